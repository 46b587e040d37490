/*
 * Lets signed-in users write comments and change or delete their own. The author is taken from the
 * session, not from the body. Edit and delete go through ownComment first, which also supplies the
 * post that the data functions need, and commentBody applies the same text rules to new and edited
 * comments.
 */
import type { FastifyInstance } from 'fastify';

import { addComment, deleteComment, editComment, findComment } from '../data/posts';
import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { pathId, record, requireId, requireString } from '../http/input';
import { serializeComment } from '../http/serialize';

export const COMMENT_MAX_LENGTH = 5000;

function commentBody(value: unknown): string {
  const body = requireString(value, 'body');
  // length counts UTF-16 units, so most emoji count as two or more. A text of exactly 5000 passes.
  if (body.length > COMMENT_MAX_LENGTH)
    throw unprocessable(`body must be at most ${COMMENT_MAX_LENGTH} characters`);
  return body;
}

export function commentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /** The comment, when the signed-in user wrote it. */
  const ownComment = (id: string, userId: number) => {
    const n = pathId(id);
    const found = n === null ? undefined : findComment(db, n);
    if (!found) throw notFound('no such comment');
    if (found.comment.userId !== userId) throw new HttpError(403, 'only the author can change a comment');
    return found;
  };

  app.post('/comments', async (request) => {
    const b = record(request.body);
    const postId = requireId(b.post_id, 'post_id');
    const body = commentBody(b.body);
    const post = db.posts.get(postId);
    if (!post) throw notFound('no such post');
    // This flag bars new comments; the edit and delete routes here do not look at it.
    if (!post.commentsEnabled) throw unprocessable('comments are turned off for this post');
    const { comment } = addComment(db, post, sessionOf(request).userId, body);
    return serializeComment(comment, db, ctx.origin());
  });

  app.put<{ Params: { id: string } }>('/comments/:id', async (request) => {
    const { post } = ownComment(request.params.id, sessionOf(request).userId);
    const body = commentBody(record(request.body).body);
    // Number is enough here, because ownComment has already passed the same id through pathId and
    // found its comment.
    const { comment } = editComment(db, post, Number(request.params.id), body);
    return serializeComment(comment, db, ctx.origin());
  });

  app.delete<{ Params: { id: string } }>('/comments/:id', async (request) => {
    const { post, comment } = ownComment(request.params.id, sessionOf(request).userId);
    deleteComment(db, post, comment.id);
    return {};
  });
}
