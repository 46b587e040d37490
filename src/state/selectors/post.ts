// Reads of the post slice. The feed and the saved items draw each post with its author; their rows are
// kept as the same objects while neither the post nor the author changes, so a memoised card
// re-renders only for the post that changed (a like re-renders one card, not the list).
import type { ID, Post, User } from '../records';
import { ChunkedMap, type Chunk } from '../reducers/chunkedMap';
import type { RootState } from '../reducers';
import { createSelector, valuesOf } from './createSelector';
import { selectUserList } from './user';

/** One row of a post list: the post and its author's record (absent until the author arrives). */
export interface PostWithAuthor {
  readonly post: Post;
  readonly author: User | undefined;
}

export const selectPostList = (state: RootState): ReadonlyMap<ID, Post> => state.post.postList;
export const selectSavedPostList = (state: RootState): ReadonlyMap<ID, Post> => state.post.savedPostList;

/** The feed's posts in display order (pinned first, then newest). */
export const selectFeedPosts = (state: RootState): readonly Post[] => valuesOf(state.post.postList);
/** The saved posts in the saved list's order. */
export const selectSavedPosts = (state: RootState): readonly Post[] => valuesOf(state.post.savedPostList);

export const selectPost = (state: RootState, postID: ID): Post | undefined => state.post.postList.get(postID);

export const selectLastSeenPostID = (state: RootState): number => state.post.lastSeenPostID;
export const selectIsFetchingPosts = (state: RootState): boolean => state.post.isFetchingPosts;
export const selectPostCurrentPage = (state: RootState) => state.post.currentPage;
export const selectPostTotalPage = (state: RootState) => state.post.totalPage;

/** The sync point sent with every posts request. */
export const selectPostCursor = createSelector(
  [(state: RootState) => state.post.lastVersionID, (state: RootState) => state.post.lastPostAt],
  (lastVersionID, lastPostAt) => ({ lastVersionID, lastPostAt }),
);

/**
 * A selector of `posts` joined with their authors. Rows whose post and author are the same records as
 * last time are handed back unchanged, and so is the whole list when no row changed (a user sync that
 * touches none of the authors).
 *
 * The feed changes by the chunk (ChunkedMap), so its rows are kept per chunk: a like or a sync page joins
 * the posts of the chunks it rebuilt, and every other chunk hands back its rows as they were. What still
 * grows with the feed is the flat list the screen is given, one pointer per post.
 */
export function makePostsWithAuthorsSelector(
  selectPosts: (state: RootState) => ReadonlyMap<ID, Post>,
): (state: RootState) => readonly PostWithAuthor[] {
  // One row per post record while its author stays the same record.
  const rowOf = new WeakMap<Post, PostWithAuthor>();
  const rowFor = (post: Post, users: ReadonlyMap<ID, User>): PostWithAuthor => {
    const author = users.get(post.createdByID);
    const before = rowOf.get(post);
    if (before && before.author === author) return before;
    const row = { post, author };
    rowOf.set(post, row);
    return row;
  };
  // The rows of each chunk of the feed, and the user list they were joined with.
  const chunkRows = new WeakMap<
    Chunk<Post>,
    { users: ReadonlyMap<ID, User>; rows: readonly PostWithAuthor[] }
  >();
  let previousParts: readonly (readonly PostWithAuthor[])[] = [];
  let previousList: readonly PostWithAuthor[] = [];

  function rowsOfChunk(chunk: Chunk<Post>, users: ReadonlyMap<ID, User>): readonly PostWithAuthor[] {
    const kept = chunkRows.get(chunk);
    if (kept && kept.users === users) return kept.rows;
    const rows = chunk.values.map((post) => rowFor(post, users));
    const same = kept !== undefined && rows.every((row, i) => row === kept.rows[i]);
    const entry = { users, rows: same ? kept.rows : rows };
    chunkRows.set(chunk, entry);
    return entry.rows;
  }

  return createSelector([selectPosts, selectUserList], (posts, users) => {
    const parts: (readonly PostWithAuthor[])[] = [];
    if (posts instanceof ChunkedMap) {
      for (const chunk of (posts as ChunkedMap<Post>).chunks) parts.push(rowsOfChunk(chunk, users));
    } else {
      parts.push(Array.from(posts.values(), (post) => rowFor(post, users)));
    }
    let changed = parts.length !== previousParts.length;
    let total = 0;
    parts.forEach((part, i) => {
      total += part.length;
      if (changed || part === previousParts[i]) return;
      changed = part.length !== previousParts[i].length || part.some((row, j) => row !== previousParts[i][j]);
    });
    previousParts = parts;
    if (!changed) return previousList;
    const list = new Array<PostWithAuthor>(total);
    let at = 0;
    for (const part of parts) for (const row of part) list[at++] = row;
    previousList = list;
    return list;
  });
}

/** The feed's rows: its posts in display order, each with its author. */
export const selectFeedPostsWithAuthors = makePostsWithAuthorsSelector(selectPostList);
/** The saved items' rows, each with its author. */
export const selectSavedPostsWithAuthors = makePostsWithAuthorsSelector(selectSavedPostList);
