/*
 * Builds post rows and puts them in the database, with a post's comments held inside its own row.
 * Edits, pins, likes, saves and comment changes end in `replace`, which copies the row it is
 * handed, not the one stored. A caller making several changes must therefore pass on the row
 * returned by the last one, or the earlier change is lost. `db.commentPosts` maps comment ids to
 * post ids, so `findComment` can reach a comment without searching through the posts.
 */
import type { Db } from './db';
import type { CommentRow, ImageRow, LinkPreviewRow, PostRow } from './model';

// Every change to a post — edit, pin, like, save, comment, delete — gives it a new version, so the
// next incremental sync of every user carries it.

export interface PostInput {
  title: string;
  body: string;
  createdById: number;
  postedAt?: number;
  pinnedAt?: number | null;
  images?: readonly ImageRow[];
  url?: string;
  urlName?: string;
  urlPreview?: LinkPreviewRow | null;
  surveyId?: number | null;
  commentsEnabled?: boolean;
  likedBy?: Iterable<number>;
  savedBy?: Iterable<number>;
  /** comments the post already carries when it is published (sample data) */
  comments?: readonly { userId: number; body: string; createdAt: number }[];
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Id, version, author, times, likes, saves and comments are left out, so typed callers of
 * `editPost` cannot touch them.
 */
export type PostChanges = Partial<
  Mutable<
    Pick<
      PostRow,
      'title' | 'body' | 'images' | 'url' | 'urlName' | 'urlPreview' | 'surveyId' | 'commentsEnabled'
    >
  >
>;

export function publishPost(db: Db, input: PostInput): PostRow {
  // Taken before the comments are built, because each comment row and its `commentPosts` entry
  // carry the post's id.
  const id = db.nextId('post');
  const comments: CommentRow[] = (input.comments ?? []).map((c) => {
    const comment = { id: db.nextId('comment'), postId: id, ...c };
    db.commentPosts.set(comment.id, id);
    return comment;
  });
  const row: PostRow = {
    id,
    version: db.nextVersion('post'),
    title: input.title,
    body: input.body,
    createdById: input.createdById,
    postedAt: input.postedAt ?? db.now(),
    pinnedAt: input.pinnedAt ?? null,
    likedBy: new Set(input.likedBy ?? []),
    savedBy: new Set(input.savedBy ?? []),
    commentsEnabled: input.commentsEnabled ?? true,
    comments,
    images: input.images ?? [],
    url: input.url ?? '',
    urlName: input.urlName ?? '',
    urlPreview: input.urlPreview ?? null,
    surveyId: input.surveyId ?? null,
  };
  db.putPost(row);
  return row;
}

function replace(db: Db, old: PostRow, changes: Partial<PostRow>): PostRow {
  // `id` and `version` come after both spreads, so nothing in `changes` can override them.
  const row: PostRow = { ...old, ...changes, id: old.id, version: db.nextVersion('post') };
  db.putPost(row);
  return row;
}

export function editPost(db: Db, post: PostRow, changes: PostChanges): PostRow {
  return replace(db, post, changes);
}

export function setPinned(db: Db, post: PostRow, pinned: boolean): PostRow {
  return replace(db, post, { pinnedAt: pinned ? db.now() : null });
}

export function deletePost(db: Db, post: PostRow): number {
  db.posts.delete(post.id);
  // The removal takes a number from the same version sequence as the edits and is remembered by
  // post id.
  const version = db.nextVersion('post');
  db.deletedPosts.set(post.id, version);
  return version;
}

/** Liking twice (or unliking a post one does not like) changes nothing. */
export function setLiked(db: Db, post: PostRow, userId: number, liked: boolean): PostRow {
  if (post.likedBy.has(userId) === liked) return post;
  // Copied because the old row keeps its own set; adding to that one would alter earlier snapshots
  // too.
  const likedBy = new Set(post.likedBy);
  if (liked) likedBy.add(userId);
  else likedBy.delete(userId);
  return replace(db, post, { likedBy });
}

export function setSaved(db: Db, post: PostRow, userId: number, saved: boolean): PostRow {
  // An unchanged state returns the same row and uses up no version, as in `setLiked`.
  if (post.savedBy.has(userId) === saved) return post;
  const savedBy = new Set(post.savedBy);
  if (saved) savedBy.add(userId);
  else savedBy.delete(userId);
  return replace(db, post, { savedBy });
}

export function addComment(
  db: Db,
  post: PostRow,
  userId: number,
  body: string,
  createdAt = db.now(),
): { post: PostRow; comment: CommentRow } {
  const comment: CommentRow = { id: db.nextId('comment'), postId: post.id, userId, body, createdAt };
  db.commentPosts.set(comment.id, post.id);
  return { post: replace(db, post, { comments: [...post.comments, comment] }), comment };
}

export function editComment(
  db: Db,
  post: PostRow,
  commentId: number,
  body: string,
): { post: PostRow; comment: CommentRow } {
  const comments = post.comments.map((c) => (c.id === commentId ? { ...c, body } : c));
  const comment = comments.find((c) => c.id === commentId);
  // Thrown before `replace` runs, so an unknown comment id stores nothing and takes no version.
  if (!comment) throw new Error(`no comment ${commentId} on post ${post.id}`);
  return { post: replace(db, post, { comments }), comment };
}

export function deleteComment(db: Db, post: PostRow, commentId: number): PostRow {
  db.commentPosts.delete(commentId);
  // An id that is not on the post leaves the list as it was, yet the post still gets a new
  // version.
  return replace(db, post, { comments: post.comments.filter((c) => c.id !== commentId) });
}

export function findComment(db: Db, commentId: number): { post: PostRow; comment: CommentRow } | undefined {
  const postId = db.commentPosts.get(commentId);
  // Once a post is deleted this lookup gives undefined, so its comments are no longer found
  // either.
  const post = postId === undefined ? undefined : db.posts.get(postId);
  const comment = post?.comments.find((c) => c.id === commentId);
  return post && comment ? { post, comment } : undefined;
}

/** Feed order: pinned posts first (latest pin first), then the newest. */
export function compareFeedOrder(a: PostRow, b: PostRow): number {
  // -1 ranks unpinned posts below any real pin time: pins of 2000, 1000 and null sort in that
  // order. Two unpinned posts tie here and go on to `postedAt`, then to the higher id, so the
  // order never depends on the input order.
  const pa = a.pinnedAt ?? -1;
  const pb = b.pinnedAt ?? -1;
  if (pa !== pb) return pb - pa;
  if (a.postedAt !== b.postedAt) return b.postedAt - a.postedAt;
  return b.id - a.id;
}
