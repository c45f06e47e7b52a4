// One simulated device for sync tests: its own SQLite file, key-value store, session, clock and
// timers, a real supabase-js client against the local backend, and the collection with its sync.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import WebSocket from 'ws';

import { openBetterSqliteDatabase, type TestDatabase } from './betterSqliteDatabase';
import { memoryStorage, type MemoryStorage } from './memoryStorage';
import { createAccountStore, type AccountStore } from '../../account/accountStore';
import { createCloudClient, type CloudClient } from '../../account/createCloudClient';
import { createListeners } from '../../listeners';
import { manualAppState } from '../../platform/appState';
import { type NetworkReturns } from '../../platform/networkReturns';
import { type KeyValueStorage } from '../../settings/keyValueStorage';
import {
  createSyncedCollection,
  type CollectionConfig,
  type SyncedCollection,
} from '../collection/syncedCollection';
import { iso, type SyncedRecord } from '../merge';
import { createRecordStore, createSqliteStorage } from '../recordStore';
import { createSyncEngine, type SyncEngine } from '../sync/syncEngine';

/** A record kind shaped like the events table. */
export type Note = SyncedRecord & {
  title: string;
  day: string;
  time: string | null;
  note: string;
  repeat: string | null;
  reminder: number | null;
  created_at: string;
};

export const NOTE_COLUMNS =
  'id,title,day,time,note,repeat,reminder,created_at,updated_at,deleted_at,synced_at';

function noteOf(source: Record<string, unknown>): Note {
  const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
  const orNull = (value: unknown) => (typeof value === 'string' ? value : null);
  const updated = iso(source.updated_at);
  if (typeof source.id !== 'string' || updated === null) throw new Error('not a note');
  return {
    id: source.id,
    title: text(source.title),
    day: text(source.day),
    time: orNull(source.time),
    note: text(source.note),
    repeat: orNull(source.repeat),
    reminder: typeof source.reminder === 'number' ? source.reminder : null,
    created_at: iso(source.created_at) ?? updated,
    updated_at: updated,
    deleted_at: iso(source.deleted_at),
  };
}

export const noteConfig: CollectionConfig<Note> = {
  storageKey: 'ledora.events.v1',
  syncKey: 'ledora.sync.v1',
  table: 'events',
  columns: NOTE_COLUMNS,
  fromStored: (stored) => {
    try {
      return noteOf(stored as Record<string, unknown>);
    } catch {
      return null;
    }
  },
  fromRow: (row) => noteOf(row as Record<string, unknown>),
  erased: {
    title: '(deleted)',
    day: '1970-01-01',
    time: null,
    note: '',
    repeat: null,
    reminder: null,
  },
};

export function note(id: string, updatedAt: string, title = 'note'): Note {
  return {
    id,
    title,
    day: '2024-03-07',
    time: null,
    note: '',
    repeat: null,
    reminder: null,
    created_at: updatedAt,
    updated_at: updatedAt,
    deleted_at: null,
  };
}

/** Timers that only fire when the test says so. */
export function manualTimers() {
  let next = 1;
  const pending = new Map<number, { run: () => void; ms: number }>();
  return {
    setTimeout(run: () => void, ms: number): unknown {
      const id = next++;
      pending.set(id, { run, ms });
      return id;
    },
    clearTimeout(handle: unknown) {
      pending.delete(handle as number);
    },
    /** The delays of the timers waiting, in the order they were set. */
    delays: () => [...pending.values()].map((timer) => timer.ms),
    /** Fires the waiting timers (only those of this delay, when given); gives how many fired. */
    fire(ms?: number): number {
      const due = [...pending].filter(([, timer]) => ms === undefined || timer.ms === ms);
      for (const [id] of due) pending.delete(id);
      for (const [, timer] of due) timer.run();
      return due.length;
    },
  };
}

export type LoggedRequest = { method: string; path: string; query: URLSearchParams; rows: number };

/** What a device's network does to one backend request. */
export type NetworkFault = 'none' | 'fail' | 'lose';

function manualNetworkReturns(): NetworkReturns & { fire(): void } {
  const listeners = createListeners();
  return { subscribe: listeners.subscribe, fire: () => listeners.notify() };
}

export type Backendish = {
  url: string;
  publishableKey: string;
  latestCode(email: string): string | undefined;
};

export type DeviceOptions = {
  backend: Backendish;
  dir: string;
  name: string;
  /** Milliseconds added to this device's clock. */
  skewMs?: number;
  /** Replaces the answer to a request: return a Response to answer instead of the backend. */
  intercept?: (request: LoggedRequest, init: RequestInit | undefined) => Promise<Response> | null;
  /** Runs the real timers instead of manual ones. */
  realTimers?: boolean;
};

