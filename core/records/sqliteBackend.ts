import type { RecordBackend, StoredRecord } from './recordBackend';
import type { SqliteDatabase, SqliteStatement } from './sqliteDatabase';

// WAL does not persist on every platform (the web build stays in "delete" mode), so it is asked
// for at every open; where it is unavailable SQLite keeps its mode without an error.
const SETUP = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS records (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS moved (
  collection TEXT PRIMARY KEY NOT NULL
) WITHOUT ROWID;
`;

const UPSERT =
  'INSERT INTO records (collection, id, data) VALUES (?, ?, ?) ' +
  'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data';

/** Runs `run` over a prepared statement and releases it whatever happens. */
async function withStatement(
  prepare: () => Promise<SqliteStatement>,
  run: (statement: SqliteStatement) => Promise<void>,
): Promise<void> {
  const statement = await prepare();
  try {
    await run(statement);
  } catch (error) {
    // The first failure is the one worth reporting.
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
}

// One text out of the database for the whole collection: on the web every row read on its own
// crosses from the database's worker to the page, which costs far more than parsing one list.
const READ_ALL = 'SELECT json_group_array(json(data)) AS list FROM records WHERE collection = ?';

/** Fails with the id of the first row of `collection` whose data is not JSON, if there is one. */
async function findUnreadable(db: SqliteDatabase, collection: string): Promise<void> {
  const rows = await db.getAllAsync<{ id: string; data: string }>(
    'SELECT id, data FROM records WHERE collection = ?',
    collection,
  );
  for (const { id, data } of rows) {
    try {
      JSON.parse(data);
    } catch {
      throw new Error(`Stored record ${id} of ${collection} is not valid JSON`);
    }
  }
}

function recordJson(record: StoredRecord): string {
  if (typeof record.id !== 'string') throw new Error('A record to save has no text id');
  return JSON.stringify(record);
}

/**
 * The record store backend over one SQLite database. `database` is the database itself or an
 * operation that opens it; a failed opening is forgotten so that the next operation tries again.
 */
export function createSqliteBackend(
  database: SqliteDatabase | (() => Promise<SqliteDatabase>),
): RecordBackend {
  // A database handed in is the caller's to close; one this backend opened is its own.
  const owned = typeof database === 'function';
  const open = owned ? database : async () => database;
  let opening: Promise<SqliteDatabase> | undefined;

  function handle(): Promise<SqliteDatabase> {
    opening ??= (async () => {
      const db = await open();
      try {
        await db.execAsync(SETUP);
      } catch (error) {
        if (owned) await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return db;
    })();
    const attempt = opening;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
    return attempt;
  }

  return {
    async moved(collection) {
      const db = await handle();
      const row = await db.getFirstAsync<{ found: number }>(
        'SELECT 1 AS found FROM moved WHERE collection = ?',
        collection,
      );
      return row !== null;
    },

    async readAll(collection) {
      const db = await handle();
      let found: { list: string | null } | null;
      try {
        found = await db.getFirstAsync<{ list: string | null }>(READ_ALL, collection);
      } catch (error) {
        // SQLite refuses the whole list for one row that is not JSON: name that row.
        await findUnreadable(db, collection);
        throw error;
      }
      const list: unknown = JSON.parse(found?.list ?? '[]');
      if (!Array.isArray(list)) throw new Error(`Stored records of ${collection} are not a list`);
      return list;
    },

    async write(collection, records, deleteIds, { replace = false, markMoved = false } = {}) {
      const db = await handle();
      await db.withExclusiveTransactionAsync(async (txn) => {
        if (replace) await txn.runAsync('DELETE FROM records WHERE collection = ?', collection);
        if (records.length > 0) {
          await withStatement(
            () => txn.prepareAsync(UPSERT),
            async (upsert) => {
              for (const record of records) {
                await upsert.executeAsync(collection, record.id, recordJson(record));
              }
            },
          );
        }
        if (deleteIds.length > 0) {
          await withStatement(
            () => txn.prepareAsync('DELETE FROM records WHERE collection = ? AND id = ?'),
            async (remove) => {
              for (const id of deleteIds) await remove.executeAsync(collection, id);
            },
          );
        }
        if (markMoved) {
          await txn.runAsync(
            'INSERT INTO moved (collection) VALUES (?) ON CONFLICT (collection) DO NOTHING',
            collection,
          );
        }
      });
    },
  };
}
