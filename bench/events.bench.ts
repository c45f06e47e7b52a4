// Events store hot paths with 10 000 one-off and 500 repeating events (in some runs 100 of
// those with a step, an end and skipped days):
// one month-grid draw (42 hasEvents + one onDay), the store's work for one edit (as dragging the
// clock hand writes one per position: a full rebuild of list and index, then the incremental
// update the store does), and upcomingReminders over all of them.
// Run: node_modules/.bin/tsx bench/events.bench.ts
import { medianTime } from './medianTime';
import {
  compareEvents,
  occurrences,
  occursOn,
  REPEATS,
  upcomingReminders,
  type Event,
  type Repeat,
} from '../app/events/event';
import { buildDayIndex, eventsOn, hasEventsOn } from '../app/events/store/dayIndex';
import { EVENTS_COLLECTION } from '../app/events/store/eventsCollection';
import {
  createEventsStore,
  eventsSnapshotter,
  type EventsStore,
} from '../app/events/store/eventsStore';
import { type EventRecord } from '../app/events/store/liveEvents';
import { buildLiveIndex } from '../app/events/store/liveIndex';
import { addDays, fromDateKey, toDateKey, type DateKey } from '../core/dates';
import {
  createSyncedCollection,
  type CollectionSnapshot,
} from '../core/records/collection/syncedCollection';
import { type RecordStore } from '../core/records/recordStore';
import { timestampText } from '../core/records/timestamp';

const ONE_OFF = 10_000;
const REPEATING = 500;
const NOW = new Date(2024, 5, 15, 12, 0);

// A fixed pseudo-random sequence, so every run measures the same data.
let seed = 42;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const pad = (n: number) => String(n).padStart(2, '0');

function makeRecord(i: number, repeat: Repeat | null, day: DateKey): EventRecord {
  const stamp = timestampText(Date.UTC(2022, 0, 1) + i * 1000);
  return {
    id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    title: `Event ${i}`,
    day,
    time:
      random() < 0.3
        ? null
        : `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 4) * 15)}`,
    note: '',
    repeat,
    reminder: random() < 0.6 ? pick([0, 5, 15, 60, 1440]) : null,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  };
}

/** How many of the repeating events use a step, an end and skipped days. */
const RICH = 100;

/** A step of 2 to 4, an end 300 to 900 days on, and three of its occurrences skipped. */
function enrich(record: EventRecord): EventRecord {
  const stepped = { ...record, repeat_every: 2 + Math.floor(random() * 3) };
  const until = toDateKey(addDays(fromDateKey(record.day), 300 + Math.floor(random() * 600)));
  const days = occurrences(stepped, record.day, until, 40);
  const skipped = [days[3], days[11], days[25]].filter((d): d is DateKey => d !== undefined);
  return {
    ...stepped,
    end_time: stepped.time !== null && stepped.time < '23:00' ? '23:30' : null,
    repeat_until: until,
    skipped_days: skipped,
  };
}

/**
 * One-offs over three years around now; repeating ones begun within the last two years, the
 * first `rich` of them using every later field.
 */
function makeRecords(kinds: readonly Repeat[], rich = 0): EventRecord[] {
  const records: EventRecord[] = [];
  const start = new Date(2023, 0, 1);
  for (let i = 0; i < ONE_OFF; i++) {
    records.push(makeRecord(i, null, toDateKey(addDays(start, Math.floor(random() * 1095)))));
  }
  for (let i = 0; i < REPEATING; i++) {
    const day = toDateKey(addDays(NOW, -Math.floor(random() * 730)));
    const record = makeRecord(ONE_OFF + i, kinds[i % kinds.length] as Repeat, day);
    records.push(i < rich ? enrich(record) : record);
  }
  return records;
}

const ms = (value: number) => `${value.toFixed(value < 0.1 ? 4 : 3)} ms`;
const verdict = (value: number, aim: number) =>
  value < aim ? `ok (< ${aim} ms)` : `MISSED (aim < ${aim} ms)`;

// The 42 days of the month grid of June 2024, Monday first.
const gridStart = new Date(2024, 4, 27);
const grid = Array.from({ length: 42 }, (_, i) => toDateKey(addDays(gridStart, i)));
const selected = toDateKey(NOW);

/** A real synced collection whose record store keeps nothing. */
async function openCollection(records: EventRecord[]) {
  const inMemory: RecordStore = { load: async () => records, write: async () => {} };
  const collection = createSyncedCollection(EVENTS_COLLECTION, {
    now: () => NOW.getTime(),
    openStore: () => inMemory,
    afterTurn: () => {},
  });
  await collection.loaded();
  return collection;
}

/** The events store over such a collection. */
async function openStore(records: EventRecord[]): Promise<EventsStore> {
  const collection = await openCollection(records);
  return createEventsStore(collection, { now: () => NOW.getTime(), randomUUID: () => 'unused' });
}

// The times a drag of the hour hand passes through, one update each.
const dragTimes = Array.from({ length: 24 }, (_, h) => `${pad(h)}:15`);

