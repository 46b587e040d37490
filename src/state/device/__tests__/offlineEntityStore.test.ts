/*
 * Runs the offline entity store against its storage backends and checks what it answers, what it
 * leaves on the device and how it groups its writes. Most tests write through one store and then
 * read through a second store on the same backend, which stands for a restart: what the second one
 * sees must have come from storage. The later groups wrap the memory backend to record, delay or
 * refuse its writes, so they can check which keys go out together and in what order. The first
 * import installs an in-memory IndexedDB, which has to be in place before the IndexedDB rows open
 * a database.
 */
import 'fake-indexeddb/auto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'idb-keyval';

import type { HashTable } from '@/state/records';
import { makePost, makeSurvey, makeUser, mapOf } from '@/testing/factories';
import {
  createOfflineEntityStore,
  HELD_WRITES,
  recordKey,
  tableKey,
  tablePartKey,
  TABLE_PART_SIZE,
  type EntityKind,
  type OfflineEntityStore,
} from '../offlineEntityStore';
import {
  createAsyncStorageBackend,
  createMemoryBackend,
  toPlatformError,
  type EntityStoreBackend,
} from '../offlineEntityStoreBackend';
import { createIndexedDbBackend } from '../offlineEntityStoreIndexedDb';
import { createSqliteBackend } from '../offlineEntityStoreSqlite';
import { openDatabaseAsync, standInEngine } from '@/testing/expoSqliteStandIn';

/**
 * Shared by the SQLite and IndexedDB rows of both backend groups. Each increment gives a database
 * name not used before in this run, so no test finds records of an earlier one.
 */
let databases = 0;
/**
 * The ids of a table in table order. A null, the store's answer for "the table did not change",
 * stays null, so an expectation can tell it from an empty table.
 */
const ids = (table: HashTable | null) => table?.map((entry) => entry[0]) ?? null;