export type Device = {
  readonly name: string;
  collection: SyncedCollection<Note>;
  engine: SyncEngine;
  account: AccountStore;
  client: CloudClient;
  timers: ReturnType<typeof manualTimers>;
  appState: ReturnType<typeof manualAppState>;
  /** `fire()` tells the engine the network came back. */
  network: NetworkReturns & { fire(): void };
  kv: MemoryStorage;
  requests: LoggedRequest[];
  /** The fault applied to each coming table request, one entry per request. */
  faults: NetworkFault[];
  now(): number;
  records(): Note[];
  signIn(email: string): Promise<string>;
  /** Drops every in-memory state, as a killed app does, and reopens from disk. */
  restart(): Promise<void>;
  close(): Promise<void>;
};

/** A key-value store that stops taking writes once its owner is gone. */
function guarded(inner: KeyValueStorage, alive: () => boolean): KeyValueStorage {
  return {
    getItem: (key) => inner.getItem(key),
    setItem: async (key, value) => {
      if (alive()) await inner.setItem(key, value);
    },
    removeItem: async (key) => {
      if (alive()) await inner.removeItem(key);
    },
  };
}

export async function openDevice(options: DeviceOptions): Promise<Device> {
  const { backend, dir, name } = options;
  const file = join(dir, `${name}.db`);
  const kv = memoryStorage();
  const session = memoryStorage();
  const requests: LoggedRequest[] = [];
  const faults: NetworkFault[] = [];
  const skew = options.skewMs ?? 0;
  const now = () => Date.now() + skew;

  const networkFetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    let rows = 0;
    if (typeof init?.body === 'string' && init.body.startsWith('[')) {
      rows = (JSON.parse(init.body) as unknown[]).length;
    }
    const logged = { method, path: url.pathname, query: url.searchParams, rows };
    if (!url.pathname.startsWith('/rest/')) return fetch(input, init);
    requests.push(logged);
    const fault = faults.shift() ?? 'none';
    // Faults end the request for good: the client would re-send a GET after a plain network
    // error (after 1 s, 2 s, 4 s), but gives up at once on an abort.
    if (fault === 'fail') throw new DOMException('Network request failed', 'AbortError');
    const answer = options.intercept?.(logged, init) ?? null;
    const response = await (answer ?? fetch(input, init));
    if (fault === 'lose') {
      await response.arrayBuffer().catch(() => undefined);
      throw new DOMException('Network connection was lost', 'AbortError');
    }
    return response;
  };

  let incarnation = 0;
  let db: TestDatabase;
  const device = {
    name,
    kv,
    requests,
    faults,
    now,
    appState: manualAppState('active'),
    network: manualNetworkReturns(),
    timers: manualTimers(),
  } as Device;
  let stops: (() => void)[] = [];

  async function boot(): Promise<void> {
    incarnation += 1;
    const mine = incarnation;
    const alive = () => mine === incarnation;
    db = await openBetterSqliteDatabase(file);
    const liveKv = guarded(kv, alive);
    const client = createCloudClient(
      { url: backend.url, key: backend.publishableKey },
      { storage: guarded(session, alive), transport: WebSocket, fetch: networkFetch },
    );
    const timers = options.realTimers
      ? {
          setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
          clearTimeout: (h: unknown) => clearTimeout(h as NodeJS.Timeout),
        }
      : device.timers;
    const account = createAccountStore({ client, appState: device.appState });
    const collection = createSyncedCollection(noteConfig, {
      now,
      openStore: (key) => createRecordStore(createSqliteStorage(db), key, liveKv),
    });
    const engine = createSyncEngine({
      target: collection.syncTarget,
      tableConfig: () => collection.config(),
      storage: liveKv,
      env: {
        now,
        setTimeout: timers.setTimeout,
        clearTimeout: timers.clearTimeout,
        randomUUID,
        appState: device.appState,
        networkReturns: device.network,
      },
    });
    const detach = collection.attachSync(engine);
    const stopEngine = engine.start();
    const stopAccount = account.start();
    const follow = () => engine.setAccount(account.getSnapshot());
    const unfollow = account.subscribe(follow);
    follow();
    Object.assign(device, { client, account, collection, engine });
    stops = [unfollow, stopAccount, stopEngine, detach];
    await collection.loaded();
  }

  /** Tears the running incarnation down; gives the leaving of its change feed. */
  async function shutdown(): Promise<Promise<unknown>> {
    for (const stop of stops.splice(0)) stop();
    incarnation += 1;
    await device.client.auth.stopAutoRefresh();
    const leaving = device.client.removeAllChannels();
    await db.closeAsync();
    return leaving;
  }

  device.records = () => [...device.collection.getSnapshot().items.values()];
  device.signIn = async (email) => {
    const account = device.account.getSnapshot();
    await account.sendCode(email);
    const code = backend.latestCode(email);
    if (code === undefined) throw new Error('no code was sent');
    await device.account.getSnapshot().verifyCode(email, code);
    const userId = device.account.getSnapshot().userId;
    if (userId === null) throw new Error('not signed in');
    return userId;
  };
  device.restart = async () => {
    // A killed app does not wait for its socket to close.
    void (await shutdown());
    await boot();
  };
  device.close = async () => {
    await await shutdown();
  };
  await boot();
  return device;
}
