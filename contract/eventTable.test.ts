/*
 * Rebuilds public.events from the text of the migrations, without a database, and compares the
 * outcome with the column list in eventTable. One pass reads the create statement and then applies
 * later column changes to it; another collects the insert and update grants. Both work on a single
 * string read once, so their regular expressions depend on how the SQL is laid out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { EVENT_TABLE, STORED_FIELDS } from './eventTable';

const MIGRATIONS = path.resolve(__dirname, '..', 'supabase', 'migrations');

/**
 * Spellings of one Postgres type fold together, so a migration's integer equals the list's int4;
 * other names pass unchanged.
 */
const TYPE_NAMES: Record<string, string> = { integer: 'int4', int: 'int4', int4: 'int4' };
const typeName = (sql: string) => TYPE_NAMES[sql] ?? sql;
const unquote = (name: string) => name.replace(/^"|"$/g, '');
const nameList = (text: string) => text.split(',').map((name) => unquote(name.trim()));

/** The SQL of every migration, in the order they run. */
function migrationSql(): string {
  // File names decide the order, and line comments are stripped so that commented-out SQL cannot
  // match the patterns below.
  return readdirSync(MIGRATIONS)
    .filter((file) => file.endsWith('.sql'))
    .sort()
    .map((file) => readFileSync(path.join(MIGRATIONS, file), 'utf8').replace(/--.*$/gm, ''))
    .join('\n');
}

/** public.events as the migrations leave it: its columns in order, with their types. */
function migratedColumns(sql: string): [string, string][] {
  const create = /create table if not exists public\.events \(([\s\S]*?)\n\);/i.exec(sql);
  if (!create?.[1]) throw new Error('No migration creates public.events');
  let columns = create[1]
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line): [string, string] => {
      // Only the first two words count: `"time" text not null,` gives ['time', 'text'].
      const [name = '', type = ''] = line.split(/\s+/);
      return [unquote(name), typeName(type.replace(/,$/, '').toLowerCase())];
    });
  // Later migrations may add or drop columns; anything else they do to a column is not followed.
  const alter =
    /alter table (?:only )?public\.events\s+(add|drop|rename|alter) column\s+(?:if (?:not )?exists\s+)?("?\w+"?)\s*([\w[\]]*)/gi;
  // Changes apply in text order, so a column dropped and added again ends up last.
  for (const [, action = '', quoted = '', type = ''] of sql.matchAll(alter)) {
    const name = unquote(quoted);
    if (action.toLowerCase() === 'add') columns.push([name, typeName(type.toLowerCase())]);
    else if (action.toLowerCase() === 'drop') columns = columns.filter(([n]) => n !== name);
    else throw new Error(`Cannot follow "${action} column ${name}" here yet`);
  }
  return columns;
}

describe('the events column list', () => {
  const sql = migrationSql();

  test('names the columns of public.events, with their types', () => {
    // The list keeps the record's order; columns added later sit at the table's end.
    const byName = (columns: readonly (readonly [string, string])[]) =>
      [...columns]
        .map(([name, type]) => [name, type])
        .sort(([a = ''], [b = '']) => a.localeCompare(b));
    expect(byName(migratedColumns(sql))).toEqual(byName(EVENT_TABLE));
  });

  test('its stored fields are the columns clients may insert and update', () => {
    const grants = [
      ...sql.matchAll(/grant insert \(([^)]*)\),\s*update \(([^)]*)\)\s*on table public\.events/gi),
    ];
    expect(grants).not.toHaveLength(0);
    const sorted = (names: readonly string[]) => [...names].sort();
    // The lists of all grants are joined, so a column granted twice fails the comparison.
    expect(sorted(grants.flatMap((grant) => nameList(grant[1] ?? '')))).toEqual(
      sorted(STORED_FIELDS),
    );
    expect(sorted(grants.flatMap((grant) => nameList(grant[2] ?? '')))).toEqual(
      sorted(STORED_FIELDS),
    );
  });
});
