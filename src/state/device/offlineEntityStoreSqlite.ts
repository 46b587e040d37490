import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { fromText, SERVER_FORM, toPlatformError, type EntityStoreBackend } from './offlineEntityStoreBackend';

// The phone's entity store: one SQLite table of JSON texts by key (SQLite keeps texts, not objects). AsyncStorage would do the same job but
// stops at 6 MB on Android, which a large organisation's posts and users pass; a database file has no
// such ceiling.

export const ENTITY_DB_NAME = 'kivvra-entities.db';

/** The part of expo-sqlite's database that this backend uses. */
export type EntityDatabase = Pick<SQLiteDatabase, 'execAsync' | 'getAllAsync' | 'runAsync'>;

const SCHEMA = 'CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);';

// Keys per statement (one parameter each), well below SQLite's limit on the parameters of one statement,
// and rows per insert: few enough calls that a page of a sync is one round trip.
const KEYS_PER_STATEMENT = 500;
const ROWS_PER_INSERT = 250;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

// Rows to write come from SELECTs joined into one upsert (the WHERE lets SQLite tell its ON CONFLICT from a
// join's ON). Pairs come as one JSON list of [key, value]; `->` keeps each value as JSON text.
const upsert = (selects: readonly string[]) =>
  `INSERT INTO records (key, value) SELECT * FROM (${selects.join(' UNION ALL ')}) ` +
  'WHERE true ON CONFLICT(key) DO UPDATE SET value = excluded.value';

const FROM_PAIRS = 'SELECT pair.value ->> 0, pair.value -> 1 FROM json_each(?) AS pair';
const UPSERT_FROM_PAIRS = upsert([FROM_PAIRS]);

// The records of a server answer's list, picked by id from the answer's own text: the JS thread hands over
// the text it already has instead of turning every record into a text again. An integer id is keyed as
// one (an id sent as 1e3 gets the key of 1000).
const FROM_SERVER_TEXT =
  `SELECT ? || CAST(item.value ->> 'id' AS INTEGER), json_object('${SERVER_FORM}', json(item.value)) ` +
  "FROM json_each(?, ?) AS item WHERE item.value ->> 'id' IN (SELECT value FROM json_each(?))";

type Statement = [source: string, params: string[]];

const placeholders = (count: number, one: string) => Array.from({ length: count }, () => one).join(', ');

// SQLite's own text for SQLITE_FULL; the error scene tells the user the device is full when it sees ENOSPC,
// as native file systems say it.
function toWriteError(reason: unknown): Error {
  const error = toPlatformError(reason);
  if (!/database or disk is full|SQLITE_FULL/i.test(error.message)) return error;
  const full = new Error(`ENOSPC: no space left for offline data (${error.message})`);
  full.name = error.name;
  return full;
}

/**
 * Records in a SQLite database. `open` lets tests point it at another database. Calls run one after
 * another, so that a write's transaction never takes in another call's statements.
 */
export function createSqliteBackend(
  open: () => Promise<EntityDatabase> = () => openDatabaseAsync(ENTITY_DB_NAME),
): EntityStoreBackend {
  let opened: Promise<EntityDatabase> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function database(): Promise<EntityDatabase> {
    if (!opened) {
      opened = open().then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      // A database that could not be opened is tried again at the next call.
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  }

  function serial<T>(work: (db: EntityDatabase) => Promise<T>, toError: (reason: unknown) => Error) {
    const run = queue.then(async () => {
      try {
        return await work(await database());
      } catch (reason) {
        throw toError(reason);
      }
    });
    queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The statements in one transaction: a failure part-way (a full disk) leaves the records as they were.
   */
  function writeAll(statements: readonly Statement[]) {
    if (statements.length === 0) return Promise.resolve();
    // One statement is a transaction of its own, and each call is a trip to the database's thread.
    if (statements.length === 1)
      return serial((db) => db.runAsync(...statements[0]).then(() => undefined), toWriteError);
    return serial(async (db) => {
      await db.execAsync('BEGIN');
      try {
        for (const statement of statements) await db.runAsync(...statement);
        await db.execAsync('COMMIT');
      } catch (error) {
        // SQLite may have rolled back by itself (a full disk can); the failure to report is the first one.
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }, toWriteError);
  }

  return {
    takesServerText: true,

    getMany(keys) {
      if (keys.length === 0) return Promise.resolve([]);
      return serial(async (db) => {
        const found = new Map<string, string>();
        for (const part of chunks(keys, KEYS_PER_STATEMENT)) {
          const rows = await db.getAllAsync<{ key: string; value: string }>(
            `SELECT key, value FROM records WHERE key IN (${placeholders(part.length, '?')})`,
            part,
          );
          for (const row of rows) found.set(row.key, row.value);
        }
        return keys.map((key) => fromText(found.get(key)));
      }, toPlatformError);
    },

    setMany(entries, texts = []) {
      // One JSON text per part, unpacked by SQLite: a single stringify of the whole part costs the JS
      // thread much less than one per record, and binds one parameter instead of two per row. Records in
      // a server text join the first part, so that a page of a sync is still one statement.
      const parts = chunks(entries, ROWS_PER_INSERT);
      const statements: Statement[] = parts.map((part) => [UPSERT_FROM_PAIRS, [JSON.stringify(part)]]);
      const fromText = texts.filter(({ ids }) => ids.length > 0);
      if (fromText.length > 0) {
        const [selects, params] = statements.length > 0 ? [[FROM_PAIRS], statements[0][1]] : [[], []];
        for (const { text, list, keyPrefix, ids } of fromText) {
          selects.push(FROM_SERVER_TEXT);
          params.push(keyPrefix, text, list, JSON.stringify(ids));
        }
        statements[0] = [upsert(selects), params];
      }
      return writeAll(statements);
    },

    removeMany(keys) {
      return writeAll(
        chunks(keys, KEYS_PER_STATEMENT).map((part) => [
          `DELETE FROM records WHERE key IN (${placeholders(part.length, '?')})`,
          part,
        ]),
      );
    },
  };
}
