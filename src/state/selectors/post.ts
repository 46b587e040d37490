// Reads of the post slice. The feed and the saved items draw each post with its author; their rows are
// kept as the same objects while neither the post nor the author changes, so a memoised card
// re-renders only for the post that changed (a like re-renders one card, not the list).
import type { ID, Post, User } from '../records';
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
 */
export function makePostsWithAuthorsSelector(
  selectPosts: (state: RootState) => ReadonlyMap<ID, Post>,
): (state: RootState) => readonly PostWithAuthor[] {
  let previousRows = new Map<ID, PostWithAuthor>();
  let previousList: readonly PostWithAuthor[] = [];
  return createSelector([selectPosts, selectUserList], (posts, users) => {
    const rows = new Map<ID, PostWithAuthor>();
    const list: PostWithAuthor[] = [];
    let changed = posts.size !== previousList.length;
    for (const post of posts.values()) {
      const author = users.get(post.createdByID);
      const before = previousRows.get(post.id);
      const row = before && before.post === post && before.author === author ? before : { post, author };
      if (!changed && previousList[list.length] !== row) changed = true;
      rows.set(post.id, row);
      list.push(row);
    }
    previousRows = rows;
    if (changed) previousList = list;
    return previousList;
  });
}

/** The feed's rows: its posts in display order, each with its author. */
export const selectFeedPostsWithAuthors = makePostsWithAuthorsSelector(selectPostList);
/** The saved items' rows, each with its author. */
export const selectSavedPostsWithAuthors = makePostsWithAuthorsSelector(selectSavedPostList);
