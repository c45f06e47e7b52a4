// Table upsert, select and paging, and the procedure, as supabase-js and the sync cycle use them.
import { type SupabaseClient } from '@supabase/supabase-js';

import {
  accessToken,
  call,
  pageAfter,
  signIn,
  startTestBackend,
  wireRow,
  type TestBackend,
  type WireRow,
} from './testBackend';
import { MAX_WRITE_ROWS } from '../../backend/restWrite';
import { EVENT_COLUMNS } from '../../contract/eventTable';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * The tests share one database but sign in users of their own, which keeps the rows of one test
 * out of the reads of another.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * Selecting `id` asks for the written rows back, so the answer tells which were taken up: a row
 * skipped as not newer is missing from it.
 */
const upsert = (client: SupabaseClient, rows: WireRow[]) =>
  client.from('events').upsert(rows, { onConflict: 'id' }).select('id');

interface ReadRow extends WireRow {
  synced_at: string;
}

/**
 * Ids that do not exist or belong to another user are missing from the result without an error,
 * which the test of the refused batch relies on. No order is requested, so with several rows look
 * them up by id.
 */
async function readAll(client: SupabaseClient, ids: string[]): Promise<ReadRow[]> {
  const { data, error } = await client.from('events').select(EVENT_COLUMNS).in('id', ids);
  if (error) throw new Error(error.message);
  return data as unknown as ReadRow[];
}

test('upsert returns exactly the ids written; rows read back as the wire carries them', async () => {
  const { client } = await signIn(backend);
  // The 31st of February has to come back unchanged, so `day` cannot pass through a date type,
  // which would refuse it.
  const rows = [
    wireRow({ time: null, reminder: null, note: 'Bring the card', repeat: 'weekly' }),
    wireRow({ day: '2024-02-31', deleted_at: '2024-03-02T10:00:00.500Z', title: '(deleted)' }),
  ];
  const { data, error, status } = await upsert(client, rows);
  expect(error).toBeNull();
  expect(status).toBe(201);
  expect(data).toEqual(rows.map(({ id }) => ({ id })));

  const read = await readAll(
    client,
    rows.map((r) => r.id),
  );
  expect(read).toHaveLength(2);
  const [first, second] = rows;
  expect(read.find((r) => r.id === first?.id)).toMatchObject({
    title: 'Dentist',
    day: '2024-03-07',
    time: null,
    note: 'Bring the card',
    repeat: 'weekly',
    reminder: null,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: '2024-03-01T08:00:00+00:00',
    updated_at: '2024-03-01T08:00:00+00:00',
    deleted_at: null,
    synced_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?\+00:00$/),
  });
  // A stamp comes back in another spelling than it was sent in: `.500Z` turns into `.5+00:00`.
  // Sent and read stamps therefore have to be compared as times, not as strings.
  expect(read.find((r) => r.id === second?.id)).toMatchObject({
    day: '2024-02-31',
    deleted_at: '2024-03-02T10:00:00.5+00:00',
  });
  expect(Object.keys(read[0] ?? {})).toEqual(EVENT_COLUMNS.split(','));
});

test('an older or equal updated_at is neither written, returned nor refused; a newer one wins', async () => {
  const { client } = await signIn(backend);
  const stored = wireRow({ title: 'Stored', updated_at: '2024-05-01T12:00:00.000Z' });
  await upsert(client, [stored]);
  const [before] = await readAll(client, [stored.id]);

  const older = { ...stored, title: 'Older', updated_at: '2024-05-01T11:59:59.999Z' };
  const equal = { ...stored, title: 'Equal' };
  const fresh = wireRow();
  // One row is older by a millisecond, one is equal, and both are dropped without spoiling the
  // fresh row between them.
  const { data, error } = await upsert(client, [older, fresh, equal]);
  expect(error).toBeNull();
  expect(data).toEqual([{ id: fresh.id }]);
  const [kept] = await readAll(client, [stored.id]);
  // The whole row is compared, `synced_at` included: if a skipped write moved it, the unchanged
  // row would turn up again in the next paging.
  expect(kept).toEqual(before);

  const newer = { ...stored, title: 'Newer', updated_at: '2024-05-01T12:00:00.001Z' };
  expect((await upsert(client, [newer])).data).toEqual([{ id: stored.id }]);
  const [after] = await readAll(client, [stored.id]);
  expect(after?.title).toBe('Newer');
  // Paging asks for rows after a cursor, so a changed row is found again only because its
  // `synced_at` moves forward.
  expect(Date.parse(after?.synced_at ?? '')).toBeGreaterThan(Date.parse(before?.synced_at ?? ''));
});

