/*
 * Plays the platform's part for the provider: it is mounted over a bare store that records the two
 * action types it can dispatch, and the tests call the listeners it handed to the mocked NetInfo
 * and AppState. The browser's events are tested apart, directly on the web watch, with a plain
 * EventTarget as the page.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { watchBrowserConnectivity } from '@/platform/browserConnectivity.web';
import type { Action } from '@/state/actionTypes';
import { NetworkProvider } from '../NetworkProvider';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const appState = AppState as jest.Mocked<typeof AppState>;

function renderProvider() {
  const seen: Action[] = [];
  // Redux passes its own init action through the reducer too, so only the two types under test are
  // recorded; the state stays null.
  const store = createStore((state: null = null, action: Action) => {
    if (action.type === 'CONNECTION_CHANGE' || action.type === 'SEND_OUTBOX') seen.push(action);
    return state;
  });
  const unsubscribe = jest.fn();
  // Queued before the render, because the provider subscribes in its effect and keeps whatever
  // this call returns for its clean-up.
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const view = render(
    <Provider store={store}>
      <NetworkProvider />
    </Provider>,
  );
  // The latest call is this render's subscription; earlier tests may have left theirs in the mock.
  const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0] as (state: NetInfoState) => void;
  const report = (isConnected: boolean | null) => act(() => listener({ isConnected } as NetInfoState));
  return { seen, view, unsubscribe, report };
}

describe('NetworkProvider', () => {
  test('dispatches CONNECTION_CHANGE when the connected flag changes, and unsubscribes when removed', () => {
    const { seen, view, unsubscribe, report } = renderProvider();
    report(true);
    report(true);
    report(false);
    // Null counts as not connected, so after false it is no change: five reports give three
    // actions.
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

  test('asks the outbox to send what waits each time the app comes back to the foreground', () => {
    const { seen } = renderProvider();
    const onChange = appState.addEventListener.mock.calls.at(-1)?.[1] as (state: string) => void;
    act(() => onChange('background'));
    act(() => onChange('active'));
    act(() => onChange('inactive'));
    act(() => onChange('active'));
    expect(seen.map((a) => a.type)).toEqual(['SEND_OUTBOX', 'SEND_OUTBOX']);
  });
});

describe('the browser’s online and offline events', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'window', real);
  });

  test('are reported as they fire, and no more once the watch is stopped', () => {
    const page = new EventTarget();
    // Replaced before the watch starts, so that it listens to this page; configurable lets
    // afterEach put the real window back.
    Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
    const reported: boolean[] = [];
    const stop = watchBrowserConnectivity((connected) => reported.push(connected));
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    stop();
    page.dispatchEvent(new Event('offline'));
    expect(reported).toEqual([false, true]);
  });
});
