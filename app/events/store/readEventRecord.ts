import { type EventRecord } from './liveEvents';
import { STORED_FIELDS } from '../../../contract/eventTable';
import { readStoredEvent } from '../event';

// The keys of a record as a load rebuilds it: the stored fields, then the bookkeeping it keeps.
const FIELD_COUNT = STORED_FIELDS.length;

/** Whether `value`'s own keys are the stored fields, then `dirty: true`, then an `account` text. */
function inRecordForm(value: Record<string, unknown>): boolean {
  let i = 0;
  let bookkeeping = 0;
  for (const key in value) {
    if (i < FIELD_COUNT) {
      if (key !== STORED_FIELDS[i]) return false;
    } else if (key === 'dirty' && bookkeeping === 0 && value.dirty === true) {
      bookkeeping = 1;
    } else if (key === 'account' && bookkeeping < 2 && typeof value.account === 'string') {
      bookkeeping = 2;
    } else return false;
    i += 1;
  }
  return i >= FIELD_COUNT && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The events collection's reader of a stored object: what `readStoredEvent` gives, but when the
 * object already has a record's keys in a record's order it becomes the record itself, its
 * values replaced by the read ones (the shared days, times and stamps). A load then keeps one
 * object per event instead of the parsed one and a copy, and no bookkeeping is added afterwards,
 * which would move the record's fields out of the object.
 */
export function readEventRecord(value: unknown): EventRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  return readStoredEvent(
    value,
    inRecordForm(value as Record<string, unknown>),
  ) as EventRecord | null;
}
