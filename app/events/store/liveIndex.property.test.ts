import * as fc from 'fast-check';

import { buildDayIndex, type DayIndex } from './dayIndex';
import { type EventRecord } from './liveEvents';
import { buildLiveIndex, updateLiveIndex, type LiveIndex } from './liveIndex';
import { type RecordMap } from '../../../core/records/merge';

// Few values per field, so ties (same day, time and creation) and day moves are common.
const DAYS = ['2024-03-10', '2024-03-11', '2024-03-12'];
const TIMES = [null, '09:00', '10:30'];
const STAMPS = ['2024-01-01T00:00:00.000Z', '2024-01-02T00:00:00.000Z'];
const REPEATS = [null, null, 'daily', 'weekly'] as const;
const IDS = Array.from({ length: 12 }, (_, i) => `id-${String(i).padStart(2, '0')}`);

const fields = fc.record({
  day: fc.constantFrom(...DAYS),
  time: fc.constantFrom(...TIMES),
  created_at: fc.constantFrom(...STAMPS),
  repeat: fc.constantFrom(...REPEATS),
  // A skipped day moves even a one-off out of the by-day lookup.
  skipped_days: fc.constantFrom<readonly string[]>([], [], ['2024-03-11']),
  title: fc.constantFrom('a', 'b'),
});

type Step =
  | { kind: 'put'; id: string; fields: Partial<EventRecord> }
  | { kind: 'tombstone'; id: string }
  | { kind: 'purge'; id: string }
  | { kind: 'swap'; id: string; fields: Partial<EventRecord> }
  | { kind: 'reorder' }
  | { kind: 'many'; count: number }
  | { kind: 'same' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('put' as const),
      id: fc.constantFrom(...IDS),
      fields,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('tombstone' as const), id: fc.constantFrom(...IDS) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('purge' as const), id: fc.constantFrom(...IDS) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('swap' as const),
      id: fc.constantFrom(...IDS),
      fields,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'reorder' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('many' as const),
      count: fc.integer({ min: 60, max: 80 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'same' as const }) },
);

const blank = (id: string): EventRecord => ({
  id,
  title: id,
  day: DAYS[0]!,
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: STAMPS[0]!,
  updated_at: STAMPS[0]!,
  deleted_at: null,
});

/** One change as the collection makes it: a copied map with replaced, added or dropped records. */
function apply(items: RecordMap<EventRecord>, s: Step, n: number): RecordMap<EventRecord> {
  const next = new Map(items);
  switch (s.kind) {
    case 'put':
      next.set(s.id, { ...(items.get(s.id) ?? blank(s.id)), ...s.fields, deleted_at: null });
      break;
    case 'tombstone': {
      const old = items.get(s.id);
      if (old) next.set(s.id, { ...old, deleted_at: '2024-03-01T00:00:00.000Z', dirty: true });
      break;
    }
    case 'purge':
      next.delete(s.id);
      break;
    case 'swap': {
      // One record dropped and another added in the same change: the size stays.
      const [first] = items.keys();
      if (first === undefined || items.has(s.id)) break;
      next.delete(first);
      next.set(s.id, { ...blank(s.id), ...s.fields });
      break;
    }
    case 'reorder':
      return new Map([...items].reverse());
    case 'many':
      // More records than an incremental update takes on: a load or an import.
      for (let i = 0; i < s.count; i++) {
        const id = `bulk-${n}-${i}`;
        next.set(id, { ...blank(id), day: DAYS[i % 3]!, time: TIMES[i % 3]! });
      }
      break;
    case 'same':
      return items;
  }
  return next;
}

const plain = (index: DayIndex) => ({
  oneOff: Object.fromEntries([...index.oneOff].sort(([a], [b]) => (a < b ? -1 : 1))),
  repeating: index.repeating,
});

test('the incremental list and index equal a full rebuild after any sequence of changes', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
      let items: RecordMap<EventRecord> = new Map();
      let live: LiveIndex = buildLiveIndex(items);
      steps.forEach((s, n) => {
        const next = apply(items, s, n);
        const before = live;
        const old = items;
        live = updateLiveIndex(live, items, next);
        items = next;
        const full = buildLiveIndex(items);
        expect(live.events).toEqual(full.events);
        expect(plain(live.index)).toEqual(plain(full.index));
        // The one-pass build gives what indexing its list afresh gives.
        expect(plain(full.index)).toEqual(plain(buildDayIndex(full.events)));
        // A full rebuild over the last list gives the same, value for value.
        const rebuilt = buildLiveIndex(items, before);
        expect(rebuilt.events).toEqual(full.events);
        // The same event values for unchanged records, so views comparing by identity skip them.
        const held = new Map(before.events.map((event) => [event.id, event]));
        for (const list of [live.events, rebuilt.events]) {
          for (const event of list) {
            if (items.get(event.id) === old.get(event.id)) expect(event).toBe(held.get(event.id));
          }
        }
      });
    }),
    { numRuns: 300 },
  );
});
