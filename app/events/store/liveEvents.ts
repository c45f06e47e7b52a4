import { type RecordMap, type SyncedRecord } from '../../../core/records/merge';
import { compareEvents, type Event, type StoredEvent } from '../event';

/**
 * An event as the events collection holds it: stored form plus sync bookkeeping. The store hands
 * out these very objects as its events (one object per event in memory), so an `Event` may carry
 * these extra keys at run time: whatever copies one into something stored picks its fields.
 */
export type EventRecord = StoredEvent & SyncedRecord;

/** Whether `event` holds exactly the event fields of `record`. */
export function sameEvent(event: Event, record: EventRecord): boolean {
  return (
    event.id === record.id &&
    event.title === record.title &&
    event.day === record.day &&
    event.time === record.time &&
    event.note === record.note &&
    event.repeat === record.repeat &&
    event.reminder === record.reminder &&
    event.end_time === record.end_time &&
    event.repeat_every === record.repeat_every &&
    event.repeat_until === record.repeat_until &&
    event.skipped_days === record.skipped_days &&
    event.created_at === record.created_at &&
    event.updated_at === record.updated_at
  );
}

/**
 * `record`'s event: `known` (the one a list already holds for its id) when it has the same
 * fields, so views that compare by identity skip it (a sync that only cleans a record redraws
 * nothing), else the record itself.
 */
export function eventOf(record: EventRecord, known: Event | undefined): Event {
  return known !== undefined && sameEvent(known, record) ? known : record;
}

/**
 * The order of the live list: by day, then the order of events; exact ties by id, so the order
 * never depends on how the records happen to be held and a single change can be placed by search.
 */
export function compareLive(a: Event, b: Event): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  const order = compareEvents(a, b);
  if (order !== 0) return order;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The live events by day: the days in order, each day's events in `compareLive` order. */
export type LiveDays = {
  readonly days: readonly string[];
  readonly byDay: ReadonlyMap<string, Event[]>;
};

/**
 * Every live event by day; `known` gives the event an earlier list held for a record's id, kept
 * when its fields are the same.
 */
export function liveDays(
  items: RecordMap<EventRecord>,
  known?: (record: EventRecord) => Event | undefined,
): LiveDays {
  // By day first: many short sorts and one of the days cost far less than one sort of all.
  const byDay = new Map<string, Event[]>();
  for (const record of items.values()) {
    if (record.deleted_at) continue;
    const event: Event = known ? eventOf(record, known(record)) : record;
    const list = byDay.get(event.day);
    if (list) list.push(event);
    else byDay.set(event.day, [event]);
  }
  const days = [...byDay.keys()].sort();
  for (const day of days) {
    const list = byDay.get(day) as Event[];
    if (list.length > 1) list.sort(compareLive);
  }
  return { days, byDay };
}

/** Every live event, in `compareLive` order (`known` as for `liveDays`). */
export function liveEvents(
  items: RecordMap<EventRecord>,
  known?: (record: EventRecord) => Event | undefined,
): Event[] {
  const { days, byDay } = liveDays(items, known);
  const events: Event[] = [];
  for (const day of days) for (const event of byDay.get(day) as Event[]) events.push(event);
  return events;
}
