// The first load answered from the worker's early read, over a real SQLite file: the early list
// is what the engine's own read of the bytes gives on that file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withEarlyList } from './earlyList.web';
import { type EarlyList } from './earlyListMessage';
import { READ_MOVED_BYTES } from './sqliteStorage';
import { createRecordStore, createSqliteStorage } from '../recordStore';
import { openBetterSqliteDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { memoryStorage } from '../testing/memoryStorage';

const COLLECTION = 'notes';
let dir: string;
let db: TestDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'early-list-'));
  db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
  // Stored as the app stores them: moved, then written.
  const store = createRecordStore(createSqliteStorage(db), COLLECTION, memoryStorage());
  // With nothing saved before, this load moves an empty list and sets the moved marker, so the
  // loads in the tests find the collection already moved.
  await store.load();
  // The text is three characters but six bytes in UTF-8 (2 + 1 + 3), so a list decoded with the
  // wrong encoding would not compare equal.
  await store.write([{ id: 'a', text: 'Ä ☃' } as { id: string }, { id: 'b' }], []);
});

afterEach(async () => {
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

/** What the worker's read of `collection` gives on this file. */
function earlyRead(collection: string): EarlyList {
  // The collection is bound twice, the same pair of parameters withEarlyList demands before it
  // answers from the early list.
  const row = db.raw.prepare(READ_MOVED_BYTES).get(collection, collection) as {
    moved: number;
    n: number;
    list: Buffer | null;
  };
  // A null list stays null; otherwise the bytes are copied into a plain Uint8Array, which
  // withEarlyList decodes as UTF-8.
  return { collection, moved: row.moved, n: row.n, list: row.list && new Uint8Array(row.list) };
}

/** The database with a count of the statements that reached it. */
function counted(): { database: TestDatabase; reached: string[] } {
  const reached: string[] = [];
  const database = new Proxy(db, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      // Only calls are counted, not property reads, so withEarlyList may look for
      // execTransactionAsync while wrapping without leaving an entry.
      if (typeof value !== 'function' || name === 'raw') return value;
      return (...args: unknown[]) => {
        reached.push(String(name));
        // Applied to the real database rather than the proxy, so calls a method makes on itself
        // are not counted as well.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { database, reached };
}

/**
 * Each call builds a new storage and store over a new key-value store, so two loads share nothing
 * but the database passed in.
 */
const loadThrough = (database: TestDatabase | ReturnType<typeof withEarlyList>) =>
  createRecordStore(createSqliteStorage(database), COLLECTION, memoryStorage()).load();

it('answers the set-up and the first load from the early read, and nothing reaches the file', async () => {
  // Read straight from the file, outside the counting proxy, so that reached holds only what the
  // wrapped load lets through.
  const expected = await loadThrough(db);
  const { database, reached } = counted();
  const early = withEarlyList(database, Promise.resolve(earlyRead(COLLECTION)));
  expect(await loadThrough(early)).toEqual(expected);
  expect(expected).toEqual([{ id: 'a', text: 'Ä ☃' }, { id: 'b' }]);
  // The set-up is skipped without using up the early list; the list query then consumes it. Had
  // the set-up dropped it, the query would show up here.
  expect(reached).toEqual([]);
  // Taken once: the next load reads the file.
  expect(await loadThrough(early)).toEqual(expected);
  expect(reached).toContain('getFirstAsync');
});

it('reads a collection never moved, or empty, as the file says', async () => {
  for (const collection of ['never-moved', COLLECTION]) {
    // Emptied before both the plain load and the early read, so the two see the same table without
    // records.
    if (collection === COLLECTION) db.raw.exec('DELETE FROM records');
    const store = (database: Parameters<typeof createSqliteStorage>[0]) =>
      createRecordStore(createSqliteStorage(database), collection, memoryStorage());
    const expected = await store(db).load();
    const early = withEarlyList(db, Promise.resolve(earlyRead(collection)));
    expect(await store(early).load()).toEqual(expected);
  }
});

// None of these changes a row: no record has the id c, and the transaction is empty. The wrapper
// drops the early list on the call itself, without judging whether the statement could alter the
// result.
it.each<[string, (database: ReturnType<typeof withEarlyList>) => Promise<unknown>]>([
  ['a write runs first', (d) => d.runAsync("DELETE FROM records WHERE id = 'c'")],
  ['another query runs first', (d) => d.getAllAsync('SELECT 1')],
  ['a transaction runs first', (d) => d.withExclusiveTransactionAsync(async () => {})],
])('reads the file when %s', async (_, first) => {
  // Taken while a and b are both stored, so a load wrongly answered from it would still return b.
  const early = withEarlyList(db, Promise.resolve(earlyRead(COLLECTION)));
  await first(early);
  // The file now differs from what the early read saw: only a read of the file shows it.
  db.raw.exec("DELETE FROM records WHERE id = 'b'");
  expect(await loadThrough(early)).toEqual([{ id: 'a', text: 'Ä ☃' }]);
});

it('reads the file when the early read failed, was of another collection, or never settles well', async () => {
  const expected = await loadThrough(db);
  // An error result counts as no early read at all, so the set-up statement runs on the file too,
  // not just the list query.
  const failed = withEarlyList(db, Promise.resolve({ collection: COLLECTION, error: 'no file' }));
  expect(await loadThrough(failed)).toEqual(expected);
  // Here the early read succeeded, so the set-up still counts as done; only the list query goes to
  // the file, because its parameters name a different collection.
  const other = withEarlyList(db, Promise.resolve(earlyRead('other')));
  expect(await loadThrough(other)).toEqual(expected);
  // The wrapper turns the rejection into a missing early read, so the load falls back to the file
  // instead of failing with this error.
  const rejected = withEarlyList(db, Promise.reject(new Error('worker gone')));
  expect(await loadThrough(rejected)).toEqual(expected);
});

it('keeps the connection’s one-message transaction, which then drops the early list', async () => {
  const scripts: string[] = [];
  // Inherits everything from db and adds the method on a new object, leaving db itself unchanged.
  // It must be there before withEarlyList wraps the connection, which looks for it only once.
  const withScripts = Object.assign(Object.create(db) as TestDatabase, {
    async execTransactionAsync(source: string) {
      scripts.push(source);
      await db.execAsync(`BEGIN IMMEDIATE;\n${source};\nCOMMIT`);
    },
  });
  const early = withEarlyList(withScripts, Promise.resolve(earlyRead(COLLECTION)));
  const store = createRecordStore(createSqliteStorage(early), COLLECTION, memoryStorage());
  await store.load();
  await store.write([{ id: 'c' } as { id: string }], []);
  // The collection was moved during set-up, so the load writes nothing and the single script is
  // the write's.
  expect(scripts).toHaveLength(1);
  // The write went to the file, and a later load reads it there.
  expect(await loadThrough(early)).toEqual([{ id: 'a', text: 'Ä ☃' }, { id: 'b' }, { id: 'c' }]);
});
