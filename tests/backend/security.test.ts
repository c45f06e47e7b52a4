// Each user reaches only their own rows, in SQL and through the API; anon reaches nothing.
import { type SupabaseClient } from '@supabase/supabase-js';

import {
  accessToken,
  call,
  signIn,
  startTestBackend,
  wireRow,
  type SignedIn,
  type TestBackend,
} from './testBackend';
import { type Queryable } from '../../backend/database';
import { asRequester, type Requester } from '../../backend/requester';
import { EVENT_COLUMNS } from '../../contract/eventTable';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * One backend and two accounts serve the whole file, so no test may delete Alice or Bob or leave
 * Alice's row with another title or owner: later tests compare against both.
 */
let backend: TestBackend;
let alice: SignedIn;
let bob: SignedIn;
const alicesRow = wireRow({ title: 'Alice only', updated_at: '2024-06-01T00:00:00.000Z' });

beforeAll(async () => {
  backend = await startTestBackend();
  // signIn makes up a random address when given none, so the two calls can run side by side and
  // still yield two accounts.
  [alice, bob] = await Promise.all([signIn(backend), signIn(backend)]);
  // The row carries no user_id, yet storedRow later finds Alice's id on it: the database takes the
  // owner from the requester. supabase-js returns errors instead of throwing them, so a failed
  // seed has to be thrown by hand.
  const { error } = await alice.client.from('events').upsert([alicesRow], { onConflict: 'id' });
  if (error) throw new Error(error.message);
});
afterAll(() => backend.stop());

/**
 * Queries the database directly rather than through asRequester, so the answer does not depend on
 * what Alice or Bob may see. It gives undefined when the row is gone, which makes the toEqual
 * checks fail on a deletion too.
 */
async function storedRow() {
  const { rows } = await backend.database.query<{ title: string; user_id: string }>(
    'select title, user_id from public.events where id = $1',
    [alicesRow.id],
  );
  return rows[0];
}

/**
 * The claims are handed over as an object, with no token signed for them; sub is what makes the
 * statement run as this user.
 */
const as = (user: SignedIn): Requester => ({
  role: 'authenticated',
  claims: {
    sub: user.userId,
    email: user.email,
    role: 'authenticated',
    session_id: 'x',
    exp: 0,
    iat: 0,
  },
});
const anon: Requester = { role: 'anon' };

