import { type RecordStorage, type StoredRecord } from './recordStorage';
import { type SqliteDatabase } from './sqliteDatabase';

// WAL does not persist on every platform (the web build stays in "delete" mode), so it is asked
// for at every open; where it is unavailable SQLite keeps its mode without an error.
// The page size only takes in a new, empty file (before WAL): larger pages mean far fewer reads,
// and on the web each read of the file is a call out of the database engine.
export const SETUP = `
PRAGMA page_size = 32768;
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

// One statement per batch, never one per record: on the web every statement is a round trip to
// the database's worker, and a reload before the commit loses the whole save. A batch is one
// JSON array of [id, data text] pairs; json_extract gives each text back unchanged. Rows go in
// array order, so of two records with one id the later is kept.
export const UPSERT_BATCH =
  'INSERT INTO records (collection, id, data) ' +
  "SELECT ?, json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?) " +
  'WHERE true ORDER BY key ' +
  'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data';
const DELETE_BATCH =
  'DELETE FROM records WHERE collection = ? AND id IN (SELECT value FROM json_each(?))';

/**
 * Text as an SQL string literal: SQLite's only escape is a doubled quote, and a NUL would end
 * the text early. The batches are JSON, which spells a NUL as an escape.
 */
function sqlText(text: string): string {
  if (text.includes('\0')) throw new Error('A text to save holds a NUL character');
  return `'${text.replaceAll("'", "''")}'`;
}

/** `statement` with its two parameters (collection, batch) given as literals. */
function withTexts(statement: string, collection: string, batch: string): string {
  const [before, middle, after] = statement.split('?');
  return `${before}${sqlText(collection)}${middle}${sqlText(batch)}${after}`;
}

// Keeps one bound text well below SQLite's length limit and the worker's memory.
const BATCH_CHARS = 4_000_000;

/** `values` as JSON arrays, split where the texts `size` measures would pass `BATCH_CHARS`. */
function batches<T>(values: readonly T[], size: (value: T) => number): string[] {
  const out: string[] = [];
  let start = 0;
  let chars = 0;
  values.forEach((value, i) => {
    const length = size(value);
    if (i > start && chars + length > BATCH_CHARS) {
      out.push(JSON.stringify(values.slice(start, i)));
      start = i;
      chars = 0;
    }
    chars += length;
  });
  if (start < values.length) out.push(JSON.stringify(values.slice(start)));
  return out;
}

// One text out of the database for the whole collection: on the web every row read on its own
// crosses from the database's worker to the page, which costs far more than parsing one list.
// The rows are joined as they are stored (SQLite's own JSON functions are far slower there);
// the count shows whether every row made exactly one element. One statement also tells whether
// the collection has moved: on the web each statement costs several trips to the worker.
const readMoved = (list: string) =>
  'SELECT EXISTS (SELECT 1 FROM moved WHERE collection = ?) AS moved, count(*) AS n, ' +
  `${list} AS list FROM records WHERE collection = ?`;
const LIST = "'[' || group_concat(data, ',') || ']'";
export const READ_MOVED = readMoved(LIST);
/** `READ_MOVED` with the list as its UTF-8 bytes: no text is made of it inside the engine. */
export const READ_MOVED_BYTES = readMoved(`CAST(${LIST} AS BLOB)`);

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
 * The record store's storage in one SQLite database. `database` is the database itself or an
 * operation that opens it; a failed opening is forgotten so that the next operation tries again.
 */
export function createSqliteStorage(
  database: SqliteDatabase | (() => Promise<SqliteDatabase>),
): RecordStorage {
  // A database handed in is the caller's to close; one this storage opened is its own.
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
    async readMoved(collection) {
      const db = await handle();
      const found = await db.getFirstAsync<{ moved: number; n: number; list: string | null }>(
        READ_MOVED,
        collection,
        collection,
      );
      if (!found || found.moved === 0) return null;
      if (found.n === 0 || found.list === null) return [];
      let list: unknown;
      try {
        list = JSON.parse(found.list);
      } catch {
        list = null;
      }
      if (Array.isArray(list) && list.length === found.n) return list;
      // Some row is not one JSON value: name it.
      await findUnreadable(db, collection);
      throw new Error(`Stored records of ${collection} are not valid JSON`);
    },

    async write(collection, records, deleteIds, { replace = false, markMoved = false } = {}) {
      const db = await handle();
      // Built before the transaction: a record that cannot be written fails the write untouched.
      const saves = batches(
        records.map((record): [string, string] => [record.id, recordJson(record)]),
        ([id, text]) => id.length + text.length,
      );
      const deletes = batches(deleteIds, (id) => id.length);
      const name = sqlText(collection);
      // The whole write is one script: on the web one message to the database's worker, which
      // then commits without waiting on the page. Statement by statement, each step waited for
      // a busy page (drawing the next screen, say) to send the next, and a tab closed meanwhile
      // lost the write.
      const script = [
        ...(replace ? [`DELETE FROM records WHERE collection = ${name}`] : []),
        ...saves.map((batch) => withTexts(UPSERT_BATCH, collection, batch)),
        ...deletes.map((batch) => withTexts(DELETE_BATCH, collection, batch)),
        ...(markMoved
          ? [`INSERT INTO moved (collection) VALUES (${name}) ON CONFLICT (collection) DO NOTHING`]
          : []),
      ].join(';\n');
      if (script === '') return;
      if (db.execTransactionAsync) await db.execTransactionAsync(script);
      else await db.withExclusiveTransactionAsync((txn) => txn.execAsync(script));
    },
  };
}
