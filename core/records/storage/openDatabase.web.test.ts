// The web opener over a real SQLite file: expo-sqlite is stood in for by better-sqlite3 with one
// connection, as the browser build has.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './openDatabase.web';
import { createRecordStore, createSqliteStorage } from '../recordStore';
import { openBetterSqliteDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { memoryStorage } from '../testing/memoryStorage';

const mockOpenDatabaseAsync = jest.fn();
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with `mock`. The arrow function looks the mock up when called, because the factory can run
// before the constant is set.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: (...args: unknown[]) => mockOpenDatabaseAsync(...args),
}));

let dir: string;
let db: TestDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-db-'));
  db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
  // Drops the calls and the answer set by the case before.
  mockOpenDatabaseAsync.mockReset();
});

afterEach(async () => {
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

it('opens vantrel.db and runs each write as one transaction on its single connection', async () => {
  // No exclusive transaction on the web: only the single-connection methods exist.
  const { withExclusiveTransactionAsync: _unsupported, ...webDb } = db;
  mockOpenDatabaseAsync.mockResolvedValue(webDb);
  // The opener itself is handed over, so the database is opened by the first operation, the load
  // below.
  const store = createRecordStore(createSqliteStorage(openDatabase), 'notes', memoryStorage());
  await store.load();
  expect(mockOpenDatabaseAsync).toHaveBeenCalledWith('vantrel.db');

  await store.write([{ id: 'a' }], []);
  // `JSON.stringify` throws on a BigInt, and the batches are built before any SQL is sent: `b` is
  // not saved and `a` is not deleted.
  const broken = { id: 'c', n: BigInt(1) } as { id: string };
  await expect(store.write([{ id: 'b' }, broken], ['a'])).rejects.toThrow(/BigInt/);
  // With a single connection, a transaction left open would make the next BEGIN fail.
  expect(db.raw.inTransaction).toBe(false);
  await expect(store.load()).resolves.toEqual([{ id: 'a' }]);
  expect(db.openStatements()).toBe(0);
});

it('explains a database the browser will not hand over, and opens nothing', async () => {
  mockOpenDatabaseAsync.mockRejectedValue(
    new Error('Access Handles cannot be created if there is another open Access Handle'),
  );
  const storage = memoryStorage({ notes: '[{"id":"kept"}]' });
  const store = createRecordStore(createSqliteStorage(openDatabase), 'notes', storage);
  // A string given to `toThrow` need only be part of the message, so the browser's own reason may
  // be cut short here.
  await expect(store.load()).rejects.toThrow(
    'The local database could not be opened. If this app is open in another tab or window, ' +
      'close it and reload this page. (Access Handles cannot be created',
  );
  // The failed load must leave the old list as it was, since it has not been moved into the
  // database.
  expect(storage.entries.get('notes')).toBe('[{"id":"kept"}]');
});
