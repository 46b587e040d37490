// The store operations of the saved items: the whole saved list, the removal of a saved post, and likes
// and comments without the feed's logs. Views and taps are logged with the "_saved" suffix.
import { FETCH_POST_UNSAVE_REQUEST, FETCH_SAVED_POSTS_REQUEST } from '@/state/actionTypes';
import type { Post } from '@/state/records';
import type { AppDispatch } from '@/state/store';
import { postOperations, type Done } from '@/components/feed/postOperations';

export type SavedItemsOperations = ReturnType<typeof savedItemsOperations>;

export function savedItemsOperations(dispatch: AppDispatch) {
  const shared = postOperations(dispatch, '_saved');
  return {
    ...shared,
    /** Every page of the saved list from page 1; the list is stored once the last page is in. */
    fetchSavedPost(onSuccess: Done, onFailure: Done) {
      dispatch({
        type: FETCH_SAVED_POSTS_REQUEST,
        payload: { onRequestSuccess: onSuccess, onRequestFailure: () => onFailure() },
      });
    },
    onPostLikePress(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      shared.likeRequest(post, onSuccess, onFailure);
    },
    onRemoveSavedPostPress(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      dispatch({
        type: FETCH_POST_UNSAVE_REQUEST,
        payload: { postID: post.id, onRequestSuccess: onSuccess, onRequestFailure: () => onFailure(post) },
        meta: { retry: true },
      });
    },
    onCommentIconPress(post: Post) {
      shared.setComments(post);
    },
    onSceneFocus() {
      shared.screenLog('view_screen', 'saved_posts');
    },
  };
}

export default savedItemsOperations;
