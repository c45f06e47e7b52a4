/*
 * Drives the account store against a started test backend, with storage, app state and network
 * calls under the test's control. A helper builds the client and the store, records the published
 * snapshots and starts the store; two more wait for a snapshot of a wanted shape and run both
 * steps of a sign-in. Session state arrives asynchronously, so the tests wait for a loaded
 * snapshot before they act on it. What has to be stopped is collected in shared arrays: stores and
 * clients are wound down after each test, backends at the very end. The last two suites cover a
 * store with no client and one whose client is made on demand.
 */
import WebSocket from 'ws';

import { onAccountDeleted } from './accountDeleted';
import {
  ACCOUNTS_UNAVAILABLE,
  createAccountStore,
  type Account,
  type AccountStore,
} from './accountStore';
import { createCloudClientSource, type CloudClientSource } from './cloudClientSource';
import { createCloudClient, type CloudClient } from './createCloudClient';
import { startTestBackend, type TestBackend } from '../../tests/backend/testBackend';
import { manualAppState } from '../platform/appState';
import { memoryStorage, type MemoryStorage } from '../records/testing/memoryStorage';
import { waitUntil } from '../testing/waitUntil';

let backend: TestBackend;
/**
 * Holds the shared backend and the one with short-lived tokens that a single test starts, so both
 * are stopped at the end even if that test fails.
 */
const backends: TestBackend[] = [];
const clients: CloudClient[] = [];
const stops: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  backends.push(backend);
});

// Stopping a store only ends its subscriptions, so the refresh timer and channels of its client
// are ended separately. Stores go first: after that an app state change can no longer start a
// refresh again. splice(0) empties each array while handing over its contents, so the next test
// begins with nothing registered.
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  for (const client of clients.splice(0)) {
    await client.auth.stopAutoRefresh();
    await client.removeAllChannels();
  }
});

afterAll(() => Promise.all(backends.map((each) => each.stop())));

/**
 * What a test may replace. Passing the storage of an earlier call imitates a restart on the same
 * device, and passing fetch lets a test count or fail requests.
 */
type Setup = {
  on?: TestBackend;
  storage?: MemoryStorage;
  fetch?: typeof fetch;
  appState?: ReturnType<typeof manualAppState>;
};

/**
 * Builds a store over a ready client, not a source, so start follows the session feed right away.
 * The store is already running when this returns, and its cleanup is registered for afterEach.
 */
function open(setup: Setup = {}) {
  const storage = setup.storage ?? memoryStorage();
  const appState = setup.appState ?? manualAppState('active');
  const on = setup.on ?? backend;
  const client = createCloudClient(
    { url: on.url, key: on.publishableKey },
    { storage, transport: WebSocket, ...(setup.fetch ? { fetch: setup.fetch } : {}) },
  );
  clients.push(client);
  const store = createAccountStore({ client, appState });
  // The first entry is taken before start, so it holds the initial snapshot; subscribing before
  // start as well means no later change is missed.
  const seen: Account[] = [store.getSnapshot()];
  store.subscribe(() => seen.push(store.getSnapshot()));
  stops.push(store.start());
  return { client, store, storage, appState, seen };
}

/**
 * Resolves with the first snapshot that passes the test. The current one is checked first, because
 * a store that has already settled may not notify again. There is no time limit here: a condition
 * that is never met leaves the promise pending until the test itself times out.
 */
function until(store: AccountStore, test: (account: Account) => boolean): Promise<Account> {
  return new Promise((resolve) => {
    const check = () => {
      const account = store.getSnapshot();
      if (!test(account)) return false;
      resolve(account);
      return true;
    };
    if (check()) return;
    // The listener removes itself after the first match, so later changes do not run the check
    // again.
    const stop = store.subscribe(() => {
      if (check()) stop();
    });
  });
}

/**
 * The code is read from the backend, so `on` must be the one the store's client talks to. The last
 * step waits for the snapshot, because the user id comes through the session feed and not from
 * verifyCode's result.
 */
async function signInWithCode(store: AccountStore, email: string, on = backend): Promise<Account> {
  await store.getSnapshot().sendCode(email);
  const code = on.latestCode(email);
  if (code === undefined) throw new Error('no code sent');
  await store.getSnapshot().verifyCode(email, code);
  return until(store, (account) => account.userId !== null);
}

