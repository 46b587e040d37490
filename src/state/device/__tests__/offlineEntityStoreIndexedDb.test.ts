/*
 * Runs the entity store on its IndexedDB backend against an in-memory IndexedDB, which this import
 * installs globally and which must be in place before a database is opened. The tests write
 * through a store from createOfflineEntityStore, each in a database of its own. Most then build a
 * second store on the same database, so that what they read comes from the database and not from
 * the first store's memory. Others read the raw keys with idb-keyval to pin the stored layout, or
 * plant an older layout and check how it is moved. The last two make writes fail and check the
 * error text that reaches the caller.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { HashTable } from '@/state/records';
import { makePost, makeUser } from '@/testing/factories';
import {
  createOfflineEntityStore,
  recordKey,
  tableKey,
  tablePartKey,
  type OfflineEntityStore,
} from '../offlineEntityStore';
import { createIndexedDbBackend, LAYOUT_KEY } from '../offlineEntityStoreIndexedDb';

/**
 * The in-memory databases outlive a single test, so a name used twice would show one test the
 * records of another.
 */
let dbCount = 0;
const freshDb = () => `kivvra-test-${++dbCount}`;

test('tables and records persist in IndexedDB across store instances', async () => {
  const name = freshDb();
  const store = createOfflineEntityStore(createIndexedDbBackend(createStore(name, 'records')));
  // 300 entries are more than one table part of 256, so reading the table back has to join two
  // parts.
  const posts = Array.from({ length: 300 }, (_, i) => makePost({ id: i + 1 }));
  const table = await store.putAll('POST', [], posts);
  expect(table).toHaveLength(300);

  const restarted = createOfflineEntityStore(createIndexedDbBackend(createStore(name, 'records')));
  const stored = await restarted.getHashTable('POST');
  expect(stored).toEqual(table);
  expect(await restarted.getAll('POST', stored)).toEqual(posts);
  // The check that follows uses a third store, so the empty table has to come from the database.
  await restarted.removeAll('POST', stored);
  expect(
    await createOfflineEntityStore(createIndexedDbBackend(createStore(name, 'records'))).getHashTable('POST'),
  ).toEqual([]);
});

/**
 * The expected lists are sorted by the same default text order, so whole key sets can be compared
 * and a leftover key fails the test.
 */
const keysIn = (useStore: UseStore) => keys(useStore).then((all) => all.map(String).sort());

