/*
 * Runs the sync engine of whole test devices against a test backend, each device with its own
 * database file, key-value store and hand-fired timers. A test changes records through the
 * collection, starts a run by `syncNow`, a timer or an event, and then compares four places: the
 * records in memory, the rows on the backend, the logged requests and the stored cursor. Backend
 * and folder are shared by all tests, while devices and extra clients are closed after each one.
 * Request logs are usually emptied after sign-in, because signing in starts a run of its own.
 */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  signIn,
  startTestBackend,
  wireRow,
  type SignedIn,
  type TestBackend,
} from '../../../tests/backend/testBackend';
import { waitUntil } from '../../testing/waitUntil';
import { iso } from '../merge';
import { PULL_STALLED } from './syncRun';
import { type SyncStatus } from './syncStatus';
import {
  note,
  openDevice,
  type Device,
  type DeviceOptions,
  type LoggedRequest,
  type Note,
} from '../testing/syncDevice';

let backend: TestBackend;
let dir: string;
const devices: Device[] = [];
const raws: SignedIn[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  dir = mkdtempSync(join(tmpdir(), 'ledora-sync-'));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the devices, so the next test does not close
  // them a second time.
  for (const device of devices.splice(0)) await device.close();
  for (const raw of raws.splice(0)) await raw.client.removeAllChannels();
});

afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The tests share one backend, so a fresh address gives each its own account. Passing the same
 * address to two helpers puts them on one account, as a phone and a tablet would be.
 */
const newEmail = () => `sync-${randomUUID()}@example.test`;
const T0 = Date.parse('2024-03-01T08:00:00.000Z');
/**
 * Times are offsets from one fixed moment, so which version is newer does not depend on the clock:
 * `at(5000)` is 08:00:05 and beats `at(1000)`, 08:00:01.
 */
const at = (ms: number) => new Date(T0 + ms).toISOString();

async function device(options: Partial<DeviceOptions> = {}): Promise<Device> {
  // The random name gives each device a database file of its own in the shared folder. The options
  // come last, so a test can replace any of these defaults.
  const made = await openDevice({ backend, dir, name: randomUUID(), ...options });
  devices.push(made);
  return made;
}

async function raw(email: string): Promise<SignedIn> {
  const signed = await signIn(backend, email);
  raws.push(signed);
  return signed;
}

/** Waits for the run in flight (or the next one) to end. */
function settled(target: Device): Promise<SyncStatus> {
  // Resolves at once if the engine is already idle or in error, so a run has to be under way
  // before this is called, or the status of the run before is returned. The states `off` and
  // `syncing` do not count as an end: a device that stays signed out would leave this waiting.
  return new Promise((resolve) => {
    const check = () => {
      const status = target.engine.getStatus();
      if (status.state !== 'idle' && status.state !== 'error') return false;
      resolve(status);
      return true;
    };
    if (check()) return;
    const stop = target.engine.subscribe(() => {
      if (check()) stop();
    });
  });
}

/** Signs the device in and waits for the first run to end. */
async function signedIn(target: Device, email = newEmail()): Promise<string> {
  // The request count before sign-in shows afterwards that a run really reached the backend; an
  // idle status alone could be an old one.
  const before = target.requests.length;
  const userId = await target.signIn(email);
  const status = await settled(target);
  expect(status.error).toBeNull();
  expect(target.requests.length).toBeGreaterThan(before);
  return userId;
}

/**
 * One number per upsert: how many rows it carried, in the order sent.
 */
const upserts = (log: LoggedRequest[]) => log.filter((r) => r.method === 'POST').map((r) => r.rows);
/**
 * Only reads that ask for an order count as pull pages; this is how they are told from the other
 * reads in the log.
 */
const pages = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'GET' && r.query.has('order'));
/**
 * Gives null when the device has not stored any sync metadata, since the text `null` is parsed in
 * its place.
 */
const meta = (target: Device) =>
  JSON.parse(target.kv.entries.get('ledora.sync.v1') ?? 'null') as unknown;

async function backendRows(userId: string) {
  // Read straight from the database and sorted by `synced_at`, the column the pull's cursor
  // follows, so position 999 here is the last row of a first page of 1000.
  const { rows } = await backend.database.query(
    'select id, title, updated_at, synced_at from public.events where user_id = $1 order by synced_at',
    [userId],
  );
  return rows as { id: string; title: string; updated_at: Date; synced_at: Date }[];
}

