// The change feed: a user's other devices hear of every write to that user's rows.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { MAX_BINDINGS, MAX_CHANNELS } from '../../backend/realtime';
import {
  accessToken,
  eventually,
  newClient,
  POSTGRES_URL,
  signIn,
  startTestBackend,
  wireRow,
  type TestBackend,
} from './testBackend';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

let backend: TestBackend;
const clients: SupabaseClient[] = [];
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  await backend.stop();
});

interface Listening {
  channel: RealtimeChannel;
  notices: { eventType: string; new: Record<string, unknown> }[];
  status: Promise<{ status: string; error?: Error }>;
  statuses: string[];
}

/** Subscribes as the app does: channel events:<user>, every event, the user's filter. */
function listen(client: SupabaseClient, userId: string, filterUserId = userId): Listening {
  clients.push(client);
  const notices: Listening['notices'] = [];
  const statuses: string[] = [];
  const channel = client.channel(`events:${userId}`);
  channel.on(
    'postgres_changes',
    { event: '*', schema: 'public', table: 'events', filter: `user_id=eq.${filterUserId}` },
    (payload) => notices.push(payload as unknown as Listening['notices'][number]),
  );
  const status = new Promise<{ status: string; error?: Error }>((resolve) => {
    channel.subscribe((state, error) => {
      statuses.push(state);
      if (state !== 'CLOSED') resolve({ status: state, error });
    });
  });
  return { channel, notices, status, statuses };
}

test("a write on one device reaches the same user's other device, one notice per row", async () => {
  const phone = await signIn(backend);
  const tablet = await signIn(backend, phone.email);
  const feed = listen(tablet.client, tablet.userId);
  expect((await feed.status).status).toBe('SUBSCRIBED');

  const rows = [wireRow(), wireRow()];
  await phone.client.from('events').upsert(rows, { onConflict: 'id' }).select('id');
  await eventually(() => feed.notices.length === 2);
  expect(feed.notices.map((n) => n.eventType)).toEqual(['INSERT', 'INSERT']);
  expect(feed.notices.map((n) => n.new.id).sort()).toEqual(rows.map((r) => r.id).sort());

  const [first] = rows;
  if (first)
    await phone.client
      .from('events')
      .upsert([{ ...first, updated_at: '2030-01-01T00:00:00.000Z' }], { onConflict: 'id' });
  await eventually(() => feed.notices.length === 3);
  expect(feed.notices[2]?.eventType).toBe('UPDATE');
});

test("nobody hears of another user's rows", async () => {
  const alice = await signIn(backend);
  const bob = await signIn(backend);
  const bobsFeed = listen(bob.client, bob.userId);
  const alicesFeed = listen(alice.client, alice.userId);
  expect((await bobsFeed.status).status).toBe('SUBSCRIBED');
  expect((await alicesFeed.status).status).toBe('SUBSCRIBED');

  await alice.client.from('events').upsert([wireRow()], { onConflict: 'id' });
  await eventually(() => alicesFeed.notices.length === 1);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(bobsFeed.notices).toEqual([]);
});