describe('records kept in groups of neighbouring ids', () => {
  test('a page of records is a few groups of objects; the tables are values of their own', async () => {
    const useStore = createStore(freshDb(), 'records');
    const store = createOfflineEntityStore(createIndexedDbBackend(useStore));
    const posts = Array.from({ length: 300 }, (_, i) => makePost({ id: i + 1 }));
    await store.putAll('POST', [], posts);
    // A group spans 32 ids: 300 / 32 is 9.375, so ids 1 to 300 fall in groups 0 to 9.
    const groups = Array.from({ length: 10 }, (_, g) => `VEXORA_ENTITY_POST_GROUP_${g}`);
    expect(await keysIn(useStore)).toEqual(
      [...groups, LAYOUT_KEY, tableKey('POST'), tablePartKey('POST', 0), tablePartKey('POST', 1)].sort(),
    );
    // Ids 32 to 63 share a group; each is kept under its own record key, as the object it is.
    const group1 = (await get(groups[1], useStore)) as Record<string, unknown>;
    // posts[i] has id i + 1, so slice(31, 63) gives ids 32 to 63. The comparison is ordered, so
    // the keys must also stand in id order within the group.
    expect(Object.keys(group1)).toEqual(posts.slice(31, 63).map((p) => recordKey('POST', p.id)));
    expect(group1[recordKey('POST', 40)]).toEqual(posts[39]);
    expect(await get(tableKey('POST'), useStore)).toEqual({ length: 300, partSize: 256 });
    // A part of bare ids is kept as the list of ids.
    expect(await get(tablePartKey('POST', 1), useStore)).toEqual({ ids: posts.slice(256).map((p) => p.id) });
  });

  // Each row gives the change to make, the ids that must be left, and whether the group's key must
  // still exist. Ids 33 to 35 all fall in group 1, so every change touches one group value.
  test.each<[string, (s: OfflineEntityStore, t: HashTable) => Promise<unknown>, number[], boolean]>([
    [
      'a record put alone keeps the others of its group',
      (s, t) => s.put('POST', t, makePost({ id: 34, title: 'new' })),
      [33, 34, 35],
      true,
    ],
    ['a removed record leaves the others of its group', (s, t) => s.remove('POST', t, 34), [33, 35], true],
    [
      'a group whose records are all removed goes',
      (s, t) => s.putAll('POST', t, [], [33, 34, 35]),
      [],
      false,
    ],
  ])('%s', async (_name, change, left, groupKept) => {
    const useStore = createStore(freshDb(), 'records');
    const store = createOfflineEntityStore(createIndexedDbBackend(useStore));
    const table = (await store.putAll(
      'POST',
      [],
      [33, 34, 35].map((id) => makePost({ id })),
    ))!;
    await change(store, table);
    const restarted = createOfflineEntityStore(createIndexedDbBackend(useStore));
    // The table is written out by hand so that removed ids are asked for too; they come back as
    // null in their own position.
    const stored = await restarted.getAll('POST', [[33], [34], [35]]);
    expect(stored.filter((p) => p !== null).map((p) => p!.id)).toEqual(left);
    // Index 1 is id 34. The check is skipped in the rows that remove it.
    if (left.includes(34)) expect(stored[1]?.title).toBe('new');
    // A group that loses its last record must lose its key as well, not stay behind as an empty
    // object.
    expect((await keysIn(useStore)).includes('VEXORA_ENTITY_POST_GROUP_1')).toBe(groupKept);
  });

  test.each<[string, (value: unknown) => unknown]>([
    ['JSON text', (value) => JSON.stringify(value)],
    ['objects', (value) => value],
  ])(
    'a database an earlier build wrote one key per record, as %s, is moved into groups at first use',
    async (_name, encode) => {
      const useStore = createStore(freshDb(), 'records');
      // Ids 1 and 2 belong to group 0 and id 40 to group 1, so the move has to fill two groups of
      // one kind.
      const old = [makePost({ id: 1 }), makePost({ id: 2 }), makePost({ id: 40 })];
      // The layout key is deliberately not written: its absence is what marks the database as not
      // yet moved.
      await set(tableKey('POST'), encode({ length: 3, partSize: 256 }), useStore);
      await set(tablePartKey('POST', 0), encode([[1], [2], [40]]), useStore);
      for (const post of old) await set(recordKey('POST', post.id), encode(post), useStore);
      // This user has no table entry, so the move has to find records by their keys and not
      // through the tables.
      await set(recordKey('USER', 7), encode(makeUser({ id: 7 })), useStore);

      const store = createOfflineEntityStore(createIndexedDbBackend(useStore));
      const table = await store.getHashTable('POST');
      expect(table).toEqual([[1], [2], [40]]);
      expect(await store.getAll('POST', table)).toEqual(old);
      expect(await store.get('USER', [], 7)).toEqual(makeUser({ id: 7 }));
      // The keys of single records must be gone after the move, and no table may appear for USER,
      // which had none.
      expect(await keysIn(useStore)).toEqual(
        [
          LAYOUT_KEY,
          tableKey('POST'),
          tablePartKey('POST', 0),
          'VEXORA_ENTITY_POST_GROUP_0',
          'VEXORA_ENTITY_POST_GROUP_1',
          'VEXORA_ENTITY_USER_GROUP_0',
        ].sort(),
      );
      // A text of the earlier build that no longer parses is a lost record, as before.
      await set(recordKey('POST', 3), '{"id": 3, "tit', useStore);
      // Without the layout key the next store moves the database again, this time with groups
      // already there. Id 3 belongs to group 0, so its broken text must not cost the group the
      // good record 1.
      await del(LAYOUT_KEY, useStore);
      expect(
        await createOfflineEntityStore(createIndexedDbBackend(useStore)).getAll('POST', [[3], [1]]),
      ).toEqual([null, old[0]]);
    },
  );
});

// The real database, except that its object store reports a full disk the way browsers do.
function fullStore(name: string, error: Error): UseStore {
  const real = createStore(name, 'records');
  return (mode, callback) =>
    real(mode, (objectStore) => {
      // Only writes fail; reads pass through, so the store can still load what it needs before it
      // writes. The replacement has to be set before the callback runs, since the callback is what
      // calls put.
      if (mode === 'readwrite') {
        objectStore.put = () => {
          throw error;
        };
      }
      return callback(objectStore);
    });
}

test('a full browser store becomes an ENOSPC error that keeps the browser text', async () => {
  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const store = createOfflineEntityStore(createIndexedDbBackend(fullStore(freshDb(), quota)));
  const failure = store.put('POST', [], makePost({ id: 1 }));
  await expect(failure).rejects.toThrow(/^ENOSPC: .*The quota has been exceeded\./);
});

test('other browser write errors keep their own text', async () => {
  const other = new DOMException('Transaction aborted', 'AbortError');
  const store = createOfflineEntityStore(createIndexedDbBackend(fullStore(freshDb(), other)));
  // One write serves both checks below, as a rejected promise gives the same error each time it is
  // awaited.
  const failure = store.put('POST', [], makePost({ id: 1 }));
  await expect(failure).rejects.toThrow('Transaction aborted');
  await expect(failure).rejects.not.toThrow(/ENOSPC/);
});
