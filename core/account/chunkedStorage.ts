import { type KeyValueStorage } from '../settings/keyValueStorage';

/** The part of expo-secure-store the session storage needs. */
export type SecureItemStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

type Header = { generation: string; count: number };

// Secure storage rejects items over 2048 bytes. A chunk of at most 600 UTF-16 units is at most
// 1800 bytes of UTF-8, whatever the text.
const CHUNK_UNITS = 600;

function readHeader(text: string | null): Header | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { generation, count } = parsed as Record<string, unknown>;
    if (typeof generation !== 'string' || !/^[a-z0-9]+$/.test(generation)) return null;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
    return { generation, count };
  } catch {
    return null;
  }
}

function split(value: string): string[] {
  const chunks: string[] = [];
  let at = 0;
  while (at < value.length) {
    let end = Math.min(at + CHUNK_UNITS, value.length);
    // Never cut a surrogate pair in two.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    chunks.push(value.slice(at, end));
    at = end;
  }
  return chunks;
}

/**
 * Stores values of any length in a store with a small per-item limit. Each value is written as
 * chunks under a fresh generation, then a header naming that generation; the old generation is
 * removed last, so an interrupted write leaves the previous value readable. Removal deletes the
 * header last, so a removal cut short can be finished by the next one; a secure store keeps
 * items nothing names, on iOS even across a reinstall.
 */
export function chunkedStorage(
  store: SecureItemStore,
  newGeneration: () => string = () =>
    Date.now().toString(36) + Math.random().toString(36).slice(2, 8),
): KeyValueStorage {
  const chunkKey = (key: string, generation: string, index: number) =>
    `${key}.${generation}.${index}`;

  async function removeChunks(key: string, header: Header | null): Promise<void> {
    if (header === null) return;
    for (let i = 0; i < header.count; i += 1) {
      await store.deleteItemAsync(chunkKey(key, header.generation, i));
    }
  }

  return {
    async getItem(key) {
      const header = readHeader(await store.getItemAsync(key));
      if (header === null) return null;
      let value = '';
      for (let i = 0; i < header.count; i += 1) {
        const chunk = await store.getItemAsync(chunkKey(key, header.generation, i));
        if (chunk === null) return null;
        value += chunk;
      }
      return value;
    },
    async setItem(key, value) {
      const previous = readHeader(await store.getItemAsync(key));
      const chunks = split(value);
      let generation = newGeneration();
      if (previous !== null && previous.generation === generation) generation += 'x';
      let written = 0;
      try {
        for (const [i, chunk] of chunks.entries()) {
          // Counted before the call: a failed write may still have stored the item.
          written = i + 1;
          await store.setItemAsync(chunkKey(key, generation, i), chunk);
        }
        await store.setItemAsync(key, JSON.stringify({ generation, count: chunks.length }));
      } catch (error) {
        // Nothing names the new chunks yet; left behind they would outlive the app's data.
        await removeChunks(key, { generation, count: written }).catch(() => undefined);
        throw error;
      }
      await removeChunks(key, previous);
    },
    async removeItem(key) {
      const previous = readHeader(await store.getItemAsync(key));
      await removeChunks(key, previous);
      await store.deleteItemAsync(key);
    },
  };
}
