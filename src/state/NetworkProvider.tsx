// The connectivity kit's provider: reports each change of the device's connected flag as an action, from
// NetInfo and, in a browser, from the page's online and offline events; and asks the outbox to send what
// waits when the app comes back to the foreground (a phone may miss connection changes in the background).
// The kit's middleware is the first link of the chain (middlewares/networkMiddleware.ts) and its slice is
// reducers/network.ts.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { watchBrowserConnectivity } from '@/platform/browserConnectivity';
import { CONNECTION_CHANGE, SEND_OUTBOX } from './actionTypes';
import { useAppDispatch } from './hooks';

/** Dispatches CONNECTION_CHANGE each time the device's connected flag changes. */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let last: boolean | undefined;
    const report = (isConnected: boolean) => {
      if (isConnected === last) return;
      last = isConnected;
      dispatch({ type: CONNECTION_CHANGE, payload: { isConnected } });
    };
    const unsubscribe = NetInfo.addEventListener((state) => report(state.isConnected === true));
    const unwatch = watchBrowserConnectivity(report);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') dispatch({ type: SEND_OUTBOX });
    });
    return () => {
      unsubscribe();
      unwatch();
      foreground?.remove();
    };
  }, [dispatch]);

  return children;
}

export default NetworkProvider;
