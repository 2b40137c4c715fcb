// An in-memory store for tests (the native module is a stub under Jest) and as the web fallback.
import type { SecureStore } from './types';

export interface MemorySecureStore extends SecureStore {
  /** What is held, for assertions. */
  dump(): Record<string, string>;
  clear(): void;
}

export function createMemorySecureStore(): MemorySecureStore {
  const items = new Map<string, string>();
  return {
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async deleteItem(key) {
      items.delete(key);
    },
    dump: () => Object.fromEntries(items),
    clear: () => items.clear(),
  };
}

export const secureStore: MemorySecureStore = createMemorySecureStore();
