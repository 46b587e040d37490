// The store operations of the Feed screen: each one action (or an action log and an action) dispatched
// to the app's store. What every post-list screen shares is postOperations'; the feed adds its sync,
// its pages, its seen marker and the logs of likes, saves and comment taps.
import {
  FETCH_POSTS_REQUEST,
  FETCH_SURVEYS_REQUEST,
  GET_MORE_POSTS,
  SET_LAST_POST_VERSION_STATE,
} from '@/state/actionTypes';
import { sendActionLog } from '@/state/api/sendActionLog';
import type { AppDispatch } from '@/state/store';
import type { ID, Post } from '@/state/records';
import type { CommentSource } from '@/components/feed/NewsFeedItem';
import { postOperations, type Done } from '@/components/feed/postOperations';

/**
 * Derived from the function, so an operation added below joins the type without a second edit.
 */
export type FeedOperations = ReturnType<typeof feedOperations>;

/**
 * The shared operations are spread first, so a member defined here under the same name would
 * replace the shared one.
 */
export function feedOperations(dispatch: AppDispatch) {
  const shared = postOperations(dispatch, '');
  const { screenLog } = shared;

  return {
    ...shared,
    requestPosts(lastVersionID: number, lastPostAt: string, onSuccess: Done, onFailure: Done) {
      dispatch({
        type: FETCH_POSTS_REQUEST,
        payload: {
          lastVersionID,
          lastPostAt,
          onRequestSuccess: onSuccess,
          // The wrapper drops whatever arguments the failure callback is given, so `onFailure`
          // runs with none. `onSuccess` is passed on unwrapped.
          onRequestFailure: () => onFailure(),
        },
      });
    },
    // Logs the request for more before dispatching it, so the log does not depend on how the
    // request ends.
    requestAdditionalPosts(currentPage: number, onSuccess: Done, onFailure: Done) {
      screenLog('request_more', 'posts');
      dispatch({
        type: GET_MORE_POSTS,
        payload: { currentPage, onRequestSuccess: onSuccess, onRequestFailure: () => onFailure() },
      });
    },
    onNewPostsSeen(postID: ID) {
      dispatch({
        type: SET_LAST_POST_VERSION_STATE,
        payload: { lastSeenPostID: postID },
        meta: { isFresh: true },
      });
    },
    // The kind becomes part of the log name: 'initial' is logged as `initial_request`.
    onPostsRequest(kind: 'initial' | 'notification') {
      screenLog(`${kind}_request`, 'posts');
    },
    onNewsFeedRefresh(stage: 'start' | 'success' | 'fail') {
      screenLog(`refresh_${stage}`, 'posts');
    },
    onSceneFocus() {
      screenLog('view_screen', 'news_feed');
    },
    // `isLiked` is the state before the press, so the log names what the press does: a liked post
    // logs 'tap_unlike', any other 'like'. The same post then goes to the shared request.
    onPostLikePress(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      sendActionLog(dispatch, post.isLiked ? 'tap_unlike' : 'like', 'Post', post.id);
      shared.likeRequest(post, onSuccess, onFailure);
    },
    // Works as the like does: a post already saved logs 'unsave', any other 'save'.
    onPostSavePress(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      sendActionLog(dispatch, post.isSaved ? 'unsave' : 'save', 'Post', post.id);
      shared.saveRequest(post, onSuccess, onFailure);
    },
    // Any source other than 'Icon' is logged as a tap on "view all comments". The post is then
    // handed to the shared `setComments`; opening a screen is left to the caller.
    onCommentIconPress(post: Post, source: CommentSource) {
      sendActionLog(
        dispatch,
        source === 'Icon' ? 'tap_comments_button' : 'tap_view_all_comments',
        'Post',
        post.id,
      );
      shared.setComments(post);
    },
    // Both callbacks may be left out, in which case they do nothing.
    requestSurveys(
      lastVersionID: number,
      onSuccess: Done = () => undefined,
      onFailure: Done = () => undefined,
    ) {
      dispatch({
        type: FETCH_SURVEYS_REQUEST,
        payload: { lastVersionID, onRequestSuccess: onSuccess, onRequestFailure: () => onFailure() },
      });
    },
  };
}

export default feedOperations;
