import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';

import { makePost } from '@/testing/factories';
import { createOfflineEntityStore, recordKey, tableKey, tablePartKey } from '../offlineEntityStore';
import { createIndexedDbBackend } from '../offlineEntityStoreIndexedDb';

let dbCount = 0;
const freshDb = () => `kivvra-test-${++dbCount}`;

test('tables and records persist in IndexedDB across store instances', async () => {
  const name = freshDb();
  const store = createOfflineEntityStore(createIndexedDbBackend(createStore(name, 'records')));
  const posts = Array.from({ length: 300 }, (_, i) => makePost({ id: i + 1 }));
  const table = await store.putAll('POST', [], posts);
  expect(table).toHaveLength(300);

  const restarted = createOfflineEntityStore(createIndexedDbBackend(createStore(name, 'records')));
  const stored = await restarted.getHashTable('POST');
  expect(stored).toEqual(table);
  expect(await restarted.getAll('POST', stored)).toEqual(posts);
  await restarted.removeAll('POST', stored);
  expect(
    await createOfflineEntityStore(createIndexedDbBackend(createStore(name, 'records'))).getHashTable('POST'),
  ).toEqual([]);
});

test('records, the head and the parts are stored as objects, not as JSON text', async () => {
  const useStore = createStore(freshDb(), 'records');
  const store = createOfflineEntityStore(createIndexedDbBackend(useStore));
  const post = makePost({ id: 7, comments: [], images: [{ url: '/a.png', thumbUrl: '/a-t.png' }] });
  await store.putAll('POST', [], [post]);
  expect(await get(recordKey('POST', 7), useStore)).toEqual(post);
  expect(await get(tableKey('POST'), useStore)).toEqual({ length: 1, partSize: 256 });
  expect(await get(tablePartKey('POST', 0), useStore)).toEqual([[7]]);
});

test('what an earlier build stored as JSON text is still read, and rewritten as objects', async () => {
  const useStore = createStore(freshDb(), 'records');
  const old = [makePost({ id: 1 }), makePost({ id: 2 })];
  await set(tableKey('POST'), JSON.stringify({ length: 2, partSize: 256 }), useStore);
  await set(tablePartKey('POST', 0), JSON.stringify([[1], [2]]), useStore);
  for (const post of old) await set(recordKey('POST', post.id), JSON.stringify(post), useStore);
  await set(recordKey('POST', 3), '{"id": 3, "tit', useStore);

  const store = createOfflineEntityStore(createIndexedDbBackend(useStore));
  const table = await store.getHashTable('POST');
  expect(table).toEqual([[1], [2]]);
  expect(await store.getAll('POST', [...table, [3]])).toEqual([...old, null]);
  const grown = (await store.put('POST', table, makePost({ id: 4 })))!;
  expect(await get(tablePartKey('POST', 0), useStore)).toEqual([[1], [2], [4]]);
  expect(grown).toEqual([[1], [2], [4]]);
});

// The real database, except that its object store reports a full disk the way browsers do.
function fullStore(name: string, error: Error): UseStore {
  const real = createStore(name, 'records');
  return (mode, callback) =>
    real(mode, (objectStore) => {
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
  const failure = store.put('POST', [], makePost({ id: 1 }));
  await expect(failure).rejects.toThrow('Transaction aborted');
  await expect(failure).rejects.not.toThrow(/ENOSPC/);
});
