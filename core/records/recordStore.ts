import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStorage } from '../settings/keyValueStorage';
import { startEarlyLoad, withEarlyLoad } from './storage/earlyLoad';
import { openDatabase, startOpeningDatabase } from './storage/openDatabase';
import { enqueue } from './storage/operationQueue';
import { type RecordStorage, type StoredRecord } from './storage/recordStorage';
import { createSqliteStorage } from './storage/sqliteStorage';
import { guardUnsavedWrites } from './storage/unloadGuard';

export type { RecordStorage, StoredRecord, WriteOptions } from './storage/recordStorage';
export { createSqliteStorage } from './storage/sqliteStorage';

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
 * A record store for `collection` over `recordStorage`. Before the first move the collection's
 * records live as one JSON list in `keyValue` under the collection name; the first load moves
 * them.
 */
export function createRecordStore(
  recordStorage: RecordStorage,
  collection: string,
  keyValue: KeyValueStorage = AsyncStorage,
): RecordStore {
  // The old entry is only ever removed after the marker is set, so a failed removal costs
  // nothing: the next load tries again.
  const removeOldEntry = () => {
    Promise.resolve()
      .then(() => keyValue.removeItem(collection))
      .catch(() => undefined);
  };

  async function moveOut(): Promise<unknown[]> {
    const text = await keyValue.getItem(collection);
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
    await recordStorage.write(collection, kept, [], { replace: true, markMoved: true });
    removeOldEntry();
    return kept;
  }

  return {
    load: () =>
      enqueue(async () => {
        const stored = await recordStorage.readMoved(collection);
        if (stored === null) return moveOut();
        removeOldEntry();
        return stored;
      }),
    write: (records, deleteIds, options) =>
      enqueue(() =>
        recordStorage.write(collection, records, deleteIds, { replace: options?.replace }),
      ),
  };
}

let platformStorage: RecordStorage | undefined;

/** A record store for `collection` in the app's one database, `DATABASE_NAME`. */
export function openRecordStore(
  collection: string,
  keyValue: KeyValueStorage = AsyncStorage,
): RecordStore {
  platformStorage ??= createSqliteStorage(openDatabase);
  return withEarlyLoad(
    guardUnsavedWrites(createRecordStore(platformStorage, collection, keyValue)),
    collection,
    keyValue,
  );
}

/** Starts the first load of `collection` at once; the store opened for it later takes it. */
export function preloadRecords(collection: string, keyValue: KeyValueStorage = AsyncStorage): void {
  startOpeningDatabase();
  startEarlyLoad(collection, keyValue, openRecordStore(collection, keyValue));
}
