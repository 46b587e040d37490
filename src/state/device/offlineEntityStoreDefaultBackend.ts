import { createAsyncStorageBackend, type EntityStoreBackend } from './offlineEntityStoreBackend';

export function createDefaultBackend(): EntityStoreBackend {
  return createAsyncStorageBackend();
}
