import {
  defaultDatabaseDirectory,
  openDatabaseAsync,
  SQLiteDatabase,
  type SQLiteOpenOptions,
} from 'expo-sqlite';

import { takeEarlyList, withEarlyList } from './earlyList.web';
import { type EarlyList } from './earlyListMessage';
import { enqueue } from './operationQueue';
import {
  DATABASE_NAME,
  type OpenDatabase,
  type SqliteDatabase,
  type SqlValue,
} from './sqliteDatabase';
import { markElsewhere, whenTakenOver } from './tabOwnership';
import { failureText } from '../../failureMessage';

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
    async execTransactionAsync(source) {
      try {
        await db.execAsync(`BEGIN IMMEDIATE;\n${source};\nCOMMIT`);
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    },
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
        // Held until the tab goes away, or another tab takes the database over.
        return lock
          ? new Promise<void>((release) => (window.ledoraReleaseTabLock = release))
          : undefined;
      })
      .catch(() => resolve(false));
  });
}

declare global {
  interface Window {
    /** The page's own request for the lock, made before the bundle loaded (public/index.html). */
    ledoraTabLock?: Promise<boolean>;
    /** Set by the page as soon as it holds the lock. */
    ledoraTabLockHeld?: boolean;
    /** Lets the tab lock go, once the database is closed; set while this page holds it. */
    ledoraReleaseTabLock?: () => void;
    /**
     * The SQLite worker, started by the page while the bundle loaded; set only with the tab lock
     * held, when the page has also asked it for the early read (sqliteWorkerEarlyRead.web.ts).
     */
    ledoraDatabaseWorker?: Worker;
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

// expo-sqlite's web module as it registers itself; only its database class is used here.
type NativeDatabase = ConstructorParameters<typeof SQLiteDatabase>[2];
type SqliteWebModule = {
  NativeDatabase?: new (path: string, options: SQLiteOpenOptions) => NativeDatabase;
};

let earlyOpening: Promise<SQLiteDatabase> | undefined;
// The worker's early read on the connection the early opening takes over.
let earlyList: Promise<EarlyList> | undefined;

// The worker that holds the database file. Closing the database leaves the file held until
// the worker ends, so a tab giving the database to another ends it too.
let databaseWorker: Worker | undefined;

/**
 * Runs `start` and keeps the first worker it makes as the database's: `early` when given (the
 * page's own, standing in for the one expo-sqlite makes on its first call, which its module keeps
 * to itself; nothing else in `start` makes one), else a new one. Later workers are made as usual;
 * an early worker that `start` never asked for is ended.
 */
function keepingWorker<T>(start: () => T, early?: Worker): T {
  const Usual = globalThis.Worker;
  let taken = false;
  const Kept = function (this: unknown, file: string | URL, options?: WorkerOptions) {
    if (taken) return new Usual(file, options);
    taken = true;
    const worker = early ?? new Usual(file, options);
    databaseWorker ??= worker;
    return worker;
  } as unknown as typeof Worker;
  globalThis.Worker = Kept;
  const restore = () => {
    globalThis.Worker = Usual;
    if (!taken) early?.terminate();
  };
  let started: T;
  try {
    started = start();
  } catch (error) {
    restore();
    throw error;
  }
  // The usual way, expo-sqlite makes its worker only after a wait: it is kept all the same, so
  // that a take-over can end it (a worker left running holds the database's files).
  if (started instanceof Promise) started.then(restore, restore);
  else restore();
  return started;
}

/** Runs `start` with the page's early worker, if it made one, as the database's. */
function withEarlyWorker<T>(start: () => T): T {
  if (typeof window === 'undefined') return keepingWorker(start);
  const early = window.ledoraDatabaseWorker;
  window.ledoraDatabaseWorker = undefined;
  return keepingWorker(start, early);
}

/**
 * Opens the database now if the page already holds the tab lock. A worker starts running only
 * once the page is idle: the page's own, made before the bundle ran, has loaded by now; one
 * made here still starts before the first render instead of after it. Everything up to its
 * creation is synchronous, which `openDatabaseAsync` is not; the path is the one it would give.
 */
export function startOpeningDatabase(): void {
  if (earlyOpening || typeof window === 'undefined' || window.ledoraTabLockHeld !== true) return;
  earlyOpening = withEarlyWorker(openNow);
  earlyOpening?.catch(() => undefined);
}

function openNow(): Promise<SQLiteDatabase> | undefined {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  const Native = (modules?.SQLiteModule as SqliteWebModule | undefined)?.NativeDatabase;
  if (!Native) return undefined;
  tabLockHeld = true;
  const path = `${String(defaultDatabaseDirectory).replace(/\/*$/, '')}/${DATABASE_NAME}`;
  const native = new Native(path, {});
  earlyList = takeEarlyList();
  const db = new SQLiteDatabase(path, {}, native);
  return native.initAsync().then(() => db);
}

async function openOnce(): Promise<SqliteDatabase> {
  const early = earlyOpening;
  const list = earlyList;
  earlyOpening = undefined;
  earlyList = undefined;
  if (early) {
    const db = withTransactions(await early);
    return list ? withEarlyList(db, list) : db;
  }
  // The page's worker, if it made one, may already have opened the file for its early read: a
  // second worker could not take the file from it, and one left running would hold it.
  return withTransactions(await withEarlyWorker(() => openDatabaseAsync(DATABASE_NAME)));
}

export const openDatabase = (async () => {
  if (!(await holdTabLock())) {
    markElsewhere();
    throw new Error(`${OPEN_FAILED} (another tab holds the database)`);
  }
  let db: SqliteDatabase;
  try {
    db = await openOnce();
  } catch (error) {
    const detail = failureText(error);
    throw new Error(`${OPEN_FAILED} (${detail})`);
  }
  // The writes already asked for end first: a take-over never cuts a save short.
  whenTakenOver(() =>
    enqueue(async () => {
      await db.closeAsync().catch(() => undefined);
      databaseWorker?.terminate();
    }),
  );
  return db;
}) satisfies OpenDatabase;
