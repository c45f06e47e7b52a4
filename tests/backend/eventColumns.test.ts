// The columns added after the first migration: defaults for rows and writers that lack them,
// their checks, and tombstones that keep none of them.
import { type SupabaseClient } from '@supabase/supabase-js';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  freshPostgresDatabase,
  POSTGRES_URL,
  signIn,
  startTestBackend,
  wireRow,
  type TestBackend,
  type WireRow,
} from './testBackend';
import { type Database } from '../../backend/database';
import { migrate, MIGRATIONS_DIR } from '../../backend/migrate';
import { openPgliteDatabase } from '../../backend/pgliteDatabase';
import { openPostgresDatabase } from '../../backend/postgresDatabase';
import { EVENT_COLUMNS } from '../../contract/eventTable';

jest.setTimeout(60_000);

/**
 * Serves as select list, insert column list and, once split, as the keys of an older row. It must
 * stay free of spaces, since the split names are used as they are.
 */
const SEED_COLUMNS = 'id,title,day,time,note,repeat,reminder,created_at,updated_at,deleted_at';
/**
 * Each value differs from its counterpart in DEFAULTS, so a test can tell a kept field from a
 * reset one.
 */
const LATER = {
  end_time: '15:30',
  repeat_every: 2,
  repeat_until: '2024-06-27',
  skipped_days: ['2024-03-21', '2024-04-04'],
};
const DEFAULTS = { end_time: null, repeat_every: 1, repeat_until: null, skipped_days: [] };