// Each row passes a function rather than a backend: it is called before every test, so the
// database number is taken, or the storage cleared, per test and not once per row.
describe.each<[string, () => Promise<EntityStoreBackend>]>([
  ['memory', async () => createMemoryBackend()],
  [
    'AsyncStorage',
    async () => {
      // AsyncStorage is one storage for the whole file, so it is emptied here where the other rows
      // simply start a new one.
      await AsyncStorage.clear();
      return createAsyncStorageBackend();
    },
  ],
  ['SQLite', async () => createSqliteBackend(() => openDatabaseAsync(`entities-${++databases}.db`))],
  ['IndexedDB', async () => createIndexedDbBackend(createStore(`entities-${++databases}`, 'records'))],
])('offline entity store on the %s backend', (_name, makeBackend) => {
  // Kept outside the store so that a test can put a second store on the same storage.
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
    // The ids are out of numeric order on purpose: a table that came back sorted as 1, 2, 3 would
    // fail the check for 3, 1, 2 below.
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
    // A kind that was never written reads as an empty table, not as null, even when other kinds
    // have records in the same storage.
    expect(await restarted.getHashTable('SURVEY')).toEqual([]);
  });

  test('putting a stored id replaces the record and adds no entry', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.put('POST', [], makePost({ id: 1, title: 'old' })))!;
    // Null means the id was already in the table, so the caller keeps the table it has. The record
    // itself is still replaced, which the title read at the end shows.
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
    // Id 6 is known and keeps its place; 8 and 7 are new and follow in the order given, not
    // sorted.
    expect(ids(second)).toEqual([5, 6, 8, 7]);
    expect(ids(first)).toEqual([5, 6]); // the table handed out earlier is not changed
  });

  // Columns: the case, ids put, ids removed, and the expected table, all starting from a stored
  // table of 1, 2, 3. In the first row 4 and 5 are appended and 1 and 3 dropped, which leaves 2,
  // 4, 5. A null expects no new table.
  test.each<[string, number[], number[], number[] | null]>([
    ['new records and removed stored ids in one new table', [4, 5], [1, 3], [2, 4, 5]],
    ['only removals: the table shrinks', [], [2], [1, 3]],
    ['an id both put and removed is removed', [4], [4, 1], [2, 3]],
    ['ids never stored change nothing', [], [8, 9], null],
  ])('putAll with removed ids: %s', async (_name, put, removed, expected) => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll(
      'POST',
      [],
      [1, 2, 3].map((id) => makePost({ id })),
    ))!;
    const next = await store.putAll(
      'POST',
      table,
      put.map((id) => makePost({ id })),
      removed,
    );
    expect(ids(next)).toEqual(expected);
    // What a restart reads: the table and exactly its records.
    const restarted = createOfflineEntityStore(backend);
    const stored = await restarted.getHashTable('POST');
    // When the answer was null the device must still hold the starting table, hence the fallback
    // to 1, 2, 3.
    expect(ids(stored)).toEqual(expected ?? [1, 2, 3]);
    // Reading the records through the stored table shows that every entry has its record: a
    // missing one would give undefined here in place of its id.
    expect((await restarted.getAll('POST', stored)).map((p) => p?.id)).toEqual(ids(stored));
    for (const id of removed) expect(await restarted.get('POST', stored, id)).toBeUndefined();
  });

  test('remove drops the entry and the record; an unknown id changes nothing', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll('POST', [], [makePost({ id: 1 }), makePost({ id: 2 })]))!;
    const after = await store.remove('POST', table, 1);
    expect(ids(after)).toEqual([2]);
    // Asked against the table that no longer has the id, a second removal finds nothing to change
    // and answers null.
    expect(await store.remove('POST', after!, 1)).toBeNull();
    // A missing record is undefined from get but null from getAll; callers have to handle the two
    // differently.
    expect(await store.get('POST', after!, 1)).toBeUndefined();
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual([2]);
  });

  test('after removeAll the kind has an empty table and no records; other kinds stay', async () => {
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll('POST', [], [makePost({ id: 1 }), makePost({ id: 2 })]))!;
    await store.put('USER', [], makeUser({ id: 4 }));
    await store.removeAll('POST', table);
    expect(await store.getHashTable('POST')).toEqual([]);
    // The table from before the removal is passed on purpose. It still names ids 1 and 2, so the
    // two nulls show that the records are gone and not merely their entries.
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
    // Goes past the store and deletes only the record, so the table still lists id 2.
    await backend.removeMany([recordKey('POST', 2)]);
    const all = await createOfflineEntityStore(backend).getAll('POST', table);
    // The null holds the place of id 2. Dropping it would shift record 3 and break the match
    // between positions in the answer and in the table.
    expect(all.map((p) => p?.id ?? null)).toEqual([1, null, 3]);
  });

  test('pages written one after another from the empty table the state starts with keep every entry', async () => {
    const store = createOfflineEntityStore(backend);
    // A first sync (or the first after a log-out): the state still holds its empty table while the
    // first pages are being written.
    const pages = [1, 2, 3].map((page) => store.putAll('POST', [], [makePost({ id: page })]));
    // Every call was given an empty table, yet each answer builds on the write before it. If the
    // store trusted the table passed in, the answers would be [1], [2], [3] and the last write
    // would lose the first two pages.
    expect((await Promise.all(pages)).map(ids)).toEqual([[1], [1, 2], [1, 2, 3]]);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual([1, 2, 3]);
  });

  test('writes started together without waiting keep every entry', async () => {
    const store = createOfflineEntityStore(backend);
    // The non-null assertion holds because id 1 is new, so put has a changed table to answer with.
    const start = (await store.put('POST', [], makePost({ id: 1 })))!;
    // Both pages are written from the same table, as a state that has not caught up would pass it.
    const page1 = store.putAll('POST', start, [makePost({ id: 2 })]);
    const page2 = store.putAll('POST', start, [makePost({ id: 3 })]);
    const single = store.put('POST', start, makePost({ id: 4 }));
    // The three calls were made in this order without an await between them, and the answers must
    // grow in the same order, whichever kind of call each one is.
    const results = await Promise.all([page1, page2, single]);
    expect(results.map(ids)).toEqual([
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual([1, 2, 3, 4]);
  });
});

