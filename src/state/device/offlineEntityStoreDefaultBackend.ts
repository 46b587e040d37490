/*
 * Supplies the entity store's default backend, the SQLite one, with its default database.
 */
import type { EntityStoreBackend } from './offlineEntityStoreBackend';
import { createSqliteBackend } from './offlineEntityStoreSqlite';

export function createDefaultBackend(): EntityStoreBackend {
  return createSqliteBackend();
}
