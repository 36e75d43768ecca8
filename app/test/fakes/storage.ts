import type { KeyValueStorage } from '../../src/platform/storage.types';

/** An in-memory storage with the device adapter's contract; `entries` lets tests look inside. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const memory = {
    entries,
    async getItem(key: string) {
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      entries.set(key, value);
    },
    async removeItem(key: string) {
      entries.delete(key);
    },
  } satisfies KeyValueStorage & { entries: Map<string, string> };
  return memory;
}

export const storage = createMemoryStorage();