// Backends that keep texts write each value as JSON; a text spoiled on the device (by another app, a
// cut-off write) must cost only what it held.
describe.each<
  [string, () => Promise<{ backend: EntityStoreBackend; spoil: (key: string) => Promise<void> }>]
>([
  [
    'AsyncStorage',
    async () => {
      await AsyncStorage.clear();
      return {
        backend: createAsyncStorageBackend(),
        // Cuts the JSON off in the middle of a property name, so parsing the value has to fail.
        spoil: (key) => AsyncStorage.setItem(key, '{"id": 2, "tit'),
      };
    },
  ],
  [
    'SQLite',
    async () => {
      // The name is kept in a variable because spoil must reach the same database that the backend
      // opens.
      const name = `entities-${++databases}.db`;
      return {
        backend: createSqliteBackend(() => openDatabaseAsync(name)),
        spoil: async (key) => {
          // Writes straight into the row and bypasses the backend, which would have stored
          // well-formed JSON. The key may be that of a record, a table head or a table part.
          standInEngine(name).prepare('UPDATE records SET value = ? WHERE key = ?').run('[[1], [2', key);
        },
      };
    },
  ],
])('a spoiled text in %s', (_name, make) => {
  test('a record that no longer parses reads as null at its position, the others as stored', async () => {
    const { backend, spoil } = await make();
    const posts = [1, 2, 3].map((id) => makePost({ id }));
    const table = (await createOfflineEntityStore(backend).putAll('POST', [], posts))!;
    await spoil(recordKey('POST', 2));
    // A new store reads, so the answer cannot come from anything the writing store remembers.
    const read = await createOfflineEntityStore(backend).getAll('POST', table);
    expect(read).toEqual([posts[0], null, posts[2]]);
  });

  // Unlike a spoiled record, a spoiled head or part fails the whole read. Answering with an empty
  // or shortened table would make stored records look as if they had never been there.
  test.each([
    ['the head', () => tableKey('POST')],
    ['a part', () => tablePartKey('POST', 0)],
  ])('a table whose %s no longer parses cannot be read', async (_part, key) => {
    const { backend, spoil } = await make();
    await createOfflineEntityStore(backend).putAll('POST', [], [makePost({ id: 1 })]);
    await spoil(key());
    await expect(createOfflineEntityStore(backend).getHashTable('POST')).rejects.toThrow(
      'Stored POST table is not a list',
    );
  });
});