test('one id owned by another user refuses the whole batch with 42501 and writes nothing', async () => {
  const owner = await signIn(backend);
  const other = await signIn(backend);
  const taken = wireRow();
  await upsert(owner.client, [taken]);

  // The row of the other user stands in the middle, so the rows before and after it both show that
  // nothing was kept. Its stamp is newer than the stored one, so it cannot be passed over as
  // stale.
  const batch = [
    wireRow(),
    { ...taken, title: 'Mine now', updated_at: '2030-01-01T00:00:00.000Z' },
    wireRow(),
  ];
  const { data, error, status } = await upsert(other.client, batch);
  expect(status).toBe(403);
  expect(data).toBeNull();
  expect(error).toEqual({
    code: '42501',
    details: null,
    hint: null,
    message: 'new row violates row-level security policy (USING expression) for table "events"',
  });
  expect(
    await readAll(
      other.client,
      batch.map((r) => r.id),
    ),
  ).toEqual([]);
  expect((await readAll(owner.client, [taken.id]))[0]?.title).toBe('Dentist');
});

describe('paging by synced_at', () => {
  let client: SupabaseClient;
  // Ids in the order of their last write, which is the order paging has to give them back in.
  const written: string[] = [];

  beforeAll(async () => {
    ({ client } = await signIn(backend));
    // 1500 rows in the largest requests allowed, then 700 more in batches of 200 and one update.
    const big = Array.from({ length: 1500 }, () => wireRow());
    for (let at = 0; at < big.length; at += MAX_WRITE_ROWS) {
      const part = big.slice(at, at + MAX_WRITE_ROWS);
      expect((await upsert(client, part)).data).toHaveLength(part.length);
    }
    written.push(...big.map((r) => r.id));
    // Three batches of 200 and one of 100 make 700, so 2200 rows in all with the 1500 above.
    for (let i = 0; i < 4; i += 1) {
      const batch = Array.from({ length: i === 3 ? 100 : 200 }, () => wireRow());
      await upsert(client, batch);
      written.push(...batch.map((r) => r.id));
    }
    const first = big[0];
    if (first) {
      // The update gives the first row a new `synced_at` and so moves it to the last place;
      // `shift` and `push` do the same with its id. The total stays at 2200.
      await upsert(client, [{ ...first, updated_at: '2025-01-01T00:00:00.000Z' }]);
      written.push(written.shift() ?? '');
    }
  });

  test('reads are capped at 1000 rows', async () => {
    // With or without a larger limit the answer is cut at 1000 and no error says so, so a client
    // has to page.
    expect((await client.from('events').select('id')).data).toHaveLength(1000);
    expect((await client.from('events').select('id').limit(5000)).data).toHaveLength(1000);
  });

  test('pages of 1000 after a gt cursor give every row once, in write order', async () => {
    const seen: string[] = [];
    const pageSizes: number[] = [];
    let since: string | undefined;
    for (;;) {
      const page = await pageAfter<ReadRow>(client, since, 1000);
      pageSizes.push(page.rows.length);
      seen.push(...page.rows.map((r) => r.id));
      // A short page marks the end. If the total were an exact multiple of 1000, one more page
      // would be read and come back empty.
      if (page.rows.length < 1000) break;
      since = page.cursor;
    }
    expect(pageSizes).toEqual([1000, 1000, 200]);
    // The second page ends at row 2000, the 101st of the third batch of 200, as 1499 + 400 rows
    // come before that batch. The cut thus falls inside one request: if its rows shared one
    // `synced_at`, a strict `gt` would skip the rest of them.
    expect(seen).toEqual(written);
  });
});

test('delete_account removes the user and every row of theirs, and nobody else', async () => {
  const leaving = await signIn(backend);
  const staying = await signIn(backend);
  // Both tokens are taken before the deletion, because afterwards they have to be shown to open
  // nothing.
  const token = await accessToken(leaving.client);
  const refresh = (await leaving.client.auth.getSession()).data.session?.refresh_token;
  await upsert(leaving.client, [wireRow(), wireRow()]);
  const kept = wireRow();
  await upsert(staying.client, [kept]);

  const { error, status } = await leaving.client.rpc('delete_account');
  expect(error).toBeNull();
  expect(status).toBe(204);

  const { rows } = await backend.database.query<{ users: string; events: string }>(
    `select (select count(*) from auth.users where id = $1) as users,
            (select count(*) from public.events where user_id = $1) as events`,
    [leaving.userId],
  );
  // Rules out null first: `Number(null)` is 0, so a missing count would otherwise pass for an
  // empty table.
  expect(rows[0]).toEqual({ users: expect.anything(), events: expect.anything() });
  expect(Number(rows[0]?.users)).toBe(0);
  expect(Number(rows[0]?.events)).toBe(0);
  expect(await readAll(staying.client, [kept.id])).toHaveLength(1);
  expect(await call(backend, 'GET', '/auth/v1/user', { token })).toMatchObject({
    status: 403,
    body: { code: 'user_not_found' },
  });
  expect(
    await call(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: refresh },
    }),
  ).toMatchObject({
    status: 400,
    body: { code: 'refresh_token_not_found' },
  });
});

