import { type RecordMap, type SyncedRecord } from '../merge';
import { differenceOf } from '../persistentMap';
import { type RecordStore } from '../recordStore';

/** The records to write and the ids to delete to take a store from `previous` to `current`. */
export function changesBetween<R extends SyncedRecord>(
  previous: RecordMap<R>,
  current: RecordMap<R>,
): { changed: R[]; gone: string[] } {
  const changed: R[] = [];
  // Maps made from one another name their differences; others are walked whole.
  const difference = differenceOf(previous, current);
  if (difference) {
    for (const id of difference.changed) {
      const record = current.get(id);
      if (record) changed.push(record);
    }
    return { changed, gone: difference.gone };
  }
  const gone: string[] = [];
  for (const [id, record] of current) if (previous.get(id) !== record) changed.push(record);
  for (const id of previous.keys()) if (!current.has(id)) gone.push(id);
  return { changed, gone };
}

/** Saves each map it is given to one opened store as its difference from the last one saved. */
export type DifferenceWriter<R extends SyncedRecord> = {
  /** `map` is what the store holds as it is (what a load found there). */
  stored(map: RecordMap<R>): void;
  /** Writes what changed since the last save; with none known yet, rewrites the collection. */
  save(current: RecordMap<R>): void;
  /** Settles when every write since the last whole rewrite has; rejects if one of them failed. */
  durable(): Promise<void>;
  /** Reports a failed write; after one, the next save rewrites the whole collection. */
  watch(write: Promise<void>): void;
};

const quiet = (promise: Promise<void>) => {
  promise.catch(() => undefined);
  return promise;
};

export function createDifferenceWriter<R extends SyncedRecord>(
  store: RecordStore,
  onError: (error: unknown) => void,
): DifferenceWriter<R> {
  let lastSaved: RecordMap<R> | undefined;
  let durable: Promise<void> = Promise.resolve();

  // After a failed write the database no longer matches any map we know.
  function watch(write: Promise<void>) {
    write.catch((error: unknown) => {
      lastSaved = undefined;
      onError(error);
    });
  }

  return {
    stored(map) {
      lastSaved = map;
    },
    save(current) {
      if (current === lastSaved) return;
      const previous = lastSaved;
      lastSaved = current;
      let write: Promise<void>;
      if (!previous) {
        write = store.write([...current.values()], [], { replace: true });
        durable = quiet(write);
      } else {
        const { changed, gone } = changesBetween(previous, current);
        if (changed.length === 0 && gone.length === 0) return;
        write = store.write(changed, gone);
        // A difference is only as good as the writes it was taken against.
        durable = quiet(Promise.all([durable, write]).then(() => undefined));
      }
      watch(write);
    },
    durable: () => durable,
    watch,
  };
}
