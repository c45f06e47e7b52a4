// Record store and synced collection over a real SQLite file (better-sqlite3 behind the
// expo-sqlite-shaped adapter), measured against better-sqlite3 doing the bare work.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { type StoredEvent } from '../app/events/event';
import { createSyncedCollection } from '../core/records/collection/syncedCollection';
import { type SyncedRecord } from '../core/records/merge';
import {
  createRecordStore,
  createSqliteStorage,
  type RecordStore,
} from '../core/records/recordStore';
import {
  openBetterSqliteDatabase,
  type TestDatabase,
} from '../core/records/testing/betterSqliteDatabase';
import { memoryStorage } from '../core/records/testing/memoryStorage';

const N = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const COLLECTION = 'ledora.events.v1';

type Ev = StoredEvent & SyncedRecord;

const stamp = '2024-06-01T12:00:00.000Z';
/**
 * Every field follows from the index, so each run stores the same data. Index 13 gives day
 * 2024-02-14, time 09:30, an empty note and no repeat. Days stop at 28, which makes them valid in
 * every month.
 */
const events: Ev[] = Array.from({ length: N }, (_, i) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  title: `Event number ${i}`,
  day: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
  time: i % 3 === 0 ? null : '09:30',
  note: i % 5 === 0 ? 'Bring the documents and the keys for the car' : '',
  repeat: i % 7 === 0 ? ('weekly' as const) : null,
  reminder: i % 4 === 0 ? 15 : null,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: stamp,
  updated_at: stamp,
  deleted_at: null,
  dirty: true,
}));

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the upper of the two
 * middle values: of 60 samples, the one at index 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(2)} ms`;

async function withDir<T>(run: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'records-bench-'));
  try {
    // The await matters: returning the bare promise would run the finally block, and delete the
    // directory, while the work was still using it.
    return await run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function openStore(file: string) {
  const db = await openBetterSqliteDatabase(file);
  const store = createRecordStore(createSqliteStorage(db), COLLECTION, memoryStorage());
  // Loading here keeps whatever a first load costs out of the callers' timings. The caller also
  // receives the database and has to close it.
  await store.load();
  return { db, store };
}

/** The events collection as the app opens it, over `store`; stored objects taken as they are. */
function benchCollection(store: RecordStore) {
  return createSyncedCollection<Ev>(
    {
      storageKey: COLLECTION,
      syncKey: 'ledora.sync.v1',
      table: 'events',
      columns: '',
      fromStored: (v) => v as Ev,
      fromRow: (v) => v as Ev,
      erased: {},
    },
    { openStore: () => store },
  );
}

/** better-sqlite3 by itself: the same JSON texts in one transaction with one prepared insert. */
function bareInsert(file: string, texts: string[]) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(
    'CREATE TABLE IF NOT EXISTS records (collection TEXT NOT NULL, id TEXT NOT NULL, ' +
      'data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID',
  );
  const insert = db.prepare('INSERT INTO records (collection, id, data) VALUES (?, ?, ?)');
  // The clock starts once the table exists and the statement is prepared, so only the inserts and
  // their commit are measured.
  const started = performance.now();
  // transaction() only wraps the function; the trailing call runs it and commits when it returns.
  // Texts are paired with ids by position, so they must be in the order of events.
  db.transaction(() => {
    texts.forEach((text, i) => insert.run(COLLECTION, events[i]!.id, text));
  })();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function firstSave() {
  const store: number[] = [];
  const bare: number[] = [];
  const bareWithJson: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round gets its own directory with three separate files, so all three variants write
    // into an empty database every time.
    await withDir(async (dir) => {
      const { db, store: s } = await openStore(join(dir, 'a.db'));
      const started = performance.now();
      await s.write(events, [], { replace: true });
      store.push(performance.now() - started);
      await db.closeAsync();
      const texts = events.map((e) => JSON.stringify(e));
      bare.push(bareInsert(join(dir, 'b.db'), texts));
      // Serializing is timed apart and added to the insert time, so 20 ms of JSON and 60 ms of
      // inserting count as 80. This is the closer match to the store, which is handed objects and
      // not text.
      const jsonStarted = performance.now();
      const again = events.map((e) => JSON.stringify(e));
      const jsonTime = performance.now() - jsonStarted;
      bareWithJson.push(bareInsert(join(dir, 'c.db'), again) + jsonTime);
    });
  }
  const [s, b, bj] = [median(store), median(bare), median(bareWithJson)];
  console.log(`first save of ${N} records: ${ms(s)}`);
  console.log(`  better-sqlite3 alone, JSON text given: ${ms(b)}  ratio ${(s / b).toFixed(2)}x`);
  console.log(
    `  better-sqlite3 alone, JSON.stringify included: ${ms(bj)}  ratio ${(s / bj).toFixed(2)}x`,
  );
}

async function load() {
  await withDir(async (dir) => {
    const file = join(dir, 'load.db');
    const { db, store } = await openStore(file);
    await store.write(events, [], { replace: true });
    const loads: number[] = [];
    const collectionLoads: number[] = [];
    const bare: number[] = [];
    // A second connection to the same file reads the very rows the store has just written, so both
    // sides load the same data.
    const raw = new Database(file);
    const select = raw.prepare('SELECT data FROM records WHERE collection = ?');
    for (let round = 0; round < ROUNDS; round += 1) {
      let started = performance.now();
      const loaded = await store.load();
      loads.push(performance.now() - started);
      // A load that returned too few records would look fast, so a wrong count stops the run
      // instead of entering the median.
      if (loaded.length !== N) throw new Error(`loaded ${loaded.length}`);

      started = performance.now();
      // A new collection is built each round, because one that has already loaded would have
      // nothing left to measure. Its creation is part of the time.
      const collection = benchCollection(store);
      await collection.loaded();
      collectionLoads.push(performance.now() - started);

      started = performance.now();
      // Parsing belongs inside the timed span, as the figure is compared with a store load that
      // yields objects.
      const rows = (select.all(COLLECTION) as { data: string }[]).map((r) => JSON.parse(r.data));
      bare.push(performance.now() - started);
      if (rows.length !== N) throw new Error(`bare ${rows.length}`);
    }
    raw.close();
    await db.closeAsync();
    const [l, c, b] = [median(loads), median(collectionLoads), median(bare)];
    console.log(
      `load of ${N} records: ${ms(l)}  ratio to bare SELECT data + JSON.parse (${ms(b)}): ${(l / b).toFixed(2)}x`,
    );
    console.log(`  synced collection load (rebuild, toMap, publish): ${ms(c)}`);
  });
}

async function saveOneChange() {
  await withDir(async (dir) => {
    const { db, store } = await openStore(join(dir, 'one.db'));
    await store.write(events, [], { replace: true });
    const written: number[] = [];
    let lastWrite: Promise<void> = Promise.resolve();
    // The wrapper passes calls through to the real store but keeps the promise of the latest
    // write, which lets the loop below wait until an edit has been stored. It also notes how many
    // records and ids each write carried.
    const spying: RecordStore = {
      load: () => store.load(),
      write(records, ids, options) {
        written.push(records.length + ids.length);
        lastWrite = store.write(records, ids, options);
        return lastWrite;
      },
    };
    const collection = benchCollection(spying);
    await collection.loaded();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS * 4; round += 1) {
      // Stepping by 997, which shares no factor with 10,000, spreads the edits over the collection
      // and repeats no event within 10,000 rounds. Round 11 gives 10,967 and so picks event 967.
      const id = events[(round * 997) % N]!.id;
      const started = performance.now();
      collection.getSnapshot().edit(id, { title: `changed ${round}` });
      // A write that the edit defers to a microtask has begun by the time this later one runs.
      // Without the pause, lastWrite could still be the promise of the previous round, and the
      // time would miss the save.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await lastWrite;
      times.push(performance.now() - started);
    }
    await db.closeAsync();
    // Duplicates collapse, so a single number in the output means that every write carried the
    // same number of rows.
    const rows = new Set(written);
    console.log(
      `save of one changed event in ${N}: ${ms(median(times))} (rows per write: ${[...rows].join(', ')}; ${written.length} writes)`,
    );
  });
}

/** The former write: one upsert statement run once per record, in one transaction. */
async function perRecordWrite(db: TestDatabase, records: readonly Ev[]) {
  await db.withExclusiveTransactionAsync(async (txn) => {
    const upsert = await txn.prepareAsync(
      'INSERT INTO records (collection, id, data) VALUES (?, ?, ?) ' +
        'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
    );
    // Each insert is awaited before the next begins, so the cost of a call through the adapter is
    // paid once per record. That is the overhead this variant exists to show.
    for (const record of records) {
      await upsert.executeAsync(COLLECTION, record.id, JSON.stringify(record));
    }
    await upsert.finalizeAsync();
  });
}

/**
 * One write of `count` new records into a loaded collection, as an import of that size makes,
 * beside the former one-statement-per-record write over the same adapter in the same run.
 */
async function saveSizes() {
  for (const count of [155, 1_000, 10_500]) {
    // The largest size exceeds the 10,000 prepared events, so contents start over from the first:
    // index 10,000 reuses event 0. The id is built from the running index and stays unique, so no
    // record overwrites another.
    const batch = Array.from({ length: count }, (_, i) => ({
      ...events[i % N]!,
      id: `00000000-0000-4000-9000-${String(i).padStart(12, '0')}`,
    }));
    const batched: number[] = [];
    const perRecord: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await withDir(async (dir) => {
        // Both variants start from an empty file of their own, and the first database is closed
        // before the second is opened, so neither measurement overlaps the other.
        const { db, store } = await openStore(join(dir, 'batched.db'));
        let started = performance.now();
        await store.write(batch, []);
        batched.push(performance.now() - started);
        await db.closeAsync();

        const other = await openStore(join(dir, 'per-record.db'));
        started = performance.now();
        await perRecordWrite(other.db, batch);
        perRecord.push(performance.now() - started);
        await other.db.closeAsync();
      });
    }
    console.log(
      `save of ${count} records: ${ms(median(batched))}` +
        `  (one statement per record: ${ms(median(perRecord))})`,
    );
  }
}

async function main() {
  // The one-change benchmark takes four samples per round, so its median rests on 60 samples at
  // the default of 15.
  console.log(`median of ${ROUNDS} rounds (BENCH_ROUNDS to change)`);
  await saveSizes();
  await saveOneChange();
  await firstSave();
  await load();
}

void main();
