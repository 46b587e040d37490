// The store operations every screen that lists post cards shares (the feed, the saved items): the
// screen's own action logs of what the user saw and tapped, the picture reports, the copy of a post
// stored at once, and the like, save, comment and comment-edit requests. Events carry the screen's
// suffix ("" on the feed, "_saved" on the saved items). Two senders of action logs: the screen's own
// records (meta retry, no details) and sendActionLog (meta persistentRetry, with details).
import {
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  NAVIGATE_BACK,
  SET_COMMENTS,
  UPDATE_COMMENT_REQUEST,
  UPDATE_POST_SUCCESS,
  type ActionLogRecord,
} from '@/state/actionTypes';
import { actionLogDate, sendActionLog } from '@/state/api/sendActionLog';
import type { ID, Post } from '@/state/records';
import type { AppDispatch } from '@/state/store';
import type { ScrollDirection } from './scrollDirection';

export type Done = () => void;

/** What the events of a screen end with: nothing on the feed, "_saved" on the saved items. */
export type EventSuffix = '' | '_saved';

export type PostOperations = ReturnType<typeof postOperations>;

export function postOperations(dispatch: AppDispatch, suffix: EventSuffix) {
  /** The screen's own record: no details, re-sent by the request layer. */
  const screenLog = (event: string, objectType: string, objectID?: ID) => {
    const actionLog: ActionLogRecord = { event, object_type: objectType, date: actionLogDate() };
    if (objectID !== undefined) actionLog.object_id = objectID;
    dispatch({ type: FETCH_CREATE_ACTION_LOG_REQUEST, payload: { actionLog }, meta: { retry: true } });
  };
  const postRequest = (
    type:
      | typeof FETCH_POST_LIKE_REQUEST
      | typeof FETCH_POST_UNLIKE_REQUEST
      | typeof FETCH_POST_SAVE_REQUEST
      | typeof FETCH_POST_UNSAVE_REQUEST,
    post: Post,
    onSuccess: Done,
    onFailure: (post: Post) => void,
  ) =>
    dispatch({
      type,
      payload: { postID: post.id, onRequestSuccess: onSuccess, onRequestFailure: () => onFailure(post) },
      meta: { retry: true },
    });

  return {
    screenLog,
    onPostHeaderView: (post: Post) => screenLog(`view_header${suffix}`, 'Post', post.id),
    onPostView: (post: Post) => screenLog(`view${suffix}`, 'Post', post.id),
    onPostViewExtended: (post: Post) => screenLog(`view_extended${suffix}`, 'Post', post.id),
    onPostPress: (post: Post) => screenLog(`press${suffix}`, 'Post', post.id),
    onThumbnailPress(postID: ID, imageIndex: number) {
      sendActionLog(dispatch, `tap_image_thumbnail${suffix}`, 'Post', postID, { image_index: imageIndex });
    },
    onThumbnailScroll(postID: ID, visibleIndexes: number[], direction: ScrollDirection | undefined) {
      const data: Record<string, unknown> = { visible_image_indexes: visibleIndexes };
      if (direction) data.direction = direction;
      sendActionLog(dispatch, `scroll_thumbnail${suffix}`, 'Post', postID, data);
    },
    onImageDetailView(postID: ID, imageIndex: number) {
      sendActionLog(dispatch, `view_image${suffix}`, 'Post', postID, { image_index: imageIndex });
    },
    onImageDetailScroll(postID: ID, imageIndex: number, previousImageIndex: number) {
      sendActionLog(dispatch, `view_image${suffix}`, 'Post', postID, {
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
    /** Like or unlike, by the post's stored `isLiked`; `onFailure` gets the post as it was at the tap. */
    likeRequest(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      postRequest(
        post.isLiked ? FETCH_POST_UNLIKE_REQUEST : FETCH_POST_LIKE_REQUEST,
        post,
        onSuccess,
        onFailure,
      );
    },
    /** Save or unsave, by the post's stored `isSaved`. */
    saveRequest(post: Post, onSuccess: Done, onFailure: (post: Post) => void) {
      postRequest(
        post.isSaved ? FETCH_POST_UNSAVE_REQUEST : FETCH_POST_SAVE_REQUEST,
        post,
        onSuccess,
        onFailure,
      );
    },
    /** The post whose comments the comments screen shows next. */
    setComments(post: Post) {
      dispatch({ type: SET_COMMENTS, payload: { post }, meta: { dismiss: [NAVIGATE_BACK] } });
    },
    onCommentEditSave(postID: ID, commentID: ID, body: string, onUpdateSuccess: Done) {
      dispatch({
        type: UPDATE_COMMENT_REQUEST,
        payload: { postID, commentID, body, onUpdateSuccess },
        meta: { retry: true },
      });
    },
  };
}

export default postOperations;
