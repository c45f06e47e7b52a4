// better-sqlite3 behind the expo-sqlite API the record store uses, so tests run real SQL on a
// real database file. Like expo-sqlite, an exclusive transaction gets a connection of its own.
import Database from 'better-sqlite3';

import {
  type SqliteDatabase,
  type SqliteExecutor,
  type SqliteStatement,
  type SqlValue,
} from '../storage/sqliteDatabase';

export type TestDatabase = SqliteDatabase & {
  /** Prepared statements not yet finalized, across every connection of this database. */
  openStatements(): number;
  /** The underlying main connection, for checks a test makes directly. */
  raw: Database.Database;
};

// better-sqlite3's errors are not real Error objects of the calling realm (a jest worker loads
// the addon once for many test files), so they are rethrown as plain Errors, as expo-sqlite's are.
function sqlite<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    const plain = new Error(String(message ?? error), { cause: error });
    if (typeof code === 'string') Object.assign(plain, { code });
    throw plain;
  }
}

function executor(db: Database.Database, statements: { open: number }): SqliteExecutor {
  return {
    async execAsync(source) {
      sqlite(() => db.exec(source));
    },
    async runAsync(source, ...params: SqlValue[]) {
      const { changes, lastInsertRowid } = sqlite(() => db.prepare(source).run(...params));
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async getFirstAsync<T>(source: string, ...params: SqlValue[]) {
      return (sqlite(() => db.prepare(source).get(...params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(source: string, ...params: SqlValue[]) {
      return sqlite(() => db.prepare(source).all(...params)) as T[];
    },
    async prepareAsync(source): Promise<SqliteStatement> {
      const statement = sqlite(() => db.prepare(source));
      let finalized = false;
      statements.open += 1;
      return {
        async executeAsync(...params: SqlValue[]) {
          if (finalized) throw new Error('Statement already finalized');
          if (statement.reader) return { rows: sqlite(() => statement.all(...params)) };
          const { changes, lastInsertRowid } = sqlite(() => statement.run(...params));
          return { changes, lastInsertRowId: Number(lastInsertRowid) };
        },
        async finalizeAsync() {
          if (finalized) return;
          finalized = true;
          statements.open -= 1;
        },
      };
    },
  };
}

/** Opens (creating if absent) the database file at `file`. */
export async function openBetterSqliteDatabase(file: string): Promise<TestDatabase> {
  const main = sqlite(() => new Database(file));
  const statements = { open: 0 };
  return {
    ...executor(main, statements),
    raw: main,
    openStatements: () => statements.open,
    async withExclusiveTransactionAsync(task) {
      const connection = sqlite(() => new Database(file));
      try {
        sqlite(() => connection.pragma('busy_timeout = 5000'));
        sqlite(() => connection.exec('BEGIN'));
        try {
          await task(executor(connection, statements));
          sqlite(() => connection.exec('COMMIT'));
        } catch (error) {
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      } finally {
        connection.close();
      }
    },
    async closeAsync() {
      main.close();
    },
  };
}