describe('push', () => {
  test('450 dirty records go up in upserts of 200, 200 and 50 and come back clean', async () => {
    const phone = await device();
    const userId = await signedIn(phone);
    for (let i = 0; i < 450; i += 1)
      phone.collection.getSnapshot().insert(note(randomUUID(), at(i)));
    // Drops the requests of the sign-in run, so that the log holds those of the next run alone.
    phone.requests.length = 0;
    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    expect(upserts(phone.requests)).toEqual([200, 200, 50]);
    // A pushed record has to lose its dirty mark and gain the account; either one missing would
    // mean that the answer was not merged for every batch.
    expect(phone.records().every((r) => r.dirty !== true && r.account === userId)).toBe(true);
    expect(await backendRows(userId)).toHaveLength(450);
  });

  test('one id of another user in a batch of 200: 199 accepted, the refused one re-keyed and pushed again', async () => {
    const other = await raw(newEmail());
    const foreign = randomUUID();
    expect(
      (await other.client.from('events').upsert([wireRow({ id: foreign, title: 'theirs' })])).error,
    ).toBeNull();

    const phone = await device();
    const userId = await signedIn(phone);
    const ids = Array.from({ length: 200 }, () => randomUUID());
    // One id in the middle of the batch already belongs to the other user's row, so the backend
    // refuses it for this one.
    ids[57] = foreign;
    for (const [i, id] of ids.entries())
      phone.collection.getSnapshot().insert(note(id, at(i), `mine ${i}`));
    phone.requests.length = 0;

    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    // The batch of 200 is refused as a whole, so its rows go up again one at a time, 200 requests
    // of one row. That singles out the refused record, which gets a new id and goes up in the last
    // request: 202 upserts in all.
    expect(upserts(phone.requests)).toEqual([200, ...Array<number>(200).fill(1), 1]);
    const records = phone.records();
    expect(records.map((r) => r.id)).not.toContain(foreign);
    // The re-keyed record is found at the end of the list, with the title it had at position 57.
    // Only its id may change: the content is the person's own.
    const moved = records[records.length - 1];
    expect(moved).toMatchObject({ title: 'mine 57', account: userId });
    expect(moved?.dirty).toBeUndefined();
    expect(records.filter((r) => r.dirty === true)).toEqual([]);
    const mine = await backendRows(userId);
    // 199 rows under their first ids and one under its new id: nothing is lost or doubled.
    expect(mine).toHaveLength(200);
    expect(mine.map((r) => r.id)).toContain(moved?.id);
    const theirs = await backendRows(other.userId);
    expect(theirs).toEqual([expect.objectContaining({ id: foreign, title: 'theirs' })]);
  });

  test('a row the backend kept is fetched by id and its newer copy merged', async () => {
    const email = newEmail();
    const phone = await device();
    const userId = await signedIn(phone, email);
    const other = await raw(email);
    const newer = randomUUID();
    await other.client
      .from('events')
      .upsert([wireRow({ id: newer, title: 'from the tablet', updated_at: at(5000) })]);
    // The phone has not heard of the tablet's edit and pushes an older version.
    phone.collection.getSnapshot().insert(note(newer, at(1000), 'from the phone'));
    phone.requests.length = 0;
    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    // The push does not bring back the row the backend kept, so the engine has to read it by id to
    // learn what is newer there.
    const fetched = phone.requests.find(
      (r) => r.method === 'GET' && r.query.get('id') === `in.(${newer})`,
    );
    expect(fetched).toBeDefined();
    expect(phone.collection.getSnapshot().items.get(newer)).toEqual(
      expect.objectContaining({ title: 'from the tablet', updated_at: at(5000), account: userId }),
    );
    // The tablet's version won, so nothing is left to push. A dirty mark remaining here would send
    // the record up again on the next run.
    expect(phone.collection.getSnapshot().items.get(newer)?.dirty).toBeUndefined();
  });

  test('a kept row older than the local copy leaves the local record dirty', async () => {
    const email = newEmail();
    // Off at first, so that `v1` really reaches the backend; switched on only for the push of
    // `v2`.
    let keep = false;
    const phone = await device({
      // A backend that keeps its own copy of everything without saying so.
      intercept: (request) =>
        keep && request.method === 'POST'
          ? Promise.resolve(
              new Response('[]', { status: 201, headers: { 'Content-Type': 'application/json' } }),
            )
          : null,
    });
    const userId = await signedIn(phone, email);
    const id = randomUUID();
    phone.collection.getSnapshot().insert(note(id, at(0), 'v1'));
    await phone.engine.getStatus().syncNow();
    phone.collection.getSnapshot().edit(id, { title: 'v2' });
    keep = true;
    // A row the backend kept is not a failure, so the run still ends with null.
    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    // The empty answer confirms no row, and the backend's copy is still `v1`, older than the edit.
    // Clearing the mark here would leave `v2` on this device alone, with nothing to send it later.
    expect(phone.collection.getSnapshot().items.get(id)).toMatchObject({
      title: 'v2',
      dirty: true,
    });
    expect((await backendRows(userId)).map((r) => r.title)).toEqual(['v1']);
  });

  test('an edit made while its push is under way stays dirty, and the local-change timer syncs it next', async () => {
    let release: (() => void) | undefined;
    let holding = false;
    const phone = await device({
      intercept: (request, init) => {
        if (!holding || request.method !== 'POST') return null;
        // Only one push is held. The follow-up push, started by the timer below, has to go
        // straight through.
        holding = false;
        return new Promise((resolve) => {
          release = () =>
            resolve(fetch(`${backend.url}${request.path}?${request.query.toString()}`, init));
        });
      },
    });
    const userId = await signedIn(phone);
    const id = randomUUID();
    phone.collection.getSnapshot().insert(note(id, at(0), 'first'));
    holding = true;
    const running = phone.engine.getStatus().syncNow();
    // The edit must fall between the sending of the push and its answer, so the test waits until
    // the request is really being held.
    await waitUntil('the push to be held', () => release !== undefined);
    phone.collection.getSnapshot().edit(id, { title: 'second' });
    release?.();
    expect(await running).toBeNull();
    // The answer speaks for `first` only. The record takes the account from it but keeps its dirty
    // mark, because the title has changed since it was sent.
    expect(phone.collection.getSnapshot().items.get(id)).toMatchObject({
      title: 'second',
      dirty: true,
      account: userId,
    });
    expect(phone.timers.delays()).toContain(500);

    phone.timers.fire(500);
    await settled(phone);
    expect(phone.collection.getSnapshot().items.get(id)?.dirty).toBeUndefined();
    expect((await backendRows(userId)).map((r) => r.title)).toEqual(['second']);
    // Merging the answer to a push must not count as a local change, or every run would set the
    // timer for another.
    expect(phone.timers.delays()).not.toContain(500);
  });
});

