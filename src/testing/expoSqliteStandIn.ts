// expo-sqlite's native module cannot run in node. In jest (and the benchmarks) the same SQLite engine,
// through better-sqlite3, stands behind the part of expo-sqlite's API that the app uses: named
// databases that keep their data while the process runs (in memory, like a file that outlives its
// connections), statements with bound parameters, and SQLite's own errors.
import Database from 'better-sqlite3';

const engines = new Map<string, Database.Database>();

function engineFor(name: string): Database.Database {
  let engine = engines.get(name);
  if (!engine) {
    engine = new Database(':memory:');
    engines.set(name, engine);
  }
  return engine;
}

// expo-sqlite takes parameters as one list, one object of named values, or one argument each.
export function bound(args: unknown[]): unknown[] {
  if (args.length === 1 && (Array.isArray(args[0]) || (args[0] !== null && typeof args[0] === 'object'))) {
    const only = args[0];
    return Array.isArray(only) ? only : [only];
  }
  return args;
}

export class StandInDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly engine: Database.Database,
  ) {}

  private use(): Database.Database {
    if (this.closed) throw new Error(`Access to closed resource: database ${this.databasePath}`);
    return this.engine;
  }

  async execAsync(source: string): Promise<void> {
    this.use().exec(source);
  }

  async runAsync(source: string, ...args: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    const result = this.use()
      .prepare(source)
      .run(...bound(args));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return this.use()
      .prepare(source)
      .all(...bound(args)) as T[];
  }

  async getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    return (
      (this.use()
        .prepare(source)
        .get(...bound(args)) as T | undefined) ?? null
    );
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<StandInDatabase> {
  return new StandInDatabase(databaseName, engineFor(databaseName));
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  engines.get(databaseName)?.close();
  engines.delete(databaseName);
}

/** For tests: the engine behind a database name, to look at it or to limit its size. */
export function standInEngine(databaseName: string): Database.Database {
  return engineFor(databaseName);
}

/** For tests: every database emptied and without a size limit, as on a freshly installed app. */
export function wipeDatabases(): void {
  for (const engine of engines.values()) {
    engine.pragma('max_page_count = 1073741823');
    const tables = engine
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) engine.exec(`DELETE FROM "${name}"`);
  }
}
