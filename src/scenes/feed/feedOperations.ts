// The store operations of the Feed screen: each one action (or an action log and an action) dispatched
// to the app's store. Two senders of action logs: the screen's own records (meta retry, no details) and
// sendActionLog (meta persistentRetry, with details).
import {
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_POSTS_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  FETCH_SURVEYS_REQUEST,
  GET_MORE_POSTS,
  NAVIGATE_BACK,
  SET_COMMENTS,
  SET_LAST_POST_VERSION_STATE,
  UPDATE_COMMENT_REQUEST,
  UPDATE_POST_SUCCESS,
  type ActionLogRecord,
} from '@/state/actionTypes';
import { actionLogDate, sendActionLog } from '@/state/api/sendActionLog';
import type { AppDispatch } from '@/state/store';
import type { ID, Post } from '@/state/records';
import type { CommentSource } from '@/components/feed/NewsFeedItem';
import type { ScrollDirection } from '@/components/feed/scrollDirection';

type Done = () => void;

export type FeedOperations = ReturnType<typeof feedOperations>;

export function feedOperations(dispatch: AppDispatch) {
  /** The screen's own record: no details, re-sent by the request layer. */
  const screenLog = (event: string, objectType: string, objectID?: ID) => {
    const actionLog: ActionLogRecord = { event, object_type: objectType, date: actionLogDate() };
    if (objectID !== undefined) actionLog.object_id = objectID;
    dispatch({ type: FETCH_CREATE_ACTION_LOG_REQUEST, payload: { actionLog }, meta: { retry: true } });
  };

  return {
    requestPosts(lastVersionID: number, lastPostAt: string, onSuccess: Done, onFailure: Done) {
      dispatch({
        type: FETCH_POSTS_REQUEST,
        payload: {
          lastVersionID,
          lastPostAt,
          onRequestSuccess: onSuccess,
          onRequestFailure: () => onFailure(),
        },
      });
    },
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
    onPostsRequest(kind: 'initial' | 'notification') {
      screenLog(`${kind}_request`, 'posts');
    },
    onNewsFeedRefresh(stage: 'start' | 'success' | 'fail') {
      screenLog(`refresh_${stage}`, 'posts');
    },
    onSceneFocus() {
      screenLog('view_screen', 'news_feed');
    },
    onPostHeaderView: (post: Post) => screenLog('view_header', 'Post', post.id),
    onPostView: (post: Post) => screenLog('view', 'Post', post.id),
    onPostViewExtended: (post: Post) => screenLog('view_extended', 'Post', post.id),
    onPostPress: (post: Post) => screenLog('press', 'Post', post.id),
    onThumbnailPress(postID: ID, imageIndex: number) {
      sendActionLog(dispatch, 'tap_image_thumbnail', 'Post', postID, { image_index: imageIndex });
    },
    onThumbnailScroll(postID: ID, visibleIndexes: number[], direction: ScrollDirection | undefined) {
      const data: Record<string, unknown> = { visible_image_indexes: visibleIndexes };
      if (direction) data.direction = direction;
      sendActionLog(dispatch, 'scroll_thumbnail', 'Post', postID, data);
    },
    onImageDetailView(postID: ID, imageIndex: number) {
      sendActionLog(dispatch, 'view_image', 'Post', postID, { image_index: imageIndex });
    },
    onImageDetailScroll(postID: ID, imageIndex: number, previousImageIndex: number) {
      sendActionLog(dispatch, 'view_image', 'Post', postID, {
        image_index: imageIndex,
        previous_image_index: previousImageIndex,
      });
    },
    /** Stores a changed copy of a post at once; `onDone` runs once the store holds it. */
    updateLocalUIState(post: Post, onDone?: Done) {
      dispatch({
        type: UPDATE_POST_SUCCESS,
        payload: { post, onRequestSuccess: onDone },
        meta: { local: true },
      });
    },
    onPostLikePress(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      sendActionLog(dispatch, post.isLiked ? 'tap_unlike' : 'like', 'Post', post.id);
      dispatch({
        type: post.isLiked ? FETCH_POST_UNLIKE_REQUEST : FETCH_POST_LIKE_REQUEST,
        payload: { postID: post.id, onRequestSuccess: onSuccess, onRequestFailure: () => onFailure(post) },
        meta: { retry: true },
      });
    },
    onPostSavePress(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      sendActionLog(dispatch, post.isSaved ? 'unsave' : 'save', 'Post', post.id);
      dispatch({
        type: post.isSaved ? FETCH_POST_UNSAVE_REQUEST : FETCH_POST_SAVE_REQUEST,
        payload: { postID: post.id, onRequestSuccess: onSuccess, onRequestFailure: () => onFailure(post) },
        meta: { retry: true },
      });
    },
    onCommentIconPress(post: Post, source: CommentSource) {
      sendActionLog(
        dispatch,
        source === 'Icon' ? 'tap_comments_button' : 'tap_view_all_comments',
        'Post',
        post.id,
      );
      dispatch({ type: SET_COMMENTS, payload: { post }, meta: { dismiss: [NAVIGATE_BACK] } });
    },
    onCommentEditSave(postID: ID, commentID: ID, body: string, onUpdateSuccess: Done) {
      dispatch({
        type: UPDATE_COMMENT_REQUEST,
        payload: { postID, commentID, body, onUpdateSuccess },
        meta: { retry: true },
      });
    },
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
