// Text files in the app's cache directory (the page cache's stored pages), through the device's file
// system. Paths are whole file-system addresses under CACHE_DIR.
import { Directory, File, Paths } from 'expo-file-system';

export interface PathInfo {
  exists: boolean;
  isDirectory: boolean;
}

export interface CacheFiles {
  info(path: string): Promise<PathInfo>;
  makeDirectory(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
}

export const cacheFiles: CacheFiles = {
  async info(path) {
    const info = Paths.info(path);
    return { exists: info.exists, isDirectory: info.isDirectory === true };
  },
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeText(path, text) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  async readText(path) {
    return new File(path).text();
  },
};

export default cacheFiles;
