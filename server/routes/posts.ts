/*
 * Serves the feed, single posts, likes and saved posts to the signed-in user. The two lists go
 * through the snapshot store: build selects and sorts the rows, render cuts out one page and
 * serialises it for the viewer, and the resulting text is sent as it is. Likes and saves change a
 * row through the data layer and answer with the post as it stands afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PostRow } from '../data/model';
import { compareFeedOrder, setLiked, setSaved } from '../data/posts';
import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { notFound } from '../http/errors';
import { pathId, record, requireId, requireRecord } from '../http/input';
import { dataStamp, pageOf, parsePage, parsePostTime, parseVersion, sendJsonText } from '../http/paging';
import { serializePost, type View } from '../http/serialize';

type Query = { Querystring: Record<string, unknown> };

export function postRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, snapshots } = ctx;
  const viewOf = (request: FastifyRequest): View => ({
    viewerId: sessionOf(request).userId,
    base: ctx.origin(),
  });
  // Takes a number from a JSON body or a path segment, which pathId parses. An id that pathId
  // turns into null gets the same 404 as a post that does not exist.
  const postById = (id: unknown): PostRow => {
    const n = typeof id === 'number' ? id : pathId(id);
    const post = n === null ? undefined : db.posts.get(n);
    if (!post) throw notFound('no such post');
    return post;
  };

  // The incremental sync: posts whose version is above last_version_id — and, when last_post_at is
  // given, also every post published after it — in feed order, with the ids deleted since.
  app.get<Query>('/posts', async (request, reply) => {
    const session = sessionOf(request);
    const since = parseVersion(request.query.last_version_id);
    const after = parsePostTime(request.query.last_post_at);
    const view = viewOf(request);
    // The key names what build depends on besides the data: the session and both query bounds. A
    // missing last_post_at becomes an empty part, which keeps it apart from a time of 0.
    const text = snapshots.pageText<PostRow>({
      key: `${session.id}|posts|${since}|${after ?? ''}`,
      page: parsePage(request.query.page),
      // Comments carry their authors' names, so a user's change is a change of the answer too.
      stamp: dataStamp(db, view.base, 'post', 'user'),
      // With since 40, a post at version 41 is included whatever its date, and one at version 38
      // only if it was published after the given time. A deletion recorded at version 45 is
      // reported, one at version 40 is not.
      build: () => ({
        items: [...db.posts.values()]
          .filter((p) => p.version > since || (after !== null && p.postedAt > after))
          .sort(compareFeedOrder),
        deletedIds: [...db.deletedPosts].filter(([, version]) => version > since).map(([id]) => id),
      }),
      render: (snapshot, page) => {
        const { items, pagination } = pageOf(snapshot.items, page);
        return {
          posts: items.map((p) => serializePost(p, db, view)),
          pagination,
          deleted_post_ids: snapshot.deletedIds,
        };
      },
    });
    return sendJsonText(reply, text);
  });

  app.get<{ Params: { id: string } }>('/posts/:id', async (request) =>
    serializePost(postById(request.params.id), db, viewOf(request)),
  );

  // One handler serves both methods. It passes the wanted state, not a toggle, so a repeated
  // request asks for the same result. The "as const" keeps each pair's types apart; without it
  // method and liked would both be string or boolean.
  for (const [method, liked] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url: '/posts/:id/like',
      handler: async (request) => {
        const post = setLiked(db, postById(request.params.id), sessionOf(request).userId, liked);
        // Serialises the row that setLiked returned, so the answer does not depend on whether the
        // looked-up row was changed in place.
        return serializePost(post, db, viewOf(request));
      },
    });
  }

  app.get<Query>('/saved_posts', async (request, reply) => {
    const session = sessionOf(request);
    const view = viewOf(request);
    const text = snapshots.pageText<PostRow>({
      key: `${session.id}|saved`,
      page: parsePage(request.query.page),
      stamp: dataStamp(db, view.base, 'post', 'user'),
      // The full list is built each time, as this route takes no version bound. The empty
      // deletedIds only completes the snapshot's shape; render does not send it.
      build: () => ({
        items: [...db.posts.values()].filter((p) => p.savedBy.has(session.userId)).sort(compareFeedOrder),
        deletedIds: [],
      }),
      render: (snapshot, page) => {
        const { items, pagination } = pageOf(snapshot.items, page);
        return { posts: items.map((p) => serializePost(p, db, view)), pagination };
      },
    });
    return sendJsonText(reply, text);
  });

  for (const [method, saved] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route({
      method,
      url: '/saved_posts',
      handler: async (request) => {
        // The post id comes from the body for DELETE as well, since the address names no post.
        const body = requireRecord(record(request.body).saved_post, 'saved_post');
        const post = postById(requireId(body.post_id, 'saved_post.post_id'));
        const updated = setSaved(db, post, sessionOf(request).userId, saved);
        return { post: serializePost(updated, db, viewOf(request)) };
      },
    });
  }
}
