/*
 * Signs a user in, renews a stored session and logs out. Sign-in and renewal both store the
 * session on the device and put the token in the state; a user in the answer then goes through
 * takeSignedInUser, which passes it to the error reporter, the device and the state. Device writes
 * are not awaited, so a failed one goes to reportWriteFailure and does not stop the sign-in.
 */
import { setErrorReporterUser } from '@/app/errors/errorReporter';
import {
  FETCH_SESSION_REQUEST,
  FETCH_USER_SUCCESS,
  LOGOUT_USER,
  SET_ACCESS_TOKEN,
  SET_CURRENT_USER_ID,
  SET_ONLINE_STATUS,
  SET_ORGANIZATION_NAME,
  UPDATE_SESSION_REQUEST,
  type Action,
} from '@/state/actionTypes';
import { getCurrentEmail, setLastUserInfo, setSession } from '@/state/device/deviceStorage';
import type { User } from '@/state/records';
import { failureStatus, readSessionAnswer, readSessionRefreshAnswer } from '../answers';
import { API_ENDPOINTS } from '../endpoints';
import { handleRequestError } from '../handleRequestError';
import { ACCESS_TOKEN_HEADER, httpClient, setAccessTokenHeader } from '../httpClient';
import { reportWriteFailure } from '../reportWriteFailure';
import type { HandlerContext, HandlerMap } from './types';

/** What both session handlers do with the user a session answer carries. */
async function takeSignedInUser(user: User, action: Action, dispatch: HandlerContext['dispatch']) {
  // Nothing below runs until this read ends; if it rejects, the calling handler's catch takes
  // over.
  const email = await getCurrentEmail();
  setErrorReporterUser(user, email);
  setLastUserInfo(user.id, user.organizationName).catch(reportWriteFailure(action));
  dispatch({ type: FETCH_USER_SUCCESS, payload: { user }, meta: { isFresh: true } });
  dispatch({ type: SET_CURRENT_USER_ID, payload: { id: user.id } });
  dispatch({ type: SET_ORGANIZATION_NAME, payload: { organizationName: user.organizationName } });
  // Only an explicit true sets the status to true; missing settings or a missing flag give false.
  dispatch({
    type: SET_ONLINE_STATUS,
    payload: { onlineStatus: user.settings?.debugDisableOnlineTest === true },
  });
}

export const sessionHandlers = {
  [FETCH_SESSION_REQUEST]: async (action, { dispatch }) => {
    const { session, onRequestSuccess, onRequestFailure } = action.payload;
    try {
      const response = await httpClient.post(API_ENDPOINTS.POST_SESSION, session);
      const { accessToken, expiredAt, user } = readSessionAnswer(response.data);
      setSession({ accessToken, expiredAt }).catch(reportWriteFailure(action));
      // Set before the dispatches and the success callback, since requests they start may need the
      // token.
      setAccessTokenHeader(accessToken);
      dispatch({ type: SET_ACCESS_TOKEN, payload: { accessToken } });
      if (user) await takeSignedInUser(user, action, dispatch);
      onRequestSuccess?.();
    } catch (error) {
      // The caller decides by the status what the user sees; no report, no retry.
      onRequestFailure?.(error);
    }
  },

  [UPDATE_SESSION_REQUEST]: async (action, { dispatch }) => {
    const { session, accessToken, onRequestDone } = action.payload;
    try {
      const response = await httpClient.put(API_ENDPOINTS.POST_SESSION, session, {
        headers: { [ACCESS_TOKEN_HEADER]: accessToken },
      });
      const { expiredAt, user } = readSessionRefreshAnswer(response.data);
      // The answer supplies only a new expiry, so the token that was sent is stored again with it.
      setSession({ accessToken, expiredAt }).catch(reportWriteFailure(action));
      dispatch({ type: SET_ACCESS_TOKEN, payload: { accessToken } });
      if (user) await takeSignedInUser(user, action, dispatch);
      onRequestDone?.(true);
    } catch (error) {
      const status = failureStatus(error);
      // A 401 gives onRequestDone(false, 401). With no status to report the callback is not called
      // here, and only handleRequestError gets the failure.
      if (status !== undefined) onRequestDone?.(false, status);
      handleRequestError(error, action, dispatch);
    }
  },

  [LOGOUT_USER]: async (action, { dispatch }) => {
    try {
      const response = await httpClient.delete(API_ENDPOINTS.POST_SESSION);
      // Any other outcome keeps the header, so a repeated log-out can still carry the token.
      if (response.status === 200) setAccessTokenHeader(null);
    } catch (error) {
      handleRequestError(error, action, dispatch);
    }
  },
} satisfies HandlerMap;
