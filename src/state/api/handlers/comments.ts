// Comment create, edit and delete. A 200 answer re-fetches the post, which refreshes its comments in the
// feed and in the comments screen (FETCH_POST_REQUEST answers with FETCH_POST_SUCCESS and SET_COMMENTS).
import {
  DELETE_COMMENT,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_POST_REQUEST,
  UPDATE_COMMENT_REQUEST,
  type ActionOf,
  type AppAction,
} from '@/state/actionTypes';
import type { ID } from '@/state/records';
import { noteUnreadableAnswer, unreadableAnswerStatus } from '../answers';
import { API_ENDPOINTS } from '../endpoints';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { idempotencyHeaders } from '../idempotency';
import type { HandlerContext, HandlerMap } from './types';

/**
 * Sends one comment call, re-fetches the post on a 200 and then calls the screen's callback. Only the status
 * of the answer is used, so an answer whose body cannot be read still counts by its status: sending it
 * again would post the comment twice.
 */
async function commentCall(
  action: AppAction,
  dispatch: HandlerContext['dispatch'],
  postID: ID,
  call: () => Promise<{ status: number }>,
  done: (() => void) | undefined,
): Promise<void> {
  let status: number;
  try {
    ({ status } = await call());
  } catch (error) {
    const answered = unreadableAnswerStatus(error);
    if (answered === undefined) {
      handleRequestError(error, action, dispatch);
      return;
    }
    noteUnreadableAnswer(action, error, answered);
    status = answered;
  }
  if (status === 200) dispatch({ type: FETCH_POST_REQUEST, payload: { postID } });
  done?.();
}

async function createComment(
  action: ActionOf<typeof FETCH_CREATE_COMMENT_REQUEST>,
  { dispatch }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  const body = { post_id: payload.postID, body: payload.body };
  await commentCall(
    action,
    dispatch,
    payload.postID,
    () => httpClient.post(API_ENDPOINTS.POST_COMMENT, body, { headers: idempotencyHeaders(action) }),
    payload.onSuccess,
  );
}

async function updateComment(
  action: ActionOf<typeof UPDATE_COMMENT_REQUEST>,
  { dispatch }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  const url = API_ENDPOINTS.UPDATE_DELETE_COMMENT(payload.commentID);
  await commentCall(
    action,
    dispatch,
    payload.postID,
    () => httpClient.put(url, { body: payload.body }, { headers: idempotencyHeaders(action) }),
    payload.onUpdateSuccess,
  );
}

async function deleteComment(
  action: ActionOf<typeof DELETE_COMMENT>,
  { dispatch }: HandlerContext,
): Promise<void> {
  const { payload } = action;
  const url = API_ENDPOINTS.UPDATE_DELETE_COMMENT(payload.commentID);
  await commentCall(
    action,
    dispatch,
    payload.postID,
    () => httpClient.delete(url, { headers: idempotencyHeaders(action) }),
    payload.onDeleteSuccess,
  );
}

export const commentHandlers = {
  [FETCH_CREATE_COMMENT_REQUEST]: createComment,
  [UPDATE_COMMENT_REQUEST]: updateComment,
  [DELETE_COMMENT]: deleteComment,
} satisfies HandlerMap;

export default commentHandlers;
