import { type DateKey } from '../../../core/dates';
import { compareEvents, occursOn, type Event } from '../event';
import { lowerBound, spliceSorted } from './sortedList';

/** Where the events of a day are found: one-offs by lookup, repeating ones by test. */
export type DayIndex = {
  readonly oneOff: ReadonlyMap<DateKey, readonly Event[]>;
  /** Also the rare one-off that carries skipped days: its own day may be one of them. */
  readonly repeating: readonly Event[];
};

const NONE: readonly Event[] = Object.freeze([]);

const testedByDay = (event: Pick<Event, 'repeat' | 'skipped_days'>): boolean =>
  event.repeat !== null || event.skipped_days.length > 0;

/** Built from the sorted live list, so each day's one-offs are already in day order. */
export function buildDayIndex(events: readonly Event[]): DayIndex {
  const oneOff = new Map<DateKey, Event[]>();
  const repeating: Event[] = [];
  for (const event of events) {
    if (testedByDay(event)) {
      repeating.push(event);
      continue;
    }
    const list = oneOff.get(event.day);
    if (list) list.push(event);
    else oneOff.set(event.day, [event]);
  }
  return { oneOff, repeating };
}

/** The `count` one-offs of a day's list, in its order, in a list of exactly that size. */
function oneOffsOf(list: readonly Event[], count: number): Event[] {
  const offs = list.slice(0, count);
  let at = 0;
  for (const event of list) if (!testedByDay(event)) offs[at++] = event;
  return offs;
}

/**
 * The live list and its index in one pass over the events by day (`liveDays`). Each entry is an
 * exact-size copy: a list grown by pushes keeps room it never fills (a third of it at 50 000
 * events), and the index lives as long as the snapshot.
 */
export function listAndIndexOf(
  days: readonly DateKey[],
  byDay: ReadonlyMap<DateKey, readonly Event[]>,
): { events: Event[]; index: DayIndex } {
  const events: Event[] = [];
  const oneOff = new Map<DateKey, readonly Event[]>();
  const repeating: Event[] = [];
  for (const day of days) {
    const list = byDay.get(day) ?? NONE;
    let offs = 0;
    for (const event of list) {
      events.push(event);
      if (testedByDay(event)) repeating.push(event);
      else offs += 1;
    }
    if (offs === list.length) oneOff.set(day, list.slice());
    else if (offs > 0) oneOff.set(day, oneOffsOf(list, offs));
  }
  return { events, index: { oneOff, repeating } };
}

/**
 * The index after some events left the live list and others joined it: only the days and the
 * repeating list they touch are redone. Gives what `buildDayIndex` gives for the new list.
 */
export function updateDayIndex(
  index: DayIndex,
  removed: readonly Event[],
  added: readonly Event[],
): DayIndex {
  const changes = new Map<DateKey, { removed: Event[]; added: Event[] }>();
  const repeatsOut: Event[] = [];
  const repeatsIn: Event[] = [];
  const note = (event: Event, side: 'removed' | 'added') => {
    if (testedByDay(event)) {
      (side === 'removed' ? repeatsOut : repeatsIn).push(event);
      return;
    }
    let change = changes.get(event.day);
    if (!change) {
      change = { removed: [], added: [] };
      changes.set(event.day, change);
    }
    change[side].push(event);
  };
  for (const event of removed) note(event, 'removed');
  for (const event of added) note(event, 'added');

  let oneOff = index.oneOff;
  if (changes.size > 0) {
    const map = new Map(index.oneOff);
    for (const [day, change] of changes) {
      const list = spliceSorted(map.get(day) ?? NONE, change.removed, change.added);
      if (list.length > 0) map.set(day, list);
      else map.delete(day);
    }
    oneOff = map;
  }
  const repeating =
    repeatsOut.length + repeatsIn.length > 0
      ? spliceSorted(index.repeating, repeatsOut, repeatsIn)
      : index.repeating;
  return { oneOff, repeating };
}

/**
 * The event the index holds for the id of `event` (or of a record with its day and repeat), if
 * it holds one where those fields put it.
 */
export function indexedEvent(index: DayIndex, event: Event): Event | undefined {
  const list = testedByDay(event) ? index.repeating : index.oneOff.get(event.day);
  if (!list) return undefined;
  // Each list is in `compareLive` order, whose ties end on the id: the fields say where.
  const held = list[lowerBound(list, event)];
  return held?.id === event.id ? held : undefined;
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
