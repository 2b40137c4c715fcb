import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './types';

// The keychain accepts only letters, digits, ".", "-" and "_" in a key ("@accessToken" has "@").
const keyOf = (key: string) => `wexa.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export const secureStore: SecureStore = {
  async getItem(key) {
    return (await SecureStoreModule.getItemAsync(keyOf(key))) ?? null;
  },
  async setItem(key, value) {
    await SecureStoreModule.setItemAsync(keyOf(key), value);
  },
  async deleteItem(key) {
    await SecureStoreModule.deleteItemAsync(keyOf(key));
  },
};
