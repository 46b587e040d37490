// Secure key-value storage on the phone: the system keychain / keystore.
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore };

export const secureStore: SecureKeyValueStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export default secureStore;