/**
 * A random address per call keeps the tests apart on the shared backend: each sign-in gets its own
 * user and its own latest code.
 */
const newEmail = () => `someone-${Math.random().toString(36).slice(2)}@example.test`;
/**
 * Reads the client's internal refresh timer, which its public type does not expose; null means
 * that no refresh is scheduled. The cast ties these tests to that field name in the library.
 */
const ticker = (client: CloudClient) =>
  (client.auth as unknown as { autoRefreshTicker: unknown }).autoRefreshTicker;

describe('account store', () => {
  test('signs in with the mailed code: user id, e-mail and client appear together', async () => {
    const { store, client, seen } = open();
    expect(seen[0]).toMatchObject({ available: true, loaded: false, userId: null, client: null });
    await until(store, (account) => account.loaded);
    const email = newEmail();
    const account = await signInWithCode(store, email);
    expect(account).toMatchObject({ available: true, loaded: true, email, client });
    expect(account.userId).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a wrong code fails with the backend message and leaves the account signed out', async () => {
    const { store } = open();
    await until(store, (account) => account.loaded);
    const email = newEmail();
    await store.getSnapshot().sendCode(email);
    // Picks a code that is certain to differ from the mailed one: normally 000000, but 111111 if
    // 000000 happens to be the code that was sent.
    const wrong = backend.latestCode(email) === '000000' ? '111111' : '000000';
    await expect(store.getSnapshot().verifyCode(email, wrong)).rejects.toThrow(
      'Token has expired or is invalid',
    );
    expect(store.getSnapshot()).toMatchObject({
      loaded: true,
      userId: null,
      email: null,
      client: null,
    });
  });

  test('a restart with a saved session goes from not loaded to signed in by itself', async () => {
    const first = open();
    await until(first.store, (account) => account.loaded);
    const signedIn = await signInWithCode(first.store, newEmail());
    // Confirms that a session was written; without one the second store would have nothing to
    // restore.
    expect(first.storage.entries.size).toBeGreaterThan(0);

    // A new client and a new store over the same storage stand for the restarted app. Nothing is
    // typed in again, so the user id below can only come from the saved session.
    const second = open({ storage: first.storage });
    expect(second.seen[0]).toMatchObject({ loaded: false, userId: null });
    const restored = await until(second.store, (account) => account.loaded);
    expect(restored).toMatchObject({
      userId: signedIn.userId,
      email: signedIn.email,
      client: second.client,
    });
    // No snapshot in between claimed a settled signed-out state.
    expect(second.seen.some((account) => account.loaded && account.userId === null)).toBe(false);
  });

  test('the background stops token refresh and the foreground starts it again', async () => {
    let refreshes = 0;
    // Passes requests through unchanged and counts those that ask for new tokens. A Request object
    // has to be read through its url, since turning the object itself into text does not give the
    // address.
    const counting: typeof fetch = (input, init) => {
      if (
        String(input instanceof Request ? input.url : input).includes('grant_type=refresh_token')
      ) {
        refreshes += 1;
      }
      return fetch(input, init);
    };
    // Tokens of 60 s are due for refresh at every tick of the client.
    const shortLived = await startTestBackend({ accessTokenTtlSec: 60 });
    backends.push(shortLived);
    const appState = manualAppState('active');
    const { store, client } = open({ on: shortLived, fetch: counting, appState });
    await until(store, (account) => account.loaded);
    await signInWithCode(store, newEmail(), shortLived);
    // The store applies the app state once more after initialisation, so the timer is read only
    // when that has settled.
    await client.auth.initialize();
    expect(ticker(client)).not.toBeNull();

    appState.set('background');
    await waitUntil('the refresh to stop', () => ticker(client) === null);
    // Read after the timer is gone, so refreshes made before the pause do not satisfy the wait for
    // a new one below.
    const before = refreshes;

    // The first tick runs as soon as refresh starts.
    appState.set('active');
    await waitUntil('the refresh to start', () => ticker(client) !== null);
    await waitUntil('a refresh', () => refreshes > before);
    expect(store.getSnapshot().userId).not.toBeNull();

    // Leaving the foreground by way of 'inactive' is expected to stop the timer just as
    // 'background' did.
    appState.set('inactive');
    await waitUntil('the refresh to stop', () => ticker(client) === null);
  });

  test('an app in the background at start does not refresh', async () => {
    const { store, client } = open({ appState: manualAppState('background') });
    await until(store, (account) => account.loaded);
    // The client starts its own refresh once initialised; the store stops it again.
    await client.auth.initialize();
    await waitUntil('the refresh to stop', () => ticker(client) === null);
  });

  test('deleting the account tells every listener the old id, then signs out', async () => {
    const { store, client } = open();
    await until(store, (account) => account.loaded);
    // Copied now because deletion clears the id from the snapshot, while the checks below still
    // need it.
    const { userId } = await signInWithCode(store, newEmail());
    const heard: string[] = [];
    const stopA = onAccountDeleted((id) => heard.push(`a:${id}`));
    const stopB = onAccountDeleted((id) => heard.push(`b:${id}`));
    // Listeners are registered with the module and not with this store, so they are removed even
    // when the deletion throws; otherwise they would also hear deletions made by later tests.
    try {
      await store.getSnapshot().deleteAccount();
    } finally {
      stopA();
      stopB();
    }
    // Both listeners get the id although the account ends signed out, because deleteAccount
    // announces it before it ends the session. The order is that of registration.
    expect(heard).toEqual([`a:${userId}`, `b:${userId}`]);
    expect(store.getSnapshot()).toMatchObject({ userId: null, client: null, loaded: true });
    // Asks the database itself, since a signed-out snapshot alone would not show that the user's
    // row is gone.
    const rows = await backend.database.query(
      'select count(*)::int as n from auth.users where id = $1',
      [userId],
    );
    expect(rows.rows).toEqual([{ n: 0 }]);
    void client;
  });

  test('a failed deletion leaves the user signed in and calls no listener', async () => {
    let failRpc = false;
    // Fails only the delete_account call, and only once the flag is set; other requests still
    // reach the backend.
    const failing: typeof fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (failRpc && url.includes('/rpc/delete_account'))
        return Promise.reject(new TypeError('network down'));
      return fetch(input, init);
    };
    const { store } = open({ fetch: failing });
    await until(store, (account) => account.loaded);
    const { userId } = await signInWithCode(store, newEmail());
    const heard: string[] = [];
    const stop = onAccountDeleted((id) => heard.push(id));
    failRpc = true;
    try {
      // The store throws on the failed call before it announces anything or ends the session,
      // which is why the user id is unchanged below.
      await expect(store.getSnapshot().deleteAccount()).rejects.toThrow('network down');
    } finally {
      stop();
    }
    expect(heard).toEqual([]);
    expect(store.getSnapshot().userId).toBe(userId);
  });

  test('signing out works even when the backend cannot be reached', async () => {
    let offline = false;
    const flaky: typeof fetch = (input, init) =>
      offline ? Promise.reject(new TypeError('offline')) : fetch(input, init);
    const { store, storage } = open({ fetch: flaky });
    await until(store, (account) => account.loaded);
    await signInWithCode(store, newEmail());
    // Set only after sign-in, which needs the backend. From here on the logout request fails too,
    // so the store has to drop the local session directly.
    offline = true;
    await store.getSnapshot().signOut();
    expect(store.getSnapshot()).toMatchObject({ userId: null, client: null });
    // The saved session must go as well as the snapshot, or the next start would sign the user in
    // again.
    expect(storage.entries.size).toBe(0);
  });

  test('nothing secret reaches the console', async () => {
    // Each console method is silenced and recorded; the finally block restores them so that other
    // tests print normally.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const { store, client } = open();
      await until(store, (account) => account.loaded);
      const email = newEmail();
      await signInWithCode(store, email);
      // A rejected code takes the failure path too, where an error could easily be logged along
      // with its input.
      await expect(store.getSnapshot().verifyCode(email, '123')).rejects.toThrow();
      // The tokens are read before signing out, because afterwards there is no session to take
      // them from.
      const session = (await client.auth.getSession()).data.session;
      await store.getSnapshot().signOut();
      const printed = spies.flatMap((spy) =>
        spy.mock.calls.map((call) => call.map(String).join(' ')),
      );
      const secrets = [
        email,
        backend.latestCode(email),
        session?.access_token,
        session?.refresh_token,
      ];
      for (const secret of secrets) {
        // A missing secret would be searched for as the text 'undefined' and the check would pass
        // without proving anything, so each value must exist first.
        expect(secret).toBeTruthy();
        expect(printed.filter((line) => line.includes(String(secret)))).toEqual([]);
      }
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('a build without backend settings', () => {
  test('is loaded, unavailable, and its actions fail with the fixed message', async () => {
    // The store is not started: without a client the snapshot is a fixed object that is loaded
    // from the beginning.
    const store = createAccountStore({ client: null, appState: manualAppState() });
    const account = store.getSnapshot();
    expect(account).toMatchObject({
      available: false,
      loaded: true,
      userId: null,
      email: null,
      client: null,
    });
    await expect(account.sendCode('a@b.test')).rejects.toThrow(ACCOUNTS_UNAVAILABLE);
    await expect(account.verifyCode('a@b.test', '123456')).rejects.toThrow(ACCOUNTS_UNAVAILABLE);
    await expect(account.deleteAccount()).rejects.toThrow(ACCOUNTS_UNAVAILABLE);
    // Signing out is the one action that succeeds here, since there is no session to end.
    await expect(account.signOut()).resolves.toBeUndefined();
  });
});

describe('a client made only when needed', () => {
  beforeAll(() => {
    // The source makes its client with the platform's WebSocket; Node 20 has none.
    (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  });

  // The real source, counting how often the client is asked for.
  function openLazily(storage: MemoryStorage = memoryStorage()) {
    const source = createCloudClientSource(
      { url: backend.url, key: backend.publishableKey },
      storage,
    );
    const counted = { loads: 0 };
    const lazy: CloudClientSource = {
      hasSession: () => source.hasSession(),
      load: async () => {
        // Counts requests for the client, not clients made: the source hands the same client to
        // repeated calls.
        counted.loads += 1;
        const client = await source.load();
        // Because the same client can come back more than once, it is registered for cleanup only
        // the first time.
        if (!clients.includes(client)) clients.push(client);
        return client;
      },
    };
    const store = createAccountStore({ client: lazy, appState: manualAppState('active') });
    stops.push(store.start());
    return { store, storage, counted };
  }

  test('without a saved session the account is signed out at once, and sign-in makes the client', async () => {
    const { store, counted } = openLazily();
    // The store has started, but looking for a saved session is asynchronous, so nothing is
    // settled yet.
    expect(store.getSnapshot()).toMatchObject({ available: true, loaded: false });
    await until(store, (account) => account.loaded);
    expect(store.getSnapshot()).toMatchObject({ userId: null, client: null });
    expect(counted.loads).toBe(0);
    // Signing out with nobody signed in needs no client either.
    await store.getSnapshot().signOut();
    expect(counted.loads).toBe(0);

    const account = await signInWithCode(store, newEmail());
    expect(counted.loads).toBeGreaterThan(0);
    expect(account.client).not.toBeNull();
    expect(account.userId).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('with a saved session the client is made at start and signs in by itself', async () => {
    const first = openLazily();
    await until(first.store, (account) => account.loaded);
    const signedIn = await signInWithCode(first.store, newEmail());

    // A second source over the same storage has no client of its own yet, so the saved session is
    // what makes the store ask for one.
    const second = openLazily(first.storage);
    expect(second.store.getSnapshot()).toMatchObject({ loaded: false, userId: null });
    const restored = await until(second.store, (account) => account.loaded);
    expect(restored).toMatchObject({ userId: signedIn.userId, email: signedIn.email });
    expect(restored.client).not.toBeNull();
    // The store keeps the client after the first load, so following the session does not ask the
    // source again.
    expect(second.counted.loads).toBe(1);
  });

  test('a client that cannot be made fails the sign-in with its reason and leaves it signed out', async () => {
    let attempts = 0;
    const store = createAccountStore({
      client: {
        // Reporting no session lets the store settle as signed out without calling load, so both
        // attempts counted below come from sendCode.
        hasSession: async () => false,
        load: async () => {
          attempts += 1;
          throw new Error('Failed to fetch dynamically imported module');
        },
      },
      appState: manualAppState('active'),
    });
    stops.push(store.start());
    await until(store, (account) => account.loaded);
    await expect(store.getSnapshot().sendCode(newEmail())).rejects.toThrow(
      'Failed to fetch dynamically imported module',
    );
    // The store keeps no client after a failed load, so the second sendCode calls load again and
    // the count reaches two.
    await expect(store.getSnapshot().sendCode(newEmail())).rejects.toThrow();
    expect(attempts).toBe(2);
    expect(store.getSnapshot()).toMatchObject({ loaded: true, userId: null, client: null });
  });
});
