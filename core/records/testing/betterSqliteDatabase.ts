// better-sqlite3 behind the expo-sqlite API the record store uses, so tests run real SQL on a
// real database file. Like expo-sqlite, an exclusive transaction gets a connection of its own.
import Database from 'better-sqlite3';

import type { SqliteDatabase, SqliteExecutor, SqliteStatement, SqlValue } from '../sqliteDatabase';

export type TestDatabase = SqliteDatabase & {
  /** Prepared statements not yet finalized, across every connection of this database. */
  openStatements(): number;
  /** The underlying main connection, for checks a test makes directly. */
  raw: Database.Database;
};

function executor(db: Database.Database, statements: { open: number }): SqliteExecutor {
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, ...params: SqlValue[]) {
      const { changes, lastInsertRowid } = db.prepare(source).run(...params);
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async getFirstAsync<T>(source: string, ...params: SqlValue[]) {
      return (db.prepare(source).get(...params) as T | undefined) ?? null;
    },
    async getAllAsync<T>(source: string, ...params: SqlValue[]) {
      return db.prepare(source).all(...params) as T[];
    },
    async prepareAsync(source): Promise<SqliteStatement> {
      const statement = db.prepare(source);
      let finalized = false;
      statements.open += 1;
      return {
        async executeAsync(...params: SqlValue[]) {
          if (finalized) throw new Error('Statement already finalized');
          if (statement.reader) return { rows: statement.all(...params) };
          const { changes, lastInsertRowid } = statement.run(...params);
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
  const main = new Database(file);
  const statements = { open: 0 };
  return {
    ...executor(main, statements),
    raw: main,
    openStatements: () => statements.open,
    async withExclusiveTransactionAsync(task) {
      const connection = new Database(file);
      try {
        connection.pragma('busy_timeout = 5000');
        connection.exec('BEGIN');
        try {
          await task(executor(connection, statements));
          connection.exec('COMMIT');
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
