// Comment create, edit and delete. A 200 answer re-fetches the post, which refreshes its comments in the
// feed and in the comments screen (FETCH_POST_REQUEST answers with FETCH_POST_SUCCESS and SET_COMMENTS).
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_POST_REQUEST,
  UPDATE_COMMENT_REQUEST,
  type Action,
  type ActionOf,
} from '../../actionTypes';
import type { ID } from '../../records';
import { API_ENDPOINTS } from '../endpoints';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import type { HandlerContext, HandlerMap } from './types';

function refreshPost(status: number, postID: ID, dispatch: HandlerContext['dispatch']): void {
  if (status === 200) dispatch({ type: FETCH_POST_REQUEST, payload: { postID } });
}

async function createComment(action: Action, { dispatch }: HandlerContext): Promise<void> {
  const { payload } = action as ActionOf<typeof FETCH_CREATE_COMMENT_REQUEST>;
  try {
    const { status } = await httpClient.post(API_ENDPOINTS.POST_COMMENT, {
      post_id: payload.postID,
      body: payload.body,
    });
    refreshPost(status, payload.postID, dispatch);
    payload.onSuccess?.();
  } catch (error) {
    handleRequestError(error, action, dispatch);
  }
}

async function updateComment(action: Action, { dispatch }: HandlerContext): Promise<void> {
  const { payload } = action as ActionOf<typeof UPDATE_COMMENT_REQUEST>;
  try {
    const { status } = await httpClient.put(API_ENDPOINTS.UPDATE_DELETE_COMMENT(payload.commentID), {
      body: payload.body,
    });
    refreshPost(status, payload.postID, dispatch);
    payload.onUpdateSuccess?.();
  } catch (error) {
    handleRequestError(error, action, dispatch);
  }
}

async function deleteComment(action: Action, { dispatch }: HandlerContext): Promise<void> {
  const { payload } = action as ActionOf<typeof DELETE_COMMENT>;
  try {
    const { status } = await httpClient.delete(API_ENDPOINTS.UPDATE_DELETE_COMMENT(payload.commentID));
    refreshPost(status, payload.postID, dispatch);
    payload.onDeleteSuccess?.();
  } catch (error) {
    handleRequestError(error, action, dispatch);
  }
}

export const commentHandlers: HandlerMap = {
  [FETCH_CREATE_COMMENT_REQUEST]: createComment,
  [UPDATE_COMMENT_REQUEST]: updateComment,
  [DELETE_COMMENT]: deleteComment,
};

export default commentHandlers;
