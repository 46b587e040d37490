import { readFeedPost } from '../api/answers';
import { camelizeRecord } from '../api/camelizeRecord';
import type { HashTable, HashTableEntry, ID, Post, Survey, User } from '../records';
import { recordKey, recordKeyPrefix, tableKey, tablePartKey, type EntityKind } from './entityKeys';
import {
  SERVER_FORM,
  UNREADABLE,
  type EntityStoreBackend,
  type RecordsInText,
  type StoredValue,
} from './offlineEntityStoreBackend';
import { createDefaultBackend } from './offlineEntityStoreDefaultBackend';
import { takeServerText, type ServerText } from './serverText';

export type { EntityKind };
export { recordKey, tableKey, tablePartKey };

export interface EntityRecordOf {
  POST: Post;
  USER: User;
  SURVEY: Survey;
}

type Records<R> = Iterable<R> | ReadonlyMap<ID, R>;

export interface PutAllOptions {
  /**
   * More pages of the same sync follow at once: this write may wait for them and go to the device with
   * them, in one go (see HELD_WRITES). It goes on its way with the next write of the kind that does not
   * say so, before any read of the kind, or at `flush`.
   */
  more?: boolean;
}

/**
 * At most this many sync pages of a kind wait for the ones that follow them. Each trip to the device costs
 * the JS thread about as much whether it carries one page or several, and a sync brings its pages faster
 * than the device takes a trip.
 */
export const HELD_WRITES = 8;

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
  /**
   * Stores many records and, in the same write, removes the records of the `removed` ids (a sync page and
   * the ids deleted on the server); an id in both is removed. Callers need not wait. The new table, or
   * null when the table did not change.
   */
  putAll<K extends EntityKind>(
    kind: K,
    table: HashTable,
    records: Records<EntityRecordOf[K]>,
    removed?: Iterable<ID>,
    options?: PutAllOptions,
  ): Promise<HashTable | null>;
  /** Sends the writes of the kind that `putAll` was told to hold on their way now. */
  flush(kind: EntityKind): void;
  /** Removes one record; callers need not wait. The new table, or null when the id was not stored. */
  remove(kind: EntityKind, table: HashTable, id: ID): Promise<HashTable | null>;
  /** Removes every record of the kind and its table; callers need not wait. */
  removeAll(kind: EntityKind, table: HashTable): Promise<void>;
}

/**
 * Entries per stored part of a table. A sync adds a page at a time to a table of thousands of entries, so
 * the table is kept in parts and a write rewrites only the parts it changed, not the whole table.
 */
export const TABLE_PART_SIZE = 256;

// The table key holds this head; `partSize` lets a later version change the part size.
interface TableHead {
  length: number;
  partSize: number;
}

function isHead(value: unknown): value is TableHead {
  if (value === null || typeof value !== 'object') return false;
  const { length, partSize } = value as Partial<TableHead>;
  return Number.isInteger(length) && length! >= 0 && Number.isInteger(partSize) && partSize! > 0;
}

function notAList(kind: EntityKind): Error {
  return new Error(`Stored ${kind} table is not a list`);
}

// A part whose entries are all a bare id is stored as the list of ids: a device copies a flat list of
// numbers at a fraction of the cost of as many one-element lists, and the last part is written again
// with every page of a sync.
interface IdPart {
  ids: ID[];
}

function storedPart(entries: HashTable): IdPart | HashTable {
  return entries.every((entry) => entry.length === 1) ? { ids: entries.map((entry) => entry[0]) } : entries;
}

function entriesOf(kind: EntityKind, stored: unknown): HashTableEntry[] {
  if (stored !== null && typeof stored === 'object' && Array.isArray((stored as IdPart).ids)) {
    const entries: HashTableEntry[] = [];
    for (const id of (stored as IdPart).ids) if (typeof id === 'number') entries.push([id]);
    return entries;
  }
  if (!Array.isArray(stored)) throw notAList(kind);
  return stored.filter(
    (entry): entry is HashTableEntry => Array.isArray(entry) && typeof entry[0] === 'number',
  );
}

const partCount = (length: number, partSize: number) => Math.ceil(length / partSize);

