import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../settings/keyValueStorage';
import { startEarlyLoad, withEarlyLoad } from './storage/earlyLoad';
import { openDatabase, startOpeningDatabase } from './storage/openDatabase';
import { enqueue } from './storage/operationQueue';
import type { RecordBackend, StoredRecord } from './storage/recordBackend';
import { createSqliteBackend } from './storage/sqliteBackend';
import { guardUnsavedWrites } from './storage/unloadGuard';

export type { RecordBackend, StoredRecord, WriteOptions } from './storage/recordBackend';
export { createSqliteBackend } from './storage/sqliteBackend';

/** The records of one collection, kept on the device. */
export type RecordStore = {
  /** The stored records (on the first load, those moved out of the key-value store). */
  load(): Promise<unknown[]>;
  /** Saves and deletes in one durable transaction; `replace` first empties the collection. */
  write(
    records: readonly StoredRecord[],
    deleteIds: readonly string[],
    options?: { replace?: boolean },
  ): Promise<void>;
};

const isStoredRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === 'string';

/**
 * A record store for `collection` over `backend`. Before the first move the collection's records
 * live as one JSON list in `storage` under the collection name; the first load moves them.
 */
export function createRecordStore(
  backend: RecordBackend,
  collection: string,
  storage: KeyValueStorage = AsyncStorage,
): RecordStore {
  // The old entry is only ever removed after the marker is set, so a failed removal costs
  // nothing: the next load tries again.
  const removeOldEntry = () => {
    Promise.resolve()
      .then(() => storage.removeItem(collection))
      .catch(() => undefined);
  };

  async function moveOut(): Promise<unknown[]> {
    const text = await storage.getItem(collection);
    let list: unknown = [];
    if (text) {
      try {
        list = JSON.parse(text);
      } catch {
        throw new Error(`Saved records in ${collection} are not valid JSON`);
      }
    }
    if (!Array.isArray(list)) throw new Error(`Saved records in ${collection} are not a list`);
    const kept = list.filter(isStoredRecord);
    await backend.write(collection, kept, [], { replace: true, markMoved: true });
    removeOldEntry();
    return kept;
  }

  return {
    load: () =>
      enqueue(async () => {
        const stored = await backend.readMoved(collection);
        if (stored === null) return moveOut();
        removeOldEntry();
        return stored;
      }),
    write: (records, deleteIds, options) =>
      enqueue(() => backend.write(collection, records, deleteIds, { replace: options?.replace })),
  };
}

let platformBackend: RecordBackend | undefined;

/** A record store for `collection` in the app's one database, `DATABASE_NAME`. */
export function openRecordStore(
  collection: string,
  storage: KeyValueStorage = AsyncStorage,
): RecordStore {
  platformBackend ??= createSqliteBackend(openDatabase);
  return withEarlyLoad(
    guardUnsavedWrites(createRecordStore(platformBackend, collection, storage)),
    collection,
    storage,
  );
}

/** Starts the first load of `collection` at once; the store opened for it later takes it. */
export function preloadRecords(collection: string, storage: KeyValueStorage = AsyncStorage): void {
  startOpeningDatabase();
  startEarlyLoad(collection, storage, openRecordStore(collection, storage));
}
