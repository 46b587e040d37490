/*
 * Posts one action log to the server, with secrets redacted and idempotency headers built from the
 * action. The answer is not read and no success action follows, so nothing in the state shows that
 * a log arrived.
 */
import { redactSecrets } from '@/app/errors/secrets';
import { FETCH_CREATE_ACTION_LOG_REQUEST } from '@/state/actionTypes';
import { API_ENDPOINTS } from '../endpoints';
import { handleRequestError } from '../handleRequestError';
import { httpClient } from '../httpClient';
import { idempotencyHeaders } from '../idempotency';
import type { HandlerMap } from './types';

export const actionLogHandlers = {
  [FETCH_CREATE_ACTION_LOG_REQUEST]: async (action, { dispatch }) => {
    const { actionLog } = action.payload;
    try {
      // Event data comes from screens; a token must not reach the server's logs through it.
      await httpClient.post(
        API_ENDPOINTS.POST_ACTION_LOGS,
        { action_log: redactSecrets(actionLog) },
        { headers: idempotencyHeaders(action) },
      );
    } catch (error) {
      // Handing dispatch over is what allows the failed log to be sent again.
      handleRequestError(error, action, dispatch);
    }
  },
} satisfies HandlerMap;
