import type { RecordMap, SyncedRecord } from '../../../core/records/merge';
import { compareEvents, type Event, type StoredEvent } from '../event';

/** An event as the events collection holds it: stored form plus sync bookkeeping. */
export type EventRecord = StoredEvent & SyncedRecord;

// One stripped value per record value: unchanged records give the very same event in every
// snapshot, so views that compare by identity skip them.
const stripped = new WeakMap<EventRecord, Event>();

/** The record without `deleted_at` and the bookkeeping. */
export function toEvent(record: EventRecord): Event {
  let event = stripped.get(record);
  if (!event) {
    const { deleted_at: _deleted, dirty: _dirty, account: _account, ...rest } = record;
    event = rest;
    stripped.set(record, event);
  }
  return event;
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

/** Every live event, in `compareLive` order. */
export function liveEvents(items: RecordMap<EventRecord>): Event[] {
  const events: Event[] = [];
  for (const record of items.values()) {
    if (!record.deleted_at) events.push(toEvent(record));
  }
  return events.sort(compareLive);
}
