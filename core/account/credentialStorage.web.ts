import { type KeyValueStorage } from '../settings/keyValueStorage';

// Browsers offer no protected storage; localStorage is what the session gets there.
const local = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const credentialStorage = {
  getItem: async (key: string) => local()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => {
    local()?.setItem(key, value);
  },
  removeItem: async (key: string) => {
    local()?.removeItem(key);
  },
} satisfies KeyValueStorage;
