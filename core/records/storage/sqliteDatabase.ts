// The part of expo-sqlite's asynchronous database API the record store uses. expo-sqlite's
// SQLiteDatabase satisfies it; tests give better-sqlite3 the same shape.

/**
 * Values are bound as parameters. The one exception is a write's batches, sent as quoted
 * literals so that a whole write is one script (sqliteStorage.ts says why).
 */
export type SqlValue = string | number | null;

export type SqliteStatement = {
  executeAsync(...params: SqlValue[]): Promise<unknown>;
  finalizeAsync(): Promise<void>;
};

export type SqliteExecutor = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, ...params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: SqlValue[]): Promise<T[]>;
  prepareAsync(source: string): Promise<SqliteStatement>;
};

export type SqliteDatabase = SqliteExecutor & {
  /** Runs `task` in a transaction of its own that no unrelated query can join. */
  withExclusiveTransactionAsync(task: (txn: SqliteExecutor) => Promise<void>): Promise<void>;
  /**
   * Where given, runs the statements of `source` as one transaction in a single call: on the web,
   * one message to the database's worker, which then commits without waiting on the page.
   */
  execTransactionAsync?(source: string): Promise<void>;
  closeAsync(): Promise<void>;
};

/**
 * The app's one database file. The name is the maker's account family, not this app's: every
 * app of the maker built on this library uses the same file name, each in its own app storage.
 */
export const DATABASE_NAME = 'vantrel.db';

/** Opens the platform's database; platform twins of `openDatabase` implement it. */
export type OpenDatabase = () => Promise<SqliteDatabase>;
