/*
 * Records the last reported connectivity, replacing the state only when the report differs.
 */
import { CONNECTION_CHANGE, type Action, type AppAction } from '../actionTypes';

// The connectivity kit's slice: whether the device is connected. Starts connected.
export interface NetworkState {
  isConnected: boolean;
}

export function initialNetworkState(): NetworkState {
  return { isConnected: true };
}

export function networkReducer(state: NetworkState = initialNetworkState(), action: Action): NetworkState {
  const a = action as AppAction;
  // A repeated report, such as true while already true, falls through to the same object, so
  // reference comparisons see no change.
  if (a.type === CONNECTION_CHANGE && a.payload.isConnected !== state.isConnected) {
    return { ...state, isConnected: a.payload.isConnected };
  }
  return state;
}

export default networkReducer;
