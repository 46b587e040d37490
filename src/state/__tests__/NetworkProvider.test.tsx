import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { Action } from '@/state/actionTypes';
import { NetworkProvider } from '../NetworkProvider';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('NetworkProvider', () => {
  test('dispatches CONNECTION_CHANGE when the connected flag changes, and unsubscribes when removed', () => {
    const seen: Action[] = [];
    const store = createStore((state: null = null, action: Action) => {
      if (action.type === 'CONNECTION_CHANGE') seen.push(action);
      return state;
    });
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    const view = render(
      <Provider store={store}>
        <NetworkProvider />
      </Provider>,
    );
    const listener = netInfo.addEventListener.mock.calls[0][0];
    const report = (isConnected: boolean | null) => act(() => listener({ isConnected } as NetInfoState));

    report(true);
    report(true);
    report(false);
    report(null);
    report(true);
    expect(seen.map((a) => a.payload)).toEqual([
      { isConnected: true },
      { isConnected: false },
      { isConnected: true },
    ]);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
