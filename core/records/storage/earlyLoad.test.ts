/*
 * Checks when a load started ahead of need is handed to a later store and when it is passed over.
 * The cases run on a real SQLite file whose storage is wrapped to count collection reads, so the
 * count can tell a reused result from a fresh one. Stores opened within a case share that storage
 * and the early loads kept by collection name.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEarlyLoad, withEarlyLoad } from './earlyLoad';
import { createRecordStore, createSqliteStorage, type RecordStorage } from '../recordStore';
import { openBetterSqliteDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { memoryStorage } from '../testing/memoryStorage';

let dir: string;
let db: TestDatabase;
let reads: number;
let recordStorage: RecordStorage;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'early-load-'));
  db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
  const sqlite = createSqliteStorage(db);
  reads = 0;
  recordStorage = {
    ...sqlite,
    readMoved: (collection) => {
      reads += 1;
      return sqlite.readMoved(collection);
    },
  };
});

afterEach(async () => {
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

// Each case uses a collection of its own: early loads are kept process-wide.
let n = 0;
const collectionName = () => `early.${(n += 1)}.v1`;

function opener(collection: string) {
  // The default is evaluated at each call, so `storage0` may be declared further down.
  return (storage = storage0) =>
    withEarlyLoad(createRecordStore(recordStorage, collection, storage), collection, storage);
}
const storage0 = memoryStorage();

describe('an early load', () => {
  test('is the first load of the store opened next; later loads read afresh', async () => {
    const collection = collectionName();
    const open = opener(collection);
    await open().load();
    await open().write([{ id: 'a' }], []);
    reads = 0;
    // The store passed in is wrapped too, but the entry is set only after its `load` was called,
    // so that load goes to the database: the one read counted below.
    startEarlyLoad(collection, storage0, open());
    const store = open();
    expect(await store.load()).toEqual([{ id: 'a' }]);
    expect(reads).toBe(1);
    await store.load();
    expect(reads).toBe(2);
  });

  test('made stale by a write is not taken', async () => {
    const collection = collectionName();
    const open = opener(collection);
    await open().load();
    await open().write([{ id: 'a' }], []);
    startEarlyLoad(collection, storage0, open());
    const store = open();
    // Drops the entry, whose result would lack `b`.
    await store.write([{ id: 'b' }], []);
    const loaded = (await store.load()) as { id: string }[];
    // Sorted because storage promises no order.
    expect(loaded.map((r) => r.id).sort()).toEqual(['a', 'b']);
  });

  test('over other storage is not taken', async () => {
    const collection = collectionName();
    const open = opener(collection);
    await open().load();
    reads = 0;
    startEarlyLoad(collection, storage0, open());
    await open(memoryStorage()).load();
    // One read by the early load, one by the store over the other storage; the load below adds
    // none.
    expect(reads).toBe(2);
    // The early load is still there for a store over its own storage.
    await open().load();
    expect(reads).toBe(2);
  });

  test('that fails gives its reason to the load that takes it; the next one tries again', async () => {
    const collection = collectionName();
    const broken = memoryStorage({ [collection]: '{"not": "a list"}' });
    const open = opener(collection);
    startEarlyLoad(collection, broken, open(broken));
    const store = open(broken);
    await expect(store.load()).rejects.toThrow(`Saved records in ${collection} are not a list`);
    await broken.setItem(collection, '[]');
    // The rejected load took the entry with it, so this one reads the mended list.
    await expect(store.load()).resolves.toEqual([]);
  });
});
