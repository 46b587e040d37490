import type { HashTable, HashTableEntry, ID, Post, Survey, User } from '../records';
import type { EntityStoreBackend } from './offlineEntityStoreBackend';
import { createDefaultBackend } from './offlineEntityStoreDefaultBackend';

export type EntityKind = 'POST' | 'USER' | 'SURVEY';

export interface EntityRecordOf {
  POST: Post;
  USER: User;
  SURVEY: Survey;
}

type Records<R> = Iterable<R> | ReadonlyMap<ID, R>;

/**
 * Whole records on the device, one key per record, plus each kind's index (hash table): one entry `[id]`
 * per stored record, in the order the ids were first stored. The app keeps the tables in its state and
 * hands them back on every call; a call that changes nothing in a table answers null.
 */
export interface OfflineEntityStore {
  /** The kind's table as stored; an empty list when nothing is stored. */
  getHashTable(kind: EntityKind): Promise<HashTable>;
  /** One record per table entry, in table order; null where the record cannot be read. */
  getAll<K extends EntityKind>(kind: K, table: HashTable): Promise<(EntityRecordOf[K] | null)[]>;
  /** The record with that id, or undefined. Read whatever the table says, so a stale table cannot hide it. */
  get<K extends EntityKind>(kind: K, table: HashTable, id: ID): Promise<EntityRecordOf[K] | undefined>;
  /** Stores one record; the new table, or null when the id was already stored. */
  put<K extends EntityKind>(kind: K, table: HashTable, record: EntityRecordOf[K]): Promise<HashTable | null>;
  /** Stores many records; callers need not wait. The new table, or null when no id was new. */
  putAll<K extends EntityKind>(
    kind: K,
    table: HashTable,
    records: Records<EntityRecordOf[K]>,
  ): Promise<HashTable | null>;
  /** Removes one record; callers need not wait. The new table, or null when the id was not stored. */
  remove(kind: EntityKind, table: HashTable, id: ID): Promise<HashTable | null>;
  /** Removes every record of the kind and its table; callers need not wait. */
  removeAll(kind: EntityKind, table: HashTable): Promise<void>;
}

export const tableKey = (kind: EntityKind): string => `VEXORA_ENTITY_${kind}_TABLE`;
export const recordKey = (kind: EntityKind, id: ID): string => `VEXORA_ENTITY_${kind}_${id}`;

function parseTable(kind: EntityKind, text: string | null | undefined): HashTable {
  if (text == null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`Stored ${kind} table is not a list`);
  return parsed.filter(
    (entry): entry is HashTableEntry => Array.isArray(entry) && typeof entry[0] === 'number',
  );
}

function parseRecord<R>(text: string | null | undefined): R | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as R;
  } catch {
    return null;
  }
}

export function createOfflineEntityStore(backend: EntityStoreBackend): OfflineEntityStore {
  // Writes of one kind run one after another, so the table on the device is always the last one computed.
  const queues = new Map<EntityKind, Promise<unknown>>();
  // Several writes may be under way at once while the state still holds an older table that this store
  // handed out. Building on that older table would drop the entries of the writes in between, so such a
  // table is replaced by the newest one.
  const latest = new Map<EntityKind, HashTable>();
  const issued = new WeakSet<HashTable>();
  const idSets = new WeakMap<HashTable, Set<ID>>();

  function issue(kind: EntityKind, table: HashTable): HashTable {
    issued.add(table);
    latest.set(kind, table);
    return table;
  }

  function baseTable(kind: EntityKind, table: HashTable): HashTable {
    const newest = latest.get(kind);
    return newest && issued.has(table) ? newest : table;
  }

  function idsOf(table: HashTable): Set<ID> {
    let ids = idSets.get(table);
    if (!ids) {
      ids = new Set(table.map((entry) => entry[0]));
      idSets.set(table, ids);
    }
    return ids;
  }

  function enqueue<T>(kind: EntityKind, work: () => Promise<T>): Promise<T> {
    const run = (queues.get(kind) ?? Promise.resolve()).then(work, work);
    queues.set(
      kind,
      run.catch(() => undefined),
    );
    return run;
  }

  function settled(kind: EntityKind): Promise<unknown> {
    return queues.get(kind) ?? Promise.resolve();
  }

  function write(
    kind: EntityKind,
    base: HashTable,
    next: HashTable | null,
    entries: [string, string][],
    removals: string[],
  ): Promise<HashTable | null> {
    if (next) {
      issue(kind, next);
      entries.push([tableKey(kind), JSON.stringify(next)]);
    }
    return enqueue(kind, async () => {
      try {
        if (removals.length > 0) await backend.removeMany(removals);
        await backend.setMany(entries);
      } catch (error) {
        // The state keeps its table when a write fails; build the next write on the one before.
        if (next && latest.get(kind) === next) latest.set(kind, base);
        throw error;
      }
      return next;
    });
  }

  function putRecords<R extends { id: ID }>(kind: EntityKind, table: HashTable, records: Iterable<R>) {
    const base = baseTable(kind, table);
    const known = idsOf(base);
    const added: HashTableEntry[] = [];
    const addedIds = new Set<ID>();
    const entries: [string, string][] = [];
    for (const record of records) {
      entries.push([recordKey(kind, record.id), JSON.stringify(record)]);
      if (!known.has(record.id) && !addedIds.has(record.id)) {
        addedIds.add(record.id);
        added.push([record.id]);
      }
    }
    if (entries.length === 0) return Promise.resolve(null);
    const next = added.length > 0 ? [...base, ...added] : null;
    return write(kind, base, next, entries, []);
  }

  return {
    async getHashTable(kind) {
      await settled(kind);
      const [text] = await backend.getMany([tableKey(kind)]);
      return issue(kind, parseTable(kind, text));
    },

    async getAll<K extends EntityKind>(kind: K, table: HashTable) {
      await settled(kind);
      const texts = await backend.getMany(table.map((entry) => recordKey(kind, entry[0])));
      return texts.map((text) => parseRecord<EntityRecordOf[K]>(text));
    },

    async get<K extends EntityKind>(kind: K, _table: HashTable, id: ID) {
      await settled(kind);
      const [text] = await backend.getMany([recordKey(kind, id)]);
      return parseRecord<EntityRecordOf[K]>(text) ?? undefined;
    },

    put(kind, table, record) {
      return putRecords(kind, table, [record]);
    },

    putAll(kind, table, records) {
      const list = records instanceof Map ? records.values() : (records as Iterable<{ id: ID }>);
      return putRecords(kind, table, list);
    },

    remove(kind, table, id) {
      const base = baseTable(kind, table);
      const next = idsOf(base).has(id) ? base.filter((entry) => entry[0] !== id) : null;
      return write(kind, base, next, [], [recordKey(kind, id)]);
    },

    removeAll(kind, table) {
      issue(kind, []);
      return enqueue(kind, async () => {
        const [stored] = await backend.getMany([tableKey(kind)]).catch(() => [null]);
        let storedTable: HashTable = [];
        try {
          storedTable = parseTable(kind, stored);
        } catch {
          // An unreadable table still gets removed below.
        }
        const ids = new Set<ID>([...table, ...storedTable].map((entry) => entry[0]));
        await backend.removeMany([...[...ids].map((id) => recordKey(kind, id)), tableKey(kind)]);
      });
    },
  };
}

export const offlineEntityStore: OfflineEntityStore = createOfflineEntityStore(createDefaultBackend());

export default offlineEntityStore;
