import * as Linking from 'expo-linking';

import { FETCH_MAGIC_LINK_REQUEST, SET_CURRENT_EMAIL, SET_MAGIC_LINK_TOKEN } from '@/state/actionTypes';
import { setCurrentEmail, setMagicLinkToken } from '@/state/device/deviceStorage';
import { API_ENDPOINTS } from '../endpoints';
import { failureStatus, readMagicLinkAnswer } from '../answers';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { reportWriteFailure } from '../reportWriteFailure';
import type { HandlerMap } from './types';

/** The app's own deep link that the opened magic link leads back to. */
export function magicLinkRedirectURL(): string {
  return Linking.createURL('auth');
}

export const magicLinkHandlers = {
  [FETCH_MAGIC_LINK_REQUEST]: async (action, { next }) => {
    const { email, onRequestDone, onRequestFailure } = action.payload;
    try {
      const response = await httpClient.post(API_ENDPOINTS.POST_MAGIC_LINK, {
        user: { email },
        redirect_url: magicLinkRedirectURL(),
      });
      const token = readMagicLinkAnswer(response.data);
      setMagicLinkToken(token).catch(reportWriteFailure(action));
      setCurrentEmail(email).catch(reportWriteFailure(action));
      onRequestDone?.(true);
      next({ type: SET_MAGIC_LINK_TOKEN, payload: { token } });
      // The waiting screens show and resend to this address; without it they would only know the
      // address stored at launch, which is empty on a first sign-in.
      next({ type: SET_CURRENT_EMAIL, payload: { email } });
    } catch (error) {
      if (failureStatus(error) === 404) onRequestDone?.(false);
      else {
        handleRequestError(error, action);
        // Lets the sign-in form leave its requesting state instead of waiting for an answer that
        // will never come.
        onRequestFailure?.(error);
      }
    }
  },
} satisfies HandlerMap;
