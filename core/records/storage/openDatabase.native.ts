import { openDatabaseAsync } from 'expo-sqlite';

import { DATABASE_NAME, type OpenDatabase } from './sqliteDatabase';

// expo-sqlite's exclusive transaction runs on a connection of its own, so unrelated queries
// started while it is open never become part of it.
export const openDatabase = (() => openDatabaseAsync(DATABASE_NAME)) satisfies OpenDatabase;

/** Phones open their database in a moment; nothing is started ahead. */
export function startOpeningDatabase(): void {}
