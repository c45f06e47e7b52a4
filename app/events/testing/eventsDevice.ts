/*
 * Builds a throwaway events device for tests, wired from the database upwards. openEventsDevice
 * opens the SQLite file, puts a record storage and a synced collection on it, waits for the
 * collection to load and only then creates the events store. Collection and store read time from
 * one shared clock object, so a test moves both at once. Closing runs the other way, from the
 * store down to the database. tempFolder supplies paths for the files, and its cleanup belongs
 * after the devices on them are closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installTranslator } from '../../../core/i18n/currentTranslator';
import { createTranslator } from '../../../core/i18n/engine';
import {
  createSyncedCollection,
  type SyncedCollection,
} from '../../../core/records/collection/syncedCollection';
import { createRecordStore, createSqliteStorage } from '../../../core/records/recordStore';
import {
  openBetterSqliteDatabase,
  type TestDatabase,
} from '../../../core/records/testing/betterSqliteDatabase';
import { memoryStorage, type MemoryStorage } from '../../../core/records/testing/memoryStorage';
import { appTranslations } from '../../i18n/testing/appTranslations';
import { EVENTS_COLLECTION } from '../store/eventsCollection';
import { createEventsStore, type EventsStore } from '../store/eventsStore';
import { type EventRecord } from '../store/liveEvents';

/** The app's English, as the running app's provider installs it. */
export function installEnglish(): void {
  // Text language and number formatting are given separately: English texts, with numbers written
  // the US way. The same English catalog fills both catalog arguments.
  installTranslator(
    createTranslator(
      { locale: 'en', formattingLocale: 'en-US' },
      appTranslations.en,
      appTranslations.en,
    ),
  );
}

/**
 * Mutable on purpose: the device reads now afresh on each call, so assigning to it moves time for
 * the collection and the store together. One Clock passed to two devices keeps them in step.
 */
export type Clock = { now: number };

/** One device: its events store over the synced collection over a real SQLite file. */
export type EventsDevice = {
  store: EventsStore;
  collection: SyncedCollection<EventRecord>;
  db: TestDatabase;
  /**
   * The key-value storage the record stores use beside the database. Passing it to a later
   * openEventsDevice along with the same file carries both halves of the state over.
   */
  storage: MemoryStorage;
  /** Lets the saves of earlier turns reach the database. */
  settle(): Promise<void>;
  /**
   * Waits for pending saves before closing the database, so await it before reopening or removing
   * the file.
   */
  close(): Promise<void>;
};

/** A fresh folder for database files; call the returned cleanup when done. */
export function tempFolder(): { path: (name: string) => string; remove: () => void } {
  // mkdtempSync appends random characters to the prefix, so test files running in parallel get
  // separate folders.
  const dir = mkdtempSync(join(tmpdir(), 'events-'));
  return {
    path: (name) => join(dir, name),
    // Recursive takes the database files along with the folder; force makes a second call
    // harmless.
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Shared by every device in this module and not reset, so two devices in one test cannot draw the
 * same id. The exact values depend on how many were drawn before.
 */
let uuidCounter = 0;
/** Distinct version 4 UUIDs in a fixed order. */
export function countingUUID(): string {
  uuidCounter += 1;
  // The 4 marks the version and the 8 the variant; the count fills the last twelve digits in hex.
  // The tenth call gives 00000000-0000-4000-8000-00000000000a. Zero padding makes text order equal
  // call order.
  return `00000000-0000-4000-8000-${uuidCounter.toString(16).padStart(12, '0')}`;
}

export async function openEventsDevice(
  file: string,
  options: { clock?: Clock; randomUUID?: () => string; storage?: MemoryStorage } = {},
): Promise<EventsDevice> {
  // The default clock stands still at the moment of opening; time passes only when a test passes
  // its own Clock and changes it.
  const clock = options.clock ?? { now: Date.now() };
  const db = await openBetterSqliteDatabase(file);
  const storage = options.storage ?? memoryStorage();
  const recordStorage = createSqliteStorage(db);
  const collection = createSyncedCollection(EVENTS_COLLECTION, {
    now: () => clock.now,
    openStore: (key) => createRecordStore(recordStorage, key, storage),
  });
  // The store is created over a collection that has finished loading, so a reopened file's records
  // are there from the start.
  await collection.loaded();
  const store = createEventsStore(collection, {
    now: () => clock.now,
    randomUUID: options.randomUUID ?? countingUUID,
  });
  // Uses a timer of 20 ms, so under fake timers it resolves only once the test advances them.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
  return {
    store,
    collection,
    db,
    storage,
    settle,
    // The order matters: the store is closed first, the wait lets writes already under way finish,
    // and only then does the database go. Closing the database earlier would leave those writes
    // without one.
    async close() {
      store.close();
      await settle();
      await db.closeAsync();
    },
  };
}
