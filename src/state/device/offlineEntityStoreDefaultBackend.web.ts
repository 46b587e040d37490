/*
 * Supplies the entity store's default backend, the IndexedDB one, with its default database.
 */
import type { EntityStoreBackend } from './offlineEntityStoreBackend';
import { createIndexedDbBackend } from './offlineEntityStoreIndexedDb';

export function createDefaultBackend(): EntityStoreBackend {
  return createIndexedDbBackend();
}
