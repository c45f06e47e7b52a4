import {
  iso,
  markPushed,
  mergeRemote,
  reassignIds,
  toRow,
  type RecordMap,
  type SyncedRecord,
} from '../merge';
import { ID_TAKEN_CODE, PULL_PAGE_SIZE, type SyncRemote } from './syncRemote';
import { type PublishOptions } from './syncTarget';

export const PUSH_BATCH_SIZE = 200;
export const PULL_OVERLAP_MS = 60_000;

export const PULL_STALLED =
  'The backend sent a full page of changes that does not move the sync cursor forward';
export const ACCOUNT_CHANGED = 'The account changed while syncing';

/** What one run works with: the remote table of the signed-in user and the collection it updates. */
export type RunContext<R extends SyncedRecord> = {
  remote: SyncRemote;
  userId: string;
  fromRow(row: unknown): R;
  items(): RecordMap<R>;
  /** Applies a rule to the most recent items and publishes the result. */
  publish(rule: (items: RecordMap<R>) => RecordMap<R>, options?: PublishOptions): void;
  newId(): string;
  /** Throws when the run no longer speaks for the account it started with. */
  check(): void;
  /** Told of records the backend refused, as they were sent; they stay dirty on the device. */
  refused(records: readonly R[]): void;
};

/**
 * Answers by which the backend refuses what a request carries (a value it cannot store, a body
 * too large): the fault lies in some of the rows, so a smaller request may pass.
 */
const REFUSED_STATUSES: ReadonlySet<number> = new Set([400, 409, 413, 422]);

type UpsertResult = { accepted: string[]; taken: string[]; refused: string[] };

/**
 * Upserts rows. A refused id in a batch sends the rows one by one to find which; a batch refused
 * for its content is halved until the rows at fault are found, and the others still go.
 */
async function upsertRows(
  remote: SyncRemote,
  rows: readonly { id: string }[],
): Promise<UpsertResult> {
  const outcome = await remote.upsert(rows);
  if (outcome.ok) return { accepted: outcome.ids, taken: [], refused: [] };
  const [only] = rows;
  const idTaken = outcome.code === ID_TAKEN_CODE;
  if (!idTaken && (outcome.status === null || !REFUSED_STATUSES.has(outcome.status)))
    throw new Error(outcome.message);
  if (rows.length === 1 && only)
    return idTaken
      ? { accepted: [], taken: [only.id], refused: [] }
      : { accepted: [], taken: [], refused: [only.id] };
  const half = Math.ceil(rows.length / 2);
  const parts = idTaken ? rows.map((row) => [row]) : [rows.slice(0, half), rows.slice(half)];
  const result: UpsertResult = { accepted: [], taken: [], refused: [] };
  for (const part of parts) {
    const one = await upsertRows(remote, part);
    result.accepted.push(...one.accepted);
    result.taken.push(...one.taken);
    result.refused.push(...one.refused);
  }
  return result;
}

/** Pushes the given records in batches, in order; earlier batches stay marked if a later one fails. */
export async function pushRecords<R extends SyncedRecord>(
  ctx: RunContext<R>,
  records: readonly R[],
): Promise<void> {
  for (let start = 0; start < records.length; start += PUSH_BATCH_SIZE) {
    const batch = records.slice(start, start + PUSH_BATCH_SIZE);
    const { accepted, taken, refused } = await upsertRows(
      ctx.remote,
      batch.map((record) => toRow(record)),
    );
    ctx.check();
    const acceptedIds = new Set(accepted);
    ctx.publish((items) => markPushed(items, batch, acceptedIds, ctx.userId));
    const refusedIds = new Set(refused);
    if (refusedIds.size > 0) ctx.refused(batch.filter((record) => refusedIds.has(record.id)));

    const takenIds = new Set(taken);
    if (takenIds.size > 0) {
      const pairs = new Map(taken.map((id) => [id, ctx.newId()]));
      ctx.publish((items) => reassignIds(items, pairs));
      const rekeyed = batch.flatMap((record) => {
        const id = pairs.get(record.id);
        return id === undefined ? [] : [{ ...record, id }];
      });
      await pushRecords(ctx, rekeyed);
    }

    // Neither written nor refused: the backend kept its own copy, which may be newer.
    const kept = batch
      .map((record) => record.id)
      .filter((id) => !acceptedIds.has(id) && !takenIds.has(id) && !refusedIds.has(id));
    if (kept.length > 0) {
      const rows = await ctx.remote.selectByIds(kept);
      ctx.check();
      const remote = rows.map((row) => ctx.fromRow(row));
      ctx.publish((items) => mergeRemote(items, remote, ctx.userId));
    }
  }
}

function stampOf(row: unknown): string {
  const value = (row as { synced_at?: unknown } | null)?.synced_at;
  const stamp = typeof value === 'string' || typeof value === 'number' ? iso(value) : null;
  if (stamp === null) throw new Error('The backend sent a row without synced_at');
  return stamp;
}

/**
 * Pulls every row changed since the cursor (less the overlap); gives the new cursor. Pages are
 * saved together once the pull is done (the caller flushes before it moves the cursor, so a
 * crash before that only repeats the pull), and the next page is asked for while one is merged.
 */
export async function pull<R extends SyncedRecord>(
  ctx: RunContext<R>,
  cursor: string | null,
): Promise<string | null> {
  let since = cursor === null ? null : new Date(Date.parse(cursor) - PULL_OVERLAP_MS).toISOString();
  let newest = cursor;
  let next = ctx.remote.page(since);
  for (;;) {
    const rows = await next;
    ctx.check();
    const last = rows[rows.length - 1];
    if (last === undefined) break;
    const stamp = stampOf(last);
    // The next page would be this one again: stop rather than loop without progress.
    const stalled = since !== null && stamp <= since;
    const more = rows.length >= PULL_PAGE_SIZE && !stalled;
    if (more) {
      next = ctx.remote.page(stamp);
      // Left unread when this page fails to merge.
      next.catch(() => undefined);
    }
    const remote = rows.map((row) => ctx.fromRow(row));
    ctx.publish((items) => mergeRemote(items, remote, ctx.userId), { deferSave: true });
    since = stamp;
    if (newest === null || stamp > newest) newest = stamp;
    if (rows.length < PULL_PAGE_SIZE) break;
    if (stalled) throw new Error(PULL_STALLED);
  }
  return newest;
}
