/*
 * Throws generated and hand-built texts at importJson on one events device and checks the store
 * after each. The generators lean towards nearly valid backups, so that many inputs get past the
 * format check and reach the checks on single fields. checkImport is the judge for every text: it
 * compares the collection before and after and passes on either a clean refusal or valid records.
 * The device is opened once and keeps what earlier runs imported, so each check is relative to the
 * state just before it.
 */
import * as fc from 'fast-check';

import { timestampText } from '../../../core/records/timestamp';
import { storableText } from '../../../core/storableText';
import { REPEATS, readStoredEvent, withinBounds } from '../event';
import { type EventRecord } from '../store/liveEvents';
import {
  installEnglish,
  openEventsDevice,
  tempFolder,
  type EventsDevice,
} from '../testing/eventsDevice';

// A backup file is outside input: whatever it holds, importing either refuses it whole with
// backup.invalid and changes nothing, or takes only elements that pass every check.
const INVALID = "This file isn't a Ledora backup.";
/**
 * The device's clock is set to this time for the imports, and isValidRecord uses it as the latest
 * updated_at allowed.
 */
const NOW = Date.parse('2024-03-07T12:00:00.000Z');
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// A few ids, some already in the store, so merges meet existing and deleted records.
const POOL = [
  '00000000-0000-4000-8000-0000000000a1',
  '00000000-0000-4000-8000-0000000000a2',
  '00000000-0000-4000-8000-0000000000a3',
  '00000000-0000-4000-8000-0000000000a4',
];

let folder: ReturnType<typeof tempFolder>;
let device: EventsDevice;

beforeAll(async () => {
  // Must come before any import: the refusal is compared with the English text in INVALID.
  installEnglish();
  folder = tempFolder();
  const ids = [...POOL];
  // Made a year before the imports, so that file copies can be newer.
  const clock = { now: Date.parse('2023-03-07T12:00:00.000Z') };
  device = await openEventsDevice(folder.path('fuzz.db'), {
    clock,
    // Hands the pool's ids to the store, so generated elements that draw from POOL can hit events
    // already there.
    randomUUID: () => ids.shift() ?? 'none',
  });
  const s = device.store.getSnapshot();
  s.add({ title: 'Live', day: '2024-03-08', time: '09:00', reminder: 15 });
  s.add({ title: 'Daily', day: '2024-03-01', repeat: 'daily' });
  s.remove(s.add({ title: 'Deleted', day: '2024-03-02' }));
  // Moved only after the events are made; earlier, they would carry the time of the import and no
  // imported copy could be newer.
  clock.now = NOW;
});
afterAll(async () => {
  // Closed before the folder is removed, since the database file lies in it.
  await device.close();
  folder.remove();
});

/**
 * A round trip: a valid date written another way, such as 13:00 at +01:00, comes back as different
 * text and fails.
 */
const isCanonical = (value: unknown) =>
  typeof value === 'string' && timestampText(Date.parse(value)) === value;

/** What every imported record must be: a valid stored event, canonical, never from the future. */
function isValidRecord(record: EventRecord): boolean {
  // updated_at is compared with NOW as text. That gives the order in time only because both are
  // canonical, so the isCanonical checks stand before it. A title or note that storableText would
  // still change was stored without being mended.
  return (
    readStoredEvent(record) !== null &&
    withinBounds(record) &&
    storableText(record.title) === record.title &&
    storableText(record.note) === record.note &&
    LOWER_UUID.test(record.id) &&
    isCanonical(record.created_at) &&
    isCanonical(record.updated_at) &&
    record.updated_at <= timestampText(NOW) &&
    (record.deleted_at === null || isCanonical(record.deleted_at))
  );
}

async function checkImport(text: string): Promise<void> {
  // Later comparisons are by identity, so they rely on an import that changes something giving a
  // new map and new record objects, not altering these in place.
  const before = device.collection.getSnapshot().items;
  let outcome: unknown;
  try {
    outcome = await device.store.getSnapshot().importJson(text);
  } catch (error) {
    // Any other error fails here, for example a stack overflow while reading a deeply nested text.
    expect(error).toEqual(new Error(INVALID));
    expect(device.collection.getSnapshot().items).toBe(before);
    return;
  }
  expect(outcome).toEqual({
    added: expect.any(Number),
    updated: expect.any(Number),
    tooLong: expect.any(Number),
  });
  for (const record of device.collection.getSnapshot().items.values()) {
    // The same object as before means the import left this record alone; only new or replaced ones
    // are checked.
    if (before.get(record.id) === record) continue;
    if (!isValidRecord(record))
      throw new Error(`Imported an invalid record: ${JSON.stringify(record)}`);
  }
}

const anyValue = fc.jsonValue({ maxDepth: 4 });
/**
 * Twelve draws in thirteen come from the field's own generator and one is any JSON value, so an
 * element can have one wrong field among good ones.
 */
const maybe = <T>(valid: fc.Arbitrary<T>) => fc.oneof({ weight: 12, arbitrary: valid }, anyValue);
/**
 * The range reaches past NOW, so some timestamps lie in the future. Invalid dates are shut out
 * because toISOString throws on them.
 */
