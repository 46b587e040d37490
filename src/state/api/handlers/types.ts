import type { Action, ActionOf, ActionType, AppAction } from '@/state/actionTypes';
import type { RootState } from '@/state/reducers';

/**
 * The catalogue's request types: the ones FETCH_REQUEST_REGEXP hands to the API middleware
 * (`(FETCH|UPDATE)…REQUEST`, `LOGOUT_USER`, `DELETE_COMMENT`).
 */
export type RequestType = Extract<
  ActionType,
  | `${string}${'FETCH' | 'UPDATE'}${string}REQUEST${string}`
  | `${string}${'LOGOUT_USER' | 'DELETE_COMMENT'}${string}`
>;

export interface HandlerContext {
  /** Typed: what a handler dispatches is checked against the catalogue. */
  dispatch: (a: AppAction) => unknown;
  getState: () => RootState;
  next: (a: Action) => unknown;
}

/** Serves one request type; it receives that type's own action. */
export type RequestHandler<T extends RequestType> = (
  action: ActionOf<T>,
  ctx: HandlerContext,
) => Promise<void>;

/** Handlers by request type, each typed by the type it is filed under. */
export type HandlerMap = { readonly [T in RequestType]?: RequestHandler<T> };
