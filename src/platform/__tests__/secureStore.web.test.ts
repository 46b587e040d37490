/*
 * Checks the browser's secure store against an in-memory IndexedDB: values can be kept and
 * replaced, they lie encrypted in the database, and their key is kept beside them under the name
 * "key". Tests reach past the store into the raw entries, or open a second store on the same
 * database to act as a restart.
 */
import 'fake-indexeddb/auto';

import { createStore, del, entries, type UseStore } from 'idb-keyval';
import { runInThisContext } from 'node:vm';

import { createWebSecureStore } from '../secureStore.web';

// A browser's IndexedDB clones CryptoKeys natively; the test environment's structuredClone is a polyfill
// that cannot, so node's own is put back for fake-indexeddb (which looks it up on each write).
globalThis.structuredClone = runInThisContext('structuredClone');

let dbCount = 0;
let db: UseStore;
// A new database name for each test, so no value or key carries over.
beforeEach(() => {
  dbCount += 1;
  db = createStore(`kivvra-secure-test-${dbCount}`, 'vault');
});

const TOKEN = 'access-token-4f9a0c2e7d1b';

describe('web secure store', () => {
  test('keeps, replaces and deletes values', async () => {
    const store = createWebSecureStore(db);
    expect(await store.getItem('VEXORA_ACCESS_TOKEN')).toBeNull();
    await store.setItem('VEXORA_ACCESS_TOKEN', TOKEN);
    await store.setItem('VEXORA_MAGIC_LINK_TOKEN', 'magic-1');
    await store.setItem('VEXORA_MAGIC_LINK_TOKEN', 'magic-2');
    expect(await store.getItem('VEXORA_ACCESS_TOKEN')).toBe(TOKEN);
    expect(await store.getItem('VEXORA_MAGIC_LINK_TOKEN')).toBe('magic-2');
    await store.deleteItem('VEXORA_ACCESS_TOKEN');
    expect(await store.getItem('VEXORA_ACCESS_TOKEN')).toBeNull();
  });

  test('holds only ciphertext and a key that cannot be read out', async () => {
    await createWebSecureStore(db).setItem('VEXORA_ACCESS_TOKEN', TOKEN);
    const stored = await entries(db);
    const key = stored.find(([name]) => name === 'key')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = stored.find(([name]) => name === 'value:VEXORA_ACCESS_TOKEN')?.[1] as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    // Latin-1 turns each byte into one character, so a token stored unencrypted would show up here
    // whole. The JSON check below cannot see that, since an ArrayBuffer serialises as {}.
    const atRest = Buffer.from(sealed.data).toString('latin1') + Buffer.from(sealed.iv).toString('latin1');
    expect(atRest).not.toContain(TOKEN);
    expect(JSON.stringify(stored)).not.toContain(TOKEN);
  });

  test('values survive a restart; writes racing on first use share one key', async () => {
    const first = createWebSecureStore(db);
    // Both writes start before a key exists. Had each kept its own, one value would be unreadable
    // afterwards.
    await Promise.all([first.setItem('a', 'one'), first.setItem('b', 'two')]);
    const afterRestart = createWebSecureStore(db);
    expect(await afterRestart.getItem('a')).toBe('one');
    expect(await afterRestart.getItem('b')).toBe('two');
  });

  test('a lost key makes a read fail rather than answer garbage', async () => {
    await createWebSecureStore(db).setItem('VEXORA_ACCESS_TOKEN', TOKEN);
    // The sealed value stays while its key goes; a new store is opened so that no key held in
    // memory can help.
    await del('key', db);
    await expect(createWebSecureStore(db).getItem('VEXORA_ACCESS_TOKEN')).rejects.toBeTruthy();
  });
});
