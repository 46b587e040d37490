// Helpers for tests that drive the whole chain (a real store made by makeStore) against the development
// server on this worker's port.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { ScenarioName } from '../../server/index';
import { STORAGE_KEY } from '../app/config';
import { errorReporter, type ErrorReport } from '../app/errors/errorReporter';
import { FETCH_MAGIC_LINK_REQUEST, FETCH_SESSION_REQUEST, type ActionLogRecord } from '../state/actionTypes';
import { httpClient, setAccessTokenHeader } from '../state/api/httpClient';
import type { RootState } from '../state/reducers';
import { makeStore, type AppStore } from '../state/store';
import { wipeDatabases } from './expoSqliteStandIn';
import { httpRequest, startTestServer, type HttpAnswer, type TestServer } from './testServer';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** Records every call the shared client makes and lets a test wait until some have finished. */
export function watchHttp() {
  const requests: SeenRequest[] = [];
  const done: SeenRequest[] = [];
  let waiters: { test: () => boolean; resolve: () => void }[] = [];
  const seen = (
    config: { method?: string; url?: string; headers?: unknown; data?: unknown } | undefined,
  ): SeenRequest => ({
    method: (config?.method ?? 'get').toUpperCase(),
    url: config?.url ?? '',
    headers: { ...(config?.headers as object) },
    body: config?.data,
  });
  const settle = (config: Parameters<typeof seen>[0]) => {
    done.push(seen(config));
    waiters = waiters.filter((w) => (w.test() ? (w.resolve(), false) : true));
  };
  const until = async (test: () => boolean): Promise<void> => {
    if (!test()) await new Promise<void>((resolve) => waiters.push({ test, resolve }));
    await afterPendingWork();
  };
  const requestID = httpClient.interceptors.request.use((config) => {
    requests.push(seen(config));
    return config;
  });
  const responseID = httpClient.interceptors.response.use(
    (response) => {
      settle(response.config);
      return response;
    },
    (error: { config?: Parameters<typeof seen>[0] }) => {
      settle(error?.config);
      return Promise.reject(error);
    },
  );
  return {
    requests,
    /** Resolves once `count` calls have been answered (or failed), and their handlers have moved on. */
    finished: (count: number) => until(() => done.length >= count),
    /** Resolves once a call matching the test has been answered (or failed), and its handler has moved on. */
    finishedWhere: (match: (r: SeenRequest) => boolean) => until(() => done.some(match)),
    stop() {
      httpClient.interceptors.request.eject(requestID);
      httpClient.interceptors.response.eject(responseID);
    },
  };
}

/** Timers that stay real under fake timers: without them no socket answer or promise turn would arrive. */
const REAL_WITH_FAKE_TIMERS = ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] as const;

/**
 * Runs `run` with fake timers for the request layer's re-send pauses, while sockets, immediates and
 * promise turns stay real so that the server's answers still arrive.
 */
export async function withFakeTimers<T>(run: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: [...REAL_WITH_FAKE_TIMERS] });
  try {
    return await run();
  } finally {
    jest.useRealTimers();
  }
}

/** Lets every queued promise continuation run (device writes of the in-memory stores included). */
export async function afterPendingWork(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Resolves at the first state, now or later, for which the predicate holds. */
export function waitForState(store: AppStore, predicate: (state: RootState) => boolean): Promise<RootState> {
  return new Promise((resolve) => {
    if (predicate(store.getState())) {
      resolve(store.getState());
      return;
    }
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (predicate(state)) {
        unsubscribe();
        resolve(state);
      }
    });
  });
}

/** A device as on first launch, and a client without a session. */
export async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  wipeDatabases();
  await SecureStore.deleteItemAsync(STORAGE_KEY.ACCESS_TOKEN);
  await SecureStore.deleteItemAsync(STORAGE_KEY.MAGIC_LINK_TOKEN);
  setAccessTokenHeader(null);
}

/** Error reports made during a test, without printing them. */
export function captureReports(): ErrorReport[] {
  const reports: ErrorReport[] = [];
  errorReporter.setTransport({ send: async (r) => void reports.push(r) });
  return reports;
}

/** Requests a magic link through the chain; resolves with the ok flag the handler reports. */
export function requestMagicLink(store: AppStore, email: string): Promise<boolean> {
  return new Promise((resolve) => {
    store.dispatch({
      type: FETCH_MAGIC_LINK_REQUEST,
      payload: { email, onRequestDone: (ok: boolean) => resolve(ok) },
    });
  });
}

/** Exchanges the store's magic-link token for a session; resolves with null or the failure. */
export function requestSession(store: AppStore, token = store.getState().auth.token ?? ''): Promise<unknown> {
  return new Promise((resolve) => {
    store.dispatch({
      type: FETCH_SESSION_REQUEST,
      payload: {
        session: { magic_link: { token }, session: { device_type: 'ios', device_token: 'push-1' } },
        onRequestSuccess: () => resolve(null),
        onRequestFailure: (error?: unknown) => resolve(error ?? new Error('failed without a reason')),
      },
    });
  });
}

