// Shared pieces of the sync tests: a real store with the whole chain, a record of the actions that reach
// the reducers, the calls the app's HTTP client makes, and a way to wait until all of it has settled.
// The set-up around them (server, device, session) is chainAgainstServer's.
import type { InternalAxiosRequestConfig } from 'axios';

import { navigationService } from '@/app/navigation/navigationService';
import type { Action } from '@/state/actionTypes';
import type { ID, Post } from '@/state/records';
import { rootReducer, type RootState } from '@/state/reducers';
import { makeStore, type AppStore } from '@/state/store';
import { httpClient } from '@/state/api/httpClient';

export interface Call {
  method: string;
  /** Path and query below the API base, e.g. "/posts?last_version_id=0&page=1". */
  path: string;
  status?: number;
}

let inFlight = 0;
const calls: Call[] = [];
// Actions that reached a harness's reducers, counted so that settle can tell a quiet moment from one in
// which the middlewares were still at work.
let reduced = 0;
const idleWaiters = new Set<() => void>();

function finished(): void {
  inFlight -= 1;
  if (inFlight === 0) for (const wake of [...idleWaiters]) wake();
}

// Interceptors on the app's own client: they watch the calls, they change nothing.
httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  inFlight += 1;
  const url = new URL(config.url ?? '', 'http://x');
  const call: Call = {
    method: (config.method ?? 'get').toUpperCase(),
    path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
  };
  calls.push(call);
  (config as { __call?: Call }).__call = call;
  return config;
});
httpClient.interceptors.response.use(
  (response) => {
    const call = (response.config as { __call?: Call }).__call;
    if (call) call.status = response.status;
    finished();
    return response;
  },
  (error: { config?: { __call?: Call }; response?: { status: number } }) => {
    const call = error.config?.__call;
    if (call) call.status = error.response?.status ?? 0;
    finished();
    return Promise.reject(error);
  },
);

export const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const timerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

function idle(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const wake = () => {
      idleWaiters.delete(wake);
      resolve();
    };
    idleWaiters.add(wake);
  });
}

function fakeTimersOn(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Waits until no call is in flight and the middlewares' tasks have run out. With jest's fake timers on,
 * pending timers (the request layer's re-sends) are run as well, one after another.
 */
export async function settle(): Promise<void> {
  for (let rounds = 0; rounds < 10_000; rounds++) {
    const before = reduced + calls.length;
    await idle();
    for (let i = 0; i < 10; i++) await turn();
    if (inFlight > 0) continue;
    if (fakeTimersOn()) {
      if (jest.getTimerCount() > 0) {
        await jest.advanceTimersToNextTimerAsync();
        continue;
      }
    } else {
      // Work that gives way with a timer (the device read in chunks) goes on after it; on a busy machine
      // ten turns can pass before the timer fires. Quiet means a timer's turn went by with nothing new.
      await timerTurn();
      if (inFlight > 0 || reduced + calls.length !== before) continue;
    }
    return;
  }
  throw new Error('the sync never settled');
}

/** Waits, turn by turn, until the condition holds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let rounds = 0; rounds < 200_000; rounds++) {
    if (condition()) return;
    await turn();
  }
  throw new Error(`gave up waiting for ${what}`);
}

export interface Harness {
  store: AppStore;
  /** Every action that reached the reducers, in order. */
  seen: Action[];
  /** Every call the app made since the harness was built. */
  calls: Call[];
  state(): RootState;
  ofType(type: string): Action[];
  dispatch(action: Action): void;
  /** Navigation requests that reached the root navigator (route names). */
  navigations: string[];
}

export function makeHarness(): Harness {
  const store = makeStore();
  const seen: Action[] = [];
  store.replaceReducer(((state: RootState | undefined, action: Action) => {
    seen.push(action);
    reduced += 1;
    return rootReducer(state, action);
  }) as unknown as typeof rootReducer);
  const firstCall = calls.length;
  const navigations: string[] = [];
  navigationService.setTopLevelNavigator({
    isReady: () => true,
    dispatch: (a: unknown) => {
      const name = (a as { payload?: { name?: string } }).payload?.name;
      if (name) navigations.push(name);
    },
  } as unknown as Parameters<typeof navigationService.setTopLevelNavigator>[0]);
  return {
    store,
    seen,
    get calls() {
      return calls.slice(firstCall);
    },
    state: () => store.getState(),
    ofType: (type) => seen.filter((a) => a.type === type),
    dispatch: (action) => {
      store.dispatch(action);
    },
    navigations,
  };
}

/** Callbacks that remember how the request ended. */
export function callbacks() {
  const ended: string[] = [];
  return {
    ended,
    onRequestSuccess: () => {
      ended.push('success');
    },
    onRequestFailure: () => {
      ended.push('failure');
    },
  };
}

export const ids = (map: ReadonlyMap<ID, unknown>): ID[] => [...map.keys()];

export function postsOf(state: RootState): Post[] {
  return [...state.post.postList.values()];
}