describe('pull', () => {
  test('2 500 rows come in pages of 1000, 1000 and 500, and the cursor is the last synced_at', async () => {
    const email = newEmail();
    const other = await raw(email);
    // The rows go in as five upserts of 500, with times that run on from one batch to the next.
    for (let start = 0; start < 2500; start += 500) {
      const rows = Array.from({ length: 500 }, (_, i) =>
        wireRow({ title: `row ${start + i}`, updated_at: at(start + i) }),
      );
      expect((await other.client.from('events').upsert(rows)).error).toBeNull();
    }
    const phone = await device();
    const userId = await signedIn(phone, email);
    const firstPages = pages(phone.requests);
    // The limit is 1000 each time, but the third page holds only 500 rows. A page that is not full
    // ends the pull, so there is no fourth request.
    expect(firstPages.map((r) => r.query.get('limit'))).toEqual(['1000', '1000', '1000']);
    // A new device has no cursor, so its first page asks for rows from the very beginning.
    expect(firstPages[0]?.query.has('synced_at')).toBe(false);
    const stamps = (await backendRows(userId)).map((r) => r.synced_at.toISOString());
    const last = stamps[stamps.length - 1] ?? '';
    // Each page starts after the last row of the one before: positions 999 and 1999, counting from
    // zero.
    expect(firstPages[1]?.query.get('synced_at')).toBe(`gt.${stamps[999]}`);
    expect(firstPages[2]?.query.get('synced_at')).toBe(`gt.${stamps[1999]}`);
    expect(phone.records()).toHaveLength(2500);
    expect(meta(phone)).toEqual({ userId, cursor: last });

    // The next pull asks again for the last minute before the cursor.
    phone.requests.length = 0;
    await phone.engine.getStatus().syncNow();
    // The overlap is 60,000 ms: with a cursor at 10:05:00, the next pull asks for rows after
    // 10:04:00. Rows seen before may come again and have to merge without effect.
    const since = iso(Date.parse(last) - 60_000);
    expect(pages(phone.requests)[0]?.query.get('synced_at')).toBe(`gt.${since}`);
  });

  test('a pull that finds nothing keeps the cursor and writes no SyncMeta', async () => {
    const phone = await device();
    const email = newEmail();
    const userId = await signedIn(phone, email);
    // A cursor ahead of every row: nothing is later than it less a minute.
    const cursor = iso(Date.now() + 3_600_000);
    // Written behind the running engine's back, so the device is restarted to start from this
    // cursor.
    await phone.kv.setItem('ledora.sync.v1', JSON.stringify({ userId, cursor }));
    await phone.restart();
    await settled(phone);
    phone.kv.calls.length = 0;
    phone.requests.length = 0;
    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    expect(pages(phone.requests)).toHaveLength(1);
    // With no rows there is no later `synced_at` to store. Moving the cursor back, or writing the
    // same one again, would both show up here.
    expect(phone.kv.calls.filter((call) => call.startsWith('set'))).toEqual([]);
    expect(meta(phone)).toEqual({ userId, cursor });
  });

  test('a full page that does not move the cursor is not asked for again: the run fails', async () => {
    const stamp = '2024-05-01T10:00:00.000+00:00';
    // Built once, so every page served carries the same 1000 ids, and a second page adds no
    // records to those of the first.
    const same = Array.from({ length: 1000 }, (_, i) => ({
      ...wireRow({ updated_at: at(i) }),
      synced_at: stamp,
    }));
    // The sign-in run gets true answers, so that there is an ordinary state to compare with
    // afterwards.
    let bad = false;
    const phone = await device({
      intercept: (request) =>
        bad && request.method === 'GET' && request.query.has('order')
          ? Promise.resolve(Response.json(same))
          : null,
    });
    await signedIn(phone);
    const before = meta(phone);
    bad = true;
    phone.requests.length = 0;
    // A run that never ends is told apart from one that fails; the timer must not outlive it.
    let hung: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      phone.engine.getStatus().syncNow(),
      new Promise((resolve) => (hung = setTimeout(() => resolve('hung'), 5000))),
    ]).finally(() => clearTimeout(hung));
    expect(outcome).toBe(PULL_STALLED);
    expect(phone.engine.getStatus()).toMatchObject({ state: 'error', error: PULL_STALLED });
    // The first page may still move the cursor to the shared stamp. The second brings the same
    // stamp again, and asking on from there could go on without end.
    expect(pages(phone.requests).length).toBeLessThanOrEqual(2);
    // What the pages brought stays merged; the cursor is not moved.
    expect(phone.records()).toHaveLength(1000);
    expect(meta(phone)).toEqual(before);
  });

  test('a change notice from another device starts a pull 300 ms later', async () => {
    const email = newEmail();
    const phone = await device();
    const tablet = await device();
    const userId = await signedIn(phone, email);
    await signedIn(tablet, email);
    // The phone hears of the change only once its channel has joined.
    await waitUntil('the phone to join its channel', () =>
      phone.client.getChannels().some((channel) => channel.state === 'joined'),
    );
    const id = randomUUID();
    tablet.collection.getSnapshot().insert(note(id, at(0), 'from the tablet'));
    await tablet.engine.getStatus().syncNow();
    await waitUntil('the notice to set the 300 ms timer', () =>
      phone.timers.delays().includes(300),
    );
    // The notice only sets the timer; the record itself comes with the pull that the timer starts.
    expect(phone.collection.getSnapshot().items.has(id)).toBe(false);
    phone.timers.fire(300);
    await settled(phone);
    expect(phone.collection.getSnapshot().items.get(id)).toMatchObject({
      title: 'from the tablet',
      account: userId,
    });
  });
});

