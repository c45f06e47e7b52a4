// The rules of this device's own changes to a synced collection. Like the merge rules, each
// leaves its input map untouched and gives back the very input map when it changes nothing.
import { type RecordMap, type SyncedRecord } from './merge';
import { draftOf } from './persistentMap';
import { LAST_INSTANT_MS, readInstant, timestampText } from './timestamp';

/** A partial record, or an operation that makes one from the current record and now. */
export type Patch<R extends SyncedRecord> = Partial<R> | ((current: R, now: string) => Partial<R>);

/** Adds the record, or replaces the one with its id, marked dirty. */
export function inserted<R extends SyncedRecord>(items: RecordMap<R>, record: R): RecordMap<R> {
  const next = draftOf(items);
  next.set(record.id, { ...record, dirty: true });
  return next.result();
}

/**
 * The `updated_at` of an edit made at `nowMs` to a version changed at `previous`: strictly newer
 * than that version, even when this device's clock is behind.
 */
export function editedAt(previous: string, nowMs: number): string {
  const base = readInstant(previous);
  // Clamped: a backend row can carry the very last instant, which has no later one.
  return timestampText(
    base === undefined ? nowMs : Math.min(Math.max(nowMs, base + 1), LAST_INSTANT_MS),
  );
}

/**
 * Changes a live record by `patch`, marked dirty, its `updated_at` moved strictly forward; the
 * clock is read only when there is such a record. A tombstone or an unknown id stays as it is.
 */
export function edited<R extends SyncedRecord>(
  items: RecordMap<R>,
  id: string,
  patch: Patch<R>,
  clock: () => number,
): RecordMap<R> {
  const current = items.get(id);
  if (!current || current.deleted_at) return items;
  const nowMs = clock();
  const now = timestampText(nowMs);
  const fields = typeof patch === 'function' ? patch(current, now) : patch;
  const next = draftOf(items);
  next.set(id, {
    ...current,
    ...fields,
    id,
    updated_at: editedAt(current.updated_at, nowMs),
    dirty: true,
  });
  return next.result();
}
