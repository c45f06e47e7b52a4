import { DATABASE_NAME, type OpenDatabase } from './sqliteDatabase';

// Plain Node (tests, scripts) has no platform database; they hand the record store their own.
export const openDatabase: OpenDatabase = async () => {
  throw new Error(`No SQLite database is available here to open ${DATABASE_NAME}`);
};

/** Nothing to start ahead here. */
export function startOpeningDatabase(): void {}
