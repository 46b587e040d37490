import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * What a backend answers for a value it holds but cannot read back (a text that is not JSON any more): the
 * key is there, its value is lost.
 */
export const UNREADABLE: unique symbol = Symbol('unreadable stored value');

/** A stored value as read back: the value, UNREADABLE, or null (or undefined) when the key holds nothing. */
export type StoredValue = unknown;

/**
 * The small key-value surface the offline entity store needs. Values are plain data (records, a table's
 * head and parts): a backend that can keep objects keeps them as they are, one that keeps texts writes them
 * as JSON. A failed call rejects with an Error whose message keeps the platform's own text.
 */
export interface EntityStoreBackend {
  getMany(keys: readonly string[]): Promise<StoredValue[]>;
  /**
   * Writes the entries and, in the same write, the records given as the server's text (only a backend
   * that `takesServerText` is handed any).
   */
  setMany(entries: readonly (readonly [string, unknown])[], texts?: readonly RecordsInText[]): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
  /**
   * True for a backend that keeps texts: it can take a page's records straight from the text the server
   * sent, instead of having each record turned into a text again.
   */
  readonly takesServerText?: boolean;
}

/**
 * Records to store from a server answer's text: the records of the list at `list` (a JSON path such as
 * `$.posts`) whose `id` is one of `ids`, each under `keyPrefix` + its id, kept in the server's form and
 * wrapped as `{ [SERVER_FORM]: record }` so that a read knows to bring it into the app's form.
 */
export interface RecordsInText {
  text: string;
  list: string;
  keyPrefix: string;
  ids: readonly number[];
}

/** The key under which a stored value holds a record in the server's form. */
export const SERVER_FORM = '$server';

/** A value written as JSON text, read back; a text that does not parse is UNREADABLE. */
export function fromText(text: string | null | undefined): StoredValue {
  if (text == null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** One Error out of whatever the platform rejected with (AsyncStorage batches reject with a list). */
export function toPlatformError(reason: unknown): Error {
  if (Array.isArray(reason)) {
    const errors = reason.map(toPlatformError);
    if (errors.length === 1) return errors[0];
    const joined = new Error(errors.map((e) => e.message).join('; '));
    joined.name = errors[0]?.name ?? 'Error';
    return joined;
  }
  if (reason instanceof Error) return reason;
  if (reason && typeof reason === 'object' && 'message' in reason) {
    const error = new Error(String((reason as { message: unknown }).message));
    if ('name' in reason && typeof reason.name === 'string') error.name = reason.name;
    return error;
  }
  return new Error(String(reason));
}

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (reason) {
    throw toPlatformError(reason);
  }
}

type AsyncStorageLike = Pick<typeof AsyncStorage, 'multiGet' | 'multiSet' | 'multiRemove'>;

/** Values kept as JSON texts in AsyncStorage. */
export function createAsyncStorageBackend(storage: AsyncStorageLike = AsyncStorage): EntityStoreBackend {
  return {
    getMany: (keys) =>
      platformCall(async () => {
        if (keys.length === 0) return [];
        const pairs = await storage.multiGet(keys);
        const byKey = new Map(pairs);
        return keys.map((key) => fromText(byKey.get(key)));
      }),
    setMany: (entries) =>
      platformCall(async () => {
        if (entries.length > 0) await storage.multiSet(entries.map(([k, v]) => [k, JSON.stringify(v)]));
      }),
    removeMany: (keys) =>
      platformCall(async () => {
        if (keys.length > 0) await storage.multiRemove(keys);
      }),
  };
}

/**
 * A backend held in memory, values kept as given (the store never changes a record it has handed over):
 * for tests, and a stand-in where the device offers no storage.
 */
export function createMemoryBackend(data: Map<string, unknown> = new Map()): EntityStoreBackend & {
  data: Map<string, unknown>;
} {
  return {
    data,
    getMany: async (keys) => keys.map((key) => data.get(key) ?? null),
    setMany: async (entries) => {
      for (const [key, value] of entries) data.set(key, value);
    },
    removeMany: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
}
