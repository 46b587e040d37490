// The comments a list shows: the post's comments oldest first, with the user's own changes that wait to
// be sent (offline) already applied: a new comment at the end, an edit in place, a deleted one gone.
// What waits is marked, so the user can tell it has not reached the server yet.
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  UPDATE_COMMENT_REQUEST,
  type PendingChange,
} from '@/state/actionTypes';
import type { Comment, CommentUser, ID } from '@/state/records';

export interface ShownComment {
  comment: Comment;
  /** A change of the user's to this comment waits to be sent. */
  waiting: boolean;
  key: string;
}

/** Oldest first; dates are ISO texts and compare as text. */
export function sortCommentsOldestFirst(comments: readonly Comment[]): Comment[] {
  return [...comments].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

export function commentsShown(
  comments: readonly Comment[],
  pending: readonly PendingChange[] = [],
  author: { id: ID; user: CommentUser | null } | null = null,
): ShownComment[] {
  const edits = new Map<ID, string>();
  const deleted = new Set<ID>();
  const created: PendingChange[] = [];
  for (const change of pending) {
    // On its way, not yet counted as made: the screen shows it being made instead.
    if (!change.waiting) continue;
    if (change.type === FETCH_CREATE_COMMENT_REQUEST) created.push(change);
    else if (change.type === UPDATE_COMMENT_REQUEST && change.commentID !== undefined)
      edits.set(change.commentID, change.body ?? '');
    else if (change.type === DELETE_COMMENT && change.commentID !== undefined) deleted.add(change.commentID);
  }
  const shown: ShownComment[] = sortCommentsOldestFirst(comments)
    .filter((comment) => !deleted.has(comment.id))
    .map((comment) => {
      const edited = edits.get(comment.id);
      return edited === undefined
        ? { comment, waiting: false, key: String(comment.id) }
        : { comment: { ...comment, body: edited }, waiting: true, key: String(comment.id) };
    });
  if (!author) return shown;
  created.forEach((change, index) => {
    shown.push({
      // Not on the server yet, so it has no id of its own; a negative one names no real comment.
      comment: {
        id: -(index + 1),
        postID: change.postID ?? 0,
        userID: author.id,
        user: author.user,
        body: change.body ?? '',
        createdAt: new Date(change.madeAt).toISOString(),
      },
      waiting: true,
      key: `waiting-${change.key}`,
    });
  });
  return shown;
}