// A table is stored as a head, which gives its length and part size, and numbered parts that hold
// the entries. The tests use P instead of a fixed number so that they stay on the part boundaries
// if the size changes.
describe('tables kept in parts', () => {
  const P = TABLE_PART_SIZE;
  // Posts with consecutive ids: posts(1000, 5) gives 1000 to 1004. The range helper below gives
  // the same ids without the records.
  const posts = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => makePost({ id: from + i }));
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  // Looks at the raw keys in storage, so parts left behind are noticed even when no table head
  // refers to them.
  const partKeys = (data: Map<string, unknown>) =>
    [...data.keys()].filter((key) => key.includes('_TABLE_PART_'));

  // The real memory backend, noting which keys each write sets.
  function recordingBackend() {
    const inner = createMemoryBackend();
    const written: string[][] = [];
    const backend: EntityStoreBackend = {
      ...inner,
      setMany: async (entries) => {
        // Noted in the order given to the backend, because the tests check the order of keys as
        // well as which ones are written. Removals are not noted.
        written.push(entries.map(([key]) => key));
        await inner.setMany(entries);
      },
    };
    // The map behind the backend is handed out too, so tests can inspect stored values or plant
    // and delete them without the store knowing.
    return { backend, data: inner.data, written };
  }

  test('a page added to a long table rewrites only the last part and the head', async () => {
    const { backend, data, written } = recordingBackend();
    const store = createOfflineEntityStore(backend);
    // With 2P + 10 entries, parts 0 and 1 are full and part 2 holds 10. Adding five makes that 15,
    // so only part 2 and the length in the head change.
    const table = (await store.putAll('POST', [], posts(1, 2 * P + 10)))!;
    const grown = (await store.putAll('POST', table, posts(1000, 5)))!;

    const tableWrites = written[1].filter((key) => key.startsWith(tableKey('POST')));
    // The exact list also fixes the order: the part goes first and the head last.
    expect(tableWrites).toEqual([tablePartKey('POST', 2), tableKey('POST')]);
    expect(partKeys(data)).toHaveLength(3);
    const restarted = await createOfflineEntityStore(backend).getHashTable('POST');
    expect(ids(restarted)).toEqual([...range(1, 2 * P + 10), ...range(1000, 5)]);
    expect(restarted).toEqual(grown);
  });

  test('a page that fills a part exactly and one that starts the next', async () => {
    const { backend } = recordingBackend();
    const store = createOfflineEntityStore(backend);
    // Stops three short of a full part. The next three users bring it to exactly P, and user 5000
    // then has to open part 1.
    const full = (await store.putAll(
      'USER',
      [],
      range(1, P - 3).map((id) => makeUser({ id })),
    ))!;
    const exact = (await store.putAll(
      'USER',
      full,
      [1, 2, 3].map((i) => makeUser({ id: P + i })),
    ))!;
    const next = (await store.put('USER', exact, makeUser({ id: 5000 })))!;
    expect(next).toHaveLength(P + 1);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('USER'))).toEqual(ids(next));
  });

  test('removing an entry near the front shifts every later part; a part past the end is removed', async () => {
    const { backend, data } = recordingBackend();
    const store = createOfflineEntityStore(backend);
    // P + 1 entries fill part 0 and put a single one in part 1. Removing id 2 leaves P entries,
    // which fit in part 0 again, so part 1 has to disappear.
    const table = (await store.putAll('POST', [], posts(1, P + 1)))!;
    const after = (await store.remove('POST', table, 2))!;
    expect(partKeys(data)).toEqual([tablePartKey('POST', 0)]);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual(ids(after));
    // Id 1, then P - 1 ids from 3 up to P + 1: together the P entries that remain.
    expect(ids(after)).toEqual([1, ...range(3, P - 1)]);
  });

  test('a store that has not read the device replaces a longer table left by an earlier run', async () => {
    const { backend, data } = recordingBackend();
    // Leaves three parts on the device. The one-entry table written next needs only part 0, so
    // parts 1 and 2 must be deleted with it.
    await createOfflineEntityStore(backend).putAll('POST', [], posts(1, 2 * P + 1));
    // A new run whose state starts empty writes before reading anything.
    const table = await createOfflineEntityStore(backend).put('POST', [], makePost({ id: 7000 }));
    // The older table is not merged in. A store builds on what it has read or written itself, and
    // this one has done neither before the put.
    expect(ids(table)).toEqual([7000]);
    expect(partKeys(data)).toEqual([tablePartKey('POST', 0)]);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual([7000]);
  });

  test('a table stored in one piece is still read, and the next write stores it in parts', async () => {
    const { backend, data } = recordingBackend();
    // The older layout keeps the list itself under the head's key. The text is not an entry and is
    // skipped on reading, while the second element of the last entry must survive.
    data.set(tableKey('SURVEY'), [[4], [5], 'junk', [6, 'extra']]);
    const store = createOfflineEntityStore(backend);
    const table = await store.getHashTable('SURVEY');
    expect(table).toEqual([[4], [5], [6, 'extra']]);
    await store.put('SURVEY', table, makeSurvey({ id: 9 }));
    // The planted list moves into part 0, extra element included and without the skipped text,
    // followed by the new entry.
    expect(data.get(tablePartKey('SURVEY', 0))).toEqual([[4], [5], [6, 'extra'], [9]]);
    expect(ids(await createOfflineEntityStore(backend).getHashTable('SURVEY'))).toEqual([4, 5, 6, 9]);
  });

  test('parts left out of step by an earlier run are all written again at the next change', async () => {
    const { backend, data } = recordingBackend();
    const entries = range(1, P + 20).map((id) => [id]);
    data.set(tableKey('POST'), { length: P + 20, partSize: P });
    // Part 0 holds six entries fewer than the head's part size says, and part 1 holds those six in
    // addition to its own. Read one after the other, they still give the full list.
    data.set(tablePartKey('POST', 0), entries.slice(0, P - 6));
    data.set(tablePartKey('POST', 1), entries.slice(P - 6));
    const store = createOfflineEntityStore(backend);
    const table = await store.getHashTable('POST');
    expect(ids(table)).toEqual(range(1, P + 20));
    const grown = await store.put('POST', table, makePost({ id: 9000 }));
    // Rewriting only the last part would lose entries: part 1 would be written from position P on,
    // while part 0 still ends at id P - 6, so ids P - 5 to P would be in neither.
    expect(ids(await createOfflineEntityStore(backend).getHashTable('POST'))).toEqual(ids(grown));
  });

  test('a missing part makes the table unreadable; removeAll still clears every key of the kind', async () => {
    const { backend, data } = recordingBackend();
    const store = createOfflineEntityStore(backend);
    const table = (await store.putAll('POST', [], posts(1, P + 5)))!;
    // Part 1 with its five entries is still there, but the table can no longer be put together, so
    // reading it must fail instead of answering with those five.
    data.delete(tablePartKey('POST', 0));
    const restarted = createOfflineEntityStore(backend);
    await expect(restarted.getHashTable('POST')).rejects.toThrow('Stored POST table is not a list');
    await restarted.removeAll('POST', table);
    // Nothing may remain: not the head, not the surviving part, and none of the P + 5 records,
    // although this store could not read the table.
    expect([...data.keys()]).toEqual([]);
  });

  test('after a failed write the next one rewrites the table in full and it reads back as answered', async () => {
    const inner = createMemoryBackend();
    let refuse = false;
    // Fails half-way instead of cleanly: with refuse set, all entries but the last are stored
    // before the error. As the head is written last, the device ends up with new parts under an
    // old head.
    const flaky: EntityStoreBackend = {
      ...inner,
      setMany: async (entries) => {
        if (refuse) {
          // A device that stored all but the head before it failed.
          await inner.setMany(entries.slice(0, -1));
          throw new Error('disk I/O error');
        }
        await inner.setMany(entries);
      },
    };
    const store = createOfflineEntityStore(flaky);
    const first = (await store.putAll('POST', [], posts(1, P + 10)))!;
    refuse = true;
    // The removal shifts every part; the device keeps the shifted parts but not the new head.
    await expect(store.remove('POST', first, 2)).rejects.toThrow('disk I/O error');
    refuse = false;
    // The caller still holds the table from before the failed removal and passes that, so id 2 is
    // in the answer again. On the device, part 0 already lacks id 2, so appending to the last part
    // alone would store a table that differs from the one answered.
    const last = await store.putAll('POST', first, posts(900, 3));
    expect(ids(last)).toEqual([...range(1, P + 10), 900, 901, 902]);
    expect(ids(await createOfflineEntityStore(flaky).getHashTable('POST'))).toEqual(ids(last));
  });
});

