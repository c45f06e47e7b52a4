// Starts the local backend for a suite: on the PostgreSQL server named by
// LEDORA_TEST_DATABASE_URL (a fresh database per backend), else on in-memory PGlite.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomBytes, randomUUID } from 'node:crypto';
import pg from 'pg';
import WebSocket from 'ws';

import { startBackend, type BackendOptions, type RunningBackend } from '../../backend/startBackend';
import { EVENT_COLUMNS } from '../../contract/eventTable';
import { waitUntil } from '../../core/testing/waitUntil';

export const POSTGRES_URL = process.env.LEDORA_TEST_DATABASE_URL;

export interface TestBackend extends RunningBackend {
  /** The fresh database's URL when running on PostgreSQL. */
  databaseUrl: string | undefined;
}

/** Creates an empty database on the test server and gives its URL and a way to drop it. */
export async function freshPostgresDatabase(
  serverUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `ledora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * Suites sign the same address in from several devices at once, all from 127.0.0.1: the pause
 * between codes and the limits per client are off unless a suite sets them.
 */
export const RELAXED_AUTH_LIMITS: BackendOptions = {
  codeResendMs: 0,
  clientSendsPerWindow: 1_000_000,
  clientVerifiesPerWindow: 1_000_000,
};

export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const database =
    POSTGRES_URL === undefined ? undefined : await freshPostgresDatabase(POSTGRES_URL);
  let backend: RunningBackend;
  try {
    backend = await startBackend({
      log: () => undefined,
      ...RELAXED_AUTH_LIMITS,
      ...options,
      databaseUrl: database?.url,
    });
  } catch (error) {
    await database?.drop();
    throw error;
  }
  return {
    ...backend,
    databaseUrl: database?.url,
    async stop() {
      await backend.stop();
      await database?.drop();
    },
  };
}

/** A supabase-js client as the app makes one, without storage or background refresh. */
export function newClient(backend: Pick<RunningBackend, 'url' | 'publishableKey'>): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

export interface SignedIn {
  client: SupabaseClient;
  userId: string;
  email: string;
}

/** Signs a new client in by e-mail code, reading the code the backend sent. */
export async function signIn(
  backend: RunningBackend,
  email = `user-${randomUUID()}@example.test`,
): Promise<SignedIn> {
  const client = newClient(backend);
  const sent = await client.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const token = backend.latestCode(email);
  if (token === undefined) throw new Error(`no code was sent to ${email}`);
  const verified = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (verified.error) throw verified.error;
  const userId = verified.data.user?.id;
  if (userId === undefined) throw new Error('verifyOtp gave no user');
  return { client, userId, email };
}

export interface WireRow {
  id: string;
  title: string;
  day: string;
  time: string | null;
  note: string;
  repeat: string | null;
  reminder: number | null;
  end_time: string | null;
  repeat_every: number;
  repeat_until: string | null;
  skipped_days: string[];
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** A wire row as the app sends it: every column, no owner, no synced_at. */
export function wireRow(overrides: Partial<WireRow> = {}): WireRow {
  return {
    id: randomUUID(),
    title: 'Dentist',
    day: '2024-03-07',
    time: '14:30',
    note: '',
    repeat: null,
    reminder: 15,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: '2024-03-01T08:00:00.000Z',
    updated_at: '2024-03-01T08:00:00.000Z',
    deleted_at: null,
    ...overrides,
  };
}

/** Resolves when `check` passes, polling; fails after `timeoutMs`, naming `what` it waited for. */
export const eventually = (
  check: () => boolean,
  timeoutMs = 5000,
  what = 'a condition',
): Promise<void> => waitUntil(what, check, timeoutMs);

/** Fails, saying what was measured and against what, unless `measured` is below `bound`. */
export function expectBelow(what: string, measured: number, bound: number, detail = ''): void {
  if (!(measured < bound))
    throw new Error(`${what}: measured ${measured}, expected below ${bound}${detail}`);
}

/** A raw request to the backend, as a browser or another client would send it. */
export async function call(
  backend: Pick<RunningBackend, 'url' | 'publishableKey'>,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Headers; body: unknown }> {
  const response = await fetch(backend.url + path, {
    method,
    headers: {
      apikey: backend.publishableKey,
      Authorization: `Bearer ${options.token ?? backend.publishableKey}`,
      ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body };
}

/** The signed-in client's current access token. */
export async function accessToken(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token;
  if (token === undefined) throw new Error('not signed in');
  return token;
}

/** One page as the sync cycle asks for it: by synced_at, after a millisecond cursor. */
export async function pageAfter<R extends { synced_at: string }>(
  client: SupabaseClient,
  since: string | undefined,
  limit: number,
  columns = EVENT_COLUMNS,
): Promise<{ rows: R[]; cursor: string | undefined }> {
  let query = client
    .from('events')
    .select(columns)
    .order('synced_at', { ascending: true })
    .limit(limit);
  if (since !== undefined) query = query.gt('synced_at', since);
  const { data, error } = await query;
  if (error) throw new Error(error.message);
  const rows = (data ?? []) as unknown as R[];
  const last = rows[rows.length - 1];
  // The client's cursor is millisecond text.
  return { rows, cursor: last === undefined ? since : new Date(last.synced_at).toISOString() };
}
