// expo-sqlite for the benchmarks: the same SQLite engine as in jest (better-sqlite3, in memory), run on a
// thread of its own. On a phone, expo-sqlite's async calls run their statements on a native thread, and
// the JS thread only hands over the SQL and its parameters; here the main thread likewise pays for
// posting them to the worker (a copy, as across the native bridge) and waits for the answer.
import { Worker } from 'node:worker_threads';

// expo-sqlite's ways of passing parameters, as jest's stand-in reads them.
import { bound } from '../../src/testing/expoSqliteStandIn';

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
const engines = new Map();
const statements = new Map();
function engineFor(name) {
  let engine = engines.get(name);
  if (!engine) engines.set(name, (engine = new Database(':memory:')));
  return engine;
}
// Native SQLite prepares a statement in microseconds; better-sqlite3's prepare costs more, so the
// statements are kept by their text, as the engine's own cache would.
function prepared(name, source) {
  const key = name + '\\u0000' + source;
  let statement = statements.get(key);
  if (!statement) statements.set(key, (statement = engineFor(name).prepare(source)));
  return statement;
}
parentPort.on('message', ({ id, name, op, source, args }) => {
  try {
    let result;
    if (op === 'exec') engineFor(name).exec(source);
    else if (op === 'run') {
      const r = prepared(name, source).run(...args);
      result = { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    } else if (op === 'all') result = prepared(name, source).all(...args);
    else if (op === 'first') result = prepared(name, source).get(...args) ?? null;
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: { name: error.name, message: error.message } });
  }
});
`;

interface Reply {
  id: number;
  result?: unknown;
  error?: { name: string; message: string };
}

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function call(name: string, op: string, source: string, args: unknown[] = []): Promise<unknown> {
  if (!worker) {
    worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', ({ id, result, error }: Reply) => {
      const pending = waiting.get(id);
      waiting.delete(id);
      if (!error) return pending?.resolve(result);
      const failure = new Error(error.message);
      failure.name = error.name;
      pending?.reject(failure);
    });
    // A worker that dies takes every waiting statement with it, rather than leaving the sync hanging.
    worker.on('error', (error) => {
      for (const pending of waiting.values()) pending.reject(error);
      waiting.clear();
      worker = undefined;
    });
  }
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage({ id, name, op, source, args });
  });
}

class WorkerDatabase {
  constructor(readonly databasePath: string) {}

  async execAsync(source: string): Promise<void> {
    await call(this.databasePath, 'exec', source);
  }

  runAsync(source: string, ...args: unknown[]) {
    return call(this.databasePath, 'run', source, bound(args)) as Promise<{
      lastInsertRowId: number;
      changes: number;
    }>;
  }

  getAllAsync<T>(source: string, ...args: unknown[]) {
    return call(this.databasePath, 'all', source, bound(args)) as Promise<T[]>;
  }

  getFirstAsync<T>(source: string, ...args: unknown[]) {
    return call(this.databasePath, 'first', source, bound(args)) as Promise<T | null>;
  }

  async closeAsync(): Promise<void> {}
}

export async function openDatabaseAsync(databaseName: string): Promise<WorkerDatabase> {
  return new WorkerDatabase(databaseName);
}

/**
 * Resolves once no statement is waiting for the worker, also after the answers' own follow-up calls
 * have had their turn: the writes a sync started are then on the (in-memory) disk.
 */
export async function settled(): Promise<void> {
  for (let quiet = 0; quiet < 2;) {
    await new Promise((resolve) => setImmediate(resolve));
    quiet = waiting.size === 0 ? quiet + 1 : 0;
  }
}

/** Ends the worker, so that a finished benchmark lets the process exit. */
export async function closeWorker(): Promise<void> {
  await worker?.terminate();
  worker = undefined;
}
