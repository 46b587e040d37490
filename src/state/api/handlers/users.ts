import { log } from '@/app/log';
import {
  FETCH_USERS_REQUEST,
  FETCH_USERS_SUCCESS,
  FETCH_USER_REQUEST,
  FETCH_USER_SUCCESS,
  SET_LAST_USER_VERSION_STATE,
  UPDATE_CURRENT_USER_FAILURE,
  UPDATE_CURRENT_USER_REQUEST,
  UPDATE_CURRENT_USER_SUCCESS,
  UPDATE_USER_SUCCESS,
} from '@/state/actionTypes';
import type { User } from '@/state/records';
import { failureMessage, readUserAnswer, readUserPage } from '../answers';
import { buildUserFormData, isCompleteProfile } from '../buildUserFormData';
import { API_ENDPOINTS } from '../endpoints';
import { findLatestVersion } from '../findLatestVersion';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { idempotencyHeaders } from '../idempotency';
import { pendingCreatorIDs } from '../pendingCreatorIDs';
import type { HandlerMap } from './types';

const nothing = (): void => undefined;

export const userHandlers = {
  [UPDATE_CURRENT_USER_REQUEST]: async (action, { dispatch, getState, next }) => {
    const { edited, draftAvatar } = action.payload ?? {};
    next(action);
    const { currentUserID, userList } = getState().user;
    const current = currentUserID === undefined ? undefined : userList.get(currentUserID);
    // An update that waited in the outbox carries the whole form; after a relaunch the user's own record
    // may not be in memory yet.
    if (currentUserID === undefined || (!current && !isCompleteProfile(edited))) {
      // Nothing to update, but the profile must not be left showing an update under way.
      dispatch({ type: UPDATE_CURRENT_USER_FAILURE });
      return;
    }
    try {
      const merged = { ...current, ...edited } as User;
      const body = await buildUserFormData(merged, draftAvatar);
      const response = await httpClient.put(API_ENDPOINTS.GET_USER(currentUserID), body, {
        headers: { 'Content-Type': 'multipart/form-data', ...idempotencyHeaders(action) },
      });
      const user = readUserAnswer(response.data);
      if (user) dispatch({ type: UPDATE_USER_SUCCESS, payload: { user }, meta: { isFresh: true } });
      dispatch({ type: UPDATE_CURRENT_USER_SUCCESS });
    } catch (error) {
      dispatch({ type: UPDATE_CURRENT_USER_FAILURE });
      handleRequestError(error, action, dispatch);
    }
  },

  [FETCH_USERS_REQUEST]: async (action, { dispatch, getState }) => {
    const { lastVersionID, tempLastVersionID, onRequestSuccess, onRequestFailure } = action.payload;
    // The sync's own next page, or a re-send of it, asks for the slice's next page. A new sync starts at
    // page 1 even after one that stopped at a failed page: that page may now be cut from another picture
    // of the server (a new session, an expired snapshot), and its cursor could pass changes made since
    // to users on the pages already fetched.
    const { nextPage } = getState().user;
    const page = tempLastVersionID !== undefined && typeof nextPage === 'number' ? nextPage : 1;
    try {
      const response = await httpClient.get(API_ENDPOINTS.GET_ALL_USER(lastVersionID, page));
      const received = readUserPage(response.data);
      // Paging that is not numeric ends the sync here, without an answer.
      if (!received) return;
      const { users: userList, paging } = received;
      onRequestSuccess?.();
      const latest = findLatestVersion(userList, tempLastVersionID ?? lastVersionID).latestVersionID;
      dispatch({
        type: FETCH_USERS_SUCCESS,
        payload: { userList, nextPage: paging.nextPage },
        meta: { isFresh: true },
      });
      if (paging.hasNext) {
        dispatch({
          type: FETCH_USERS_REQUEST,
          payload: {
            lastVersionID,
            tempLastVersionID: latest,
            onRequestSuccess: nothing,
            onRequestFailure: nothing,
          },
        });
      } else {
        dispatch({
          type: SET_LAST_USER_VERSION_STATE,
          payload: { lastVersionID: latest },
          meta: { isFresh: true },
        });
      }
    } catch (error) {
      onRequestFailure?.();
      log.warn('ERROR : ', failureMessage(error));
      handleRequestError(error, action, dispatch);
    }
  },

  [FETCH_USER_REQUEST]: async (action, { dispatch, getState }) => {
    const { userID } = action.payload;
    try {
      if (!getState().user.userList.has(userID)) {
        const response = await httpClient.get(API_ENDPOINTS.GET_USER(userID));
        const user = readUserAnswer(response.data);
        if (user) dispatch({ type: FETCH_USER_SUCCESS, payload: { user }, meta: { isFresh: true } });
      }
      pendingCreatorIDs.delete(userID);
    } catch (error) {
      handleRequestError(error, action, dispatch);
    }
  },
} satisfies HandlerMap;
