import { createStore, type UseStore } from 'idb-keyval';

import { recordGroupKey } from './entityKeys';
import { fromText, toPlatformError, UNREADABLE, type EntityStoreBackend } from './offlineEntityStoreBackend';

export const ENTITY_DB_NAME = 'kivvra-entities';
export const ENTITY_DB_STORE = 'records';

/** Set once the database is in the grouped layout (below); absent in a database an earlier build wrote. */
export const LAYOUT_KEY = 'VEXORA_ENTITY_LAYOUT';
const LAYOUT = 2;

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

/** Members of one group: record key → record. */
type Group = Record<string, unknown>;

/**
 * IndexedDB holds far more than localStorage (which stops at a few MB), so tens of thousands of records
 * fit in a browser. Values are stored as the objects they are (the browser's structured copy), with no
 * JSON text in between.
 *
 * Each request costs the browser far more than the copying of a record: a sync of 5,000 posts written one
 * key per record took three times as long as the same records written a page to a key. So records are
 * kept in groups of neighbouring ids (`groupOf`, 32 ids to a group), one value per group, and a write reads
 * and rewrites each group it touches within one transaction; every other key (the tables) is a value of its
 * own. A database an earlier build wrote one key per record is moved into groups the first time it is used.
 * `useStore` lets tests point it at another database.
 */
export function createIndexedDbBackend(
  useStore: UseStore = createStore(ENTITY_DB_NAME, ENTITY_DB_STORE),
  groupOf: (key: string) => string | null = recordGroupKey,
): EntityStoreBackend {
  // idb-keyval's name for the function that opens a transaction on the object store.
  const withStore = useStore;

  /**
   * One transaction: `work` issues its requests and hands its answer to `answer`; the promise settles once
   * the transaction has completed (or failed, with the first error raised inside it).
   */
  function transaction<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, answer: (value: T) => void, fail: (error: unknown) => void) => void,
  ): Promise<T> {
    return withStore(
      mode,
      (store) =>
        new Promise<T>((resolve, reject) => {
          let result: T;
          let failure: unknown = null;
          const fail = (error: unknown) => {
            failure ??= error;
            try {
              store.transaction.abort();
            } catch {
              // Already ended.
            }
          };
          store.transaction.oncomplete = () => (failure ? reject(failure) : resolve(result));
          store.transaction.onerror = store.transaction.onabort = () =>
            reject(failure ?? store.transaction.error);
          try {
            work(store, (value) => (result = value), fail);
          } catch (error) {
            fail(error);
            reject(error);
          }
        }),
    );
  }

  /** Reads each group once and hands it to `each` (an empty one when the group is not there). */
  function readGroups(
    store: IDBObjectStore,
    groups: Iterable<string>,
    each: (key: string, group: Group) => void,
  ) {
    for (const key of groups) {
      const request = store.get(key);
      request.onsuccess = () => each(key, (request.result as Group | undefined) ?? {});
    }
  }

  function byGroup<T>(items: readonly T[], keyOf: (item: T) => string, plain: (item: T) => void) {
    const groups = new Map<string, T[]>();
    for (const item of items) {
      const group = groupOf(keyOf(item));
      if (group === null) plain(item);
      else if (groups.has(group)) groups.get(group)!.push(item);
      else groups.set(group, [item]);
    }
    return groups;
  }

  // The first call of a run makes sure the database is in this layout.
  let ready: Promise<void> | null = null;
  function layoutReady(): Promise<void> {
    ready ??= migrate().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  }

  function migrate(): Promise<void> {
    return transaction<void>('readwrite', (store, _answer, fail) => {
      const marker = store.get(LAYOUT_KEY);
      marker.onsuccess = () => {
        if (marker.result === LAYOUT) return;
        // Only an earlier build leaves record keys of their own; a new database has none.
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          const records = (keys.result as IDBValidKey[]).filter(
            (key): key is string => typeof key === 'string' && groupOf(key) !== null,
          );
          const moved = new Map<string, Group>();
          let left = records.length;
          const finish = () => {
            try {
              store.put(LAYOUT, LAYOUT_KEY);
            } catch (error) {
              fail(error);
            }
          };
          if (left === 0) return finish();
          // Groups already there (none, unless a database is being moved again) keep their members.
          const putMoved = () =>
            readGroups(store, moved.keys(), (key, group) => {
              try {
                store.put({ ...group, ...moved.get(key) }, key);
              } catch (error) {
                fail(error);
              }
            });
          for (const key of records) {
            const request = store.get(key);
            request.onsuccess = () => {
              const group = groupOf(key)!;
              const value = readBack(request.result);
              // A text that no longer parses was a lost record already; it is not carried over.
              if (value !== UNREADABLE) {
                if (!moved.has(group)) moved.set(group, {});
                moved.get(group)![key] = value;
              }
              store.delete(key);
              left -= 1;
              if (left === 0) {
                putMoved();
                finish();
              }
            };
          }
        };
      };
    });
  }

  return {
    async getMany(keys) {
      if (keys.length === 0) return [];
      try {
        await layoutReady();
        return await transaction<unknown[]>('readonly', (store, answer) => {
          const values = new Array<unknown>(keys.length).fill(null);
          answer(values);
          const positions = keys.map((_, i) => i);
          const groups = byGroup(
            positions,
            (i) => keys[i],
            (i) => {
              const request = store.get(keys[i]);
              request.onsuccess = () => {
                values[i] = readBack(request.result) ?? null;
              };
            },
          );
          readGroups(store, groups.keys(), (key, group) => {
            for (const i of groups.get(key)!) values[i] = group[keys[i]] ?? null;
          });
        });
      } catch (reason) {
        throw toPlatformError(reason);
      }
    },

    async setMany(entries) {
      if (entries.length === 0) return;
      try {
        await layoutReady();
        await transaction<void>('readwrite', (store, _answer, fail) => {
          const groups = byGroup(
            entries,
            ([key]) => key,
            ([key, value]) => store.put(value, key),
          );
          readGroups(store, groups.keys(), (key, group) => {
            for (const [member, value] of groups.get(key)!) group[member] = value;
            try {
              store.put(group, key);
            } catch (error) {
              fail(error);
            }
          });
        });
      } catch (reason) {
        throw toWriteError(reason);
      }
    },

    async removeMany(keys) {
      if (keys.length === 0) return;
      try {
        await layoutReady();
        await transaction<void>('readwrite', (store, _answer, fail) => {
          const groups = byGroup(
            keys,
            (key) => key,
            (key) => store.delete(key),
          );
          readGroups(store, groups.keys(), (key, group) => {
            for (const member of groups.get(key)!) delete group[member];
            try {
              if (Object.keys(group).length === 0) store.delete(key);
              else store.put(group, key);
            } catch (error) {
              fail(error);
            }
          });
        });
      } catch (reason) {
        throw toWriteError(reason);
      }
    },
  };
}
