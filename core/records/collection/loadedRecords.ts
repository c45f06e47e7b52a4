import { toMap, withBookkeeping, type RecordMap, type SyncedRecord } from '../merge';
import { draftOf } from '../persistentMap';

/** What a load makes of the objects a record store gave. */
export type LoadedRecords<R extends SyncedRecord> = {
  /** The records kept (rebuilt, old clean tombstones left out). */
  loaded: RecordMap<R>;
  /** What of `loaded` is known to be on disk as it is. */
  known: RecordMap<R>;
  /** Ids stored but not kept (refused, or old tombstones): to delete. */
  purge: Set<string>;
};

/**
 * What of `loaded` is known to be on disk as it is; fills `purge` with the ids stored but not
 * kept (refused, or old tombstones).
 */
function settleStored<R extends SyncedRecord>(
  stored: readonly unknown[],
  rebuilt: readonly R[],
  sources: readonly unknown[],
  loaded: RecordMap<R>,
  purge: Set<string>,
): RecordMap<R> {
  // An old list may hold an id twice; the database keeps the last copy of each.
  const onDisk = new Map<string, unknown>();
  for (const object of stored) {
    const id = (object as { id?: unknown } | null)?.id;
    if (typeof id === 'string') onDisk.set(id, object);
  }
  const origin = new Map<R, unknown>();
  rebuilt.forEach((record, i) => origin.set(record, sources[i]));
  for (const id of onDisk.keys()) if (!loaded.has(id)) purge.add(id);
  // A record kept from another copy than the one on disk is left out, so the save writes it.
  const stale = [...loaded].filter(([id, record]) => origin.get(record) !== onDisk.get(id));
  if (stale.length === 0) return loaded;
  const next = draftOf(loaded);
  for (const [id] of stale) next.delete(id);
  return next.result();
}

/**
 * Rebuilds the stored objects with `fromStored` (which refuses one by giving nothing), their
 * bookkeeping put back, and finds what is on disk as it is; `clock` is read once, after.
 */
export function readLoaded<R extends SyncedRecord>(
  stored: readonly unknown[],
  fromStored: (stored: unknown) => R | null | undefined,
  clock: () => number,
): LoadedRecords<R> {
  const rebuilt: R[] = [];
  // rebuilt[i] was read from sources[i].
  const sources: unknown[] = [];
  for (const object of stored) {
    const record = fromStored(object);
    if (!record) continue;
    rebuilt.push(withBookkeeping(record, object));
    sources.push(object);
  }
  const loaded = toMap(rebuilt, clock());
  const purge = new Set<string>();
  // Every stored object became a record of its own: nothing to purge, nothing stale. Only
  // otherwise is it worth finding out which.
  const known =
    loaded.size === stored.length ? loaded : settleStored(stored, rebuilt, sources, loaded, purge);
  return { loaded, known, purge };
}

export type Rule<R extends SyncedRecord> = (items: RecordMap<R>) => RecordMap<R>;

/** Lays rules over a map; a rule that throws is dropped, so one bad change cannot stall a load. */
export function replay<R extends SyncedRecord>(
  base: RecordMap<R>,
  rules: readonly Rule<R>[],
): RecordMap<R> {
  return rules.reduce((map, rule) => {
    try {
      return rule(map);
    } catch {
      return map;
    }
  }, base);
}