/** A row as an app from before the later columns writes it. */
function olderRow(row: WireRow): Record<string, unknown> {
  // The later columns are left out altogether rather than sent as null: their absence is what
  // marks a write from an older app.
  return Object.fromEntries(
    SEED_COLUMNS.split(',').map((name) => [name, row[name as keyof WireRow]]),
  );
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * A refused write comes back in the result's `error` instead of being thrown, so callers have to
 * look at it.
 */
const upsert = (client: SupabaseClient, rows: object[]) =>
  client.from('events').upsert(rows, { onConflict: 'id' }).select('id');

/**
 * Throws on a failed query or a missing row, so a lost row shows up as such and not as a mismatch
 * of fields.
 */
async function readOne(client: SupabaseClient, id: string): Promise<Record<string, unknown>> {
  const { data, error } = await client.from('events').select(EVENT_COLUMNS).eq('id', id);
  if (error) throw new Error(error.message);
  const [row] = data as unknown as Record<string, unknown>[];
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

test('the later columns are written and read back as the app carries them', async () => {
  const { client } = await signIn(backend);
  const row = wireRow({ repeat: 'weekly', ...LATER });
  expect((await upsert(client, [row])).error).toBeNull();
  expect(await readOne(client, row.id)).toMatchObject(LATER);
});

test('an older app: its new rows take the defaults, its edits keep what it does not know', async () => {
  const { client } = await signIn(backend);
  const fresh = wireRow();
  const series = wireRow({ repeat: 'weekly', ...LATER });
  // Separate requests: one batch names the union of its rows' columns, and a missing one is null.
  expect((await upsert(client, [olderRow(fresh)])).error).toBeNull();
  expect((await upsert(client, [series])).error).toBeNull();
  expect(await readOne(client, fresh.id)).toMatchObject(DEFAULTS);

  // An older app reads only the seed's columns, changes the title and writes them back.
  const { data } = await client.from('events').select(SEED_COLUMNS).eq('id', series.id);
  // Confirms that the older app's read holds exactly the seed columns, in order, so it has no
  // later values to send back.
  expect(Object.keys((data as object[])[0] ?? {})).toEqual(SEED_COLUMNS.split(','));
  const edited = { ...olderRow(series), title: 'Renamed', updated_at: '2024-03-02T08:00:00.000Z' };
  expect((await upsert(client, [edited])).error).toBeNull();
  // The edit names no later column, so the conflict update has to leave those four as stored while
  // the title changes.
  expect(await readOne(client, series.id)).toMatchObject({ title: 'Renamed', ...LATER });
});

test('a tombstone keeps none of the later fields, also when an older app writes it', async () => {
  const { client } = await signIn(backend);
  const mine = wireRow({ repeat: 'daily', ...LATER });
  const theirs = wireRow({ repeat: 'daily', ...LATER });
  // Both rows are stored with every later field filled, so the defaults read afterwards can only
  // come from the deletion.
  await upsert(client, [mine, theirs]);
  const deleted = {
    title: '(deleted)',
    day: '1970-01-01',
    time: null,
    repeat: null,
    reminder: null,
    deleted_at: '2024-03-03T08:00:00.000Z',
    updated_at: '2024-03-03T08:00:00.000Z',
  };
  // Carries none of the four later keys. An ordinary edit of this kind would keep them, so here
  // the backend itself has to clear them once deleted_at is set.
  const older = { ...olderRow(theirs), ...deleted };
  // The newer app sends the defaults itself, in contrast to the older one in the next request.
  expect((await upsert(client, [{ ...mine, ...deleted, ...DEFAULTS }])).error).toBeNull();
  expect((await upsert(client, [older])).error).toBeNull();
  expect(await readOne(client, mine.id)).toMatchObject(DEFAULTS);
  // Takes the two timestamps out, so the comparison covers the blanked content and the defaults
  // only.
  const { deleted_at: _d, updated_at: _u, ...content } = deleted;
  expect(await readOne(client, theirs.id)).toMatchObject({ ...content, ...DEFAULTS });
});

// Each case breaks a single rule. The 1001 days run from 2100-01-01 to 3100-01-01, valid,
// ascending and distinct, so only their number can be the reason; 1000 are accepted in the next
// test. 23514 is PostgreSQL's code for a violated check constraint.
test.each<[string, Partial<WireRow>]>([
  ['an end time that is no time', { end_time: '25:00' }],
  ['an end time with seconds', { end_time: '15:30:00' }],
  ['a step of 0', { repeat_every: 0 }],
  ['a step of 100', { repeat_every: 100 }],
  ['a last day that is no day', { repeat_until: '2024-13-01' }],
  ['skipped days out of order', { skipped_days: ['2024-04-04', '2024-03-21'] }],
  ['a skipped day twice', { skipped_days: ['2024-03-21', '2024-03-21'] }],
  ['a skipped day that is no day', { skipped_days: ['2024-03-21', 'soon'] }],
  [
    '1001 skipped days',
    { skipped_days: Array.from({ length: 1001 }, (_, i) => `${2100 + i}-01-01`) },
  ],
])('%s is refused with 23514 and writes nothing', async (_name, fields) => {
  const { client } = await signIn(backend);
  const good = wireRow();
  // The valid row goes first: if rows were stored one by one, it would remain after the second
  // failed. The empty read below shows that the request is written whole or not at all.
  const { error, status } = await upsert(client, [good, wireRow({ repeat: 'weekly', ...fields })]);
  expect(status).toBe(400);
  expect(error?.code).toBe('23514');
  const { data } = await client.from('events').select('id').eq('id', good.id);
  expect(data).toEqual([]);
});

test('1000 skipped days, and rules between columns, are left to the app', async () => {
  const { client } = await signIn(backend);
  const rows = [
    wireRow({
      repeat: 'daily',
      skipped_days: Array.from({ length: 1000 }, (_, i) => `${2100 + i}-01-01`),
    }),
    // An older app may move the start past the end or drop the time: that is no reason to refuse.
    wireRow({ time: null, end_time: '15:00' }),
    wireRow({ time: '16:00', end_time: '15:00', repeat_until: '2024-01-01' }),
  ];
  expect((await upsert(client, rows)).error).toBeNull();
});

describe('a database that already holds events', () => {
  let database: Database;
  // Set only on PostgreSQL, where a database was created for this block; with PGlite it stays
  // undefined and the cleanup skips it.
  let drop: (() => Promise<void>) | undefined;
  // A temporary migrations folder holding just the first file, which lets the test stop at the old
  // schema and insert a row there.
  let firstOnly: string;

  beforeAll(async () => {
    if (POSTGRES_URL !== undefined) {
      const fresh = await freshPostgresDatabase(POSTGRES_URL);
      drop = fresh.drop;
      database = await openPostgresDatabase(fresh.url);
    } else {
      database = await openPgliteDatabase(undefined);
    }
    firstOnly = mkdtempSync(path.join(tmpdir(), 'ledora-migrations-'));
    copyFileSync(
      path.join(MIGRATIONS_DIR, '20250101000000_events.sql'),
      path.join(firstOnly, '20250101000000_events.sql'),
    );
  });
  afterAll(async () => {
    // Closed before the drop, since PostgreSQL ordinarily refuses to drop a database that still
    // has sessions.
    await database.close();
    await drop?.();
    rmSync(firstOnly, { recursive: true, force: true });
  });

  test('gets the later columns with their defaults on every row', async () => {
    await migrate(database, firstOnly);
    // No sign-in service runs on this bare database, so the owner is inserted directly; its id
    // becomes the event's user_id.
    const user = await database.query<{ id: string }>(
      "insert into auth.users (email) values ('old@example.test') returning id",
    );
    const row = wireRow({ repeat: 'monthly' });
    // The ten seed columns fill $1 to $10 in the order of SEED_COLUMNS, and the user's id is $11.
    await database.query(
      `insert into public.events (${SEED_COLUMNS}, user_id)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [...SEED_COLUMNS.split(',').map((name) => row[name as keyof WireRow]), user.rows[0]?.id],
    );
    // migrate returns the names it applied in this run. The first file is missing from the list
    // because it was applied above; a further migration in the default folder would have to be
    // added here.
    expect(await migrate(database)).toEqual(['20261224000000_event_repeat_rules.sql']);
    const { rows } = await database.query(
      'select id, repeat, end_time, repeat_every, repeat_until, skipped_days from public.events',
    );
    // An exact comparison of the whole table: one row, its old `repeat` intact and the four new
    // columns at their defaults.
    expect(rows).toEqual([{ id: row.id, repeat: 'monthly', ...DEFAULTS }]);
    // Run again, nothing is left to apply.
    expect(await migrate(database)).toEqual([]);
  });
});
