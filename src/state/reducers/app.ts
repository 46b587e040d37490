import {
  SET_CLIENT_ID,
  SET_ONLINE_STATUS,
  SET_ORGANIZATION_NAME,
  type Action,
  type AppAction,
} from '../actionTypes';
import type { PushTokenRecord } from '../records';

export interface AppState {
  /** The push-token record obtained at launch, or "" when there is none. */
  clientID: PushTokenRecord | '';
  organizationName: string;
  /** Forced online: treat the device as online without asking the connectivity service. */
  onlineStatus: boolean;
}

export function initialAppState(): AppState {
  return { clientID: '', organizationName: '', onlineStatus: false };
}

export function appReducer(state: AppState = initialAppState(), action: Action): AppState {
  const a = action as AppAction;
  switch (a.type) {
    case SET_CLIENT_ID:
      return { ...state, clientID: a.payload.clientID };
    case SET_ORGANIZATION_NAME:
      return { ...state, organizationName: a.payload.organizationName };
    case SET_ONLINE_STATUS:
      return { ...state, onlineStatus: a.payload.onlineStatus };
    default:
      return state;
  }
}

export default appReducer;
