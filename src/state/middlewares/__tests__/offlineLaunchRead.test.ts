// A launch with a large device cache, on both storage backends: the feed's first screenful and its
// authors arrive after a few key reads, the rest of the stored posts and users follow, and the store ends
// as a read of everything at once would have left it.
import 'fake-indexeddb/auto';
import { openDatabaseAsync } from 'expo-sqlite';
import { createStore as createIdbStore } from 'idb-keyval';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import {
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_USERS_SUCCESS,
  FETCH_USER_SUCCESS,
  SET_POST_HASH_TABLE,
  SET_USER_HASH_TABLE,
  UPDATE_USER_SUCCESS,
  type Action,
} from '@/state/actionTypes';
import * as deviceStorage from '@/state/device/deviceStorage';
import { recordGroupKey } from '@/state/device/entityKeys';
import { createOfflineEntityStore } from '@/state/device/offlineEntityStore';
import type { EntityStoreBackend } from '@/state/device/offlineEntityStoreBackend';
import { createIndexedDbBackend } from '@/state/device/offlineEntityStoreIndexedDb';
import { createSqliteBackend } from '@/state/device/offlineEntityStoreSqlite';
import { createOfflineMiddleware, STORED_READ_CHUNK } from '@/state/middlewares/offlineMiddleware';
import { FEED_HEAD_SIZE } from '@/state/middlewares/storageMiddleware';
import type { ID, Post, User } from '@/state/records';
import { rootReducer, type RootState } from '@/state/reducers';
import { comparePosts } from '@/state/reducers/post';
import { callbacks, until } from '@/testing/syncHarness';
import { makePost, makeUser } from '@/testing/factories';

const POSTS = 600;
const USERS = 1200;

let databases = 0;
const backends: [string, (name: string) => EntityStoreBackend][] = [
  ['SQLite', (name) => createSqliteBackend(() => openDatabaseAsync(`${name}.db`))],
  ['IndexedDB', (name) => createIndexedDbBackend(createIdbStore(name, 'records'))],
];

// Authors among the first users; posts a minute apart, so the feed's order is the reverse of the ids.
const users = Array.from({ length: USERS }, (_, i) => makeUser({ id: 1000 + i, versionID: 1 }));
const posts = Array.from({ length: POSTS }, (_, i) =>
  makePost({
    id: i + 1,
    createdByID: 1000 + ((i * 7) % 90),
    postedAt: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(),
  }),
);
const feedOrder = [...posts].sort(comparePosts);
const head = feedOrder.slice(0, FEED_HEAD_SIZE);
const headCreators = new Set(head.map((p) => p.createdByID));

/** The device as a run of the app left it: every post and user stored, the feed's first ids kept. */
async function storedDevice(makeBackend: () => EntityStoreBackend) {
  const store = createOfflineEntityStore(makeBackend());
  await store.putAll('POST', [], posts);
  await store.putAll('USER', [], users);
  await deviceStorage.setFeedHead(head.map((p) => p.id));
}

interface Launch {
  seen: Action[];
  /** Record keys asked of the device so far. */
  readonly recordsRead: number;
  /** Record keys asked of the device by the time each action reached the reducers. */
  readAt: Map<Action, number>;
  state(): RootState;
  dispatch(action: Action): void;
}

/** A relaunch on that device: a fresh entity store and the offline link in front of the reducers, offline. */
async function launch(backend: EntityStoreBackend): Promise<Launch> {
  let recordsRead = 0;
  const counted: EntityStoreBackend = {
    ...backend,
    getMany: (keys) => {
      recordsRead += keys.filter((key) => recordGroupKey(key) !== null).length;
      return backend.getMany(keys);
    },
  };
  const entityStore = createOfflineEntityStore(counted);
  const seen: Action[] = [];
  const readAt = new Map<Action, number>();
  const reducer = (state: RootState | undefined, action: Action) => {
    seen.push(action);
    readAt.set(action, recordsRead);
    return rootReducer(state, action);
  };
  const store = createStore(
    reducer as unknown as typeof rootReducer,
    applyMiddleware(createOfflineMiddleware({ entityStore, deviceStorage, checkOnline: async () => false })),
  );
  const dispatch = (action: Action) => void store.dispatch(action as never);
  const [postHashTable, userHashTable] = [
    await entityStore.getHashTable('POST'),
    await entityStore.getHashTable('USER'),
  ];
  recordsRead = 0;
  dispatch({ type: SET_POST_HASH_TABLE, payload: { postHashTable } });
  dispatch({ type: SET_USER_HASH_TABLE, payload: { userHashTable } });
  return {
    seen,
    get recordsRead() {
      return recordsRead;
    },
    readAt,
    state: () => store.getState() as RootState,
    dispatch,
  };
}

