// Third link of the chain and the only place that calls the REST server: each request type goes to its
// handler, which answers with new actions and with the callbacks the request carried.
import type { Middleware, UnknownAction } from 'redux';

import { DEBUG, FETCH_REQUEST_REGEXP } from '@/app/config';
import { redactedText } from '@/app/errors/secrets';
import { log } from '@/app/log';
import type { Action } from '../actionTypes';
import type { RootState } from '../reducers';
import { handleRequestError } from './handleRequestError';
import { requestHandlers } from './handlers';
import type { HandlerContext, HandlerMap } from './handlers/types';

type ChainHandler = (action: Action, ctx: HandlerContext) => Promise<void>;

/**
 * The handler filed under a type read off the chain. The chain carries untyped actions, so this is where a
 * request's type is trusted to come with the payload the catalogue gives it (as the reducers trust it when
 * they switch on the type); from here on each handler sees its own typed action.
 */
function handlerFor(handlers: HandlerMap, type: string): ChainHandler | undefined {
  return (handlers as Partial<Record<string, ChainHandler>>)[type];
}

/** "[REQUEST]" and the type, then the whole action, token values left out. */
export function logRequest(action: Action): void {
  log.info('[REQUEST]', action.type);
  log.info(`${' '.repeat(9)}${redactedText(action)}`);
}

export function createApiMiddleware(handlers: HandlerMap = requestHandlers): Middleware<object, RootState> {
  return ({ getState, dispatch }) =>
    (next) =>
    (incoming) => {
      const action = incoming as Action;
      if (!FETCH_REQUEST_REGEXP.test(action.type)) return next(action);
      if (DEBUG) logRequest(action);
      const handler = handlerFor(handlers, action.type);
      // A request type nobody serves goes no further.
      if (!handler) return undefined;
      const send = (a: Action) => dispatch(a as UnknownAction);
      const ctx: HandlerContext = { dispatch: send, getState, next: (a) => next(a) };
      let task: Promise<void>;
      try {
        task = handler(action, ctx);
      } catch (error) {
        task = Promise.reject(error);
      }
      // The handler's whole run, failure path included, for the link that sent the request (the outbox
      // waits for it before it judges how the sending went).
      return task.catch((error: unknown) => handleRequestError(error, action, send));
    };
}

export const apiMiddleware = createApiMiddleware();

export default apiMiddleware;