const timestamp = fc
  .date({ min: new Date('1990-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * `max` is included: two(13) runs from 00 to 13, which gives months just outside the range at both
 * ends.
 */
const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));

/**
 * With no required keys, any field can also be missing, which exercises the defaults. The number
 * ranges overstep their limits slightly, as reminder does with -5 to 10085.
 */
const element = fc.record(
  {
    id: maybe(
      fc.oneof(
        fc.constantFrom(...POOL),
        fc.uuid(),
        fc.uuid().map((u) => u.toUpperCase()),
      ),
    ),
    title: maybe(fc.string()),
    day: maybe(
      fc
        .tuple(fc.integer({ min: 0, max: 9999 }), two(13), two(32))
        .map(([y, m, d]) => `${String(y).padStart(4, '0')}-${m}-${d}`),
    ),
    time: maybe(fc.option(fc.tuple(two(24), two(60)).map(([h, m]) => `${h}:${m}`))),
    note: maybe(fc.string()),
    repeat: maybe(fc.option(fc.constantFrom(...REPEATS, 'hourly'))),
    reminder: maybe(fc.option(fc.oneof(fc.integer({ min: -5, max: 10085 }), fc.double()))),
    end_time: maybe(fc.option(fc.tuple(two(25), two(60)).map(([h, m]) => `${h}:${m}`))),
    repeat_every: maybe(fc.option(fc.integer({ min: -1, max: 101 }))),
    repeat_until: maybe(
      fc.option(fc.constantFrom('2024-01-01', '2024-03-08', '2030-12-31', '2024-13-01')),
    ),
    skipped_days: maybe(
      fc.option(
        fc.array(fc.constantFrom('2024-03-08', '2024-03-15', '2024-03-22', 'x'), { maxLength: 4 }),
      ),
    ),
    created_at: maybe(timestamp),
    updated_at: maybe(fc.oneof(timestamp, fc.constant('2024-03-07T13:00:00+01:00'))),
    deleted_at: maybe(fc.option(timestamp)),
    extra: anyValue,
  },
  { requiredKeys: [] },
);

const mutatedBackup = fc.record(
  {
    format: fc.oneof({ weight: 5, arbitrary: fc.constant('ledora-backup') }, anyValue),
    version: maybe(fc.constantFrom(1, 2)),
    exported_at: maybe(timestamp),
    events: fc.oneof(
      { weight: 5, arbitrary: fc.array(maybe(element), { maxLength: 8 }) },
      anyValue,
    ),
  },
  { requiredKeys: [] },
);

describe('importJson on outside input', () => {
  test('random JSON values', async () => {
    // fast-check awaits each run before the next, which checkImport needs, as it compares the
    // shared store before and after.
    await fc.assert(
      fc.asyncProperty(anyValue, (value) => checkImport(JSON.stringify(value) ?? 'null')),
      {
        numRuns: 300,
      },
    );
  });

  test('mutated valid backups', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedBackup, (file) => checkImport(JSON.stringify(file))),
      {
        numRuns: 500,
      },
    );
  });

  test('valid backup texts cut or with bytes changed, and random binary', async () => {
    const damaged = fc
      .tuple(mutatedBackup, fc.nat(), fc.nat(), fc.string({ minLength: 0, maxLength: 3 }))
      .map(([file, at, length, insert]) => {
        const text = JSON.stringify(file, null, 2);
        // The remainder fits any number to the text, its end included. For a text of 100
        // characters, 205 gives 205 % 101 = 3; a `length` of 6 then drops 6 % 4 = 2 characters
        // from there, and `insert` takes their place.
        const start = at % (text.length + 1);
        return text.slice(0, start) + insert + text.slice(start + (length % 4));
      });
    // TextDecoder turns malformed bytes into U+FFFD by default instead of throwing, so every byte
    // array yields a text.
    const binary = fc
      .uint8Array({ maxLength: 200 })
      .map((bytes) => new TextDecoder().decode(bytes));
    await fc.assert(fc.asyncProperty(fc.oneof(damaged, binary), checkImport), { numRuns: 500 });
  });

  test('deeply nested and large files', async () => {
    // Nested this deep, a value can exhaust the call stack of code that walks it recursively. The
    // three texts put the depth at the top level, inside one event, and in an object where the
    // list belongs.
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    await checkImport(deep(200_000));
    await checkImport(`{"format": "ledora-backup", "events": [${deep(100_000)}]}`);
    await checkImport(
      `{"format": "ledora-backup", "events": ${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}`,
    );
    // Odd entries have an updated_at that is no date and are dropped, leaving 25,000 of the
    // 50,000. The ids are the index in hex under a prefix that POOL does not use, so none of them
    // merges with a pool event.
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      id: `11111111-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
      title: 'x'.repeat(i % 100),
      day: '2024-03-08',
      created_at: '2024-03-01T00:00:00.000Z',
      updated_at: i % 2 ? 'bad' : '2024-03-01T00:00:00.000Z',
    }));
    // Read just before the import, because earlier tests leave their events in the store.
    const count = device.store.getSnapshot().count;
    await checkImport(JSON.stringify({ format: 'ledora-backup', events: many }));
    expect(device.store.getSnapshot().count).toBe(count + 25_000);
  });
});
