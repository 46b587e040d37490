import type { Action } from '@/state/actionTypes';
import type { RootState } from '@/state/reducers';

export interface HandlerContext {
  dispatch: (a: Action) => unknown;
  getState: () => RootState;
  next: (a: Action) => unknown;
}
export type RequestHandler = (action: Action, ctx: HandlerContext) => Promise<void>;
export type HandlerMap = Partial<Record<string, RequestHandler>>;
