// The rules by which a synced collection keeps its records. Every rule leaves its input map
// untouched, shares each record it does not change, and gives back the very input map when it
// changes nothing: the collection finds the records to save by identity.
import { adoptMap, draftOf } from './persistentMap';
import { iso, timestampText } from './timestamp';

export { iso };

/** A record as a synced collection holds it. */
export type SyncedRecord = {
  readonly id: string;
  /** Timestamp text of the last change. */
  readonly updated_at: string;
  /** Set on a tombstone. */
  readonly deleted_at: string | null;
  /** The local copy has a change the backend has not confirmed; absent means no. */
  readonly dirty?: boolean;
  /** The user id of the account whose backend copy this record is known to match. */
  readonly account?: string;
};

/** The records of a collection by id, in insertion order. */
export type RecordMap<R extends SyncedRecord> = ReadonlyMap<string, R>;

/** A record as it crosses the wire or goes into a backup: no bookkeeping. */
export type WireRow<R extends SyncedRecord> = Omit<R, 'dirty' | 'account'>;

/** 90 days: a clean tombstone older than this is dropped at the next load. */
export const TOMBSTONE_TTL_MS = 7_776_000_000;

// Rest copies rather than `delete`, which would leave every record a slow dictionary object.
function withoutDirty<R extends SyncedRecord>(record: R): R {
  const { dirty: _dirty, ...rest } = record;
  return rest as R;
}

function withoutAccount<R extends SyncedRecord>(record: R): R {
  const { account: _account, ...rest } = record;
  return rest as R;
}

function bare<R extends SyncedRecord>(record: R): R {
  const { dirty: _dirty, account: _account, ...rest } = record;
  return rest as R;
}

/** `record` confirmed by `account`'s backend: clean, labelled with the account. */
function confirmed<R extends SyncedRecord>(record: R, account: string): R {
  return { ...withoutDirty(record), account };
}

/** The map of a loaded list: later duplicates win at the earlier place; old clean tombstones go. */
export function toMap<R extends SyncedRecord>(
  records: readonly R[],
  now: number = Date.now(),
): RecordMap<R> {
  const cutoff = timestampText(now - TOMBSTONE_TTL_MS);
  // A plain Map handed over whole: a draft's bookkeeping on every one of thousands of sets costs
  // more than the map itself.
  const map = new Map<string, R>();
  for (const record of records) {
    if (record.deleted_at && record.dirty !== true && record.deleted_at <= cutoff) continue;
    map.set(record.id, record);
  }
  return adoptMap(map);
}

/** Takes in backend copies for `account`; the newer `updated_at` wins, a tie confirms the local one. */
export function mergeRemote<R extends SyncedRecord>(
  items: RecordMap<R>,
  remote: readonly R[],
  account: string,
): RecordMap<R> {
  const out = draftOf(items);
  for (const r of remote) {
    const local = out.get(r.id);
    if (!local || r.updated_at > local.updated_at) {
      out.set(r.id, confirmed(r, account));
    } else if (
      r.updated_at === local.updated_at &&
      (local.dirty === true || local.account !== account)
    ) {
      out.set(r.id, confirmed(local, account));
    }
  }
  return out.result();
}

/** After a push: accepted records become clean unless they changed again while it ran. */
export function markPushed<R extends SyncedRecord>(
  items: RecordMap<R>,
  pushed: readonly R[],
  accepted: ReadonlySet<string>,
  account: string,
): RecordMap<R> {
  const out = draftOf(items);
  for (const p of pushed) {
    const current = out.get(p.id);
    if (!accepted.has(p.id) || !current) continue;
    if (current.updated_at === p.updated_at) {
      if (current.dirty === true || current.account !== account) {
        out.set(p.id, confirmed(current, account));
      }
    } else if (current.account !== account) {
      out.set(p.id, { ...current, account });
    }
  }
  return out.result();
}

/** The record without its device-only bookkeeping. */
export function toRow<R extends SyncedRecord>(record: R): WireRow<R> {
  return bare(record);
}

/** A record rebuilt from storage, with the bookkeeping of the stored object put back. */
export function withBookkeeping<R extends SyncedRecord>(rebuilt: R, stored: unknown): R {
  const { dirty, account } = (typeof stored === 'object' && stored !== null ? stored : {}) as {
    dirty?: unknown;
    account?: unknown;
  };
  const keepDirty = dirty === true;
  const keepAccount = typeof account === 'string';
  // The stored object itself, taken over with its bookkeeping: already what this would build.
  if (
    rebuilt === stored &&
    'dirty' in rebuilt === keepDirty &&
    ('account' in rebuilt ? rebuilt.account === account && keepAccount : !keepAccount)
  ) {
    return rebuilt;
  }
  const plain = 'dirty' in rebuilt || 'account' in rebuilt ? bare(rebuilt) : rebuilt;
  if (!keepDirty && !keepAccount) return plain;
  return {
    ...plain,
    ...(keepDirty ? { dirty: true } : {}),
    ...(keepAccount ? { account } : {}),
  };
}

/** Drops the records of any account other than `userId`; records of no account stay. */
export function forgetOtherAccounts<R extends SyncedRecord>(
  items: RecordMap<R>,
  userId: string,
): RecordMap<R> {
  const out = draftOf(items);
  for (const [id, record] of items) {
    if (record.account !== undefined && record.account !== userId) out.delete(id);
  }
  return out.result();
}

/** The account was deleted: its records stay, tied to no account. */
export function releaseAccount<R extends SyncedRecord>(
  items: RecordMap<R>,
  userId: string,
): RecordMap<R> {
  const out = draftOf(items);
  for (const [id, record] of items) {
    if (record.account === userId) out.set(id, withoutAccount(record));
  }
  return out.result();
}

/** Re-keys records whose ids the backend refused: each moves to the end, dirty, of no account. */
export function reassignIds<R extends SyncedRecord>(
  items: RecordMap<R>,
  newIds: ReadonlyMap<string, string>,
): RecordMap<R> {
  const out = draftOf(items);
  for (const [oldId, newId] of newIds) {
    const record = out.get(oldId);
    if (!record) continue;
    out.delete(oldId);
    out.delete(newId);
    out.set(newId, { ...withoutAccount(record), id: newId, dirty: true });
  }
  return out.result();
}

export type ImportResult<R extends SyncedRecord> = {
  items: RecordMap<R>;
  added: number;
  updated: number;
};

/**
 * Merges vetted backup records: a strictly newer live file copy wins and comes back to life,
 * dirty. A file's tombstone is never imported (an import only adds and updates), and an id the
 * file holds twice counts once, against what the device held before.
 */
export function mergeImported<R extends SyncedRecord>(
  items: RecordMap<R>,
  imported: readonly R[],
): ImportResult<R> {
  const out = draftOf(items);
  const counted = new Set<string>();
  let added = 0;
  let updated = 0;
  for (const r of imported) {
    if (r.deleted_at) continue;
    const current = out.get(r.id);
    if (current && r.updated_at <= current.updated_at) continue;
    if (!counted.has(r.id)) {
      counted.add(r.id);
      const before = items.get(r.id);
      if (before && !before.deleted_at) updated += 1;
      else added += 1;
    }
    out.set(r.id, {
      ...withoutAccount(r),
      deleted_at: null,
      dirty: true,
      ...(current?.account !== undefined ? { account: current.account } : {}),
    });
  }
  return { items: out.result(), added, updated };
}
