/*
 * Keeps secrets in the browser's localStorage under a prefixed key, or in an in-memory store when
 * none is available. Every call looks the storage up afresh, so the choice is made per operation.
 */
import { createMemorySecureStore } from './secureStore.simulated';
import type { SecureStore } from './types';

const PREFIX = 'wexa.secure.';

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage can be refused (privacy settings); then the secret lasts for this page only.
    return undefined;
  }
}

const fallback = createMemorySecureStore();

export const secureStore: SecureStore = {
  async getItem(key) {
    const storage = browserStorage();
    return storage ? storage.getItem(PREFIX + key) : fallback.getItem(key);
  },
  async setItem(key, value) {
    // When localStorage itself refuses the write, as on a full quota, the promise rejects.
    const storage = browserStorage();
    if (storage) storage.setItem(PREFIX + key, value);
    else await fallback.setItem(key, value);
  },
  async deleteItem(key) {
    const storage = browserStorage();
    if (storage) storage.removeItem(PREFIX + key);
    else await fallback.deleteItem(key);
  },
};
