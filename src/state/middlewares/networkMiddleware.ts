// The connectivity kit: a provider that reports connectivity changes as actions, and the first link of
// the chain. The kit's offline queue is left out on purpose: the alert middleware consumes every change
// action, so the network slice always reads connected and a queue would never hold anything.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import type { Middleware } from 'redux';

import { CONNECTION_CHANGE } from '../actionTypes';
import type { RootState } from '../reducers';

export function createNetworkMiddleware(): Middleware<object, RootState> {
  return () => (next) => (action) => next(action);
}

export const networkMiddleware = createNetworkMiddleware();

/** Dispatches CONNECTION_CHANGE each time the device's connected flag changes. */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();

  useEffect(() => {
    let last: boolean | undefined;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const isConnected = state.isConnected === true;
      if (isConnected === last) return;
      last = isConnected;
      dispatch({ type: CONNECTION_CHANGE, payload: { isConnected } });
    });
    return unsubscribe;
  }, [dispatch]);

  return children;
}

export default networkMiddleware;