describe('writes waiting for the one under way', () => {
  // The real memory backend, whose writes wait until the test lets them through; it notes the record keys
  // of each write. A write of the record key `failing` fails.
  function gatedBackend(failing?: string) {
    const inner = createMemoryBackend();
    const writes: string[][] = [];
    // The promise below runs its callback at once, so open is the real resolver before any test
    // can call release. The empty function only gives the variable a value until then.
    let open: () => void = () => {};
    // One gate for all writes. Once released it stays open, so later writes pass without waiting.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const backend: EntityStoreBackend = {
      ...inner,
      setMany: async (entries) => {
        const keys = entries.map(([key]) => key).filter((key) => !key.includes('_TABLE'));
        // Noted before the wait, so a write that is still held at the gate already counts as under
        // way.
        writes.push(keys);
        await gate;
        // Checked for the whole write: one failing key makes every record written with it fail,
        // and nothing of that write is stored.
        if (failing !== undefined && keys.includes(failing)) throw new Error('disk I/O error');
        await inner.setMany(entries);
      },
    };
    /** Resolves once the backend has been asked for `count` writes. */
    const underWay = async (count: number) => {
      // Each turn lets the store's pending promise callbacks run before looking again. If the
      // write never comes, the loop goes on until the test times out.
      while (writes.length < count) await new Promise((resolve) => setImmediate(resolve));
    };
    return { backend, inner, writes, release: () => open(), underWay };
  }
  const post = (id: number, title = `post ${id}`) => makePost({ id, title });

  test('are done together when their turn comes; each answers its own table, in order', async () => {
    const { backend, writes, release, underWay } = gatedBackend();
    const store = createOfflineEntityStore(backend);
    const first = store.putAll('POST', [], [post(1)]);
    // Makes sure the first write has reached the backend, so that the next two are asked while it
    // is busy and have to queue behind it.
    await underWay(1);
    const second = store.putAll('POST', [], [post(2)]);
    const third = store.put('POST', [], post(3));
    release();
    expect((await Promise.all([first, second, third])).map(ids)).toEqual([[1], [1, 2], [1, 2, 3]]);
    // Two writes for three calls: post 1 alone, then posts 2 and 3 together.
    expect(writes).toEqual([[recordKey('POST', 1)], [recordKey('POST', 2), recordKey('POST', 3)]]);
    const restarted = createOfflineEntityStore(backend);
    const table = await restarted.getHashTable('POST');
    expect(ids(table)).toEqual([1, 2, 3]);
    expect((await restarted.getAll('POST', table)).map((p) => p?.id)).toEqual([1, 2, 3]);
  });

  // Each row makes two changes to the same id, which are merged into one write. The outcome must
  // be the same as if they had been done one after the other.
  test.each<[string, (store: OfflineEntityStore, table: HashTable) => Promise<unknown>[], string[]]>([
    [
      'a record put and then removed is removed',
      (store, table) => [store.put('POST', table, post(5)), store.remove('POST', table, 5)],
      ['first'],
    ],
    [
      'a record removed and then put again is there, as last put',
      (store, table) => [store.putAll('POST', table, [], [1]), store.put('POST', table, post(1, 'again'))],
      ['again'],
    ],
    [
      'the later of two versions of a record is kept',
      (store, table) => [
        store.put('POST', table, post(1, 'older')),
        store.put('POST', table, post(1, 'newer')),
      ],
      ['newer'],
    ],
  ])('done together, %s', async (_name, changes, expected) => {
    const { backend, inner, release, underWay } = gatedBackend();
    // Planted straight in the backend, so record 1 exists with a known title before the store does
    // anything.
    await inner.setMany([[recordKey('POST', 1), post(1, 'first')]]);
    const store = createOfflineEntityStore(backend);
    const table: HashTable = [[1]];
    // Post 9 only keeps the backend busy while the changes under test queue up together.
    const holding = store.put('POST', table, post(9));
    await underWay(1);
    const done = changes(store, table);
    release();
    await Promise.all([holding, ...done]);
    // The table is made up by hand to look at records 1 and 5, whatever the stored table lists. In
    // the first row record 5 is gone and record 1 untouched, so only "first" is left after the
    // nulls are dropped.
    const stored = await createOfflineEntityStore(backend).getAll('POST', [[1], [5]]);
    expect(stored.filter((p) => p !== null).map((p) => p!.title)).toEqual(expected);
  });

  test('a read of the table asked in between comes between them: a later write does not jump ahead of it', async () => {
    const { backend, writes, release, underWay } = gatedBackend();
    const store = createOfflineEntityStore(backend);
    const first = store.put('POST', [], post(1));
    await underWay(1);
    const second = store.put('POST', [], post(2));
    const read = store.getHashTable('POST');
    const third = store.put('POST', [], post(3));
    release();
    await Promise.all([first, second, third]);
    // The read sees post 2, asked for before it, but not post 3, asked for after it.
    expect(ids(await read)).toEqual([1, 2]);
    // Without the read, posts 2 and 3 would share one write as in the test above; the read between
    // them keeps them apart.
    expect(writes).toEqual([[recordKey('POST', 1)], [recordKey('POST', 2)], [recordKey('POST', 3)]]);
  });

  test('a failed write done with others is tried again alone: only the one that cannot be written fails', async () => {
    const { backend, writes, release, underWay } = gatedBackend(recordKey('POST', 2));
    const store = createOfflineEntityStore(backend);
    const first = store.put('POST', [], post(1));
    await underWay(1);
    const second = store.put('POST', [], post(2));
    const third = store.put('POST', [], post(3));
    release();
    await expect(first).resolves.toEqual([[1]]);
    await expect(second).rejects.toThrow('disk I/O error');
    // The entry of the post that could not be written leaves the table, as when it failed on its own.
    expect(ids(await third)).toEqual([1, 3]);
    // The first write is skipped. The second is the joint one that fails because it contains post
    // 2, and the rest are the single attempts that follow it, in the original order.
    const [, together, ...alone] = writes;
    expect(together).toEqual([recordKey('POST', 2), recordKey('POST', 3)]);
    expect(alone).toEqual([[recordKey('POST', 2)], [recordKey('POST', 3)]]);
    const restarted = createOfflineEntityStore(backend);
    const table = await restarted.getHashTable('POST');
    expect((await restarted.getAll('POST', table)).map((p) => p?.id)).toEqual([1, 3]);
    // A write from a state that still holds an older table builds on the newest one, without the entry.
    expect(ids(await store.put('POST', (await first)!, post(4)))).toEqual([1, 3, 4]);
  });
});