describe('runs', () => {
  test('syncNow during a run joins it and causes exactly one more pass', async () => {
    const phone = await device();
    await signedIn(phone);
    phone.collection.getSnapshot().insert(note(randomUUID(), at(0)));
    phone.requests.length = 0;
    const { syncNow } = phone.engine.getStatus();
    // Called three times without a wait between, so the second and third calls come while the
    // first run is still going.
    const first = syncNow();
    const second = syncNow();
    const third = syncNow();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(await Promise.all([first, second, third])).toEqual([null, null, null]);
    // The new record goes up in the first pass and is clean by the second, so there is one upsert
    // but two pulls, one for each pass. Two joining calls share one extra pass.
    expect(upserts(phone.requests)).toEqual([1]);
    expect(pages(phone.requests)).toHaveLength(2);
  });

  test('syncNow while the run saves what it pulled still gets its pass: the edit and the remote row', async () => {
    const email = newEmail();
    const phone = await device();
    const userId = await signedIn(phone, email);
    const other = await raw(email);
    const remote = wireRow({ title: 'from the tablet', updated_at: at(1) });
    const local = randomUUID();
    const target = phone.collection.syncTarget;
    const flush = target.flush.bind(target);
    let joined: Promise<string | null> | undefined;
    // Replaces the save step of the run so that the test can act in the middle of it.
    target.flush = async () => {
      // Only the first save is disturbed. The extra pass saves through here as well and must not
      // insert and call again.
      if (joined !== undefined) return flush();
      // The save is started before the changes below are made, so it is already under way when
      // they arrive.
      const saving = flush();
      // While the run's last save is under way: a change here, one on another device, and a call.
      phone.collection.getSnapshot().insert(note(local, at(0), 'made during the save'));
      expect((await other.client.from('events').upsert([remote])).error).toBeNull();
      // The run has finished its pushing and pulling by now. If this call merely joined it without
      // another pass, neither the insert nor the remote row would be synced.
      joined = phone.engine.getStatus().syncNow();
      return saving;
    };
    const running = phone.engine.getStatus().syncNow();
    expect(await running).toBeNull();
    // The late caller gets the same promise, which therefore must not resolve before the extra
    // pass is done.
    expect(joined).toBe(running);
    expect(phone.collection.getSnapshot().items.get(local)).toMatchObject({ account: userId });
    expect(phone.collection.getSnapshot().items.get(local)?.dirty).toBeUndefined();
    expect(phone.collection.getSnapshot().items.get(remote.id)).toMatchObject({
      title: 'from the tablet',
    });
  });

  test('signed out: syncNow completes with null at once and the status is off', async () => {
    const phone = await device();
    expect(phone.engine.getStatus().state).toBe('off');
    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    expect(phone.requests).toEqual([]);
  });

  test('an edit made while the network was down is pushed when it comes back', async () => {
    const phone = await device();
    await signedIn(phone);
    phone.faults.push('fail', 'fail', 'fail');
    const id = randomUUID();
    phone.collection.getSnapshot().insert(note(id, at(1), 'written offline'));
    phone.timers.fire(500);
    expect((await settled(phone)).state).toBe('error');
    expect(phone.collection.getSnapshot().items.get(id)?.dirty).toBe(true);
    // Removes the faults that the failed run did not use up, so that the next run finds a working
    // network.
    phone.faults.length = 0;
    phone.network.fire();
    // The run has to start within the event itself. The wait below also relies on this: with the
    // old error status still showing, it would return that at once.
    expect(phone.engine.getStatus().state).toBe('syncing');
    expect((await settled(phone)).state).toBe('idle');
    expect(phone.collection.getSnapshot().items.get(id)?.dirty).toBeUndefined();
  });

  test('coming to the foreground starts a run', async () => {
    const phone = await device();
    await signedIn(phone);
    phone.appState.set('background');
    // Cleared after going to the background, so the single page counted below belongs to the run
    // that the return starts.
    phone.requests.length = 0;
    phone.appState.set('active');
    expect(phone.engine.getStatus().state).toBe('syncing');
    await settled(phone);
    expect(pages(phone.requests)).toHaveLength(1);
  });
});

