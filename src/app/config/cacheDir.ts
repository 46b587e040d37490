import { Paths } from 'expo-file-system';

// The platform's cache directory, always ending with a slash so sub-directories can be appended directly.
function readCacheDir(): string {
  const uri = Paths.cache.uri;
  return uri.replace(/\/*$/, '') + '/';
}

export const PLATFORM_CACHE_DIR: string = readCacheDir();