const byID = <R extends { id: ID }>(list: ReadonlyMap<ID, R>) =>
  [...list.values()].sort((a, b) => a.id - b.id);

function requestPosts(l: Launch) {
  const cb = callbacks();
  l.dispatch({ type: FETCH_POSTS_REQUEST, payload: { lastVersionID: 0, lastPostAt: '', ...cb } });
  return cb;
}

const everythingRead = (l: Launch) =>
  l.state().post.postList.size === POSTS && l.state().user.userList.size === USERS;

describe.each(backends)('a launch with a large cache (%s)', (_, makeBackend) => {
  let name: string;
  beforeEach(async () => {
    name = `kivvra-launch-${++databases}`;
    await storedDevice(() => makeBackend(name));
  });

  test('ends in the state a read of everything at once leaves, the first screenful and its authors first', async () => {
    const l = await launch(makeBackend(name));
    const cb = requestPosts(l);
    await until(() => everythingRead(l) && cb.ended.length === 2, 'every stored record');

    // As the whole list and every user loaded in one go.
    const expected = [
      {
        type: FETCH_POSTS_SUCCESS,
        payload: { postList: new Map(posts.map((p) => [p.id, p])), nextPage: null },
      },
      { type: FETCH_USERS_SUCCESS, payload: { userList: new Map(users.map((u) => [u.id, u])) } },
    ].reduce(
      (state, action) => rootReducer(state, { ...action, meta: { isFresh: false } } as Action),
      rootReducer(undefined, {
        type: SET_POST_HASH_TABLE,
        payload: { postHashTable: l.state().post.postHashTable },
      } as Action),
    );
    expect([...l.state().post.postList.entries()]).toEqual([...expected.post.postList.entries()]);
    expect({ ...l.state().post, postList: null }).toEqual({ ...expected.post, postList: null });
    expect(byID(l.state().user.userList)).toEqual(byID(expected.user.userList));
    expect(cb.ended).toEqual(['success', 'failure']);

    // The first screenful, then its authors, each after reading little more than what it needs.
    const [first, all] = l.seen.filter((a) => a.type === FETCH_POSTS_SUCCESS);
    expect(byID((first.payload as { postList: Map<ID, Post> }).postList)).toEqual(
      byID(new Map(head.map((p) => [p.id, p]))),
    );
    const authors = l.seen.filter(
      (a) => a.type === FETCH_USER_SUCCESS && headCreators.has((a.payload as { user: User }).user.id),
    );
    expect(authors).toHaveLength(headCreators.size);
    expect(l.readAt.get(first)).toBe(FEED_HEAD_SIZE);
    const authorsIn = Math.max(...authors.map((a) => l.readAt.get(a)!));
    expect(authorsIn).toBeLessThanOrEqual(FEED_HEAD_SIZE + headCreators.size + STORED_READ_CHUNK);
    expect(l.seen.indexOf(authors[authors.length - 1])).toBeLessThan(l.seen.indexOf(all));
    // The rest came in chunks, and nothing was read twice.
    expect(l.seen.filter((a) => a.type === FETCH_USERS_SUCCESS).length).toBeGreaterThan(1);
    expect(l.recordsRead).toBe(POSTS + USERS);
  });

  test('a user the store already holds keeps its newer record', async () => {
    const l = await launch(makeBackend(name));
    const renamed = { ...users[500], firstName: 'Renamed', versionID: 2 };
    l.dispatch({ type: UPDATE_USER_SUCCESS, payload: { user: renamed }, meta: { isFresh: true } });
    const author = { ...users[head[0].createdByID - 1000], firstName: 'Edited', versionID: 2 };
    l.dispatch({ type: UPDATE_USER_SUCCESS, payload: { user: author }, meta: { isFresh: true } });
    requestPosts(l);
    await until(() => everythingRead(l), 'every stored record');

    expect(l.state().user.userList.get(renamed.id)).toEqual(renamed);
    expect(l.state().user.userList.get(author.id)).toEqual(author);
  });
});
