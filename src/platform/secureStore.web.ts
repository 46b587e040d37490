// Secure key-value storage in a browser, which has no keychain: each value is sealed with AES-GCM under
// a key that WebCrypto creates as non-extractable, so the page's own script can use it but never read
// it out. The key and the sealed values live in IndexedDB; nothing goes to localStorage.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore };

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const valueEntry = (key: string): string => `value:${key}`;

export function createWebSecureStore(
  db: UseStore = createStore('kivvra-secure', 'vault'),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureKeyValueStore {
  let cryptoKey: Promise<CryptoKey> | null = null;

  // One key per browser profile, created on first use; concurrent first calls share one creation.
  const getKey = (): Promise<CryptoKey> => {
    if (!cryptoKey) {
      cryptoKey = (async () => {
        const stored = await get<CryptoKey>(KEY_ENTRY, db);
        if (stored) return stored;
        const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await set(KEY_ENTRY, created, db);
        return created;
      })();
      cryptoKey.catch(() => {
        cryptoKey = null;
      });
    }
    return cryptoKey;
  };

  return {
    async getItem(key) {
      const sealed = await get<SealedValue>(valueEntry(key), db);
      if (!sealed) return null;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(),
        new TextEncoder().encode(value),
      );
      await set(valueEntry(key), { iv, data } satisfies SealedValue, db);
    },
    async deleteItem(key) {
      await del(valueEntry(key), db);
    },
  };
}

export const secureStore: SecureKeyValueStore = createWebSecureStore();

export default secureStore;