/** Runs one statement as a requester; gives its rows or the SQLSTATE it failed with. */
async function sql(
  who: Requester,
  text: string,
  params: unknown[] = [],
): Promise<unknown[] | string> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await asRequester(
      backend.database,
      who,
      async (tx: Queryable) => (await tx.query(text, params)).rows,
    );
  } catch (error) {
    // Giving the code back as a value lets a test tell two outcomes apart: [] means the statement
    // ran but touched or found nothing, '42501' (PostgreSQL's insufficient_privilege) means it was
    // refused. An error without a code comes back as its text, so it shows up in the failed
    // assertion.
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('in SQL, as another user', () => {
  const later = '2030-01-01T00:00:00.000Z';
  test.each([
    ['select', 'select * from public.events where id = $1', ['ROW']],
    [
      'update',
      'update public.events set title = $2, updated_at = $3 where id = $1 returning id',
      ['ROW', 'Bob', later],
    ],
    // Touches only the caller's rows; reads no column, so only the update policy filters it.
    [
      'update without a filter',
      'update public.events set title = $1, updated_at = $2',
      ['Bob', later],
    ],
  ])('%s sees none of the rows', async (_what, text, params) => {
    // 'ROW' marks where the row's id goes: ['ROW', 'Bob', later] becomes [id, 'Bob', later].
    const values = params.map((p) => (p === 'ROW' ? alicesRow.id : p));
    expect(await sql(as(bob), text, values)).toEqual([]);
    // An update without RETURNING gives no rows whatever it changed: the stored row tells.
    expect(await storedRow()).toEqual({ title: 'Alice only', user_id: alice.userId });
  });

  test.each([
    ['delete', 'delete from public.events where id = $1', ['ROW']],
    [
      'claim the id by upsert',
      `insert into public.events (id, title, day, updated_at) values ($1, 'x', '2024-01-01', $2)
       on conflict (id) do update set title = excluded.title, updated_at = excluded.updated_at`,
      ['ROW', later],
    ],
    [
      'insert a row owned by the other user',
      `insert into public.events (id, title, day, updated_at, user_id) values ('fresh-id', 'x', '2024-01-01', $1, $2)`,
      [later, 'ALICE'],
    ],
    ['delete the other user', 'delete from auth.users where id = $1', ['ALICE']],
    ['read the sessions', 'select * from auth.sessions', []],
  ])('%s is refused', async (_what, text, params) => {
    // test.each builds its table while the file is being collected, before beforeAll has signed
    // anyone in. alice.userId cannot be written there, so the marker 'ALICE' is swapped for it
    // here.
    const values = params.map((p) =>
      p === 'ALICE' ? alice.userId : p === 'ROW' ? alicesRow.id : p,
    );
    expect(await sql(as(bob), text, values)).toBe('42501');
  });

  test('delete_account removes only the caller', async () => {
    // A third account is spent on this, since Alice and Bob are needed by the tests that follow.
    const carol = await signIn(backend);
    // Calling the function in a select gives one row on success. A refusal would be the string
    // '42501', whose length of 5 fails the check as well.
    expect(await sql(as(carol), 'select public.delete_account()')).toHaveLength(1);
    expect((await storedRow())?.title).toBe('Alice only');
  });

  // The refusal tests above look at the error code alone; this confirms once, after all of them,
  // that Alice's row also stayed as it was.
  afterAll(async () => {
    expect(await storedRow()).toEqual({ title: 'Alice only', user_id: alice.userId });
  });
});

describe('in SQL, an owner cannot hand a row to someone else', () => {
  test('through the column', async () => {
    // Alice may update this row, so row ownership cannot explain the refusal: it comes from naming
    // the user_id column.
    expect(
      await sql(as(alice), 'update public.events set user_id = $2 where id = $1', [
        alicesRow.id,
        bob.userId,
      ]),
    ).toBe('42501');
  });

  test('even with full rights, the trigger keeps the owner', async () => {
    // No requester is involved here, so no grant stops the statement. It succeeds, and the owner
    // is checked afterwards to see that the new user_id did not stick.
    await backend.database.query(
      `update public.events set user_id = $2, updated_at = '2024-06-02T00:00:00Z' where id = $1`,
      [alicesRow.id, bob.userId],
    );
    expect((await storedRow())?.user_id).toBe(alice.userId);
  });
});

/**
 * Runs a statement as a requester after widening the table's grants (or dropping the
 * trigger) in the same transaction, then rolls everything back: row-level security must
 * hold on its own, not only behind the column grants.
 */
async function sqlWithout(
  defence: string,
  who: SignedIn,
  text: string,
  params: unknown[],
): Promise<unknown[] | string> {
  // One particular error object serves as the signal, so the catch below can recognise it by
  // identity and let real failures through.
  const rollback = new Error('rollback');
  let outcome: unknown[] | string = 'not run';
  await backend.database
    .transaction(async (tx) => {
      // This must come before the role switch, because authenticated could not grant itself rights
      // or disable a trigger. It uses exec because a defence may hold two statements separated by
      // a semicolon.
      await tx.exec(defence);
      // The third argument of set_config limits both settings to this transaction, so the role and
      // claims do not leak into later queries on the same connection.
      await tx.query(
        `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
        [JSON.stringify({ sub: who.userId, role: 'authenticated' })],
      );
      // Caught inside the transaction so the SQLSTATE lands in outcome. The failed statement has
      // already aborted the transaction, which does no harm as nothing but the rollback follows.
      try {
        outcome = (await tx.query(text, params)).rows;
      } catch (error) {
        outcome = (error as { code?: string }).code ?? String(error);
      }
      // Thrown after success and failure alike: leaving the callback with an error is what undoes
      // the grants, the disabled trigger and any written rows.
      throw rollback;
    })
    .catch((error: unknown) => {
      if (error !== rollback) throw error;
    });
  return outcome;
}

describe('row-level security holds without the other defences', () => {
  test.each([
    [
      'an insert for another owner',
      'grant insert (user_id) on public.events to authenticated',
      `insert into public.events (id, title, day, updated_at, user_id) values ('planted', 'x', '2024-01-01', now(), $1)`,
      ['ALICE'],
      '42501',
    ],
    [
      'an update that hands over a row',
      'grant update (user_id) on public.events to authenticated; alter table public.events disable trigger events_before_write',
      // No WHERE: reading no column keeps the select policy out of this check.
      'update public.events set user_id = $1',
      ['ALICE'],
      '42501',
    ],
    [
      'a delete of foreign rows',
      'grant delete on public.events to authenticated',
      'delete from public.events where id = $1 returning id',
      ['ROW'],
      [],
    ],
  ])('%s is refused', async (_what, defence, text, params, expected) => {
    // Bob needs a row of his own for the update without WHERE. With none, it would touch zero rows
    // and give [] instead of reaching the policy check that answers 42501.
    await bob.client.from('events').upsert([wireRow()], { onConflict: 'id' });
    const values = params.map((p) => (p === 'ALICE' ? alice.userId : alicesRow.id));
    // The delete expects [] rather than a code because foreign rows are filtered out, not refused.
    // Its "returning id" is what gives the empty list meaning, since a deleted row would be
    // listed.
    expect(await sqlWithout(defence, bob, text, values)).toEqual(expected);
    expect(await storedRow()).toEqual({ title: 'Alice only', user_id: alice.userId });
  });
});

describe('anon', () => {
  test.each([
    ['select', 'select count(*) from public.events'],
    [
      'insert',
      `insert into public.events (id, title, day, updated_at) values ('anon', 'x', '2024-01-01', now())`,
    ],
    ['delete_account', 'select public.delete_account()'],
    ['read users', 'select * from auth.users'],
  ])('cannot %s in SQL', async (_what, text) => {
    // Even count(*) must fail: if anon merely saw no rows, it would give one row holding 0 instead
    // of an error.
    expect(await sql(anon, text)).toBe('42501');
  });

  test.each([
    ['GET', `/rest/v1/events?select=${EVENT_COLUMNS}`, undefined],
    ['POST', '/rest/v1/events?on_conflict=id&select=id', [wireRow()]],
    ['POST', '/rest/v1/rpc/delete_account', {}],
  ])('gets 401 for %s %s', async (method, path, body) => {
    // Without a token, call sends the publishable key as the bearer, which makes this an anonymous
    // request.
    const response = await call(backend, method, path, {
      body,
      headers: { Prefer: 'resolution=merge-duplicates,return=representation' },
    });
    // The same SQLSTATE reaches a signed-in user as 403, as the upsert tests below expect; 401 is
    // for requests without a user.
    expect(response).toMatchObject({ status: 401, body: { code: '42501' } });
  });
});

describe('through the API, as another user', () => {
  const rows = async (client: SupabaseClient) =>
    (await client.from('events').select('id,title')).data;

  test('select by id or page finds nothing of the other user', async () => {
    expect((await bob.client.from('events').select('id').in('id', [alicesRow.id])).data).toEqual(
      [],
    );
    expect(await rows(bob.client)).not.toContainEqual(
      expect.objectContaining({ id: alicesRow.id }),
    );
    // The counterpart that gives the checks above their weight: the same query does return the row
    // to its owner.
    expect(await rows(alice.client)).toContainEqual({ id: alicesRow.id, title: 'Alice only' });
  });

  test.each([
    ['claiming the id', { ...alicesRow, title: 'Bob', updated_at: '2031-01-01T00:00:00.000Z' }],
    ['sending an owner', { ...wireRow(), user_id: 'alice' }],
    ['sending synced_at', { ...wireRow(), synced_at: '2999-01-01T00:00:00.000Z' }],
  ])('upsert %s is refused with 42501', async (_what, row) => {
    // Replaces the marker by value: { user_id: 'alice' } becomes { user_id: alice.userId }, and
    // every other field passes through unchanged.
    const sent = Object.fromEntries(
      Object.entries(row).map(([k, v]) => [k, v === 'alice' ? alice.userId : v]),
    );
    const { error, status } = await bob.client
      .from('events')
      .upsert([sent], { onConflict: 'id' })
      .select('id');
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
  });

  test.each([
    ['PATCH', { title: 'Bob' }],
    ['DELETE', undefined],
  ])('%s is not served', async (method, body) => {
    // A valid token rules out missing sign-in as the reason for the refusal, leaving the method
    // itself.
    const token = await accessToken(bob.client);
    expect(
      (await call(backend, method, `/rest/v1/events?id=eq.${alicesRow.id}`, { token, body }))
        .status,
    ).toBe(405);
  });

  afterAll(async () => {
    expect(await storedRow()).toEqual({ title: 'Alice only', user_id: alice.userId });
  });
});
