/*
 * Checks that long values survive a store with a small limit per item, and that writes or removals
 * cut short leave a predictable state. An in-memory store enforces the limit and can be told to
 * fail after a given number of writes or deletes. The tests read values back through the storage
 * but also inspect the raw items, since leftover chunks are invisible to getItem.
 */
import { chunkedStorage, type SecureItemStore } from './chunkedStorage';

// An in-memory secure store that refuses items over 2048 bytes, like the device keychain.
function limitedStore() {
  const items = new Map<string, string>();
  const store: SecureItemStore & {
    items: Map<string, string>;
    /**
     * Writes that still succeed before the store starts to throw: with 1, the first goes through
     * and the second fails. Deletes have their own count, so cleanup can still work after a failed
     * write.
     */
    failAfter: number;
    failDeletesAfter: number;
  } = {
    items,
    failAfter: Infinity,
    failDeletesAfter: Infinity,
    async getItemAsync(key) {
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      // The limit counts bytes, not characters: '€' is one UTF-16 unit but three bytes of UTF-8.
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error(`item ${key} too large`);
      if (store.failAfter <= 0) throw new Error('device storage failed');
      store.failAfter -= 1;
      items.set(key, value);
    },
    async deleteItemAsync(key) {
      if (store.failDeletesAfter <= 0) throw new Error('device storage failed');
      store.failDeletesAfter -= 1;
      items.delete(key);
    },
  };
  return store;
}

describe('chunkedStorage', () => {
  // In the last row the leading 'a' puts the first half of each pair at an odd index. Index 599
  // would therefore end a 600-unit chunk in the middle of a pair, and the first chunk stops at 599
  // units instead.
  test.each([
    ['empty', ''],
    ['short', '{"a":1}'],
    ['a session-sized ASCII value', 'x'.repeat(5000)],
    ['multi-byte text', 'é€'.repeat(1500)],
    ['surrogate pairs at chunk edges', 'a' + '😀'.repeat(1000)],
  ])('round-trips %s within the item limit', async (_name, value) => {
    const store = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('ledora.session.v1', value);
    expect(await storage.getItem('ledora.session.v1')).toBe(value);
  });

  test('a rewrite leaves no chunks of the old value behind, and remove clears everything', async () => {
    const store = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('k', 'a'.repeat(4000));
    await storage.setItem('k', 'b'.repeat(700));
    expect(await storage.getItem('k')).toBe('b'.repeat(700));
    // One header and two chunks, as 700 units split into 600 and 100; the seven chunks of the
    // 4000-unit value are gone.
    expect(store.items.size).toBe(1 + 2);
    await storage.removeItem('k');
    expect(store.items.size).toBe(0);
    expect(await storage.getItem('k')).toBeNull();
  });

  // The first write succeeds: a second chunk, or the header of a one-chunk value, fails.
  test.each([
    ['at its second chunk', 'new'.repeat(900)],
    ['at its header', 'new'.repeat(100)],
  ])(
    'a write that fails %s keeps the previous value and leaves none of its chunks',
    async (_name, value) => {
      const store = limitedStore();
      const storage = chunkedStorage(store);
      await storage.setItem('k', 'old'.repeat(500));
      // A copy, because the store keeps changing the same map.
      const before = new Map(store.items);
      store.failAfter = 1;
      await expect(storage.setItem('k', value)).rejects.toThrow('device storage failed');
      expect(store.items).toEqual(before);
      expect(await storage.getItem('k')).toBe('old'.repeat(500));
    },
  );

  test('a removal cut short reads as no value and the next removal finishes it', async () => {
    const store = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('k', 'v'.repeat(1500));
    // The value has three chunks. The first delete succeeds and the second throws, so the header
    // stays and names a missing chunk, which reads as null.
    store.failDeletesAfter = 1;
    await expect(storage.removeItem('k')).rejects.toThrow('device storage failed');
    expect(await storage.getItem('k')).toBeNull();
    store.failDeletesAfter = Infinity;
    await storage.removeItem('k');
    expect(store.items.size).toBe(0);
  });

  test('a damaged header or a missing chunk reads as no value', async () => {
    const store = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('k', 'v'.repeat(1500));
    // Chunk keys end in their index, so '.1' finds the second chunk without knowing the random
    // generation.
    const chunk = [...store.items.keys()].find((key) => key.endsWith('.1'));
    store.items.delete(chunk ?? '');
    expect(await storage.getItem('k')).toBeNull();
    store.items.set('k', 'not json');
    expect(await storage.getItem('k')).toBeNull();
  });
});