/** The whole sign-in as a user does it: link requested in the app, opened on the server's page, exchanged. */
export async function signInThroughChain(store: AppStore, server: TestServer, email: string): Promise<void> {
  if (!(await requestMagicLink(store, email))) throw new Error(`no magic link for ${email}`);
  await server.activateMagicLink(email);
  const failure = await requestSession(store);
  if (failure) throw failure;
  await afterPendingWork();
}

/** The action-log records the server has received, oldest first. */
export async function receivedActionLogs(server: TestServer): Promise<ActionLogRecord[]> {
  return (await server.actionLogs()).map((log) => (log.body as { action_log: ActionLogRecord }).action_log);
}

export const statusOf = (error: unknown): number | undefined =>
  (error as { response?: { status?: number } } | null)?.response?.status;

/** A signed-in session that the harness made on the server and gave to the app's client. */
export interface HarnessSession {
  userID: number;
  token: string;
}

export interface ChainHarness {
  /** The development server, started once for the file. */
  readonly server: TestServer;
  /** A fresh store with the whole chain, made before each test. */
  readonly store: AppStore;
  /** The error reports of the current test (collected instead of sent). */
  readonly reports: ErrorReport[];
  /** The session of the current test; only with `signedIn`. */
  readonly session: HarnessSession;
  /** A call to the server's API with the session's token, as another client of the server would make it. */
  api(method: string, path: string, body?: unknown): Promise<HttpAnswer>;
}

export interface ChainHarnessOptions {
  /** The scenario the server starts with and is reset to before each test. */
  scenario?: ScenarioName;
  /** Keep console.warn and console.info quiet (the request layer's failure lines). Default true. */
  quiet?: boolean;
  /**
   * Sign in on the server before each test and give the app's client the access token: true for the
   * scenario's demo user, or the address of another user.
   */
  signedIn?: boolean | string;
  /**
   * Fake timers during each test, so that the request layer's re-send pauses and the server's injected
   * delays pass at once; the clock itself (Date) stays real.
   */
  fakeTimers?: boolean;
  /**
   * The server's limits on sign-in links and guesses. Default on; off for tests that sign in again and
   * again within minutes, which the limits would refuse as a flood.
   */
  rateLimits?: boolean;
}

/**
 * The development server for the tests of a file (or of a describe block): started before the first, reset to
 * the scenario before each, closed after the last.
 */
export function serverForTests(
  scenario: ScenarioName = 'demo',
  { rateLimits = true }: { rateLimits?: boolean } = {},
): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(scenario, { rateLimits });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await server?.reset(scenario);
  });
  return {
    get server() {
      return started(server, 'the test server');
    },
  };
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is ready only inside a test`);
  return value;
}

/**
 * Registers the usual hooks of a chain test: the server for the whole file; before each test a reset
 * server, a device as on first launch, collected reports, a quiet console, a new store and, when asked,
 * a signed-in session and fake timers; mocks and timers restored after each. A test file's own
 * beforeEach runs after these, so it can sign in or add data.
 */
export function chainAgainstServer({
  scenario = 'demo',
  quiet = true,
  signedIn = false,
  fakeTimers = false,
  rateLimits = true,
}: ChainHarnessOptions = {}): ChainHarness {
  const file = serverForTests(scenario, { rateLimits });
  let store: AppStore | undefined;
  let session: HarnessSession | undefined;
  let reports: ErrorReport[] = [];
  beforeEach(async () => {
    if (fakeTimers)
      jest.useFakeTimers({ doNotFake: [...REAL_WITH_FAKE_TIMERS, 'Date', 'hrtime', 'performance'] });
    await freshDevice();
    reports = captureReports();
    if (quiet) {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'info').mockImplementation(() => undefined);
    }
    session = undefined;
    if (signedIn) {
      const answer = await file.server.signIn(signedIn === true ? undefined : signedIn);
      setAccessTokenHeader(answer.access_token);
      session = { userID: answer.user.id, token: answer.access_token };
    }
    store = makeStore();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    if (fakeTimers) jest.useRealTimers();
  });

  return {
    get server() {
      return file.server;
    },
    get store() {
      return started(store, 'the store');
    },
    get reports() {
      return reports;
    },
    get session() {
      return started(session, 'a session (chainAgainstServer({ signedIn }))');
    },
    api(method, path, body) {
      const headers = session ? { 'Access-Token': session.token } : undefined;
      return httpRequest(method, `${file.server.url}/api/v1${path}`, { headers, body });
    },
  };
}
