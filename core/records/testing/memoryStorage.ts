import { type KeyValueStorage } from '../../settings/keyValueStorage';

export type MemoryStorage = KeyValueStorage & {
  entries: Map<string, string>;
  /** Operations made, in order, as "get key", "set key", "remove key". */
  calls: string[];
};

/** A key-value store in memory, recording what was asked of it. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const calls: string[] = [];
  return {
    entries,
    calls,
    async getItem(key) {
      calls.push(`get ${key}`);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`set ${key}`);
      entries.set(key, value);
    },
    async removeItem(key) {
      calls.push(`remove ${key}`);
      entries.delete(key);
    },
  };
}
