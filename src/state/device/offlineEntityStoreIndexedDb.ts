import { createStore, delMany, getMany, setMany, type UseStore } from 'idb-keyval';

import { toPlatformError, type EntityStoreBackend } from './offlineEntityStoreBackend';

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

/**
 * IndexedDB holds far more than localStorage (which stops at a few MB), so tens of thousands of records
 * fit in a browser. `useStore` lets tests point it at another database.
 */
export function createIndexedDbBackend(
  useStore: UseStore = createStore(ENTITY_DB_NAME, ENTITY_DB_STORE),
): EntityStoreBackend {
  return {
    async getMany(keys) {
      if (keys.length === 0) return [];
      try {
        return await getMany<string>([...keys], useStore);
      } catch (reason) {
        throw toPlatformError(reason);
      }
    },
    async setMany(entries) {
      if (entries.length === 0) return;
      try {
        await setMany(
          entries.map(([k, v]) => [k, v]),
          useStore,
        );
      } catch (reason) {
        throw toWriteError(reason);
      }
    },
    async removeMany(keys) {
      if (keys.length === 0) return;
      try {
        await delMany([...keys], useStore);
      } catch (reason) {
        throw toWriteError(reason);
      }
    },
  };
}
