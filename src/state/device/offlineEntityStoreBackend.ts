import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The small key-value surface the offline entity store needs. Values are JSON texts. A failed call rejects
 * with an Error whose message keeps the platform's own text.
 */
export interface EntityStoreBackend {
  getMany(keys: readonly string[]): Promise<(string | null | undefined)[]>;
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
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

export function createAsyncStorageBackend(storage: AsyncStorageLike = AsyncStorage): EntityStoreBackend {
  return {
    getMany: (keys) =>
      platformCall(async () => {
        if (keys.length === 0) return [];
        const pairs = await storage.multiGet(keys);
        const byKey = new Map(pairs);
        return keys.map((key) => byKey.get(key) ?? null);
      }),
    setMany: (entries) =>
      platformCall(async () => {
        if (entries.length > 0) await storage.multiSet(entries.map(([k, v]) => [k, v]));
      }),
    removeMany: (keys) =>
      platformCall(async () => {
        if (keys.length > 0) await storage.multiRemove(keys);
      }),
  };
}

/** A backend held in memory: for tests, and a stand-in where the device offers no storage. */
export function createMemoryBackend(data: Map<string, string> = new Map()): EntityStoreBackend & {
  data: Map<string, string>;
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
