// The stored events of the calendar benchmarks: 10 000 one-off events over three years around
// `now` and 500 repeating ones (every kind) begun within the two years before it.
import { REPEATS, type Repeat } from '../app/events/event';
import { type EventRecord } from '../app/events/store/liveEvents';
import { addDays, toDateKey, type DateKey } from '../core/dates';

export const ONE_OFF = 10_000;
export const REPEATING = 500;

const pad = (n: number) => String(n).padStart(2, '0');

/** `oneOff` one-off events over three years around `now` and `repeating` repeating ones. */
export function calendarRecords(now: Date, oneOff = ONE_OFF, repeating = REPEATING): EventRecord[] {
  // A fixed pseudo-random sequence, so every run measures the same data.
  let seed = 42;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const record = (i: number, repeat: Repeat | null, day: DateKey): EventRecord => {
    const stamp = new Date(Date.UTC(2022, 0, 1) + i * 1000).toISOString();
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
      reminder: null,
      end_time: null,
      repeat_every: 1,
      repeat_until: null,
      skipped_days: [],
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    };
  };
  const records: EventRecord[] = [];
  const start = addDays(now, -548);
  for (let i = 0; i < oneOff; i++) {
    records.push(record(i, null, toDateKey(addDays(start, Math.floor(random() * 1095)))));
  }
  for (let i = 0; i < repeating; i++) {
    const day = toDateKey(addDays(now, -Math.floor(random() * 730)));
    records.push(record(oneOff + i, REPEATS[i % REPEATS.length] as Repeat, day));
  }
  return records;
}
