import AsyncStorage from '@react-native-async-storage/async-storage';

import type { HashTable } from '../../records';
import { makePost, makeSurvey, makeUser, mapOf } from '../../reducers/__tests__/factories';
import { createOfflineEntityStore, recordKey, type EntityKind } from '../offlineEntityStore';
import {
  createAsyncStorageBackend,
  createMemoryBackend,
  toPlatformError,
  type EntityStoreBackend,
} from '../offlineEntityStoreBackend';

const ids = (table: HashTable | null) => table?.map((entry) => entry[0]) ?? null;

describe.each<[string, () => Promise<EntityStoreBackend>]>([
  ['memory', async () => createMemoryBackend()],
  [
    'AsyncStorage',
    async () => {
      await AsyncStorage.clear();
      return createAsyncStorageBackend();
    },
  ],
])('offline entity store on the %s backend', (_name, makeBackend) => {
  let backend: EntityStoreBackend;
  beforeEach(async () => {
    backend = await makeBackend();
  });

  test('nothing stored: an empty table', async () => {
    const store = createOfflineEntityStore(backend);
    expect(await store.getHashTable('POST')).toEqual([]);
  });

  test('records and tables survive a restart (a new store on the same storage)', async () => {
    const store = createOfflineEntityStore(backend);
    const posts = [makePost({ id: 3 }), makePost({ id: 1 }), makePost({ id: 2 })];
    const table = await store.putAll('POST', [], mapOf(...posts));
    const users = await store.put('USER', [], makeUser({ id: 9 }));

    const restarted = createOfflineEntityStore(backend);
    const postTable = await restarted.getHashTable('POST');
    expect(ids(postTable)).toEqual([3, 1, 2]);
    expect(postTable).toEqual(table);
    expect(await restarted.getAll('POST', postTable)).toEqual(posts);
    expect(ids(await restarted.getHashTable('USER'))).toEqual([9]);
    expect(users).toEqual(await restarted.getHashTable('USER'));
    expect(await restarted.getHashTable('SURVEY')).toEqual([]);
  });

  test('putting a stored id replaces the record and adds no entry', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.put('POST', [], makePost({ id: 1, title: 'old' })))!;
    expect(await store.put('POST', table, makePost({ id: 1, title: 'new' }))).toBeNull();
    expect(await store.putAll('POST', table, [makePost({ id: 1, title: 'newer' })])).toBeNull();
    expect(ids(await store.getHashTable('POST'))).toEqual([1]);
    expect((await store.get('POST', table, 1))?.title).toBe('newer');
  });

  test('putAll appends only new ids, in the order given', async () => {
    const store = createOfflineEntityStore(backend);
    const first = (await store.putAll('SURVEY', [], [makeSurvey({ id: 5 }), makeSurvey({ id: 6 })]))!;
    const second = await store.putAll('SURVEY', first, [
      makeSurvey({ id: 6 }),
      makeSurvey({ id: 8 }),
      makeSurvey({ id: 7 }),
    ]);
    expect(ids(second)).toEqual([5, 6, 8, 7]);
    expect(ids(first)).toEqual([5, 6]); // the table handed out earlier is not changed
  });

  test('remove drops the entry and the record; an unknown id changes nothing', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll('POST', [], [makePost({ id: 1 }), makePost({ id: 2 })]))!;
    const after = await store.remove('POST', table, 1);
    expect(ids(after)).toEqual([2]);
    expect(await store.remove('POST', after!, 1)).toBeNull();
    expect(await store.get('POST', after!, 1)).toBeUndefined();
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual([2]);
  });

  test('after removeAll the kind has an empty table and no records; other kinds stay', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll('POST', [], [makePost({ id: 1 }), makePost({ id: 2 })]))!;
    await store.put('USER', [], makeUser({ id: 4 }));
    await store.removeAll('POST', table);
    expect(await store.getHashTable('POST')).toEqual([]);
    expect(await store.getAll('POST', table)).toEqual([null, null]);
    expect(ids(await store.getHashTable('USER'))).toEqual([4]);
  });

  test('a record missing while its entry remains reads as null at its position', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll(
      'POST',
      [],
      [makePost({ id: 1 }), makePost({ id: 2 }), makePost({ id: 3 })],
    ))!;
    await backend.removeMany([recordKey('POST', 2)]);
    const all = await createOfflineEntityStore(backend).getAll('POST', table);
    expect(all.map((p) => p?.id ?? null)).toEqual([1, null, 3]);
  });

  test('writes started together without waiting keep every entry', async () => {
    const store = createOfflineEntityStore(backend);
    const start = (await store.put('POST', [], makePost({ id: 1 })))!;
    // Both pages are written from the same table, as a state that has not caught up would pass it.
    const page1 = store.putAll('POST', start, [makePost({ id: 2 })]);
    const page2 = store.putAll('POST', start, [makePost({ id: 3 })]);
    const single = store.put('POST', start, makePost({ id: 4 }));
    const results = await Promise.all([page1, page2, single]);
    expect(results.map(ids)).toEqual([
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual([1, 2, 3, 4]);
  });
});

describe('write failures', () => {
  // A real in-memory backend whose storage refuses writes, as a full device does.
  function fullBackend(reason: unknown): EntityStoreBackend {
    const inner = createMemoryBackend();
    return {
      getMany: inner.getMany,
      removeMany: inner.removeMany,
      setMany: async () => {
        throw toPlatformError(reason);
      },
    };
  }

  test.each<[string, unknown, string]>([
    [
      'an Error',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      'database or disk is full (code 13 SQLITE_FULL)',
    ],
    [
      'a list of errors (AsyncStorage batches)',
      [{ message: 'Failed to write value.' }],
      'Failed to write value.',
    ],
    ['a text', 'disk I/O error', 'disk I/O error'],
  ])('a write that fails with %s rejects with the platform text', async (_name, reason, message) => {
    const store = createOfflineEntityStore(fullBackend(reason));
    await expect(store.put('POST', [], makePost({ id: 1 }))).rejects.toThrow(message);
    await expect(store.putAll('USER', [], [makeUser({ id: 2 })])).rejects.toThrow(message);
    expect(await store.getHashTable('POST')).toEqual([]);
  });

  test('after a failed write the store carries on with the table the state still holds', async () => {
    const inner = createMemoryBackend();
    let refuse = true;
    const flaky: EntityStoreBackend = {
      ...inner,
      setMany: async (entries) => {
        if (refuse) throw new Error('quota');
        await inner.setMany(entries);
      },
    };
    const store = createOfflineEntityStore(flaky);
    const start = await store.getHashTable('POST');
    await expect(store.put('POST', start, makePost({ id: 1 }))).rejects.toThrow('quota');
    refuse = false;
    expect(ids(await store.put('POST', start, makePost({ id: 2 })))).toEqual([2]);
  });
});

test.each<[EntityKind]>([['POST'], ['USER'], ['SURVEY']])(
  '%s keys never collide with other kinds',
  (kind) => {
    const others = (['POST', 'USER', 'SURVEY'] as const).filter((k) => k !== kind);
    for (const other of others) expect(recordKey(kind, 1)).not.toBe(recordKey(other, 1));
  },
);
