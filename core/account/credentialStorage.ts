import { type KeyValueStorage } from '../settings/keyValueStorage';

// Plain Node (tests, scripts): the session lives in memory for the life of the process.
const memory = new Map<string, string>();

export const credentialStorage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    memory.set(key, value);
  },
  removeItem: async (key: string) => {
    memory.delete(key);
  },
} satisfies KeyValueStorage;
