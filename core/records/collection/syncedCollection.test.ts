/*
 * Drives a synced collection against a real SQLite file in a temporary directory, with a clock set
 * by hand and a store wrapper that notes the writes asked of it. A typical test seeds rows, opens
 * the collection, awaits loaded(), changes records through the snapshot's methods and calls
 * settle() before it reads the disk. The checks then compare the snapshot in memory, the writes
 * requested and the rows stored. The database, clock and recording arrays are module variables
 * made anew before each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createListeners } from '../../listeners';
import { type SyncedRecord } from '../merge';
import { createRecordStore, createSqliteStorage, type RecordStore } from '../recordStore';
import {
  createSyncedCollection,
  type CollectionConfig,
  type StorageErrorKind,
} from './syncedCollection';
import { type SyncStatus } from '../sync/syncStatus';
import { openBetterSqliteDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { memoryStorage, type MemoryStorage } from '../testing/memoryStorage';

type Note = SyncedRecord & { text: string; created_at: string };

const KEY = 'notes.v1';
const T = Date.parse('2024-06-01T12:00:00.000Z');
const DAY = 86_400_000;
const at = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a clean record: it has no dirty or account unless `extra` gives them, which is how the
 * tests tell an untouched record from a changed one.
 */
const note = (id: string, updatedMs = T, extra: Partial<Note> = {}): Note => ({
  id,
  text: `text ${id}`,
  created_at: at(T - DAY),
  updated_at: at(updatedMs),
  deleted_at: null,
  ...extra,
});

/**
 * Copies five named fields, so dirty and account are lost here; readLoaded puts them back from the
 * stored object. A value without a string id, text or stamp gives null, which means refused.
 */
function fromStored(value: unknown): Note | null {
  const v = value as Partial<Note> | null;
  if (typeof v?.id !== 'string' || typeof v.text !== 'string') return null;
  if (typeof v.updated_at !== 'string' || typeof v.created_at !== 'string') return null;
  const { id, text, created_at, updated_at } = v;
  return { id, text, created_at, updated_at, deleted_at: v.deleted_at ?? null };
}

let dir: string;
let db: TestDatabase;
let clock: number;
let errors: [StorageErrorKind, string][];
/**
 * An entry is the argument list of one write: the records to put, the ids to delete and, if given,
 * the options. So writes[0]?.[1] is the ids deleted by the first write.
 */
let writes: Parameters<RecordStore['write']>[];
/**
 * These settle when a write is over, whether it worked or not; settle() waits for them.
 */
let inFlight: Promise<unknown>[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'collection-'));
  db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
  clock = T;
  errors = [];
  writes = [];
  inFlight = [];
});

