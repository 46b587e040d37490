// A full post sync of the large scenario (5,000 posts, 200 pages) through the app's real middleware chain
// against the development server over loopback, every page revealed, next to the floor: the same 200 pages
// fetched and JSON-parsed with axios alone, in the same run. The ratio is the app's own work (camelizing,
// reducers, device writes) on top of what the network and JSON parsing cost anyway. The device writes go
// through the real offline entity store and its SQLite backend, on SQLite itself (better-sqlite3 in
// memory, on a thread of its own as expo-sqlite's statements run on a native thread): only the disk is
// left out. Rounds alternate the baseline and the app.
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { create as createAxios } from 'axios';
import { build } from 'esbuild';

import { DevClient } from '../server/devClient';
import { runAlternatingRounds } from './measure';
import { startServerProcess } from './support/serverProcess';
import * as sqliteOnWorker from './support/sqliteOnWorker';

const ROUNDS = 11;
const PAGES = 200;

// The app's modules expect a phone around them. These few native modules get small in-memory
// stand-ins, so that everything else (reducers, middlewares, request layer, offline entity store) is the
// app's own code.
function memoryStorage() {
  const data = new Map<string, string>();
  const api = {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
    multiGet: async (keys: readonly string[]) => keys.map((key) => [key, data.get(key) ?? null]),
    multiSet: async (pairs: readonly (readonly [string, string])[]) => {
      for (const [key, value] of pairs) data.set(key, value);
    },
    multiRemove: async (keys: readonly string[]) => {
      for (const key of keys) data.delete(key);
    },
    clear: async () => data.clear(),
    getAllKeys: async () => [...data.keys()],
  };
  return { __esModule: true, default: api, ...api };
}

function installNativeStandIns(): void {
  const secure = new Map<string, string>();
  const netInfo = {
    fetch: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true }),
    addEventListener: () => () => {},
  };
  const standIns: Record<string, unknown> = {
    'react-native': {
      Platform: { OS: 'ios', select: (options: Record<string, unknown>) => options.ios ?? options.default },
      Alert: { alert: () => {} },
    },
    'expo-file-system': { Paths: { cache: { uri: 'file:///bench/cache/' } } },
    // The entity store's database: the same SQLite engine, through better-sqlite3, in memory.
    'expo-sqlite': sqliteOnWorker,
    '@react-native-async-storage/async-storage': memoryStorage(),
    '@react-native-community/netinfo': { __esModule: true, default: netInfo, ...netInfo },
    'expo-secure-store': {
      getItemAsync: async (key: string) => secure.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => {
        secure.set(key, value);
      },
      deleteItemAsync: async (key: string) => {
        secure.delete(key);
      },
    },
    'expo-notifications': {
      getPermissionsAsync: async () => ({ status: 'denied' }),
      requestPermissionsAsync: async () => ({ status: 'denied' }),
    },
    'expo-linking': { createURL: (path: string) => `kivvra://${path}` },
    '@react-navigation/native': {
      CommonActions: { navigate: (payload: unknown) => ({ type: 'NAVIGATE', payload }) },
    },
  };
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (Object.prototype.hasOwnProperty.call(standIns, request)) return standIns[request];
    return load.call(this, request, ...rest);
  };
  (globalThis as Record<string, unknown>).__DEV__ = false;
}

/**
 * The app's state layer built as a release build runs it: one bundle of our modules (packages stay
 * outside it, so the stand-ins above still take their place) with `__DEV__` false and a production
 * NODE_ENV, as Metro builds it for a phone. Run from TypeScript through tsx instead, every imported
 * name is read through a getter and the libraries take their development paths, costs the phone never
 * pays.
 */
