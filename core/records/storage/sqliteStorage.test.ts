import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSqliteStorage } from './sqliteStorage';
import { openBetterSqliteDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';

let dir: string;
let db: TestDatabase;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ledora-sqlite-storage-'));
  db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
});
afterEach(async () => {
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

// A write goes to the database as one script of literals: no text may end it, break out of
// its quotes or come back changed.
const TEXTS = [
  "it's",
  "''",
  "'); DROP TABLE records; --",
  'back\\slash \\n and "quotes"',
  '🎂 日本語 עברית',
  'NUL\u0000inside',
  'lone \ud800 surrogate',
  'line\nbreak\ttab',
];

describe('a write of texts SQL would read as its own', () => {
  test('every text comes back as written, in a collection whose name holds a quote', async () => {
    const storage = createSqliteStorage(db);
    const records = TEXTS.map((title, i) => ({ id: `id-${i}'`, title }));
    await storage.write("o'clock", records, [], { markMoved: true });
    expect(await storage.readMoved("o'clock")).toEqual(records);
    await storage.write("o'clock", [], ["id-0'", "id-1'"]);
    expect(await storage.readMoved("o'clock")).toEqual(records.slice(2));
  });

  test('a failing write leaves the collection as it was', async () => {
    const storage = createSqliteStorage(db);
    const kept = { id: 'a', title: 'kept' };
    const lost = { id: 'c', title: 'lost' };
    const after = { id: 'd', title: 'after' };
    await storage.write('events', [kept], [], { markMoved: true });
    await expect(storage.write('bad\u0000name', [{ id: 'b' }], [])).rejects.toThrow(/NUL/);
    // A write that fails once its statements ran (the disk full at the end, say) is undone whole.
    const transaction = db.withExclusiveTransactionAsync;
    db.withExclusiveTransactionAsync = (task) =>
      transaction((txn) =>
        task({
          ...txn,
          execAsync: async (source) => {
            await txn.execAsync(source);
            throw new Error('database or disk is full');
          },
        }),
      );
    await expect(storage.write('events', [lost], [], { replace: true })).rejects.toThrow(/full/);
    db.withExclusiveTransactionAsync = transaction;
    expect(await storage.readMoved('events')).toEqual([kept]);
    // And the next write starts a transaction of its own.
    await storage.write('events', [after], []);
    expect(await storage.readMoved('events')).toEqual([kept, after]);
  });
});
