import type { DateKey } from '../../../core/dates';
import { compareEvents, occursOn, type Event } from '../event';

/** Where the events of a day are found: one-offs by lookup, repeating ones by test. */
export type DayIndex = {
  readonly oneOff: ReadonlyMap<DateKey, readonly Event[]>;
  readonly repeating: readonly Event[];
};

const NONE: readonly Event[] = Object.freeze([]);

/** Built from the sorted live list, so each day's one-offs are already in day order. */
export function buildDayIndex(events: readonly Event[]): DayIndex {
  const oneOff = new Map<DateKey, Event[]>();
  const repeating: Event[] = [];
  for (const event of events) {
    if (event.repeat !== null) {
      repeating.push(event);
      continue;
    }
    const list = oneOff.get(event.day);
    if (list) list.push(event);
    else oneOff.set(event.day, [event]);
  }
  return { oneOff, repeating };
}

export function eventsOn(index: DayIndex, day: DateKey): readonly Event[] {
  const oneOffs = index.oneOff.get(day) ?? NONE;
  const repeats = index.repeating.filter((event) => occursOn(event, day));
  if (repeats.length === 0) return oneOffs;
  // Stable: exact ties keep one-offs first.
  return [...oneOffs, ...repeats].sort(compareEvents);
}

export function hasEventsOn(index: DayIndex, day: DateKey): boolean {
  return index.oneOff.has(day) || index.repeating.some((event) => occursOn(event, day));
}