async function loadStateLayer(): Promise<typeof import('./support/syncEntry')> {
  const outfile = path.join(__dirname, '..', 'node_modules', '.cache', 'kivvra-bench', 'syncEntry.js');
  await build({
    entryPoints: [path.join(__dirname, 'support', 'syncEntry.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    outfile,
    logLevel: 'warning',
  });
  process.env.NODE_ENV = 'production';
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-ins are in place
  return require(outfile) as typeof import('./support/syncEntry');
}

export async function run(): Promise<void> {
  const server = await startServerProcess('large');
  const nodeEnv = process.env.NODE_ENV;
  const apiHost = process.env.EXPO_PUBLIC_API_HOST;
  try {
    installNativeStandIns();
    process.env.EXPO_PUBLIC_API_HOST = server.url;
    const { makeStore, setAccessTokenHeader, log, types, ENTITY_DB_NAME } = await loadStateLayer();
    // The request log and the warnings of a long run would drown the result line.
    log.info = () => {};
    log.warn = () => {};

    const dev = new DevClient(server.url);
    const session = await dev.signIn(server.demoEmail);
    setAccessTokenHeader(session.access_token);

    /**
     * The floor: the pages fetched and parsed one after another, or with `inFlight` of them on their way
     * at once (the sync keeps the next two coming while it handles a page, so that floor has none of the
     * network's turn-around left in it).
     */
    async function baseline(inFlight = 1): Promise<number> {
      const client = createAxios({
        headers: { accept: 'application/json', 'Access-Token': session.access_token },
      });
      const get = (page: number) => client.get(`${server.url}/api/v1/posts?last_version_id=0&page=${page}`);
      const t0 = performance.now();
      let received = 0;
      const asked = new Map<number, ReturnType<typeof get>>();
      for (let page = 1; page <= Math.min(inFlight, PAGES); page++) asked.set(page, get(page));
      for (let page = 1; page <= PAGES; page++) {
        const { data } = await asked.get(page)!;
        asked.delete(page);
        if (page + inFlight <= PAGES) asked.set(page + inFlight, get(page + inFlight));
        received += (data as { posts: unknown[] }).posts.length;
      }
      const ms = performance.now() - t0;
      if (received !== 5000) throw new Error(`baseline received ${received} posts`);
      return ms;
    }

    async function appSync(): Promise<number> {
      const store = makeStore();
      const t0 = performance.now();
      await new Promise<void>((resolve, reject) => {
        // Each fetched page is revealed as soon as it is there, as a user scrolling fast would: in a UI
        // event of its own (here the next turn of the event loop), never inside the dispatch that
        // delivered the page.
        let shown = 1;
        let revealing = false;
        const reveal = () => {
          revealing = false;
          while (store.getState().post.backgroundFetchedPost.has(shown + 1)) {
            store.dispatch({
              type: types.GET_MORE_POSTS,
              payload: {
                currentPage: shown,
                onRequestSuccess: () => (shown += 1),
                onRequestFailure: () => {},
              },
            });
          }
          const now = store.getState().post;
          if (now.postList.size === 5000 && now.postHashTable.length === 5000 && now.lastVersionID > 0) {
            unsubscribe();
            resolve();
          }
        };
        const unsubscribe = store.subscribe(() => {
          if (revealing) return;
          revealing = true;
          setImmediate(reveal);
        });
        store.dispatch({
          type: types.FETCH_POSTS_REQUEST,
          payload: { lastVersionID: 0, lastPostAt: '', onRequestSuccess: () => {}, onRequestFailure: reject },
        });
      });
      // Done when the device holds the posts too, not only the state.
      await sqliteOnWorker.settled();
      return performance.now() - t0;
    }

    await runAlternatingRounds('sync-5000', ROUNDS, () => baseline(), appSync, [
      { label: 'against two pages in flight', baseline: () => baseline(2) },
    ]);
    const stored = await (
      await sqliteOnWorker.openDatabaseAsync(ENTITY_DB_NAME)
    ).getFirstAsync<{ posts: number }>(
      "SELECT COUNT(*) AS posts FROM records WHERE key GLOB 'VEXORA_ENTITY_POST_[0-9]*'",
    );
    if (stored?.posts !== 5000) throw new Error(`the device holds ${stored?.posts} posts after the sync`);
  } finally {
    // The benchmarks after this one run in the same process, and build web exports with its settings.
    for (const [name, value] of [
      ['NODE_ENV', nodeEnv],
      ['EXPO_PUBLIC_API_HOST', apiHost],
    ] as const) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
    await sqliteOnWorker.closeWorker();
    await server.close();
  }
}
