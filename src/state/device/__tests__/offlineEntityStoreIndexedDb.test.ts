import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';

import { makePost } from '@/testing/factories';
import { createOfflineEntityStore } from '../offlineEntityStore';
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
