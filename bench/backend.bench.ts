// Upsert 10 000 rows in batches of 200 and page them back in pages of 1000, through supabase-js
// against the local backend, on PGlite and on PostgreSQL; compared with the same statements run
// straight on the database (same role, claims and transaction per call), which gives the
// server's overhead. PostgreSQL comes from LEDORA_TEST_DATABASE_URL, else a throwaway cluster.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { asRequester, type Requester } from '../backend/requester';
import { selectStatement } from '../backend/restQuery';
import { insertStatement, parsePrefer } from '../backend/restWrite';
import { startBackend, type RunningBackend } from '../backend/startBackend';
import { findTable } from '../backend/tableSchema';
import { EVENT_COLUMNS } from '../contract/eventTable';
import {
  freshPostgresDatabase,
  pageAfter,
  signIn,
  wireRow,
  type WireRow,
} from '../tests/backend/testBackend';

const ROWS = 10_000;
const BATCH = 200;
const PAGE = 1000;
/**
 * The columns the direct upsert names; synced_at is left out here and serves as the paging cursor
 * on reads.
 */
const WRITE_COLUMNS = EVENT_COLUMNS.split(',').filter((c) => c !== 'synced_at');

// With no database URL and no opt-out, the bench runs itself again under withPostgres.mjs. The
// child depends on that script setting LEDORA_TEST_DATABASE_URL, since without it the child would
// enter this branch again.
if (
  process.env.LEDORA_TEST_DATABASE_URL === undefined &&
  process.env.LEDORA_BENCH_NO_POSTGRES === undefined
) {
  const root = path.resolve(__dirname, '..');
  const again = spawnSync(
    'node',
    ['scripts/withPostgres.mjs', 'node_modules/.bin/tsx', 'bench/backend.bench.ts'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (again.status !== 0) {
    console.error('PostgreSQL unavailable; set LEDORA_BENCH_NO_POSTGRES=1 to run on PGlite only');
  }
  // The status is null when the child was killed by a signal or could not start; that counts as
  // failure.
  process.exit(again.status ?? 1);
}

/**
 * Gives 10 000 / 200 = 50 batches. Callers build them before starting the clock, so making rows is
 * not timed.
 */
const batches = (): WireRow[][] =>
  Array.from({ length: ROWS / BATCH }, () =>
    Array.from({ length: BATCH }, () => wireRow({ note: 'x'.repeat(40) })),
  );

async function time(work: () => Promise<number>): Promise<{ ms: number; rows: number }> {
  const started = performance.now();
  const rows = await work();
  return { ms: performance.now() - started, rows };
}

/**
 * Asks for the written ids back, so rows are counted from the answers and not assumed from what
 * was sent.
 */
async function throughApi(backend: RunningBackend) {
  const { client } = await signIn(backend);
  const data = batches();
  const write = await time(async () => {
    let n = 0;
    for (const batch of data) {
      const { data: written, error } = await client
        .from('events')
        .upsert(batch, { onConflict: 'id' })
        .select('id');
      if (error) throw new Error(error.message);
      n += written.length;
    }
    return n;
  });
  const read = await time(async () => {
    let n = 0;
    let since: string | undefined;
    for (;;) {
      const page = await pageAfter(client, since, PAGE);
      n += page.rows.length;
      // Only a short page ends the loop: 10 000 rows make ten full pages, and an eleventh, empty
      // one stops it. The direct read ends by the same rule, so both sides make the same number of
      // calls.
      if (page.rows.length < PAGE) return n;
      since = page.cursor;
    }
  });
  return { write, read };
}

/**
 * Builds the statements with the backend's own functions and runs them without HTTP or the client.
 * It signs in for itself, and its read reaches exactly ROWS only if the rows of the API run stay
 * out of its view.
 */
async function direct(backend: RunningBackend) {
  const { userId, email } = await signIn(backend);
  const table = findTable('events');
  if (table === undefined) throw new Error('no events table');
  // The claims go straight to asRequester with no token involved, which is why exp and iat can be
  // 0.
  const requester: Requester = {
    role: 'authenticated',
    claims: { sub: userId, email, role: 'authenticated', session_id: randomUUID(), exp: 0, iat: 0 },
  };
  // The same preferences supabase-js sends for an upsert followed by a select, so that both sides
  // write and return alike.
  const options = parsePrefer('resolution=merge-duplicates,return=representation');
  const query = new URLSearchParams({
    on_conflict: 'id',
    columns: WRITE_COLUMNS.map((c) => `"${c}"`).join(','),
    select: 'id',
  });
  const data = batches();
  const write = await time(async () => {
    let n = 0;
    for (const batch of data) {
      const { sql, params } = insertStatement(table, query, batch, options);
      // One asRequester call per batch, as the API side makes one request per batch. The rows
      // arrive as a single JSON text, and parsing it is part of the measured time, as it is in the
      // client.
      const body = await asRequester(
        backend.database,
        requester,
        async (tx) => (await tx.query<{ body: string }>(sql, params)).rows[0]?.body,
      );
      n += (JSON.parse(body ?? '[]') as unknown[]).length;
    }
    return n;
  });
  const read = await time(async () => {
    let n = 0;
    let since: string | undefined;
    for (;;) {
      const search = new URLSearchParams({
        select: EVENT_COLUMNS,
        order: 'synced_at.asc',
        limit: String(PAGE),
      });
      if (since !== undefined) search.set('synced_at', `gt.${since}`);
      const { sql, params } = selectStatement(table, search);
      const body = await asRequester(
        backend.database,
        requester,
        async (tx) => (await tx.query<{ body: string }>(sql, params)).rows[0]?.body,
      );
      const rows = JSON.parse(body ?? '[]') as { synced_at: string }[];
      n += rows.length;
      const last = rows[rows.length - 1];
      if (last === undefined || rows.length < PAGE) return n;
      // The next page starts strictly after this time, so rows sharing it across a page edge would
      // be skipped; the row count check in measure would then throw.
      since = new Date(last.synced_at).toISOString();
    }
  });
  return { write, read };
}

/**
 * Rows per second from milliseconds: 10 000 rows in 2500 ms is 4 per ms, so 4000.
 */
const rate = (t: { ms: number; rows: number }) => Math.round((t.rows / t.ms) * 1000);

async function measure(label: string, databaseUrl: string | undefined) {
  const backend = await startBackend({ log: () => undefined, databaseUrl });
  try {
    // Warm-up: first statements plan and load code paths.
    const warm = await signIn(backend);
    await warm.client
      .from('events')
      .upsert(
        Array.from({ length: BATCH }, () => wireRow()),
        { onConflict: 'id' },
      )
      .select('id');
    const api = await throughApi(backend);
    const sql = await direct(backend);
    for (const [what, a, d] of [
      ['upsert', api.write, sql.write],
      ['page', api.read, sql.read],
    ] as const) {
      // A rate means nothing if one side moved fewer rows, so any mismatch stops the bench before
      // that line is printed.
      if (a.rows !== ROWS || d.rows !== ROWS)
        throw new Error(`${label} ${what}: expected ${ROWS} rows, got ${a.rows} / ${d.rows}`);
      // The last figure divides the API time by the direct time: 300 ms against 200 ms prints
      // 1.50, half as long again.
      console.log(
        `${label.padEnd(10)} ${what.padEnd(7)} api ${String(rate(a)).padStart(7)} rows/s (${a.ms.toFixed(0)} ms)   ` +
          `direct ${String(rate(d)).padStart(7)} rows/s (${d.ms.toFixed(0)} ms)   api/direct time ${(a.ms / d.ms).toFixed(2)}`,
      );
    }
  } finally {
    await backend.stop();
  }
}

async function main() {
  console.log(`${ROWS} rows, upsert batches of ${BATCH}, pages of ${PAGE}`);
  await measure('PGlite', undefined);
  const server = process.env.LEDORA_TEST_DATABASE_URL;
  // The variable is still unset here when LEDORA_BENCH_NO_POSTGRES let the run through, and then
  // PGlite is the only database measured.
  if (server !== undefined) {
    const database = await freshPostgresDatabase(server);
    try {
      await measure('PostgreSQL', database.url);
    } finally {
      // Runs after measure has stopped its backend, even when the measurement throws.
      await database.drop();
    }
  }
  // realtime-js keeps a socket timer; the numbers are out.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
