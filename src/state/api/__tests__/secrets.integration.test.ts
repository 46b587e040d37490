// A sign-in with the request log on and a failing call must not leak either token into a console line,
// an error report, an action log or the plain store.
import { inspect } from 'node:util';

import { inDebugBuild } from '@/testing/debugBuild';
import { serverForTests } from '@/testing/chainHarness';

/**
 * `typeof import` exists for the type checker alone, so this declaration loads none of the
 * modules.
 */
type Modules = {
  store: typeof import('@/state/store');
  api: typeof import('../sendActionLog');
  reporter: typeof import('@/app/errors/errorReporter');
  http: typeof import('../httpClient');
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  SecureStore: typeof import('expo-secure-store');
  Alert: typeof import('react-native').Alert;
};

const dev = serverForTests('demo');

// A mocked CommonJS module may or may not carry its export under `default`.
const asDefault = <T>(m: { default?: T } & T): T => m.default ?? m;

/** The app's modules as a DEBUG build with a real report service would load them. */
function loadDebugApp(): Modules {
  // Everything is loaded in one call, so the storage mocks and the Alert that the test inspects
  // belong to the same app instance. The server's address is read here, which means the server
  // must be running before this is called.
  return inDebugBuild(
    (): Modules => ({
      store: jest.requireActual('@/state/store'),
      api: jest.requireActual('../sendActionLog'),
      reporter: jest.requireActual('@/app/errors/errorReporter'),
      http: jest.requireActual('../httpClient'),
      AsyncStorage: asDefault(jest.requireMock('@react-native-async-storage/async-storage')),
      SecureStore: jest.requireMock('expo-secure-store'),
      Alert: jest.requireActual<typeof import('react-native')>('react-native').Alert,
    }),
    { EXPO_PUBLIC_ERROR_REPORT_URL: `${dev.server.url}/dev/error_reports` },
  );
}

/**
 * Gives network answers and promise chains twenty turns of the event loop to finish. It needs the
 * real setImmediate, and it is a fixed number of rounds, not a wait for a condition.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

test('no token reaches a console line, an error report, an action log or the plain store', async () => {
  const consoleLines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // In place before the app is loaded, so lines written during loading are caught too. Objects
    // are printed at full depth; otherwise a nested token would be hidden behind `[Object]`.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: null }))).join(' '));
    });
  }
  const app = loadDebugApp();
  jest.spyOn(app.Alert, 'alert').mockImplementation(() => undefined);
  // Timeouts are faked so the re-send pauses can be skipped, but the three functions left real are
  // what lets requests and promises move on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    const store = app.store.makeStore();
    const email = dev.server.demoEmail;

    // Sign-in, as the screens drive it.
    await new Promise<void>((resolve) =>
      store.dispatch({
        type: 'FETCH_MAGIC_LINK_REQUEST',
        payload: { email, onRequestDone: () => resolve() },
      }),
    );
    const magicToken = (await app.SecureStore.getItemAsync('VEXORA_MAGIC_LINK_TOKEN')) ?? '';
    // The session request would be refused with a 422 while the link is unopened.
    await dev.server.activateMagicLink(email);
    await new Promise<void>((resolve, reject) =>
      store.dispatch({
        type: 'FETCH_SESSION_REQUEST',
        payload: {
          session: { magic_link: { token: magicToken }, session: { device_type: 'ios', device_token: '' } },
          onRequestSuccess: resolve,
          onRequestFailure: reject,
        },
      }),
    );
    const accessToken = store.getState().auth.accessToken;
    // This is the first of two action logs; both are counted further down.
    app.api.sendActionLog(store.dispatch, 'app_launch', null, null, { version: '1.0.0' });
    // A screen that carelessly puts a token into its details.
    app.api.sendActionLog(store.dispatch, 'debug_note', 'profile', null, { note: `token is ${accessToken}` });

    // A refresh that fails and is re-sent.
    await dev.server.injectFault({
      path: '/api/v1/sessions',
      method: 'PUT',
      kind: 'status',
      status: 500,
      times: 2,
    });
    // The fault covers two attempts: the original and the re-send after 500 ms both fail, and the
    // one after 2000 ms succeeds.
    store.dispatch({
      type: 'UPDATE_SESSION_REQUEST',
      payload: {
        session: { session: { device_type: 'ios', device_token: '' } },
        accessToken,
        onRequestDone: () => undefined,
      },
    });
    await settle();
    for (const pause of [500, 2000]) {
      jest.advanceTimersByTime(pause);
      // The failure must have been handled before the clock moves again, because the next re-send
      // timer is set only then.
      await settle();
    }
    // Must come before the reports are read back from the server, or some may still be on their
    // way.
    await app.reporter.errorReporter.flush();

    // The whole body is turned into text, so a token is found in whatever field it sits.
    const reports = (await dev.server.errorReports()).map((r) => JSON.stringify(r.body));
    const actionLogs = (await dev.server.actionLogs()).map((l) => JSON.stringify(l.body));
    const keys = await app.AsyncStorage.getAllKeys();
    const plainValues = (await app.AsyncStorage.multiGet(keys)).map(([key, value]) => `${key}=${value}`);

    // The run did produce what is being checked.
    expect(magicToken.length).toBeGreaterThan(20);
    // A very short token could turn up in a text by chance.
    expect(accessToken.length).toBeGreaterThan(20);
    expect(consoleLines.some((l) => l.startsWith('[REQUEST] FETCH_SESSION_REQUEST'))).toBe(true);
    expect(consoleLines.some((l) => l.startsWith('[REQUEST] Retrying:'))).toBe(true);
    // Two failed attempts give an error and a warning each, 2 * 2 = 4.
    expect(reports.length).toBeGreaterThanOrEqual(4);
    expect(actionLogs).toHaveLength(2);
    // The expiry date is allowed in the plain store; finding it shows that the session really was
    // written.
    expect(plainValues.some((v) => v.startsWith('VEXORA_ACCESS_TOKEN_EXPIRY_DATE='))).toBe(true);

    for (const [where, texts] of Object.entries({ consoleLines, reports, actionLogs, plainValues })) {
      for (const text of texts) {
        // Compares a flag and the name of the channel, so a failing check tells where the leak is
        // without printing the token.
        expect({ where, leaksAccessToken: text.includes(accessToken) }).toEqual({
          where,
          leaksAccessToken: false,
        });
        expect({ where, leaksMagicToken: text.includes(magicToken) }).toEqual({
          where,
          leaksMagicToken: false,
        });
      }
    }
    app.http.setAccessTokenHeader(null);
  } finally {
    // In `finally`, so that a failed check does not leave later tests with a fake clock and a
    // silent console.
    jest.useRealTimers();
    jest.restoreAllMocks();
  }
});
