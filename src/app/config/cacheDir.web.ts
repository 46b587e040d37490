// Browsers have no file system; the page cache on web lives in IndexedDB and only needs stable keys,
// so this is a virtual directory path.
export const PLATFORM_CACHE_DIR: string = '/kivvra-cache/';
