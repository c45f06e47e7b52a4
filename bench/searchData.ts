// The events of the search benchmarks: 10 000 one-off events over three years around `today`
// and 500 repeating ones (every kind) begun within the two years before it, with titles and
// notes of many words, in the store's order.
import { compareEvents, REPEATS, type Event, type Repeat } from '../app/events/event';
import { type EventRecord } from '../app/events/store/liveEvents';
import { addDays, fromDateKey, toDateKey, type DateKey } from '../core/dates';

export const ONE_OFF = 10_000;
export const REPEATING = 500;

const WHAT = ['Lunch', 'Meeting', 'Call', 'Dinner', 'Café', 'Review', 'Training', 'Doctor', 'Yoga'];
const WHO = ['team', 'Anna', 'Bob', 'Zoë', 'the client', 'Jürgen', 'mum', 'René', 'the board'];
const NOTES = [
  '',
  '',
  'Bring the slides and the budget for next quarter.',
  'Table booked at the Italian place near the station, ask for the window seat.',
  'Résumé, references and portfolio printed twice.',
  'Remember the parking ticket 🚗 and the badge for the second floor.',
];

const pad = (n: number) => String(n).padStart(2, '0');

export function searchBenchEvents(today: DateKey): Event[] {
  // A fixed pseudo-random sequence, so every run measures the same data.
  let seed = 7;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const makeEvent = (i: number, repeat: Repeat | null, day: DateKey): Event => {
    const stamp = new Date(Date.UTC(2022, 0, 1) + i * 1000).toISOString();
    return {
      id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
      title: `${pick(WHAT)} with ${pick(WHO)}`,
      day,
      time:
        random() < 0.3
          ? null
          : `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 4) * 15)}`,
      note: pick(NOTES),
      repeat,
      reminder: random() < 0.5 ? pick([5, 15, 60]) : null,
      end_time: null,
      repeat_every: 1,
      repeat_until: null,
      skipped_days: [],
      created_at: stamp,
      updated_at: stamp,
    };
  };
  const events: Event[] = [];
  const now = fromDateKey(today);
  const start = new Date(now.getFullYear() - 1, 0, 1);
  for (let i = 0; i < ONE_OFF; i++) {
    events.push(makeEvent(i, null, toDateKey(addDays(start, Math.floor(random() * 1095)))));
  }
  for (let i = 0; i < REPEATING; i++) {
    const day = toDateKey(addDays(now, -Math.floor(random() * 730)));
    events.push(makeEvent(ONE_OFF + i, REPEATS[i % REPEATS.length] as Repeat, day));
  }
  return events.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : compareEvents(a, b)));
}

/** The same events as stored records. */
export const searchBenchRecords = (today: DateKey): EventRecord[] =>
  searchBenchEvents(today).map((event) => ({ ...event, deleted_at: null }));