describe('account changes', () => {
  test('user A then user B on one device: A leaves, records of no account go to B', async () => {
    const phone = await device();
    const a = await signedIn(phone);
    const ofA = randomUUID();
    phone.collection.getSnapshot().insert(note(ofA, at(0), 'A'));
    await phone.engine.getStatus().syncNow();
    const cursorA = meta(phone);

    await phone.account.getSnapshot().signOut();
    expect(phone.engine.getStatus().state).toBe('off');
    // Signing out alone removes nothing: the record keeps its account and the cursor stays, which
    // lets the same user carry on later.
    expect(phone.collection.getSnapshot().items.get(ofA)?.account).toBe(a);
    expect(meta(phone)).toEqual(cursorA);
    const loose = randomUUID();
    phone.collection.getSnapshot().insert(note(loose, at(1), 'made while signed out'));

    const b = await signedIn(phone);
    // The record of A has left the device, and the loose one now belongs to B with no dirty mark.
    // The whole list is compared, so a leftover of A would show.
    expect(phone.records().map((r) => [r.id, r.account, r.dirty])).toEqual([[loose, b, undefined]]);
    expect((await backendRows(b)).map((r) => r.id)).toEqual([loose]);
    // A's row stays on the backend: leaving the device must not be pushed as a deletion.
    expect((await backendRows(a)).map((r) => r.id)).toEqual([ofA]);
    expect(meta(phone)).toMatchObject({ userId: b });
  });

  test('signing in again as the same user is an ordinary run', async () => {
    const phone = await device();
    const email = newEmail();
    await signedIn(phone, email);
    for (let i = 0; i < 3; i += 1) phone.collection.getSnapshot().insert(note(randomUUID(), at(i)));
    await phone.engine.getStatus().syncNow();
    await phone.account.getSnapshot().signOut();
    phone.collection.getSnapshot().insert(note(randomUUID(), at(9)));
    phone.requests.length = 0;
    await signedIn(phone, email);
    // Three records were pushed before signing out, so only the one made while signed out goes up.
    expect(upserts(phone.requests)).toEqual([1]);
    // The stored cursor still applies to this user, so even the first page is limited by it and
    // the pull does not start over.
    expect(pages(phone.requests)[0]?.query.has('synced_at')).toBe(true);
  });

  test('deleting the account keeps every record without an account and resets SyncMeta', async () => {
    const phone = await device();
    await signedIn(phone);
    for (let i = 0; i < 3; i += 1) phone.collection.getSnapshot().insert(note(randomUUID(), at(i)));
    await phone.engine.getStatus().syncNow();
    await phone.account.getSnapshot().deleteAccount();
    expect(phone.records()).toHaveLength(3);
    // Without an account the records are loose again, like those made while signed out, which is
    // why the next sign-in can take them.
    expect(phone.records().every((r) => r.account === undefined)).toBe(true);
    expect(meta(phone)).toEqual({ userId: null, cursor: null });
    expect(phone.engine.getStatus().state).toBe('off');

    // The next sign-in, by anyone, takes every record.
    const next = await signedIn(phone);
    expect((await backendRows(next)).length).toBe(3);
    expect(phone.records().every((r) => r.account === next)).toBe(true);
  });
});

