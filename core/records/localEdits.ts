// The rules of this device's own changes to a synced collection. Like the merge rules, each
// leaves its input map untouched and gives back the very input map when it changes nothing.
import { type RecordMap, type SyncedRecord } from './merge';
import { draftOf } from './persistentMap';
import { LAST_INSTANT_MS, readInstant, timestampText } from './timestamp';

/** The keys only the collection's own rules set: an edit or an insert never brings them. */
type Bookkeeping = 'dirty' | 'account' | 'deleted_at';

/** What an edit may change: a record's own fields, never its id or bookkeeping. */
export type PatchFields<R extends SyncedRecord> = Partial<Omit<R, Bookkeeping>>;

/** A partial record, or an operation that makes one from the current record and now. */
export type Patch<R extends SyncedRecord> =
  PatchFields<R> | ((current: R, now: string) => PatchFields<R>);

/**
 * `fields` without any bookkeeping key it carries at run time (an object spread from a record
 * does); the very object when it carries none, as almost every patch.
 */
function withoutBookkeeping<F extends object>(fields: F): F {
  if (!('dirty' in fields || 'account' in fields || 'deleted_at' in fields)) return fields;
  const {
    dirty: _dirty,
    account: _account,
    deleted_at: _deleted,
    ...rest
  } = fields as F & {
    [K in Bookkeeping]?: unknown;
  };
  return rest as F;
}

/**
 * Adds the record, or replaces the one with its id, marked dirty. The account stays the one the
 * replaced record had: a record given here is never known to match any backend copy.
 */
export function inserted<R extends SyncedRecord>(items: RecordMap<R>, record: R): RecordMap<R> {
  const { dirty: _dirty, account: _account, ...rest } = record;
  const account = items.get(record.id)?.account;
  const next = draftOf(items);
  next.set(record.id, {
    ...rest,
    dirty: true,
    ...(account !== undefined ? { account } : {}),
  } as R);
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

/** `record` with `dirty` set just before its `account`. */
function dirtyBeforeAccount<R extends SyncedRecord>(record: R): R {
  const { dirty: _dirty, account, ...rest } = record;
  return { ...rest, dirty: true, account } as R;
}

/** The live record `id` changed by `fields`, marked dirty, its `updated_at` moved forward. */
function changed<R extends SyncedRecord>(
  items: RecordMap<R>,
  id: string,
  fields: (current: R, now: string) => Partial<R>,
  clock: () => number,
): RecordMap<R> {
  const current = items.get(id);
  if (!current || current.deleted_at) return items;
  const nowMs = clock();
  // The bookkeeping after the fields, `dirty` before `account`: the order a load takes as it is.
  // Only a clean record with an account needs its keys put in that order; any other keeps its
  // own, and one leading spread keeps the record's shape, which is the cheaper copy.
  const base =
    current.account !== undefined && current.dirty !== true ? dirtyBeforeAccount(current) : current;
  const next = draftOf(items);
  next.set(id, {
    ...base,
    ...fields(current, timestampText(nowMs)),
    id,
    updated_at: editedAt(current.updated_at, nowMs),
    dirty: true,
  });
  return next.result();
}

/**
 * Changes a live record by `patch`, marked dirty, its `updated_at` moved strictly forward; the
 * clock is read only when there is such a record. A tombstone or an unknown id stays as it is.
 * Bookkeeping keys in the patch are left out: an edit cannot clean, relabel or delete a record.
 */
export function edited<R extends SyncedRecord>(
  items: RecordMap<R>,
  id: string,
  patch: Patch<R>,
  clock: () => number,
): RecordMap<R> {
  return changed(
    items,
    id,
    (current, now) =>
      withoutBookkeeping(typeof patch === 'function' ? patch(current, now) : patch) as Partial<R>,
    clock,
  );
}

/** Turns a live record into a tombstone, its content replaced by `erased`, marked dirty. */
export function deleted<R extends SyncedRecord>(
  items: RecordMap<R>,
  id: string,
  erased: Partial<R>,
  clock: () => number,
): RecordMap<R> {
  return changed(items, id, (_current, now) => ({ ...erased, deleted_at: now }), clock);
}