async function drawBench(label: string, kinds: readonly Repeat[], rich = 0) {
  const records = makeRecords(kinds, rich);
  const events = records as Event[];
  const snapshot = (await openStore(records)).getSnapshot();
  // A first draw meets no remembered answers: time it on the index itself.
  const index = buildDayIndex(snapshot.events);
  const firstDrawMs = medianTime(() => {
    let marked = 0;
    for (const day of grid) if (hasEventsOn(index, day)) marked += 1;
    return marked + eventsOn(index, selected).length;
  }, 500);
  const redrawMs = medianTime(() => {
    let marked = 0;
    for (const day of grid) if (snapshot.hasEvents(day)) marked += 1;
    return marked + snapshot.onDay(selected).length;
  }, 2000);
  const onDayMs = medianTime(() => eventsOn(index, selected), 1000);
  const naiveMs = medianTime(
    () => events.filter((e) => occursOn(e, selected)).sort(compareEvents),
    50,
  );
  console.log(
    `  first draw (42 hasEvents + 1 onDay), ${label}: ${ms(firstDrawMs)}  ${verdict(firstDrawMs, 1)}`,
  );
  console.log(`  later draws of the same snapshot: ${ms(redrawMs)}`);
  console.log(
    `  onDay ${ms(onDayMs)} vs naive filter+sort over all events ${ms(naiveMs)}: ` +
      `ratio ${(onDayMs / naiveMs).toFixed(3)} (${(naiveMs / onDayMs).toFixed(1)}x faster)`,
  );
}

async function main() {
  console.log(`events bench: ${ONE_OFF} one-off + ${REPEATING} repeating events`);
  await drawBench('repeats of all four kinds', REPEATS);
  await drawBench('every repeat weekly (worst case)', ['weekly']);
  await drawBench(`all four kinds, ${RICH} with a step, an end and skipped days`, REPEATS, RICH);
  await drawBench(`every repeat weekly, ${RICH} of them with the later fields`, ['weekly'], RICH);

  const records = makeRecords(REPEATS, RICH);
  for (const [label, target] of [
    ['a one-off event', records[1234]?.id ?? ''],
    ['a repeating event', records[ONE_OFF + RICH + 7]?.id ?? ''],
    ['a repeating event with a step, an end and skipped days', records[ONE_OFF + 7]?.id ?? ''],
  ] as const) {
    // The collection's part, the same before and after: its edit of one record.
    const bare = await openCollection(records);
    const chain: CollectionSnapshot<EventRecord>[] = [];
    let e = 0;
    const editMs = medianTime(() => {
      e += 1;
      bare.getSnapshot().edit(target, { time: dragTimes[e % 24] ?? null });
      if (chain.length < 100) chain.push(bare.getSnapshot());
      return bare.getSnapshot().items.size;
    }, 100);
    // The store's part, over the same successive collection snapshots. Before: a full sort and
    // index of every event. After: the snapshotter moves only the changed event.
    let f = 0;
    const fullMs = medianTime(() => buildLiveIndex(chain[f++ % chain.length]!.items), 20);
    const snapshotOf = eventsSnapshotter({ now: () => NOW.getTime(), randomUUID: () => 'unused' });
    let g = 0;
    const incrementalMs = medianTime(() => snapshotOf(chain[g++ % chain.length]!).count, 200);
    // And end to end, as the editor calls it: update → collection → store → new snapshot.
    const store = await openStore(records);
    let m = 0;
    const endToEndMs = medianTime(() => {
      m += 1;
      store.getSnapshot().update(target, { time: dragTimes[m % 24] ?? null });
      return store.getSnapshot().count;
    }, 200);
    console.log(`  one update of ${label}:`);
    console.log(`    the collection's edit: ${ms(editMs)}`);
    console.log(`    store list + index, before (full rebuild): ${ms(fullMs)}`);
    console.log(
      `    store list + index, after (incremental):   ${ms(incrementalMs)} ` +
        `(${(fullMs / incrementalMs).toFixed(0)}x faster)`,
    );
    console.log(
      `    per update, before: ${ms(editMs + fullMs)}; after: ${ms(endToEndMs)} end to end  ` +
        verdict(endToEndMs, 2),
    );
  }

  // Changing one occurrence: the series gains a skipped day and a one-off copy joins, or it
  // ends the day before and a new series begins. A rich daily event, one occurrence per call
  // (backwards for "following", so each call still finds its day inside the series).
  const target = records[ONE_OFF + 8] as EventRecord;
  const days = occurrences(target, target.day, target.repeat_until ?? target.day);
  const perBatch = Math.max(1, Math.floor(days.length / 16));
  for (const scope of ['this', 'following'] as const) {
    const store = await openStore(records);
    const order = scope === 'this' ? days : [...days].reverse();
    let k = 0;
    const scopeMs = medianTime(() => {
      const day = order[k++] as DateKey;
      store.getSnapshot().changeOccurrence(target.id, day, { time: '07:45' }, scope);
      return store.getSnapshot().count;
    }, perBatch);
    console.log(
      `  changeOccurrence (${scope}) of a repeating event with the later fields, end to end: ` +
        `${ms(scopeMs)}  ${verdict(scopeMs, 2)}`,
    );
  }

  const events = (await openStore(records)).getSnapshot().events;
  const withReminder = events.filter((e) => e.reminder !== null).length;
  const remindersMs = medianTime(() => upcomingReminders(events, NOW), 10);
  console.log(
    `  upcomingReminders over all ${events.length} events (${withReminder} with a reminder): ${ms(remindersMs)}  ${verdict(remindersMs, 16)}`,
  );
}

void main();
