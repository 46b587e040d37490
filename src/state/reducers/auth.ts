/*
 * Holds the sign-in values: each set action replaces one field in a copy of the state, clearing
 * returns every field to its initial value, and an action it does not handle returns the same
 * object.
 */
import {
  CLEAR_AUTH_STATE,
  SET_ACCESS_TOKEN,
  SET_CURRENT_EMAIL,
  SET_MAGIC_LINK_TOKEN,
  type Action,
  type AppAction,
} from '../actionTypes';

export interface AuthState {
  accessToken: string;
  currentEmail: string;
  /** The magic-link token. */
  token: string | null;
}

/**
 * Builds a new object per call, so a cleared state shares nothing with an earlier one.
 */
export function initialAuthState(): AuthState {
  return { accessToken: '', currentEmail: '', token: '' };
}

export function authReducer(state: AuthState = initialAuthState(), action: Action): AuthState {
  const a = action as AppAction;
  switch (a.type) {
    case SET_MAGIC_LINK_TOKEN:
      return { ...state, token: a.payload.token };
    case SET_ACCESS_TOKEN:
      return { ...state, accessToken: a.payload.accessToken };
    case SET_CURRENT_EMAIL:
      return { ...state, currentEmail: a.payload.email };
    case CLEAR_AUTH_STATE:
      return initialAuthState();
    default:
      return state;
  }
}

export default authReducer;