// A record stored from the server's text is in the server's form; it is read into the app's form as the
// request layer reads it from an answer.
const FROM_SERVER_FORM: Record<EntityKind, (record: unknown) => unknown> = {
  POST: readFeedPost,
  USER: camelizeRecord,
  SURVEY: camelizeRecord,
};

/** A stored record as read back; null when there is none or it cannot be read. */
function recordOf<R>(kind: EntityKind, value: StoredValue): R | null {
  if (value === null || typeof value !== 'object') return null;
  if (!Object.prototype.hasOwnProperty.call(value, SERVER_FORM)) return value as R;
  const record = (value as Record<string, unknown>)[SERVER_FORM];
  return record !== null && typeof record === 'object' ? (FROM_SERVER_FORM[kind](record) as R) : null;
}

/** A record to write that can be taken from the text of the answer it was read from. */
class InServerText {
  constructor(
    readonly source: ServerText,
    readonly record: unknown,
  ) {}
}

/**
 * The parts of a kind's table on the device: how many part keys there are, and the entries they hold
 * when written in this store's part size (empty when unknown, so that every part is written again).
 */
interface StoredParts {
  parts: number;
  table: HashTable;
}

const NO_PARTS: StoredParts = { parts: 0, table: [] };

/** A write waiting for its turn, and how to answer its caller. */
interface PendingWrite {
  base: HashTable;
  next: HashTable | null;
  entries: [string, unknown][];
  removals: string[];
  resolve: (table: HashTable | null) => void;
  reject: (error: unknown) => void;
}

const REMOVED = Symbol('removed');

