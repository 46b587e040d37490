// The browser has no file system for the app: the cache directory's files live in IndexedDB, one entry
// per path under the same names a phone uses (a directory is an entry of its own). The browser clears
// them with the site's data, as a phone clears its cache directory.
import type { CacheFiles, PathInfo } from './cacheFiles';

const DATABASE = 'kivvra-cache-files';
const STORE = 'files';

type Entry = { kind: 'directory' } | { kind: 'file'; text: string };

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The cache files could not be opened'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('Cache file failure'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Cache file write aborted'));
  });
}

const read = (path: string) => run<Entry | undefined>('readonly', (store) => store.get(path));
const write = (path: string, entry: Entry) => run('readwrite', (store) => store.put(entry, path));
const parentOf = (path: string) => path.replace(/\/+[^/]*$/, '');

export const cacheFiles: CacheFiles = {
  async info(path): Promise<PathInfo> {
    const entry = await read(path);
    return { exists: entry !== undefined, isDirectory: entry?.kind === 'directory' };
  },
  async makeDirectory(path) {
    await write(path, { kind: 'directory' });
  },
  async writeText(path, text) {
    const parent = await read(parentOf(path));
    if (parent?.kind !== 'directory') throw new Error(`No such directory: ${parentOf(path)}`);
    await write(path, { kind: 'file', text });
  },
  async readText(path) {
    const entry = await read(path);
    if (entry?.kind !== 'file') throw new Error(`No such file: ${path}`);
    return entry.text;
  },
};

export default cacheFiles;
