/*
 * Keeps the payload of the latest SET_ERROR, whatever its type; a newer error replaces the older,
 * and a null one restores the initial value.
 */
import { SET_ERROR, type Action, type AppAction } from '../actionTypes';

export interface ErrorState {
  error: unknown;
}

export function initialErrorState(): ErrorState {
  return { error: null };
}

export function errorReducer(state: ErrorState = initialErrorState(), action: Action): ErrorState {
  const a = action as AppAction;
  if (a.type === SET_ERROR) return { ...state, error: a.payload.error };
  return state;
}

export default errorReducer;
