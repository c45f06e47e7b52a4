/*
 * Exercises the record store against a real SQLite file in a temporary directory, with an
 * in-memory key-value store standing for the place records used to live. Tests act through load
 * and write, then look at the tables with raw SQL, so a mistake in reading cannot hide one in
 * writing. They cover opening, the one-time move of old records, writes and deletes, batches of
 * awkward or large text, and the order of queued operations. The database handle is shared by a
 * test and its helpers and replaced before the next test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createRecordStore,
  createSqliteStorage,
  type RecordStorage,
  type StoredRecord,
} from './recordStore';
import { openBetterSqliteDatabase, type TestDatabase } from './testing/betterSqliteDatabase';
import { memoryStorage } from './testing/memoryStorage';

/**
 * Serves both as the collection name in the database and as the key of the old entry in the
 * key-value store.
 */
const EVENTS = 'ledora.events.v1';

let dir: string;
let db: TestDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'record-store-'));
  db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
});

// The database is closed before its directory goes, since some systems refuse to delete a file
// that is still open.
afterEach(async () => {
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the table directly, past the store. Sorting by id lets tests compare whole arrays without
 * depending on insertion order.
 */
const rows = (collection = EVENTS) =>
  db.raw
    .prepare('SELECT id, data FROM records WHERE collection = ? ORDER BY id')
    .all(collection) as { id: string; data: string }[];
const movedRows = () => db.raw.prepare('SELECT collection FROM moved').all();

/**
 * Wraps the current db, so it has to be called inside a test, after beforeEach has opened the
 * file. The key-value store is returned as well, so that tests can inspect its entries and calls.
 */
function setUp(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const recordStorage = createSqliteStorage(db);
  return { storage, recordStorage, store: createRecordStore(recordStorage, EVENTS, storage) };
}

/** Lets fire-and-forget work (the old entry's removal) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening the database', () => {
  it('creates both tables without row ids and asks for WAL', async () => {
    const { store } = setUp();
    await store.load();
    const tables = db.raw
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string; sql: string }[];
    expect(tables.map((t) => t.name)).toEqual(['moved', 'records']);
    // sqlite_master keeps the text of each CREATE TABLE statement, so the clause can be checked at
    // its end.
    for (const table of tables) expect(table.sql).toMatch(/WITHOUT ROWID\s*$/);
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('fails every operation of a failed opening and tries again at the next one', async () => {
    let attempts = 0;
    // The storage also accepts a function that opens the database. This one fails on its first
    // call and then gives the working handle, and the counter shows how often an opening was
    // tried.
    const recordStorage = createSqliteStorage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk unavailable');
      return db;
    });
    const store = createRecordStore(recordStorage, EVENTS, memoryStorage());
    // Both operations are asked for before either is awaited, so the load is already queued when
    // the opening fails.
    const first = store.write([{ id: 'a' }], []);
    const second = store.load();
    await expect(first).rejects.toThrow('disk unavailable');
    // The queued load started after the failed opening had been forgotten.
    await expect(second).resolves.toEqual([]);
    await store.write([{ id: 'b' }], []);
    await expect(store.load()).resolves.toEqual([{ id: 'b' }]);
    // One failed opening and one good one: the later write and load reuse the handle from the
    // second attempt.
    expect(attempts).toBe(2);
  });

  it('reports a file that is not a database and never writes into it', async () => {
    const file = join(dir, 'garbage.db');
    // About 7,800 characters, well past the 100-byte header by which SQLite recognises its files.
    const garbage = 'this is not a database file, just text '.repeat(200);
    writeFileSync(file, garbage);
    // Opening succeeds even for this file, because SQLite first looks at the content when a
    // statement needs it. The error therefore surfaces in load and write.
    const broken = await openBetterSqliteDatabase(file);
    const store = createRecordStore(createSqliteStorage(broken), EVENTS, memoryStorage());
    await expect(store.load()).rejects.toThrow(/not a database/);
    // Even a replacing write, which discards the old records anyway, must not start the file
    // afresh.
    await expect(store.write([{ id: 'a' }], [], { replace: true })).rejects.toThrow(
      /not a database/,
    );
    expect(readFileSync(file, 'utf8')).toBe(garbage);
  });
});

describe('moving records out of the key-value store', () => {
  it('on a fresh install loads nothing, sets the marker and never writes the key-value store', async () => {
    const { store, storage } = setUp();
    await expect(store.load()).resolves.toEqual([]);
    await settle();
    // The marker is set although there was nothing to move. That is what lets later loads skip the
    // key-value store.
    expect(movedRows()).toEqual([{ collection: EVENTS }]);
    expect(storage.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    // Later loads read the database only.
    storage.calls.length = 0;
    await store.load();
    expect(storage.calls.filter((c) => c.startsWith('get'))).toEqual([]);
  });

  it('moves the well-formed elements of an old list once and removes the entry', async () => {
    // Of these seven elements two survive. The others lack an id, have a number as id, or are not
    // plain objects at all.
    const old = [{ id: 'a', n: 1 }, { n: 2 }, { id: 'b', n: 3 }, 'text', null, [1], { id: 7 }];
    const { store, storage } = setUp({ [EVENTS]: JSON.stringify(old) });
    await expect(store.load()).resolves.toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 3 },
    ]);
    // load does not wait for the old entry's removal, so the check that it is gone has to come
    // after a pause.
    await settle();
    expect(rows().map((r) => JSON.parse(r.data))).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 3 },
    ]);
    expect(movedRows()).toEqual([{ collection: EVENTS }]);
    expect(storage.entries.has(EVENTS)).toBe(false);
  });

  it('keeps the later of two elements with one id in the database but returns both', async () => {
    const old = [
      { id: 'a', v: 1 },
      { id: 'a', v: 2 },
    ];
    const { store } = setUp({ [EVENTS]: JSON.stringify(old) });
    // The first load returns the old list as it stood, with both versions of a, while the table
    // has room for one row per id.
    await expect(store.load()).resolves.toEqual(old);
    expect(rows()).toEqual([{ id: 'a', data: JSON.stringify({ id: 'a', v: 2 }) }]);
  });

  // The columns are the case's name, the old entry's text and the expected message. The text null
  // parses as JSON and so fails as not being a list, while the cut-off text fails in parsing.
  it.each([
    ['not a list', JSON.stringify({ id: 'a' }), `Saved records in ${EVENTS} are not a list`],
    ['not a list (null)', 'null', `Saved records in ${EVENTS} are not a list`],
    ['not JSON', '[{"id": "a"', `Saved records in ${EVENTS} are not valid JSON`],
  ])(
    'fails on an old entry that is %s and leaves everything untouched',
    async (_, text, message) => {
      const { store, storage } = setUp({ [EVENTS]: text });
      await expect(store.load()).rejects.toThrow(message);
      await settle();
      expect(storage.entries.get(EVENTS)).toBe(text);
      // A marker set here would make the next load read the empty table and pass over the old
      // entry, so a failed move must leave none.
      expect(movedRows()).toEqual([]);
      expect(rows()).toEqual([]);
    },
  );

  it('tries the removal again at every later load when it failed', async () => {
    const { store, storage } = setUp({ [EVENTS]: '[]' });
    let failRemoval = true;
    const remove = storage.removeItem;
    // Fails until the flag is cleared, then hands over to the original removal. The first load
    // must still succeed, as the records are already in the database by then.
    storage.removeItem = async (key) => {
      if (failRemoval) throw new Error('busy');
      return remove(key);
    };
    await store.load();
    await settle();
    expect(storage.entries.has(EVENTS)).toBe(true);
    failRemoval = false;
    await expect(store.load()).resolves.toEqual([]);
    await settle();
    expect(storage.entries.has(EVENTS)).toBe(false);
  });

  it('fails the load when a stored row is not valid JSON', async () => {
    const { store } = setUp();
    // This load creates the tables and sets the marker, so the raw insert has a table to go into
    // and the next load reads from it.
    await store.load();
    db.raw.prepare('INSERT INTO records VALUES (?, ?, ?)').run(EVENTS, 'x', '{broken');
    await expect(store.load()).rejects.toThrow(`Stored record x of ${EVENTS} is not valid JSON`);
    expect(rows()).toEqual([{ id: 'x', data: '{broken' }]);
  });

  it('gives back every stored value exactly as it was saved', async () => {
    const { store } = setUp();
    await store.load();
    // Values that a careless conversion would alter: quotes, a line separator, an emoji, the
    // largest safe integer, and empty or null members.
    const saved = [
      { id: 'text', title: 'Quote " slash \\ tab \t line \u2028 emoji 🎉 zh 日本', note: '' },
      { id: 'numbers', big: 1e21, small: -0.000001, exact: 9007199254740991, zero: 0 },
      { id: 'shapes', nested: { list: [1, [2, null], { a: true }] }, empty: [], none: null },
    ];
    await store.write(saved, []);
    const changed = { id: 'text', title: 'changed' };
    // Changes one record and deletes another in a single write; the next write puts the deleted
    // one back. The final list is therefore the changed text, numbers and shapes.
    await store.write([changed], ['numbers']);
    await store.write([saved[1] as StoredRecord], []);
    const byId = (list: unknown[]) =>
      [...(list as { id: string }[])].sort((a, b) => a.id.localeCompare(b.id));
    expect(byId(await store.load())).toEqual(byId([changed, saved[1], saved[2]]));
    // Other collections' rows never join the list.
    const elsewhere = { id: 'text', title: 'elsewhere' };
    // Uses the same id, text, in another collection. The count must stay at three and the row of
    // this collection must not be overwritten.
    await createRecordStore(createSqliteStorage(db), 'other', memoryStorage()).write(
      [elsewhere],
      [],
    );
    expect(await store.load()).toHaveLength(3);
  });
});

describe('write', () => {
  it('upserts, deletes and with replace leaves exactly the given records', async () => {
    const { store } = setUp();
    await store.load();
    await store.write([{ id: 'a', v: 1 } as { id: string }, { id: 'b' }, { id: 'c' }], []);
    // Deleting an id that was never stored is no error and leaves the other rows as they are.
    await store.write([{ id: 'a', v: 2 } as { id: string }], ['b', 'absent']);
    expect(rows()).toEqual([
      { id: 'a', data: '{"id":"a","v":2}' },
      { id: 'c', data: '{"id":"c"}' },
    ]);
    await store.write([{ id: 'z' }], [], { replace: true });
    expect(rows()).toEqual([{ id: 'z', data: '{"id":"z"}' }]);
    // Prepared statements have to be finalised after each write, or they would pile up on the
    // connection.
    expect(db.openStatements()).toBe(0);
  });

  it('applies nothing of a write whose second record fails, and releases its statement', async () => {
    const { store } = setUp();
    await store.load();
    await store.write([{ id: 'keep' }], []);
    // JSON.stringify throws on a BigInt, which makes the second record fail after the first was
    // accepted. The cast gets the value past the type check.
    const unserialisable = { id: 'b', size: BigInt(1) } as { id: string };
    await expect(
      store.write([{ id: 'a' }, unserialisable], ['keep'], { replace: true }),
    ).rejects.toThrow(/BigInt/);
    // keep was named for deletion and would also have gone through replace, yet it is still there
    // and a is not: the write is all or nothing.
    expect(rows()).toEqual([{ id: 'keep', data: '{"id":"keep"}' }]);
    expect(db.openStatements()).toBe(0);
  });

  it('refuses a record without a text id', async () => {
    const { store } = setUp();
    await store.load();
    await expect(store.write([{ id: 1 } as unknown as { id: string }], [])).rejects.toThrow(
      'A record to save has no text id',
    );
    expect(rows()).toEqual([]);
  });

  it('keeps collections apart even with equal ids', async () => {
    const recordStorage = createSqliteStorage(db);
    const storage = memoryStorage();
    const events = createRecordStore(recordStorage, EVENTS, storage);
    const notes = createRecordStore(recordStorage, 'notes.v1', storage);
    await Promise.all([events.load(), notes.load()]);
    await events.write([{ id: 'same', kind: 'event' } as { id: string }], []);
    await notes.write([{ id: 'same', kind: 'note' } as { id: string }], []);
    // Replacing with an empty list clears a collection. The events row with the same id must
    // survive it.
    await notes.write([], [], { replace: true });
    await expect(events.load()).resolves.toEqual([{ id: 'same', kind: 'event' }]);
    await expect(notes.load()).resolves.toEqual([]);
  });

  it('takes ids and records as bound values, never as SQL', async () => {
    const { store } = setUp();
    await store.load();
    // Pasted into SQL text, the quote would end the string and the rest would run as a statement.
    const nasty = "x'); DROP TABLE records; --";
    await store.write([{ id: nasty, note: "'; DELETE FROM moved; --" } as { id: string }], []);
    await expect(store.load()).resolves.toEqual([{ id: nasty, note: "'; DELETE FROM moved; --" }]);
    await store.write([], [nasty]);
    expect(rows()).toEqual([]);
    // Reading both tables at the end also shows that they still exist and that the marker row was
    // not deleted.
    expect(movedRows()).toEqual([{ collection: EVENTS }]);
  });
});

describe('written batches', () => {
  // 41 UTF-16 units repeated 150,000 times, about six million in all, with characters that need
  // escaping or several bytes throughout.
  const huge = 'long text with "quotes" \\ and ünïcödé 🎉 '.repeat(150_000);
  const awkward: [string, { id: string } & Record<string, unknown>][] = [
    ['emoji, astral and combining', { id: '🎂', t: '👩‍👩‍👧 𝔘𝔫𝔦 e\u0301 ﷺ' }],
    ['right-to-left and separators', { id: 'rtl', t: 'עברית مرحبا \u2028\u2029\ufeff' }],
    ['quotes and backslashes', { id: `"q'\\`, t: `"\\"'\\\\u0041 \\n` }],
    ['control characters', { id: 'ctl', t: '\u0000\u0001\n\r\t\u001f\u007f' }],
    ['a lone surrogate', { id: 'lone', t: 'a\ud800b\udc00' }],
    ['ids that look like JSON paths', { id: "$[1]', '[0]", t: '$[0]' }],
    ['an empty id', { id: '', t: '' }],
    ['numbers, nulls and nesting', { id: 'n', x: 1e21, y: 0.1 + 0.2, z: [null, { a: [] }] }],
    ['a text of several megabytes', { id: 'huge', t: huge }],
  ];

  it.each(awkward)('stores %s as exactly the text JSON gives', async (_, record) => {
    const { store } = setUp();
    await store.load();
    // The record sits between two ordinary ones, so a slip in splitting or matching a batch would
    // show in its neighbours.
    await store.write([{ id: 'before' }, record, { id: 'after' }], []);
    const row = db.raw
      .prepare('SELECT id, data, typeof(data) AS type FROM records WHERE collection = ? AND id = ?')
      .get(EVENTS, record.id) as { id: string; data: string; type: string };
    expect(row.type).toBe('text');
    // Compared as a boolean so that a mismatch does not print two texts of several megabytes.
    expect(row.data === JSON.stringify(record)).toBe(true);
    expect(rows().map((r) => r.id)).toEqual(['after', 'before', record.id].sort());
    const loaded = (await store.load()) as { id: string }[];
    expect(loaded.find((r) => r.id === record.id)).toEqual(JSON.parse(JSON.stringify(record)));
  });

  it('round-trips a large write and then changes, deletes and re-adds in one', async () => {
    const { store } = setUp();
    await store.load();
    // Padding to twelve digits makes text order equal number order, so rows()[4321] below is the
    // record made from 4321.
    const id = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const many = Array.from({ length: 10_500 }, (_, i) => ({
      id: id(i),
      n: i,
      note: huge.slice(0, 500 + (i % 1000)),
    }));
    await store.write(many, []);
    expect(rows()).toHaveLength(10_500);
    expect(rows()[4321]).toEqual({ id: id(4321), data: JSON.stringify(many[4321]) });

    // More than one batch of text, an id twice (the later wins), and half of the rest deleted.
    const changed = many.slice(0, 5_000).map((r) => ({ ...r, n: -r.n }));
    changed.push({ id: id(7), n: 7_000, note: 'second copy' });
    // Records 5,000 to 7,499, which is 2,500 ids. The extra copy of record 7 adds no row, so
    // 10,500 - 2,500 leaves 8,000.
    const gone = many.slice(5_000, 7_500).map((r) => r.id);
    await store.write(changed, [...gone, 'absent']);
    const stored = new Map(rows().map((r) => [r.id, r.data]));
    expect(stored.size).toBe(8_000);
    expect(stored.get(id(7))).toBe(JSON.stringify({ id: id(7), n: 7_000, note: 'second copy' }));
    expect(stored.get(id(42))).toBe(JSON.stringify({ ...many[42], n: -42 }));
    expect(stored.has(id(5_000))).toBe(false);
    expect(stored.get(id(9_999))).toBe(JSON.stringify(many[9_999]));
    expect(await store.load()).toHaveLength(8_000);
    expect(db.openStatements()).toBe(0);
  });
});

describe('the operation queue', () => {
  /** A record storage whose reads wait for a signal, logging when each operation starts and ends. */
  function gatedStorage(inner: RecordStorage) {
    const log: string[] = [];
    let open: () => void = () => undefined;
    // The executor runs at once, so open is already the real resolve when it is returned. After it
    // is called the gate stays open for later reads.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const recordStorage: RecordStorage = {
      async readMoved(c) {
        log.push('read start');
        await gate;
        const all = await inner.readMoved(c);
        log.push('read end');
        return all;
      },
      // Writes do not wait at the gate. If one is missing from the log while a read is held, it is
      // the queue that keeps it back.
      async write(c, records, ids, options) {
        log.push(`write start ${c}`);
        await inner.write(c, records, ids, options);
        log.push(`write end ${c}`);
      },
    };
    return { recordStorage, log, open };
  }

  it('starts a write asked during a load only after the load, across collections', async () => {
    const storage = memoryStorage();
    const sqlite = createSqliteStorage(db);
    // Both collections are loaded through the plain storage first, so their markers exist and the
    // gated load below has nothing to move.
    await createRecordStore(sqlite, EVENTS, storage).load();
    await createRecordStore(sqlite, 'other', storage).load();
    const { recordStorage, log, open } = gatedStorage(sqlite);
    const events = createRecordStore(recordStorage, EVENTS, storage);
    const other = createRecordStore(recordStorage, 'other', storage);

    const loading = events.load();
    const writing = other.write([{ id: 'a' }], []);
    await settle();
    // The write was asked for without awaiting the load and has had time to start, but the log
    // must still show just the held read.
    expect(log).toEqual(['read start']);
    open();
    await Promise.all([loading, writing]);
    expect(log).toEqual(['read start', 'read end', 'write start other', 'write end other']);
  });

  it('runs the next operation after a failed one and reports the failure only to its caller', async () => {
    const { store } = setUp();
    await store.load();
    // All three operations are queued before the first one fails, so the two behind it must not
    // inherit its error.
    const failing = store.write([{ id: 'a' }, { id: 'b', n: BigInt(2) } as { id: string }], []);
    const next = store.write([{ id: 'c' }], []);
    const load = store.load();
    await expect(failing).rejects.toThrow();
    await expect(next).resolves.toBeUndefined();
    // Just c is stored. Record a went into the failed write and is undone together with b.
    await expect(load).resolves.toEqual([{ id: 'c' }]);
  });
});
