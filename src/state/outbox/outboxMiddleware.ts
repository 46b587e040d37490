// The outbox as a link of the chain, in the connectivity kit's place at its head.
import type { Middleware, UnknownAction } from 'redux';

import { log } from '@/app/log';
import {
  CONNECTION_CHANGE,
  LOGOUT_USER,
  SEND_OUTBOX,
  SET_CURRENT_USER_ID,
  type Action,
  type ActionOf,
} from '../actionTypes';
import type { RootState } from '../reducers';
import { Outbox, type OutboxDeps } from './outbox';
import { newOutboxKey } from './outboxEntries';
import { deviceOutbox } from './outboxStorage';
import { sendOutcomes } from './sendOutcomes';

export function defaultOutboxDeps(): OutboxDeps {
  return { device: deviceOutbox, outcomes: sendOutcomes, newKey: newOutboxKey, now: () => Date.now() };
}

/**
 * Each store gets its own Outbox, created once when the chain is built, so the queues live as long
 * as the store.
 */
export function createOutboxMiddleware(
  deps: OutboxDeps = defaultOutboxDeps(),
): Middleware<object, RootState> {
  return ({ getState, dispatch }) => {
    // This is the store's full dispatch, not next: an entry being sent enters the chain again from
    // the top and comes back here with its outboxKey.
    const outbox = new Outbox(getState, (a) => dispatch(a as UnknownAction), deps);
    return (next) => (incoming) => {
      const action = incoming as Action;
      switch (action.type) {
        case CONNECTION_CHANGE: {
          // The rest of the chain handles the change first, because resuming may send entries at
          // once and the outbox also reads onlineStatus from the state.
          const result = next(action);
          outbox.connectionChanged(
            (action as ActionOf<typeof CONNECTION_CHANGE>).payload?.isConnected === true,
          );
          return result;
        }
        case SEND_OUTBOX:
          // Until the load ends, resume only lifts the halt; the load itself starts the sending
          // when it finishes.
          void outbox.load();
          outbox.resume();
          return undefined;
        case SET_CURRENT_USER_ID: {
          const result = next(action);
          const id = (action as ActionOf<typeof SET_CURRENT_USER_ID>).payload?.id;
          if (id !== undefined) outbox.signIn(id);
          return result;
        }
        case LOGOUT_USER: {
          // The request layer's re-send of the server call: the outbox had its say the first time.
          if (action.meta?.retries !== undefined) return next(action);
          const payload = (action as ActionOf<typeof LOGOUT_USER>).payload;
          const done = (loggedOut: boolean) => {
            try {
              payload?.onDone?.(loggedOut);
            } catch (error) {
              log.warn('[OUTBOX] onDone of LOGOUT_USER failed', error);
            }
          };
          if (outbox.endSessionAtOnce()) {
            const result = next(action);
            done(true);
            return result;
          }
          // Log-out may have to wait for sendings or the user's answer, so the dispatch returns
          // undefined and the action goes on later, or not at all if the user declines.
          void outbox
            .logOut(payload?.confirmLoss)
            .catch((error: unknown) => {
              log.warn('[OUTBOX] sending before log-out failed', error);
              return true;
            })
            .then((loggedOut) => {
              if (loggedOut) next(action);
              done(loggedOut);
            });
          return undefined;
        }
        default:
          break;
      }
      // Checked before takes, which ignores keyed actions and would let them through unjudged. A
      // re-send from round 3 of an entry now in round 4 stops here.
      if (action.meta?.outboxKey !== undefined) return outbox.passSending(action, next);
      const rule = outbox.takes(action);
      // When enqueue returns false nothing was stored, and the request goes on as an ordinary one.
      if (rule && outbox.enqueue(action, rule)) return undefined;
      return next(action);
    };
  };
}

export default createOutboxMiddleware;