describe('sync pages held for the ones after them', () => {
  // A memory backend that notes the record ids of each write.
  function notingBackend() {
    const inner = createMemoryBackend();
    const writes: number[][] = [];
    const backend: EntityStoreBackend = {
      ...inner,
      setMany: async (entries) => {
        // Keeps the record keys only and takes the id from after the last underscore, so a write
        // of posts 1 and 2 is noted as [1, 2].
        writes.push(
          entries.filter(([key]) => !key.includes('_TABLE')).map(([key]) => Number(key.split('_').pop())),
        );
        await inner.setMany(entries);
      },
    };
    return { backend, writes };
  }
  const page = (...idList: number[]) => mapOf(...idList.map((id) => makePost({ id })));
  // Gives the store time to start a write if it is going to. Without this wait, an empty list of
  // writes would not show that the pages are being held.
  const drain = () => new Promise((resolve) => setImmediate(resolve));

  // Every row is an operation that must push the held pages out first. The removal names an id
  // that was never stored, so even a change that finds nothing to do releases them.
  test.each<[string, (store: OfflineEntityStore) => Promise<unknown>]>([
    ['a page without more to come', (store) => store.putAll('POST', [], page(5))],
    ['a single record', (store) => store.put('POST', [], makePost({ id: 5 }))],
    ['a removal', (store) => store.remove('POST', [], 9)],
    ['a read of the table', (store) => store.getHashTable('POST')],
    ['a read of the records', (store) => store.getAll('POST', [[1]])],
    ['a read of one record', (store) => store.get('POST', [], 1)],
    ['flush', async (store) => store.flush('POST')],
  ])('go to the device together with %s, in the order asked', async (_name, then) => {
    const { backend, writes } = notingBackend();
    const store = createOfflineEntityStore(backend);
    // The promises are collected and not awaited: a held page is answered only once it is written,
    // so waiting for it here would block the test.
    const answers = [
      store.putAll('POST', [], page(1, 2), [], { more: true }),
      store.putAll('POST', [], page(3), [], { more: true }),
    ];
    await drain();
    expect(writes).toEqual([]);
    await then(store);
    expect((await Promise.all(answers)).map(ids)).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
    // Only the first three ids are compared because the rows that put post 5 may have it in the
    // same write, after the held pages.
    expect(writes[0].slice(0, 3)).toEqual([1, 2, 3]);
    const table = await createOfflineEntityStore(backend).getHashTable('POST');
    expect(ids(table)?.slice(0, 3)).toEqual([1, 2, 3]);
  });

  test('at most HELD_WRITES pages wait; other kinds are not held back', async () => {
    const { backend, writes } = notingBackend();
    const store = createOfflineEntityStore(backend);
    // One page more than may be held. The first HELD_WRITES pages go out without a flush, while
    // the last one starts waiting anew.
    const pages = Array.from({ length: HELD_WRITES + 1 }, (_, i) =>
      store.putAll('POST', [], page(i + 1), [], { more: true }),
    );
    await store.put('USER', [], makeUser({ id: 77 }));
    await Promise.all(pages.slice(0, HELD_WRITES));
    // One write with all the pages up to the limit, then the user. The last page is in neither, so
    // it is still held although the user's write is done.
    expect(writes).toEqual([Array.from({ length: HELD_WRITES }, (_, i) => i + 1), [77]]);
    // Nothing else follows for this kind, so without the flush the last page would never be
    // answered and the next line would wait forever.
    store.flush('POST');
    expect(ids(await pages[HELD_WRITES])).toHaveLength(HELD_WRITES + 1);
  });

  test('removeAll after held pages leaves nothing of them on the device', async () => {
    const { backend } = notingBackend();
    const store = createOfflineEntityStore(backend);
    const held = store.putAll('POST', [], page(1, 2), [], { more: true });
    await store.removeAll('POST', []);
    // The held page must still be answered, and waiting for it rules out that it is written only
    // after the checks below.
    await held;
    const restarted = createOfflineEntityStore(backend);
    expect(await restarted.getHashTable('POST')).toEqual([]);
    expect(await restarted.getAll('POST', [[1], [2]])).toEqual([null, null]);
  });
});

