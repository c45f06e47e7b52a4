import { type KeyValueStorage } from '../../settings/keyValueStorage';
import { type RecordStore } from '../recordStore';

type Early = { keyValue: KeyValueStorage; loading: Promise<unknown[]> };

// First loads started before anyone asked, by collection.
const early = new Map<string, Early>();

/**
 * Starts the first load of `collection` through `store` now, so that reading the database runs
 * while the app is still starting; the next store of the collection over the same key-value store takes
 * the result as its first load.
 */
export function startEarlyLoad(
  collection: string,
  keyValue: KeyValueStorage,
  store: RecordStore,
): void {
  if (early.has(collection)) return;
  const loading = store.load();
  // The failure belongs to the load that takes it; until then it is nobody's.
  loading.catch(() => undefined);
  early.set(collection, { keyValue, loading });
}

/** `store`, whose first load is the early one of its collection if there is one. */
export function withEarlyLoad(
  store: RecordStore,
  collection: string,
  keyValue: KeyValueStorage,
): RecordStore {
  return {
    load() {
      const started = early.get(collection);
      if (started === undefined || started.keyValue !== keyValue) return store.load();
      early.delete(collection);
      return started.loading;
    },
    write(records, deleteIds, options) {
      // An early load made before this write no longer tells what is stored.
      early.delete(collection);
      return store.write(records, deleteIds, options);
    },
  };
}