describe('the cursor and the disk', () => {
  /** The ids the device's database file holds right now, read through a connection of its own. */
  const idsOnDisk = (target: Device): string[] => {
    // A second connection sees only committed rows, so a write still under way in the device's own
    // connection does not count as being on disk.
    const file = new Database(join(dir, `${target.name}.db`), { readonly: true });
    try {
      const rows = file.prepare('SELECT id FROM records ORDER BY id').all() as { id: string }[];
      return rows.map((row) => row.id);
    } finally {
      file.close();
    }
  };

  async function remoteRows(email: string, count: number): Promise<string[]> {
    const other = await raw(email);
    const rows = Array.from({ length: count }, (_, i) => wireRow({ updated_at: at(i) }));
    expect((await other.client.from('events').upsert(rows)).error).toBeNull();
    // Sorted to match the `ORDER BY id` of the disk reading, as the two lists are compared
    // position by position.
    return rows.map((row) => row.id).sort();
  }

  test('SyncMeta is written only once the pulled records are on disk', async () => {
    const email = newEmail();
    const ids = await remoteRows(email, 3);
    const phone = await device();
    const onDiskAtMeta: string[][] = [];
    const setItem = phone.kv.setItem.bind(phone.kv);
    phone.kv.setItem = async (key, value) => {
      // The disk is read before the metadata write is passed on. A cursor stored ahead of its
      // records would skip them for good if the app ended in between.
      if (key === 'ledora.sync.v1') onDiskAtMeta.push(idsOnDisk(phone));
      await setItem(key, value);
    };
    const userId = await signedIn(phone, email);
    // One entry, holding all three ids: the metadata was written once, after the whole save.
    expect(onDiskAtMeta).toEqual([ids]);
    expect(meta(phone)).toMatchObject({ userId });
  });

  test('a failed save of the pulled records fails the run and leaves the cursor alone', async () => {
    const email = newEmail();
    const ids = await remoteRows(email, 2);
    const phone = await device();
    const direct = new Database(join(dir, `${phone.name}.db`));
    // Triggers belong to the database file, so these set through a second connection also make the
    // device's own inserts and updates fail.
    direct.exec(`
      CREATE TRIGGER refuse_insert BEFORE INSERT ON records BEGIN SELECT RAISE(ABORT, 'disk refused'); END;
      CREATE TRIGGER refuse_update BEFORE UPDATE ON records BEGIN SELECT RAISE(ABORT, 'disk refused'); END;
    `);
    try {
      // The `signedIn` helper expects a run without error, so the device is signed in directly
      // here.
      await phone.signIn(email);
      const status = await settled(phone);
      expect(status).toMatchObject({
        state: 'error',
        error: expect.stringContaining('disk refused'),
      });
      // The pull has already merged the rows in memory when the save fails, so they are visible
      // although the disk has none of them.
      expect(
        phone
          .records()
          .map((r) => r.id)
          .sort(),
      ).toEqual(ids);
      expect(phone.kv.entries.has('ledora.sync.v1')).toBe(false);
      expect(idsOnDisk(phone)).toEqual([]);

      direct.exec('DROP TRIGGER refuse_insert; DROP TRIGGER refuse_update;');
      // The next run must save both rows although memory already holds them; taking them as known
      // would leave the disk empty while the cursor moved past them.
      expect(await phone.engine.getStatus().syncNow()).toBeNull();
      expect(idsOnDisk(phone)).toEqual(ids);
      expect(meta(phone)).toMatchObject({ userId: phone.account.getSnapshot().userId });
    } finally {
      direct.close();
    }
  });

  test('after an account deletion SyncMeta is reset only once the released records are on disk', async () => {
    const phone = await device();
    const userId = await signedIn(phone);
    for (let i = 0; i < 2; i += 1) phone.collection.getSnapshot().insert(note(randomUUID(), at(i)));
    expect(await phone.engine.getStatus().syncNow()).toBeNull();
    const accountsAtMeta: unknown[][] = [];
    const setItem = phone.kv.setItem.bind(phone.kv);
    // Put in place only after the sync above, so the metadata writes of that run are not recorded.
    phone.kv.setItem = async (key, value) => {
      if (key === 'ledora.sync.v1') {
        const file = new Database(join(dir, `${phone.name}.db`), { readonly: true });
        const rows = file.prepare('SELECT data FROM records').all() as { data: string }[];
        file.close();
        // A released record has no `account` in its stored JSON; null stands for that, so it can
        // be compared with the user id a record not yet released would show.
        accountsAtMeta.push(rows.map((row) => (JSON.parse(row.data) as Note).account ?? null));
      }
      await setItem(key, value);
    };
    expect(phone.records().map((r) => r.account)).toEqual([userId, userId]);
    await phone.account.getSnapshot().deleteAccount();
    // The metadata may be written after `deleteAccount` has resolved, so the test waits for the
    // write itself.
    await waitUntil('the sync metadata to be written', () => accountsAtMeta.length > 0);
    expect(accountsAtMeta).toEqual([[null, null]]);
    expect(meta(phone)).toEqual({ userId: null, cursor: null });
  });
});
