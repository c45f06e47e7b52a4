import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Database } from './database';
import { PLATFORM_SQL, REALTIME_SQL } from './platformSql';

export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'supabase', 'migrations');

// Backends starting together on one database take turns.
const MIGRATION_LOCK = 7_311_604_221;

/**
 * Brings the database to the schema of the hosted project: the platform it presumes, the
 * migrations not yet applied (in file-name order), and the change feed. All or nothing.
 */
export async function migrate(db: Database, migrationsDir = MIGRATIONS_DIR): Promise<string[]> {
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d+_[\w-]+\.sql$/.test(name))
    .sort();
  return db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.exec(PLATFORM_SQL);
    const done = await tx.query<{ version: string }>(
      'select version from supabase_migrations.schema_migrations',
    );
    const versions = new Set(done.rows.map((row) => row.version));
    const applied: string[] = [];
    for (const file of files) {
      const separator = file.indexOf('_');
      const version = file.slice(0, separator);
      if (versions.has(version)) continue;
      await tx.exec(readFileSync(path.join(migrationsDir, file), 'utf8'));
      await tx.query(
        'insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)',
        [version, file.slice(separator + 1, -'.sql'.length)],
      );
      applied.push(file);
    }
    await tx.exec(REALTIME_SQL);
    return applied;
  });
}