describe('requests outside what the backend serves get an explicit 4xx', () => {
  let token: string;
  beforeAll(async () => {
    token = await accessToken((await signIn(backend)).client);
  });

  // Each row gives method, path, body, expected status and expected code. All cases send a valid
  // token, so the refusal concerns the request itself and not the sign-in.
  test.each([
    ['PATCH', '/rest/v1/events?id=eq.x', { title: 'x' }, 405, 'PGRST501'],
    ['DELETE', '/rest/v1/events?id=eq.x', undefined, 405, 'PGRST501'],
    ['GET', '/rest/v1/notes?select=id', undefined, 404, 'PGRST205'],
    ['GET', '/rest/v1/events?select=password', undefined, 400, '42703'],
    ['GET', '/rest/v1/events?select=id&title=like.*a*', undefined, 400, 'PGRST100'],
    ['GET', '/rest/v1/events?select=id&or=(id.eq.a,id.eq.b)', undefined, 400, 'PGRST100'],
    ['GET', '/rest/v1/events?select=id&order=title;drop table events', undefined, 400, '42703'],
    ['GET', '/rest/v1/events?select=id&synced_at=gt.soon', undefined, 400, '22007'],
    ['GET', '/rest/v1/events?select=id&limit=ten', undefined, 400, 'PGRST100'],
    ['POST', '/rest/v1/rpc/drop_everything', {}, 404, 'PGRST202'],
    ['POST', '/rest/v1/rpc/delete_account', { user_id: 'x' }, 404, 'PGRST202'],
    ['POST', '/rest/v1/events', [{ id: 'x', colour: 'red' }], 400, '42703'],
    ['POST', '/storage/v1/object/x', {}, 404, 'not_found'],
    ['GET', '/functions/v1/hello', undefined, 404, 'not_found'],
  ])('%s %s', async (method, path, body, status, code) => {
    const response = await call(backend, method, path, { token, body });
    expect(response).toMatchObject({ status, body: { code, message: expect.any(String) } });
  });

  test('a wrong API key is refused before anything else', async () => {
    const response = await call(
      { url: backend.url, publishableKey: 'sb_publishable_wrong' },
      'GET',
      '/rest/v1/events?select=id',
    );
    expect(response).toMatchObject({ status: 401, body: { message: 'Invalid API key' } });
  });

  test('a token that is not ours is refused', async () => {
    // Header and claims stay those of a valid token and only the signature is replaced, so the
    // refusal rests on the signature alone.
    const forged = `${token.slice(0, token.lastIndexOf('.'))}.${'A'.repeat(43)}`;
    const response = await call(backend, 'GET', '/rest/v1/events?select=id', { token: forged });
    expect(response).toMatchObject({ status: 401, body: { code: 'PGRST301' } });
  });
});

test('an expired access token gets 401 PGRST303 "JWT expired"', async () => {
  const shortLived = await startTestBackend({ accessTokenTtlSec: 1 });
  try {
    const { client } = await signIn(shortLived);
    const token = await accessToken(client);
    // Expiry in a JWT is usually counted in whole seconds, so the wait covers the lifetime of one
    // second plus a second of rounding.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const response = await call(shortLived, 'GET', '/rest/v1/events?select=id', { token });
    expect(response).toMatchObject({
      status: 401,
      body: { code: 'PGRST303', message: 'JWT expired' },
    });
  } finally {
    await shortLived.stop();
  }
});

test('browsers get CORS answers, preflights included', async () => {
  // Sent without an API key, as a browser only names its custom headers in a preflight and does
  // not send them. The answer therefore cannot depend on the key check.
  const preflight = await fetch(`${backend.url}/rest/v1/events`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers':
        'apikey, authorization, content-type, prefer, x-client-info',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  expect(preflight.headers.get('access-control-allow-headers')).toContain('prefer');
  // A passed preflight is not enough: the browser withholds the actual response from the page
  // unless it carries the allow-origin header too.
  const plain = await call(backend, 'GET', '/rest/v1/events?select=id', {
    headers: { Origin: 'http://localhost:8081' },
  });
  expect(plain.headers.get('access-control-allow-origin')).toBe('*');
});