describe('write failures', () => {
  // A real in-memory backend whose storage refuses writes, as a full device does.
  function fullBackend(reason: unknown): EntityStoreBackend {
    const inner = createMemoryBackend();
    return {
      getMany: inner.getMany,
      removeMany: inner.removeMany,
      // Only writing fails; reads and removals work as usual. The reason passes through
      // toPlatformError, so the store meets the error in the form a backend would give it.
      setMany: async () => {
        throw toPlatformError(reason);
      },
    };
  }

  // Columns: what the platform throws, which may be an Error, a list of errors or a bare text, and
  // the message the caller must see in each case.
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
    // The refused post must not show up in the table: its entry would point to a record that was
    // never stored.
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
    // The answer is [2] and not [1, 2]: the entry of the failed put is not carried into the next
    // table.
    expect(ids(await store.put('POST', start, makePost({ id: 2 })))).toEqual([2]);
  });
});

test.each<[EntityKind]>([['POST'], ['USER'], ['SURVEY']])(
  '%s keys never collide with other kinds',
  (kind) => {
    const others = (['POST', 'USER', 'SURVEY'] as const).filter((k) => k !== kind);
    // The id is the same on both sides, so only the kind can make the keys differ. Equal keys
    // would let a user overwrite a post with the same id.
    for (const other of others) expect(recordKey(kind, 1)).not.toBe(recordKey(other, 1));
  },
);
