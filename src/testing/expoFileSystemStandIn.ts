// expo-file-system's native module cannot run in node. In jest the part of its API the app uses stands
// on node's own file system, under a fresh temporary directory that plays the app's cache directory:
// path information, directories, and text files written and read.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const cacheRoot = mkdtempSync(path.join(tmpdir(), 'kivvra-cache-'));

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

export class Directory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists(): boolean {
    return existsSync(toPath(this.uri)) && statSync(toPath(this.uri)).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    mkdirSync(toPath(this.uri), { recursive: options.intermediates ?? false });
  }
}

export class File {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists(): boolean {
    return existsSync(toPath(this.uri)) && statSync(toPath(this.uri)).isFile();
  }
  create(options: { intermediates?: boolean } = {}): void {
    if (options.intermediates) mkdirSync(path.dirname(toPath(this.uri)), { recursive: true });
    writeFileSync(toPath(this.uri), '');
  }
  write(content: string): void {
    writeFileSync(toPath(this.uri), content);
  }
  async text(): Promise<string> {
    return readFileSync(toPath(this.uri), 'utf8');
  }
}

export const Paths = {
  cache: new Directory(pathToFileURL(cacheRoot).href),
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const where = toPath(uri);
    if (!existsSync(where)) return { exists: false, isDirectory: null };
    return { exists: true, isDirectory: statSync(where).isDirectory() };
  },
};
