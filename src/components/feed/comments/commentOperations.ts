// The store operations of everything that shows comments: the comments screen and the comments under a
// post card. Each is one action; the server's answer re-fetches the post, which refreshes both.
import {
  CLEAR_COMMENTS,
  DELETE_COMMENT,
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_CREATE_COMMENT_REQUEST,
  UPDATE_COMMENT_REQUEST,
} from '@/state/actionTypes';
import { actionLogDate, sendActionLog } from '@/state/api/sendActionLog';
import type { Comment, ID } from '@/state/records';
import type { AppDispatch } from '@/state/store';

type Done = () => void;

export type CommentOperations = ReturnType<typeof commentOperations>;

export function commentOperations(dispatch: AppDispatch) {
  return {
    onSceneFocus(postID: ID) {
      sendActionLog(dispatch, 'view_screen', 'comments', postID);
    },
    onCommentPostPress(postID: ID, body: string, onSuccess: Done) {
      dispatch({
        type: FETCH_CREATE_COMMENT_REQUEST,
        payload: { postID, body, onSuccess },
        meta: { retry: true },
      });
    },
    onEditSave(postID: ID, commentID: ID, body: string, onUpdateSuccess: Done) {
      dispatch({
        type: UPDATE_COMMENT_REQUEST,
        payload: { postID, commentID, body, onUpdateSuccess },
        meta: { retry: true },
      });
    },
    onDelete(postID: ID, commentID: ID, onDeleteSuccess: Done) {
      dispatch({
        type: DELETE_COMMENT,
        payload: { postID, commentID, onDeleteSuccess },
        meta: { retry: true },
      });
    },
    clearComments() {
      dispatch({ type: CLEAR_COMMENTS });
    },
    /** The screen's own record of a comment seen: no details. */
    onCommentView(comment: Comment) {
      dispatch({
        type: FETCH_CREATE_ACTION_LOG_REQUEST,
        payload: {
          actionLog: { event: 'view', object_type: 'Comment', object_id: comment.id, date: actionLogDate() },
        },
        meta: { retry: true },
      });
    },
  };
}

export default commentOperations;