afterEach(async () => {
  // Closed before the directory goes, since some systems refuse to delete a file that is open.
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

const config: CollectionConfig<Note> = {
  storageKey: KEY,
  syncKey: 'notes.sync.v1',
  table: 'notes',
  columns: 'id,text,created_at,updated_at,deleted_at',
  fromStored,
  fromRow: (row) => fromStored(row) as Note,
  erased: { text: '(deleted)' },
  // Kept as pairs of kind and message, so a test can compare the whole list with plain values.
  onStorageError: (kind, error) => errors.push([kind, (error as Error).message]),
};

/** A record store over the test database that records every write asked of it. */
function spyingStore(store: RecordStore): RecordStore {
  return {
    load: () => store.load(),
    write(...args) {
      // Noted before the write starts, so a write that fails later still counts.
      writes.push(args);
      const done = store.write(...args);
      // The caught copy keeps Promise.all in settle() from rejecting; the caller gets the original
      // promise with its failure.
      inFlight.push(done.catch(() => undefined));
      return done;
    },
  };
}

/**
 * Returns before anything is loaded. Several collections may be opened over the same database, so
 * a test can see what an earlier one left on disk.
 */
function open(options: { storage?: MemoryStorage; database?: TestDatabase } = {}) {
  const storage = options.storage ?? memoryStorage();
  const recordStorage = createSqliteStorage(options.database ?? db);
  const collection = createSyncedCollection(config, {
    now: () => clock,
    openStore: (key) => spyingStore(createRecordStore(recordStorage, key, storage)),
  });
  return collection;
}

/** Lets the end-of-turn save run and every write finish. */
async function settle() {
  // The timer fires after the current turn, when the save has been asked for and its promise is in
  // inFlight. Waiting on the array first would miss that write.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(inFlight);
}

/**
 * Rows come back sorted by id, not in the order of the map, so a direct comparison with `items`
 * works where the ids happen to be in that order already.
 */
const storedRows = (database = db) =>
  (
    database.raw.prepare('SELECT data FROM records WHERE collection = ? ORDER BY id').all(KEY) as {
      data: string;
    }[]
  ).map((r) => JSON.parse(r.data) as Note);

/**
 * Writes through a store without the spy, so seeding leaves `writes` empty. The parameter is
 * loosely typed to let tests store objects that fromStored will refuse.
 */
async function seed(records: unknown[]) {
  const store = createRecordStore(createSqliteStorage(db), KEY, memoryStorage());
  await store.load();
  await store.write(records as Note[], []);
}

describe('loading', () => {
  it('leaves out expired tombstones and rejected objects and purges both in one write', async () => {
    // A tombstone 100 days old must go and one of 10 days must stay, so the age limit is tested
    // from both sides.
    await seed([
      note('live', T, { dirty: true, account: 'u1' }),
      note('old', T, { deleted_at: at(T - 100 * DAY) }),
      { id: 'bad', text: 42 },
      note('recent', T, { deleted_at: at(T - 10 * DAY) }),
    ]);
    const collection = open();
    expect(collection.getSnapshot().loading).toBe(true);
    await collection.loaded();
    await settle();
    const { items, loading, loadFailed } = collection.getSnapshot();
    expect(loading).toBe(false);
    expect(loadFailed).toBe(false);
    expect([...items.keys()].sort()).toEqual(['live', 'recent']);
    expect(items.get('live')).toEqual(note('live', T, { dirty: true, account: 'u1' }));
    expect(writes).toEqual([[[], expect.arrayContaining(['old', 'bad'])]]);
    // arrayContaining accepts extra ids and any order; the length check rules out extras.
    expect(writes[0]?.[1]).toHaveLength(2);
    expect(storedRows().map((r) => r.id)).toEqual(['live', 'recent']);
  });

  it('writes nothing after a load until the first change, then one write per turn', async () => {
    await seed([note('a'), note('b')]);
    const collection = open();
    await collection.loaded();
    await settle();
    expect(writes).toEqual([]);

    const { insert, edit, remove } = collection.getSnapshot();
    insert(note('c'));
    edit('a', { text: 'changed' });
    remove('b');
    await settle();
    expect(writes).toHaveLength(1);
    // The removed note is among the records written, not among the ids deleted: a removal leaves a
    // tombstone row behind.
    expect(writes[0]?.[0].map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(writes[0]?.[1]).toEqual([]);
    expect(storedRows()).toEqual([...collection.getSnapshot().items.values()]);
  });

  it('keeps changes made while the load runs and lays them over the loaded records', async () => {
    await seed([note('a')]);
    const collection = open();
    // Nothing is loaded yet, so the insert goes into an empty map and the edit of 'a' finds no
    // record. Both must take effect again once the stored rows arrive.
    collection.getSnapshot().insert(note('early'));
    collection.getSnapshot().edit('a', { text: 'during load' });
    await collection.loaded();
    await settle();
    const items = collection.getSnapshot().items;
    // The loaded record comes first, since the early insert is laid over the loaded map and not
    // the other way round.
    expect([...items.keys()]).toEqual(['a', 'early']);
    expect(items.get('a')?.text).toBe('during load');
    expect(storedRows().map((r) => [r.id, r.dirty])).toEqual([
      ['a', true],
      ['early', true],
    ]);
  });
});

describe('local changes', () => {
  async function ready(records: Note[] = []) {
    await seed(records);
    const collection = open();
    await collection.loaded();
    return collection;
  }

  it('insert adds at the end or replaces in place, dirty, without touching updated_at', async () => {
    const collection = await ready([note('a'), note('b')]);
    const { insert } = collection.getSnapshot();
    // The given stamp is 5 ms older than the stored one and still wins: insert replaces without
    // comparing times and keeps the stamp it was given.
    insert(note('a', T - 5, { text: 'replaced' }));
    insert(note('z'));
    const items = collection.getSnapshot().items;
    expect([...items.keys()]).toEqual(['a', 'b', 'z']);
    expect(items.get('a')).toEqual({ ...note('a', T - 5, { text: 'replaced' }), dirty: true });
  });

  it("insert brings no bookkeeping of its own: a replaced record's account stays, a new one has none", async () => {
    const collection = await ready([note('a', T, { account: 'u1' }), note('b')]);
    const { insert } = collection.getSnapshot();
    // A record copied from elsewhere may carry such fields. They are ignored: all three records
    // end up dirty, and the account comes from the record replaced, so 'a' keeps u1 while 'b' and
    // 'z' have none.
    const given = { dirty: false, account: 'copied' };
    insert(note('a', T + 5, { text: 'replaced', ...given }));
    insert(note('b', T + 5, given));
    insert(note('z', T, given));
    const items = collection.getSnapshot().items;
    expect(items.get('a')).toEqual({
      ...note('a', T + 5, { text: 'replaced' }),
      dirty: true,
      account: 'u1',
    });
    expect(items.get('b')).toEqual({ ...note('b', T + 5), dirty: true });
    expect(items.get('z')).toEqual({ ...note('z'), dirty: true });
  });

  it('edit moves updated_at strictly forward, even past a clock that is behind', async () => {
    // The stored stamp is five minutes ahead of the clock. Taking the clock's T would make the
    // edit look older than the text it replaces, so the result must be the stored stamp plus 1 ms.
    const ahead = T + 5 * 60_000;
    const collection = await ready([note('future', ahead), note('past', T - DAY)]);
    const { edit } = collection.getSnapshot();
    edit('future', { text: 'x' });
    expect(collection.getSnapshot().items.get('future')?.updated_at).toBe(at(ahead + 1));
    edit('past', { text: 'one' });
    edit('past', { text: 'two' });
    // The first edit takes T from the clock; the second falls in the same millisecond and moves on
    // to T + 1.
    expect(collection.getSnapshot().items.get('past')?.updated_at).toBe(at(T + 1));
  });

  it('edit lays the patch over the record; the patch cannot set updated_at, id or bookkeeping', async () => {
    const collection = await ready([note('a'), note('b', T, { account: 'u1' })]);
    clock = T + 1000;
    const seen: [string, string][] = [];
    // A patch may be a function: it gets the current record and the stamp the edit will carry,
    // here T + 1000 because the clock is past the stored one.
    collection.getSnapshot().edit('a', (current, now) => {
      seen.push([current.text, now]);
      return { text: `${current.text}!`, updated_at: 'x', dirty: false, id: 'other' };
    });
    expect(seen).toEqual([['text a', at(T + 1000)]]);
    expect(collection.getSnapshot().items.get('a')).toEqual({
      ...note('a', T + 1000, { text: 'text a!' }),
      dirty: true,
    });
    // A patch spread from a record elsewhere: it can neither relabel, clean nor delete this one.
    const intruding = { dirty: false, account: 'u2', deleted_at: at(T) };
    collection.getSnapshot().edit('a', { text: 'again', ...intruding } as Partial<Note>);
    collection.getSnapshot().edit('b', { text: 'again', ...intruding } as Partial<Note>);
    const items = collection.getSnapshot().items;
    // deleted_at stays null although the patch set it. The stamp is T + 1001 because the first
    // edit used T + 1000 and the clock has not moved.
    expect(items.get('a')).toEqual({ ...note('a', T + 1001, { text: 'again' }), dirty: true });
    // Bookkeeping after the fields, dirty before account: the order a load takes as it is.
    expect(Object.entries(items.get('b') ?? {})).toEqual(
      Object.entries({ ...note('b', T + 1000, { text: 'again' }), dirty: true, account: 'u1' }),
    );
  });

  it('remove makes a dirty tombstone of the erased values; tombstones and absent ids stay put', async () => {
    const collection = await ready([note('a')]);
    clock = T + 60_000;
    collection.getSnapshot().remove('a');
    const tomb = collection.getSnapshot().items.get('a');
    expect(tomb).toEqual({
      ...note('a', T + 60_000, { text: '(deleted)', deleted_at: at(T + 60_000) }),
      dirty: true,
    });
    const snapshot = collection.getSnapshot();
    snapshot.remove('a');
    snapshot.edit('a', { text: 'revived?' });
    snapshot.remove('absent');
    snapshot.edit('absent', { text: 'x' });
    // Compares identity, not content: four calls that change nothing must leave the very same
    // snapshot object in place.
    expect(collection.getSnapshot()).toBe(snapshot);
  });

  it('no later change alters the items of an earlier snapshot, and each save writes its change', async () => {
    const collection = await ready(Array.from({ length: 300 }, (_, i) => note(`n${i}`)));
    // Holds each published map beside a copy of its entries taken at that moment. If a later
    // change reached into a map already handed out, the two would differ at the end.
    const published: [ReadonlyMap<string, Note>, [string, Note][]][] = [];
    const keep = () => {
      const { items } = collection.getSnapshot();
      published.push([items, [...items]]);
    };
    for (let i = 0; i < 120; i += 1) {
      clock += 1;
      const { edit, insert, remove } = collection.getSnapshot();
      // Removes at 3, 10, 17 and so on, inserts at 1, 6, 11 and so on, and otherwise edits one of
      // n0 to n8. Some edits hit a tombstone: n3 is removed at i = 3 and edited at i = 12, which
      // must change nothing.
      if (i % 7 === 3) remove(`n${i}`);
      else if (i % 5 === 1) insert(note(`new${i}`));
      else edit(`n${i % 9}`, { text: `edit ${i}` });
      keep();
      // Saving every tenth step splits the run into several differences, each taken against the
      // map saved before it.
      if (i % 10 === 0) await settle();
    }
    for (const [items, entries] of published) expect([...items]).toEqual(entries);
    await settle();
    const final = [...collection.getSnapshot().items.values()];
    // The map keeps insertion order while the rows come sorted by id, so the records are sorted
    // before comparing.
    expect(storedRows()).toEqual([...final].sort((a, b) => (a.id < b.id ? -1 : 1)));
  });

  it('importRecords counts one update and one addition and marks both dirty', async () => {
    const collection = await ready([note('a'), note('b')]);
    const counts = await collection
      .getSnapshot()
      .importRecords([note('a', T + 1, { text: 'newer' }), note('b', T), note('new', T - DAY)]);
    // 'a' is 1 ms newer than the stored copy and counts as updated, 'b' has an equal stamp and is
    // skipped, and 'new' is added although its stamp is a day old.
    expect(counts).toEqual({ added: 1, updated: 1 });
    const items = collection.getSnapshot().items;
    expect(items.get('a')).toEqual({ ...note('a', T + 1, { text: 'newer' }), dirty: true });
    expect(items.get('b')).toEqual(note('b'));
    expect(items.get('new')?.dirty).toBe(true);
    await settle();
    // The skipped 'b' is not written again.
    expect(writes.map((w) => w[0].map((r) => r.id))).toEqual([['a', 'new']]);
  });
});

describe('saving', () => {
  it('after a failed save rewrites the whole collection at the next change', async () => {
    await seed([note('a'), note('b')]);
    const collection = open();
    await collection.loaded();
    const { insert, edit } = collection.getSnapshot();
    // A value JSON cannot hold makes the write fail inside SQLite's transaction.
    insert({ ...note('c'), text: BigInt(1) as unknown as string });
    edit('a', { text: 'lost with the failed write' });
    await settle();
    expect(errors).toEqual([['save', expect.stringMatching(/BigInt/)]]);
    // The edit of 'a' was valid but shared a transaction with the bad record, so neither reached
    // the disk.
    expect(storedRows()).toEqual([note('a'), note('b')]);

    // Takes the place of the record JSON could not hold; with that one still in memory, the
    // rewrite would fail as well.
    insert(note('c'));
    await settle();
    expect(writes.at(-1)?.[2]).toEqual({ replace: true });
    // The whole rewrite also brings the edit of 'a' to disk, which a difference holding just 'c'
    // would have left out.
    expect(storedRows()).toEqual([...collection.getSnapshot().items.values()]);
    expect(errors).toHaveLength(1);
  });

  it('reports a failed purge and rewrites the collection at the next change', async () => {
    await seed([note('a'), { id: 'bad' }]);
    const collection = createSyncedCollection(config, {
      now: () => clock,
      openStore: (key) => {
        const store = spyingStore(createRecordStore(createSqliteStorage(db), key, memoryStorage()));
        // The first write is the purge of 'bad'. It is rejected before it reaches the spy, so it
        // shows up in `errors` but not in `writes`.
        let failNext = true;
        return {
          load: store.load,
          write: (...args) => {
            if (!failNext) return store.write(...args);
            failNext = false;
            return Promise.reject(new Error('disk full'));
          },
        };
      },
    });
    await collection.loaded();
    await settle();
    expect(errors).toEqual([['save', 'disk full']]);
    collection.getSnapshot().edit('a', { text: 'x' });
    await settle();
    expect(writes.at(-1)?.[2]).toEqual({ replace: true });
    // The replacing write also clears 'bad', which the failed purge had left in the table.
    expect(storedRows().map((r) => r.id)).toEqual(['a']);
  });
});

describe('a failed load', () => {
  const original = [note('a'), note('b')];
  type Setup = { storage?: MemoryStorage; database?: TestDatabase };
  // Opening creates the tables; what matters is that no row appears, changes or goes.
  const tablesAndRows = () => {
    // Selecting from a table that does not exist throws, so the names are looked up first; a
    // missing table and an empty one both give an empty list.
    const tables = db.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    const rowsOf = (name: string) =>
      tables.some((t) => t.name === name) ? db.raw.prepare(`SELECT * FROM ${name}`).all() : [];
    return { records: rowsOf('records'), moved: rowsOf('moved') };
  };

  it.each([
    [
      'an old key-value entry that is not a list',
      async (): Promise<Setup> => ({ storage: memoryStorage({ [KEY]: '{"id":"a"}' }) }),
      `Saved records in ${KEY} are not a list`,
    ],
    [
      'an old key-value entry that is not JSON',
      async (): Promise<Setup> => ({ storage: memoryStorage({ [KEY]: '[{"id":' }) }),
      `Saved records in ${KEY} are not valid JSON`,
    ],
    [
      'a stored row whose JSON is broken',
      async (): Promise<Setup> => {
        await seed(original);
        // Raw SQL puts broken text beside two good rows: one unreadable row fails the whole load,
        // and the good rows must stay as they are.
        db.raw.prepare('INSERT INTO records VALUES (?, ?, ?)').run(KEY, 'x', '{"id":"x",');
        return {};
      },
      `Stored record x of ${KEY} is not valid JSON`,
    ],
    [
      'a database that cannot be opened',
      async (): Promise<Setup> => {
        const file = join(dir, 'broken.db');
        // Plain text stands where SQLite expects its file header. The open below still returns,
        // and the error surfaces during the load.
        writeFileSync(file, 'not a database at all '.repeat(300));
        return { database: await openBetterSqliteDatabase(file) };
      },
      'file is not a database',
    ],
  ])(
    '(%s) never overwrites stored data; later edits stay in memory',
    async (_, prepare, message) => {
      const setup = await prepare();
      const dbFile = setup.database ? join(dir, 'broken.db') : join(dir, 'vantrel.db');
      const kvBefore = new Map(setup.storage?.entries ?? []);
      const rowsBefore = tablesAndRows();
      const fileBefore = readFileSync(dbFile);

      const collection = open(setup);
      await collection.loaded();
      expect(errors).toEqual([['load', expect.stringContaining(message)]]);
      const { items, loading, loadFailed, insert, edit, remove } = collection.getSnapshot();
      expect({ size: items.size, loading, loadFailed }).toEqual({
        size: 0,
        loading: false,
        loadFailed: true,
      });
      // After a failed load the empty map says nothing about what is stored, so the target must
      // not report itself ready.
      expect(collection.syncTarget.ready()).toBe(false);

      insert(note('new'));
      edit('new', { text: 'edited' });
      insert(note('a'));
      remove('a');
      await settle();
      // 'a' was inserted and then removed, and its tombstone still counts as an item.
      expect([...collection.getSnapshot().items.keys()]).toEqual(['new', 'a']);
      expect(writes).toEqual([]);
      expect(new Map(setup.storage?.entries ?? [])).toEqual(kvBefore);
      expect(tablesAndRows()).toEqual(rowsBefore);
      // The broken file can be compared byte for byte. The working database cannot, since opening
      // it may create tables, so its rows are compared instead.
      if (setup.database) expect(readFileSync(dbFile)).toEqual(fileBefore);
      expect(errors).toHaveLength(1);
      await setup.database?.closeAsync();
    },
  );

  it('counts a failing rebuild as a failed load', async () => {
    await seed(original);
    const throwing = createSyncedCollection(
      {
        ...config,
        // The rows themselves are valid here. An error thrown while rebuilding them must block
        // saving just as an unreadable store does.
        fromStored: () => {
          throw new Error('cannot rebuild');
        },
      },
      {
        openStore: (key) =>
          spyingStore(createRecordStore(createSqliteStorage(db), key, memoryStorage())),
      },
    );
    await throwing.loaded();
    throwing.getSnapshot().insert(note('c'));
    await settle();
    expect(throwing.getSnapshot().loadFailed).toBe(true);
    expect(writes).toEqual([]);
    expect(storedRows()).toEqual(original);
  });
});

describe('the sync seam', () => {
  it('publishes rules applied to the latest items, saves them, and tells item listeners only', async () => {
    await seed([note('a', T, { dirty: true })]);
    const collection = open();
    await collection.loaded();
    const target = collection.syncTarget;
    expect(target.ready()).toBe(true);
    let itemNotices = 0;
    target.subscribe(() => (itemNotices += 1));

    collection.getSnapshot().insert(note('b'));
    // publish takes a rule and not a finished map: the rule runs on the items as they are now, so
    // the note inserted a moment ago is not lost.
    target.publish((items) => {
      expect(items.has('b')).toBe(true);
      const next = new Map(items);
      next.set('a', note('a', T, { account: 'u1' }));
      return next;
    });
    const before = collection.getSnapshot();
    target.publish((items) => items);
    // A rule that returns its own input publishes nothing, so the snapshot object stays the same.
    expect(collection.getSnapshot()).toBe(before);
    // One notice came from the insert and one from the first publish.
    expect(itemNotices).toBe(2);
    await settle();
    expect(storedRows()).toEqual([note('a', T, { account: 'u1' }), { ...note('b'), dirty: true }]);

    let status: SyncStatus = {
      state: 'syncing',
      lastSyncedAt: null,
      error: null,
      unsynced: [],
      syncNow: async () => null,
    };
    const statusListeners = createListeners();
    const detach = collection.attachSync({
      getStatus: () => status,
      subscribe: statusListeners.subscribe,
    });
    // The status is read on attaching, without waiting for a first notice.
    expect(collection.getSnapshot().sync.state).toBe('syncing');
    status = { ...status, state: 'idle' };
    statusListeners.notify();
    expect(collection.getSnapshot().sync.state).toBe('idle');
    // The status change reached the snapshot but not the item listeners: the count has not moved
    // since the publish.
    expect(itemNotices).toBe(2);
    detach();
    expect(collection.getSnapshot().sync.state).toBe('off');
  });

  it('reloads from the new collection when the storage key changes', async () => {
    await seed([note('a')]);
    const other = createRecordStore(createSqliteStorage(db), 'other.v1', memoryStorage());
    await other.load();
    await other.write([note('o')], []);
    const collection = open();
    await collection.loaded();
    collection.setConfig({ ...config, storageKey: 'other.v1' });
    // The snapshot returns to loading within the setConfig call itself, so a reader does not take
    // the old records for those of the new key.
    expect(collection.getSnapshot().loading).toBe(true);
    await collection.loaded();
    expect([...collection.getSnapshot().items.keys()]).toEqual(['o']);
    // The key is unchanged this time, so nothing reloads: 'o' can be removed straight away, with
    // the new erased text.
    collection.setConfig({ ...config, storageKey: 'other.v1', erased: { text: 'gone' } });
    collection.getSnapshot().remove('o');
    expect(collection.getSnapshot().items.get('o')?.text).toBe('gone');
  });
});

describe('opening', () => {
  it('opens and loads nothing until it is first subscribed to or awaited, and only once', async () => {
    await seed([note('a')]);
    const openStore = jest.fn((key: string) =>
      spyingStore(createRecordStore(createSqliteStorage(db), key, memoryStorage())),
    );
    const collection = createSyncedCollection(config, { now: () => clock, openStore });
    // A fresh config object with the same key must not open the store either.
    collection.setConfig({ ...config });
    await settle();
    expect(openStore).not.toHaveBeenCalled();
    expect(collection.getSnapshot().loading).toBe(true);

    const stop = collection.subscribe(() => undefined);
    collection.syncTarget.subscribe(() => undefined);
    await collection.loaded();
    stop();
    collection.subscribe(() => undefined);
    await collection.loaded();
    // Two ways of subscribing, two awaits and an unsubscribe in between still share one opening.
    expect(openStore).toHaveBeenCalledTimes(1);
    expect([...collection.getSnapshot().items.keys()]).toEqual(['a']);
  });
});

describe('changes made while the load runs', () => {
  const throwing = () => {
    throw new Error('bad patch');
  };

  it.each([
    ['a record made during the load (throws at once)', 'early', true],
    ['a stored record (throws only when laid over the loaded records)', 'a', false],
  ])('a throwing patch of %s is dropped and the load still ends', async (_, id, throwsAtOnce) => {
    await seed([note('a')]);
    const collection = open();
    const { insert, edit } = collection.getSnapshot();
    insert(note('early'));
    // 'early' is in memory, so its patch runs and throws to the caller. 'a' is still on disk, so
    // its patch first runs when the changes are laid over the loaded records, where the error is
    // swallowed.
    const call = () => edit(id, throwing);
    if (throwsAtOnce) expect(call).toThrow('bad patch');
    else call();
    // A change made after the dropped one must still be applied.
    edit('a', { text: 'after' });
    await expect(collection.loaded()).resolves.toBeUndefined();
    await settle();
    const { items, loading } = collection.getSnapshot();
    expect(loading).toBe(false);
    expect([...items.values()].map((r) => [r.id, r.text])).toEqual([
      ['a', 'after'],
      ['early', 'text early'],
    ]);
    expect(storedRows()).toEqual([...items.values()]);
  });
});

describe('an old list with a duplicate id', () => {
  // Both copies share one id, so the later one is what the database holds while the earlier one is
  // kept in memory. settleStored leaves such a record out of what is known to be on disk, and the
  // save then writes the kept copy over the other.
  it.each([
    ['refused by fromStored', { id: 'a', text: 42 }],
    ['an expired tombstone', note('a', T, { text: 'gone', deleted_at: at(T - 100 * DAY) })],
  ])('keeps the earlier copy on disk when the later one is %s', async (_, later) => {
    const storage = memoryStorage({
      [KEY]: JSON.stringify([note('a', T, { text: 'kept' }), later]),
    });
    const first = open({ storage });
    await first.loaded();
    await settle();
    expect(first.getSnapshot().items.get('a')?.text).toBe('kept');
    expect(storedRows()).toEqual([note('a', T, { text: 'kept' })]);

    // A second collection over the same database shows that the kept copy really replaced the
    // later one on disk.
    const again = open({ storage });
    await again.loaded();
    await settle();
    expect(again.getSnapshot().items.get('a')?.text).toBe('kept');
    expect(storedRows()).toEqual([note('a', T, { text: 'kept' })]);
  });
});

describe('edge timestamps', () => {
  // Month 11 is December. One millisecond more would be the year 10000, which toISOString writes
  // with a sign and six digits, so the usual step forward has no room here.
  const LAST = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

  it.each([
    ['edit', (c: ReturnType<typeof open>) => c.getSnapshot().edit('far', { text: 'x' }), 'x', null],
    ['remove', (c: ReturnType<typeof open>) => c.getSnapshot().remove('far'), '(deleted)', at(T)],
  ])(
    '%s of a record stamped at the last instant keeps that stamp',
    async (_, act, text, deleted) => {
      await seed([note('far', LAST)]);
      const collection = open();
      await collection.loaded();
      expect(() => act(collection)).not.toThrow();
      // The change is made and marked dirty although the stamp cannot move. For a removal,
      // deleted_at still comes from the clock, T.
      expect(collection.getSnapshot().items.get('far')).toEqual({
        ...note('far', LAST, { text, deleted_at: deleted }),
        updated_at: '9999-12-31T23:59:59.999Z',
        dirty: true,
      });
    },
  );
});

describe('a new storage key', () => {
  it('saves a change made in the same turn to the old collection first', async () => {
    await seed([note('a')]);
    const collection = open();
    await collection.loaded();
    collection.getSnapshot().insert(note('b'));
    // No settle() comes between the insert and the switch, so the save of 'b' is still pending. It
    // must go to the old key, or the note would be lost.
    collection.setConfig({ ...config, storageKey: 'other.v1' });
    await collection.loaded();
    await settle();
    expect(storedRows().map((r) => [r.id, r.dirty])).toEqual([
      ['a', undefined],
      ['b', true],
    ]);
    // The new key holds no records, and 'b' must not be carried over to it.
    expect([...collection.getSnapshot().items.keys()]).toEqual([]);
  });
});

describe('flush', () => {
  it('settles once everything published is on disk', async () => {
    await seed([note('a')]);
    const collection = open();
    await collection.loaded();
    collection.getSnapshot().insert(note('b'));
    collection.getSnapshot().edit('a', { text: 'x' });
    let seen: string[] = [];
    // The rows are read at the moment flush settles; reading them later could hide a flush that
    // settled too early.
    await collection.syncTarget.flush().then(() => (seen = storedRows().map((r) => r.text)));
    expect(seen).toEqual(['x', 'text b']);
    expect(writes).toHaveLength(1);
    await settle();
    // flush ran the pending save itself, so the end of the turn finds nothing left to write.
    expect(writes).toHaveLength(1);
    await expect(collection.syncTarget.flush()).resolves.toBeUndefined();
  });

  it('rejects when a save failed, even one that a later successful write followed', async () => {
    // Holds the ends of the write promises, so the test decides when a write finishes and how.
    const held: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const collection = createSyncedCollection(config, {
      now: () => clock,
      openStore: () => ({
        load: async () => [],
        write: () => new Promise<void>((resolve, reject) => held.push({ resolve, reject })),
      }),
    });
    await collection.loaded();
    const { insert } = collection.getSnapshot();
    insert(note('a'));
    const first = collection.syncTarget.flush();
    insert(note('b'));
    const second = collection.syncTarget.flush();
    // flush starts its write at once, without waiting for the end of the turn, so the two inserts
    // go out as two writes.
    expect(held).toHaveLength(2);
    held[0]?.reject(new Error('disk full'));
    held[1]?.resolve();
    await expect(first).rejects.toThrow('disk full');
    // The second write succeeded, but it was a difference from a state the first one failed to
    // store, so its flush must reject as well.
    await expect(second).rejects.toThrow('disk full');
    // Two flushes rejected, yet the one failed write is reported once.
    expect(errors).toEqual([['save', 'disk full']]);

    // The next flush rewrites the whole collection.
    const third = collection.syncTarget.flush();
    expect(held).toHaveLength(3);
    held[2]?.resolve();
    // A whole rewrite does not rest on earlier writes, so the old failure no longer counts against
    // it.
    await expect(third).resolves.toBeUndefined();
  });

  it('rejects while the collection has not loaded or its load failed', async () => {
    const storage = memoryStorage({ [KEY]: 'not json' });
    const collection = open({ storage });
    // The load has not finished, so there is nothing yet that could be called saved.
    await expect(collection.syncTarget.flush()).rejects.toThrow();
    await collection.loaded();
    // Still rejects after the failed load, because changes made in that state stay in memory and
    // do not reach the disk.
    await expect(collection.syncTarget.flush()).rejects.toThrow();
  });
});