// PGlite's feed lives inside the process; only a server connection can drop.
(POSTGRES_URL === undefined ? test.skip : test)(
  'the feed reconnects when its database connection drops',
  async () => {
    const phone = await signIn(backend);
    const tablet = await signIn(backend, phone.email);
    const feed = listen(tablet.client, tablet.userId);
    expect((await feed.status).status).toBe('SUBSCRIBED');
    const { rows } = await backend.database.query<{ ended: boolean }>(
      `select pg_terminate_backend(pid) as ended from pg_stat_activity
       where datname = current_database() and query ilike 'listen %'`,
    );
    expect(rows).toEqual([{ ended: true }]);

    // Writes made while the feed reconnects may go unheard; later ones must arrive.
    for (let attempt = 0; attempt < 40 && feed.notices.length === 0; attempt += 1) {
      await phone.client.from('events').upsert([wireRow()], { onConflict: 'id' });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(feed.notices.length).toBeGreaterThan(0);
  },
);

describe('a channel is refused', () => {
  test("with another user's filter", async () => {
    const alice = await signIn(backend);
    const bob = await signIn(backend);
    const spying = listen(bob.client, alice.userId);
    const { status, error } = await spying.status;
    expect(status).toBe('CHANNEL_ERROR');
    expect(error?.message).toContain("Only the signed-in user's rows");
  });

  test('without a signed-in user', async () => {
    const alice = await signIn(backend);
    const { status } = await listen(newClient(backend), alice.userId).status;
    expect(status).toBe('CHANNEL_ERROR');
  });
});

test('the channel closes when its access token expires', async () => {
  const shortLived = await startTestBackend({ accessTokenTtlSec: 2 });
  try {
    const user = await signIn(shortLived);
    const feed = listen(user.client, user.userId);
    expect((await feed.status).status).toBe('SUBSCRIBED');
    await eventually(() => feed.statuses.length > 1, 4000);
    expect(feed.statuses[1]).toMatch(/CHANNEL_ERROR|CLOSED/);
  } finally {
    await shortLived.stop();
  }
});

describe('the socket itself', () => {
  const socketUrl = (key: string) =>
    `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`;

  test('refuses a wrong API key', async () => {
    const status = await new Promise<number | undefined>((resolve) => {
      const ws = new WebSocket(socketUrl('sb_publishable_wrong'));
      ws.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      ws.on('open', () => resolve(undefined));
      ws.on('error', () => undefined);
    });
    expect(status).toBe(401);
  });

  test('answers heartbeats and frames for topics it never joined', async () => {
    const ws = new WebSocket(socketUrl(backend.publishableKey));
    const replies: unknown[] = [];
    ws.on('message', (data: Buffer) => replies.push(JSON.parse(data.toString())));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    ws.send(JSON.stringify(['2', '2', 'realtime:events:x', 'broadcast', {}]));
    await eventually(() => replies.length === 2);
    ws.close();
    expect(replies).toEqual([
      [null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
      [
        '2',
        '2',
        'realtime:events:x',
        'phx_reply',
        { status: 'error', response: { reason: 'unmatched topic' } },
      ],
    ]);
  });

  test('one socket holds a bounded number of channels and bindings: every change walks them all', async () => {
    const user = await signIn(backend);
    const token = await accessToken(user.client);
    const binding = {
      event: '*',
      schema: 'public',
      table: 'events',
      filter: `user_id=eq.${user.userId}`,
    };
    const join = (ref: number, topic: string, bindings: number) =>
      JSON.stringify([
        String(ref),
        String(ref),
        topic,
        'phx_join',
        {
          config: { postgres_changes: Array<typeof binding>(bindings).fill(binding) },
          access_token: token,
        },
      ]);
    const ws = new WebSocket(socketUrl(backend.publishableKey));
    const status = new Map<string, string>();
    ws.on('message', (data: Buffer) => {
      const [, ref, , event, payload] = JSON.parse(data.toString()) as [
        unknown,
        string,
        string,
        string,
        { status: string },
      ];
      if (event === 'phx_reply') status.set(ref, payload.status);
    });
    await new Promise((resolve) => ws.once('open', resolve));
    const frames = [
      // A leave sent right after its join must not overtake it and leave the channel behind.
      join(900, 'realtime:events:left', 1),
      JSON.stringify(['900', '901', 'realtime:events:left', 'phx_leave', {}]),
      ...Array.from({ length: MAX_CHANNELS }, (_, i) => join(i + 1, `realtime:events:${i}`, 1)),
      join(1001, 'realtime:events:one-too-many', 1),
      join(1002, 'realtime:events:0', 1),
      join(1003, 'realtime:events:1', MAX_BINDINGS + 1),
    ];
    for (const frame of frames) ws.send(frame);
    await eventually(() => status.size === frames.length, 10_000);
    ws.close();
    expect(status.get('901')).toBe('ok');
    const filled = Array.from({ length: MAX_CHANNELS }, (_, i) => status.get(String(i + 1)));
    expect(filled.every((s) => s === 'ok')).toBe(true);
    // Joining a topic again replaces its channel; a new topic past the bound, or too many
    // bindings, is refused.
    expect([status.get('1001'), status.get('1002'), status.get('1003')]).toEqual([
      'error',
      'ok',
      'error',
    ]);
  });
});
