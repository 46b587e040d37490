// The connectivity kit's provider: reports each change of the device's connected flag as an action.
// The kit's middleware is the first link of the chain (middlewares/networkMiddleware.ts) and its slice is
// reducers/network.ts.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, type ReactNode } from 'react';

import { CONNECTION_CHANGE } from './actionTypes';
import { useAppDispatch } from './hooks';

/** Dispatches CONNECTION_CHANGE each time the device's connected flag changes. */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();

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

export default NetworkProvider;