export function createOfflineEntityStore(backend: EntityStoreBackend): OfflineEntityStore {
  // Reads of a table and every write of one kind run one after another, so the table on the device is
  // always the last one computed, and this store knows which of its parts are there.
  const queues = new Map<EntityKind, Promise<unknown>>();
  // Several writes may be under way at once while the state still holds an older table that this store
  // handed out, or the empty table it starts with (a first sync, or the first after a log-out, whose
  // pages keep coming while the first page is being written). Building on that older table would drop
  // the entries of the writes in between, so such a table is replaced by the newest one.
  const latest = new Map<EntityKind, HashTable>();
  const issued = new WeakSet<HashTable>();
  // Writes of each kind started and not yet finished.
  const writing = new Map<EntityKind, number>();
  // The ids of the newest table of each kind, carried over to the next table instead of rebuilt per write.
  const index = new Map<EntityKind, { table: HashTable; ids: Set<ID> }>();
  // The parts on the device as of the last read or completed write; absent when unknown (after a failure).
  const onDevice = new Map<EntityKind, StoredParts>();
  // Tables made by appending to another, so that a write knows where the change starts without comparing.
  const appendedTo = new WeakMap<HashTable, HashTable>();
  // Writes of each kind waiting for the one under way; they are done together (see write).
  const waiting = new Map<EntityKind, PendingWrite[]>();
  // Sync pages of each kind held for the pages that follow them (see PutAllOptions).
  const held = new Map<EntityKind, PendingWrite[]>();

  function issue(kind: EntityKind, table: HashTable): HashTable {
    issued.add(table);
    latest.set(kind, table);
    return table;
  }

  function baseTable(kind: EntityKind, table: HashTable): HashTable {
    const newest = latest.get(kind);
    const lagging = issued.has(table) || (table.length === 0 && (writing.get(kind) ?? 0) > 0);
    return newest && lagging ? newest : table;
  }

  function idsOf(kind: EntityKind, table: HashTable): Set<ID> {
    const known = index.get(kind);
    if (known && known.table === table) return known.ids;
    const ids = new Set(table.map((entry) => entry[0]));
    index.set(kind, { table, ids });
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

  async function readHead(kind: EntityKind): Promise<unknown> {
    const [value] = await backend.getMany([tableKey(kind)]);
    if (value === UNREADABLE) throw notAList(kind);
    return value ?? null;
  }

  /** The part keys a head says exist. */
  const partsOf = (head: unknown) => (isHead(head) ? partCount(head.length, head.partSize) : 0);

  /** The table as stored, and what its parts hold. */
  async function readStored(kind: EntityKind): Promise<{ table: HashTable; stored: StoredParts }> {
    const head = await readHead(kind);
    if (head === null) return { table: [], stored: NO_PARTS };
    // Written in one piece, by an earlier version.
    if (Array.isArray(head)) return { table: entriesOf(kind, head), stored: NO_PARTS };
    if (!isHead(head)) throw notAList(kind);
    const parts = partsOf(head);
    const values = await backend.getMany(
      Array.from({ length: parts }, (_, part) => tablePartKey(kind, part)),
    );
    const entries: HashTableEntry[] = [];
    // Part p holds entries from p × partSize on, unless a failed write left the parts out of step.
    let inStep = head.partSize === TABLE_PART_SIZE;
    values.forEach((value, part) => {
      if (value == null || value === UNREADABLE) throw notAList(kind);
      const partEntries = entriesOf(kind, value);
      if (part < parts - 1 && partEntries.length !== head.partSize) inStep = false;
      for (const entry of partEntries) entries.push(entry);
    });
    if (entries.length < head.length) inStep = false;
    const table = entries.length > head.length ? entries.slice(0, head.length) : entries;
    return { table, stored: { parts, table: inStep ? table : [] } };
  }

  /** The parts on the device; read from the head when this store does not know them. */
  async function storedParts(kind: EntityKind): Promise<StoredParts> {
    const known = onDevice.get(kind);
    if (known) return known;
    try {
      return { parts: partsOf(await readHead(kind)), table: [] };
    } catch {
      return NO_PARTS;
    }
  }

  /** The first position at which `next` differs from what the stored parts hold. */
  function firstChange(stored: HashTable, next: HashTable): number {
    // Tables made by appending, one after another, from the stored one: the change starts at its end.
    for (let table = appendedTo.get(next); stored.length > 0 && table; table = appendedTo.get(table)) {
      if (table === stored) return stored.length;
    }
    const shorter = Math.min(stored.length, next.length);
    for (let i = 0; i < shorter; i++) if (stored[i][0] !== next[i][0]) return i;
    return shorter;
  }

  /**
   * Writes of one kind that wait while an earlier one is under way are done together, in one go, when their
   * turn comes: a device that takes longer to write a page than the network takes to bring the next never
   * falls more than one write behind. Each write still answers its own table.
   */
  function write(
    kind: EntityKind,
    base: HashTable,
    next: HashTable | null,
    entries: [string, unknown][],
    removals: string[],
    hold = false,
  ): Promise<HashTable | null> {
    if (next) issue(kind, next);
    writing.set(kind, (writing.get(kind) ?? 0) + 1);
    return new Promise((resolve, reject) => {
      const item: PendingWrite = { base, next, entries, removals, resolve, reject };
      const holding = held.get(kind) ?? [];
      holding.push(item);
      held.set(kind, holding);
      if (!hold || holding.length >= HELD_WRITES) flush(kind);
    });
  }

  /** The held writes of the kind, in the order they were asked for, join the writes on their way. */
  function flush(kind: EntityKind): void {
    const items = held.get(kind);
    if (!items) return;
    held.delete(kind);
    const joined = waiting.get(kind);
    if (joined) {
      joined.push(...items);
      return;
    }
    waiting.set(kind, items);
    void enqueue(kind, () => {
      if (waiting.get(kind) === items) waiting.delete(kind);
      return writeBatch(kind, items);
    }).catch(() => undefined);
  }

  async function writeBatch(kind: EntityKind, batch: readonly PendingWrite[]): Promise<void> {
    // Later writes win: a key set and then removed (or the other way round) ends as the later one left it.
    const values = new Map<string, unknown>();
    for (const { entries, removals } of batch) {
      for (const key of removals) values.set(key, REMOVED);
      for (const [key, value] of entries) values.set(key, value);
    }
    const entries: [string, unknown][] = [];
    const removals: string[] = [];
    // Records to take from an answer's text, by the answer, when the backend keeps texts.
    const fromText = new Map<ServerText, number[]>();
    for (const [key, value] of values) {
      if (value === REMOVED) removals.push(key);
      else if (!(value instanceof InServerText)) entries.push([key, value]);
      else if (!backend.takesServerText) entries.push([key, value.record]);
      else {
        let ids = fromText.get(value.source);
        if (!ids) fromText.set(value.source, (ids = []));
        ids.push((value.record as { id: number }).id);
      }
    }
    const prefix = recordKeyPrefix(kind);
    const texts: RecordsInText[] = [];
    for (const [{ text, list }, ids] of fromText) texts.push({ text, list, keyPrefix: prefix, ids });
    const tables = batch.filter((item) => item.next !== null);
    const next = tables.length > 0 ? tables[tables.length - 1].next : null;
    try {
      const stale: string[] = [];
      if (next) {
        // The parts from the first changed one on, then the head; parts past the new end go last, so a
        // failure in between leaves only unused keys behind.
        const stored = await storedParts(kind);
        const parts = partCount(next.length, TABLE_PART_SIZE);
        const from = Math.floor(firstChange(stored.table, next) / TABLE_PART_SIZE);
        for (let part = from; part < parts; part++) {
          entries.push([
            tablePartKey(kind, part),
            storedPart(next.slice(part * TABLE_PART_SIZE, (part + 1) * TABLE_PART_SIZE)),
          ]);
        }
        const head: TableHead = { length: next.length, partSize: TABLE_PART_SIZE };
        entries.push([tableKey(kind), head]);
        for (let part = parts; part < stored.parts; part++) stale.push(tablePartKey(kind, part));
      }
      if (removals.length > 0) await backend.removeMany(removals);
      if (texts.length > 0) await backend.setMany(entries, texts);
      else if (entries.length > 0) await backend.setMany(entries);
      if (next) onDevice.set(kind, { parts: partCount(next.length, TABLE_PART_SIZE), table: next });
      if (stale.length > 0) await backend.removeMany(stale);
    } catch (error) {
      // What reached the device is unknown now; the next write finds out.
      onDevice.delete(kind);
      if (batch.length > 1) return writeOneByOne(kind, batch);
      // The state keeps its table when a write fails; build the next write on the one before these.
      if (next && latest.get(kind) === next) latest.set(kind, tables[0].base);
      settle(kind, batch, (item) => item.reject(error));
      throw error;
    }
    settle(kind, batch, (item) => item.resolve(item.next));
  }

  /**
   * After a failed write of several: each is tried again alone, and answers for itself, so that one that
   * cannot be written does not take the others along. The entries only a failed one added leave the
   * tables of the ones after it, as when it had failed on its own.
   */
  async function writeOneByOne(kind: EntityKind, batch: readonly PendingWrite[]): Promise<void> {
    const lastTable = batch[batch.length - 1].next;
    // Ids whose records a failed write would have added.
    const lost = new Set<ID>();
    for (const item of batch) {
      const keys = new Set(item.entries.map(([key]) => key));
      const written = (id: ID) => keys.has(recordKey(kind, id));
      if (item.next && [...lost].some((id) => !written(id))) {
        item.next = item.next.filter(([id]) => !lost.has(id) || written(id));
        issued.add(item.next);
      }
      try {
        await writeBatch(kind, [item]);
        for (const id of lost) if (written(id)) lost.delete(id);
      } catch {
        if (!item.next) continue;
        const before = new Set(item.base.map(([id]) => id));
        for (const [id] of item.next) if (!before.has(id)) lost.add(id);
      }
    }
    // Writes asked for from now on build on the newest table without them, unless newer ones came meanwhile.
    if (lost.size > 0 && lastTable && latest.get(kind) === lastTable) {
      issue(
        kind,
        lastTable.filter(([id]) => !lost.has(id)),
      );
    }
  }

  function settle(kind: EntityKind, batch: readonly PendingWrite[], answer: (item: PendingWrite) => void) {
    writing.set(kind, (writing.get(kind) ?? batch.length) - batch.length);
    for (const item of batch) answer(item);
  }

  function putRecords<R extends { id: ID }>(
    kind: EntityKind,
    table: HashTable,
    records: Iterable<R>,
    removed: ReadonlySet<ID> = new Set(),
    source?: ServerText,
    hold = false,
  ) {
    const base = baseTable(kind, table);
    const known = idsOf(kind, base);
    const added: HashTableEntry[] = [];
    const entries: [string, unknown][] = [];
    for (const record of records) {
      if (removed.has(record.id)) continue;
      // An id the text would not key the same way (not a whole number) is written as a record.
      const value = source && Number.isSafeInteger(record.id) ? new InServerText(source, record) : record;
      entries.push([recordKey(kind, record.id), value]);
      if (!known.has(record.id)) {
        known.add(record.id);
        added.push([record.id]);
      }
    }
    // Only stored ids have records to remove: a first sync hears of every deletion there ever was.
    const dropped = [...removed].filter((id) => known.has(id));
    if (entries.length === 0 && dropped.length === 0) return Promise.resolve(null);
    if (added.length === 0 && dropped.length === 0) return write(kind, base, null, entries, [], hold);
    let next = added.length > 0 ? base.concat(added) : base;
    if (dropped.length > 0) {
      next = next.filter((entry) => !removed.has(entry[0]));
      for (const id of dropped) known.delete(id);
    } else {
      appendedTo.set(next, base);
    }
    index.set(kind, { table: next, ids: known });
    const removals = dropped.map((id) => recordKey(kind, id));
    return write(kind, base, next, entries, removals, hold);
  }

  return {
    getHashTable(kind) {
      // Held writes come before the read; writes asked for after it must not join a batch that runs
      // before it.
      flush(kind);
      waiting.delete(kind);
      return enqueue(kind, async () => {
        const { table, stored } = await readStored(kind);
        onDevice.set(kind, stored);
        return issue(kind, table);
      });
    },

    async getAll<K extends EntityKind>(kind: K, table: HashTable) {
      flush(kind);
      await settled(kind);
      const values = await backend.getMany(table.map((entry) => recordKey(kind, entry[0])));
      return values.map((value) => recordOf<EntityRecordOf[K]>(kind, value));
    },

    async get<K extends EntityKind>(kind: K, _table: HashTable, id: ID) {
      flush(kind);
      await settled(kind);
      const [value] = await backend.getMany([recordKey(kind, id)]);
      return recordOf<EntityRecordOf[K]>(kind, value) ?? undefined;
    },

    put(kind, table, record) {
      return putRecords(kind, table, [record]);
    },

    putAll(kind, table, records, removed, options) {
      const source = takeServerText(records);
      const list = records instanceof Map ? records.values() : (records as Iterable<{ id: ID }>);
      return putRecords(kind, table, list, removed ? new Set(removed) : undefined, source, options?.more);
    },

    flush,

    remove(kind, table, id) {
      const base = baseTable(kind, table);
      const ids = idsOf(kind, base);
      if (!ids.has(id)) return write(kind, base, null, [], [recordKey(kind, id)]);
      const next = base.filter((entry) => entry[0] !== id);
      ids.delete(id);
      index.set(kind, { table: next, ids });
      return write(kind, base, next, [], [recordKey(kind, id)]);
    },

    removeAll(kind, table) {
      // Held writes go first, so that what they hold is removed too.
      flush(kind);
      issue(kind, []);
      waiting.delete(kind);
      return enqueue(kind, async () => {
        let storedTable: HashTable = [];
        let parts = 0;
        try {
          // The head alone names the parts, even when one of them cannot be read.
          parts = partsOf(await readHead(kind));
          storedTable = (await readStored(kind)).table;
        } catch {
          // An unreadable table still gets removed below.
        }
        const ids = new Set<ID>([...table, ...storedTable].map((entry) => entry[0]));
        const keys = [...ids].map((id) => recordKey(kind, id));
        for (let part = 0; part < parts; part++) keys.push(tablePartKey(kind, part));
        keys.push(tableKey(kind));
        try {
          await backend.removeMany(keys);
        } catch (error) {
          onDevice.delete(kind);
          throw error;
        }
        onDevice.set(kind, NO_PARTS);
      });
    },
  };
}

export const offlineEntityStore: OfflineEntityStore = createOfflineEntityStore(createDefaultBackend());

export default offlineEntityStore;
