/*
 * Runs the app's store with its middleware and checks what a dispatch leaves behind: the state, an
 * alert, a request for the error screen or a report. Reports and navigation go through shared
 * services that outlive a test, so each test starts with an empty report list and a new transport,
 * and the navigator is removed afterwards.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { Alert } from 'react-native';

import { errorReporter, type ErrorReport } from '@/app/errors/errorReporter';
import { navigationService } from '@/app/navigation/navigationService';
import { inDebugBuild } from '@/testing/debugBuild';
import { CONNECTION_CHANGE, SET_ERROR, SET_ORGANIZATION_NAME, type Action } from '../actionTypes';
import { makeStore } from '../store';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

/** The part of the root navigator the service uses, recording what it is asked to show. */
function recordingNavigator(onDispatch: (action: { type: string; payload?: { name?: string } }) => void) {
  // Always ready, so the service has no reason to hold a navigation back.
  return { isReady: () => true, dispatch: onDispatch } as unknown as Navigator;
}

let reports: ErrorReport[];
beforeEach(() => {
  reports = [];
  errorReporter.setTransport({ send: async (r) => void reports.push(r) });
});
afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

describe('the store', () => {
  test('answers that pass every link have reached the reducers when dispatch returns', () => {
    const store = makeStore();
    store.dispatch({ type: SET_ORGANIZATION_NAME, payload: { organizationName: 'Acme' } });
    // Read with no await in between: an action that no link holds back is reduced synchronously.
    expect(store.getState().app.organizationName).toBe('Acme');
  });

  test.each([false, true])(
    'with DEBUG off a connectivity change (connected: %s) shows nothing and changes no state',
    (isConnected) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const store = makeStore();
      const before = store.getState();
      store.dispatch({ type: CONNECTION_CHANGE, payload: { isConnected } });
      // Compares identity, not content: even a new state object with equal values would fail.
      expect(store.getState()).toBe(before);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  test('with DEBUG on a lost connection shows "No connectivity" with one OK button; state stays', () => {
    inDebugBuild(() => {
      // React Native and the store are both required inside the debug build, so that the spy sits
      // on the Alert this store uses; the imports at the top belong to the build with DEBUG off.
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      const alert = jest.spyOn(rn.Alert, 'alert').mockImplementation(() => undefined);
      const { makeStore: makeDebugStore } = jest.requireActual<typeof import('../store')>('../store');
      const store = makeDebugStore();
      const before = store.getState();
      store.dispatch({ type: CONNECTION_CHANGE, payload: { isConnected: true } });
      expect(alert).not.toHaveBeenCalled();
      store.dispatch({ type: CONNECTION_CHANGE, payload: { isConnected: false } });
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message, buttons?.map((b) => b.text)]).toEqual(['No connectivity', '', ['OK']]);
      expect(store.getState()).toBe(before);
      // Still true after a payload of false: CONNECTION_CHANGE itself does not write the network
      // slice.
      expect(store.getState().network.isConnected).toBe(true);
    });
  });

  test('SET_ERROR twice asks for ErrorScene twice; the error slice holds the second error', () => {
    const asked: string[] = [];
    navigationService.setTopLevelNavigator(recordingNavigator((a) => asked.push(a.payload?.name ?? '')));
    const store = makeStore();
    const first = new Error('first');
    const second = new Error('second');
    store.dispatch({ type: SET_ERROR, payload: { error: first } });
    expect(store.getState().error.error).toBe(first);
    // Sent while the slice still holds the first error, which must neither block the second nor
    // suppress its navigation.
    store.dispatch({ type: SET_ERROR, payload: { error: second } });
    expect(asked).toEqual(['ErrorScene', 'ErrorScene']);
    expect(store.getState().error.error).toBe(second);
  });

  test('a failure inside the error middleware is reported as a warning with the action, and goes no further', async () => {
    navigationService.setTopLevelNavigator(
      recordingNavigator(() => {
        throw new Error('navigator gone');
      }),
    );
    const store = makeStore();
    const action: Action = { type: SET_ERROR, payload: { error: new Error('disk full') } };
    expect(() => store.dispatch(action)).not.toThrow();
    // Reports are sent asynchronously, so the list is complete only after the flush.
    await errorReporter.flush();
    // Exactly one report, carrying the navigator's error and not "disk full"; the action in its
    // metadata tells which dispatch set it off.
    expect(reports).toEqual([
      expect.objectContaining({
        message: 'navigator gone',
        severity: 'warning',
        metaData: { action: expect.objectContaining({ type: SET_ERROR }) },
      }),
    ]);
  });
});
