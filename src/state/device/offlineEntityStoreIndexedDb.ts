import { createStore, delMany, setMany, type UseStore } from 'idb-keyval';

import { fromText, toPlatformError, type EntityStoreBackend } from './offlineEntityStoreBackend';

export const ENTITY_DB_NAME = 'kivvra-entities';
export const ENTITY_DB_STORE = 'records';

function isQuotaError(error: Error): boolean {
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    (error as { code?: unknown }).code === 22
  );
}

// The error scene tells the user the device is full when it sees ENOSPC, as native file systems say.
function toWriteError(reason: unknown): Error {
  const error = toPlatformError(reason);
  if (!isQuotaError(error)) return error;
  const full = new Error(`ENOSPC: no space left for offline data (${error.message})`);
  full.name = error.name;
  return full;
}

// Earlier builds kept every value as JSON text; a text read back is one of those and is parsed once.
// The values written now are objects and lists, never texts.
const readBack = (value: unknown) => (typeof value === 'string' ? fromText(value) : value);

/**
 * IndexedDB holds far more than localStorage (which stops at a few MB), so tens of thousands of records
 * fit in a browser. Values are stored as the objects they are (the browser's structured copy), with no
 * JSON text in between. `useStore` lets tests point it at another database.
 */
export function createIndexedDbBackend(
  useStore: UseStore = createStore(ENTITY_DB_NAME, ENTITY_DB_STORE),
): EntityStoreBackend {
  // idb-keyval's name for the function that opens a transaction on the object store.
  const withStore = useStore;
  return {
    async getMany(keys) {
      if (keys.length === 0) return [];
      try {
        // One read transaction; each answer lands in its place as it comes, without a promise per key.
        return await withStore(
          'readonly',
          (store) =>
            new Promise<unknown[]>((resolve, reject) => {
              const values = new Array<unknown>(keys.length);
              keys.forEach((key, i) => {
                const request = store.get(key);
                request.onsuccess = () => {
                  values[i] = readBack(request.result);
                };
              });
              store.transaction.oncomplete = () => resolve(values);
              store.transaction.onerror = store.transaction.onabort = () => reject(store.transaction.error);
            }),
        );
      } catch (reason) {
        throw toPlatformError(reason);
      }
    },
    async setMany(entries) {
      if (entries.length === 0) return;
      try {
        await setMany(entries as [string, unknown][], useStore);
      } catch (reason) {
        throw toWriteError(reason);
      }
    },
    async removeMany(keys) {
      if (keys.length === 0) return;
      try {
        await delMany(keys as string[], useStore);
      } catch (reason) {
        throw toWriteError(reason);
      }
    },
  };
}
