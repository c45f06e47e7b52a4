import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  DATABASE_NAME,
  type OpenDatabase,
  type SqliteDatabase,
  type SqlValue,
} from './sqliteDatabase';
import { failureText } from '../failureMessage';

// The browser hands the database file to one tab at a time, so a second tab fails here.
const OPEN_FAILED =
  'The local database could not be opened. If this app is open in another tab or window, ' +
  'close it and reload this page.';

/**
 * expo-sqlite has no exclusive transaction on the web. A transaction on the one connection is
 * as good here: every record store operation runs alone through the store's queue, and nothing
 * else uses this handle.
 */
function withTransactions(db: SQLiteDatabase): SqliteDatabase {
  const database: SqliteDatabase = {
    execAsync: (source) => db.execAsync(source),
    runAsync: (source, ...params: SqlValue[]) => db.runAsync(source, ...params),
    getFirstAsync: <T>(source: string, ...params: SqlValue[]) =>
      db.getFirstAsync<T>(source, ...params),
    getAllAsync: <T>(source: string, ...params: SqlValue[]) => db.getAllAsync<T>(source, ...params),
    prepareAsync: (source) => db.prepareAsync(source),
    closeAsync: () => db.closeAsync(),
    async withExclusiveTransactionAsync(task) {
      await db.execAsync('BEGIN IMMEDIATE');
      try {
        await task(database);
        await db.execAsync('COMMIT');
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    },
  };
  return database;
}

// The SQLite worker does not always fail in a second tab: it can quietly open an empty file
// beside the real one. A Web Lock held for the tab's life makes the one-tab rule explicit.
const TAB_LOCK = 'ledora.database';
const LOCK_WAIT_MS = 2_000;
const LOCK_POLL_MS = 100;
let tabLockHeld = false;

function tryTabLock(locks: LockManager): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(TAB_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the tab goes away.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  });
}

declare global {
  interface Window {
    /** The page's own request for the lock, made before the bundle loaded (public/index.html). */
    ledoraTabLock?: Promise<boolean>;
  }
}

/** Takes the page's early answer, once: true when it got the lock. */
function earlyTabLock(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.ledoraTabLock) return Promise.resolve(false);
  const early = window.ledoraTabLock;
  window.ledoraTabLock = undefined;
  return early.catch(() => false);
}

async function holdTabLock(): Promise<boolean> {
  if (tabLockHeld) return true;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return true;
  // Usually held already: the page asked for it while the bundle was still loading.
  if (await earlyTabLock()) {
    tabLockHeld = true;
    return true;
  }
  // A reloading tab may still hold the lock for a moment while its old page unloads.
  const deadline = Date.now() + LOCK_WAIT_MS;
  do {
    if (await tryTabLock(locks)) {
      tabLockHeld = true;
      return true;
    }
    await new Promise((wake) => setTimeout(wake, LOCK_POLL_MS));
  } while (Date.now() < deadline);
  return false;
}

export const openDatabase = (async () => {
  if (!(await holdTabLock())) throw new Error(`${OPEN_FAILED} (another tab holds the database)`);
  let db: SQLiteDatabase;
  try {
    db = await openDatabaseAsync(DATABASE_NAME);
  } catch (error) {
    const detail = failureText(error);
    throw new Error(`${OPEN_FAILED} (${detail})`);
  }
  return withTransactions(db);
}) satisfies OpenDatabase;
