// The change feed: a user's other devices hear of every write to that user's rows.
import { type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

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
import { MAX_BINDINGS, MAX_CHANNELS } from '../../backend/realtime';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

let backend: TestBackend;
/**
 * `listen` adds its client here, those of the other backends included, so the teardown can remove
 * the channels before the shared backend stops; a supabase-js client whose server vanishes keeps
 * trying to reconnect.
 */
const clients: SupabaseClient[] = [];
beforeAll(async () => {
  // The bound per socket is tested here; the one per user has a test of its own.
  backend = await startTestBackend({ maxChannelsPerUser: 10 * MAX_CHANNELS });
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.removeAllChannels()));
  await backend.stop();
});

/**
 * What one subscription has heard. `notices` and `statuses` keep growing after `listen` returns,
 * so tests poll them; `status` settles once, with the first state other than CLOSED.
 */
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
  // The handler is registered before `subscribe`, because the join message carries the bindings
  // and the server sends changes for those alone.
  channel.on(
    'postgres_changes',
    { event: '*', schema: 'public', table: 'events', filter: `user_id=eq.${filterUserId}` },
    (payload) => notices.push(payload as unknown as Listening['notices'][number]),
  );
  const status = new Promise<{ status: string; error?: Error }>((resolve) => {
    channel.subscribe((state, error) => {
      statuses.push(state);
      // A promise keeps its first result, so later states show up in `statuses` only.
      if (state !== 'CLOSED') resolve({ status: state, error });
    });
  });
  return { channel, notices, status, statuses };
}

test("a write on one device reaches the same user's other device, one notice per row", async () => {
  const phone = await signIn(backend);
  const tablet = await signIn(backend, phone.email);
  const feed = listen(tablet.client, tablet.userId);
  // The write waits for SUBSCRIBED: a change made before the join is in place may go unheard, and
  // the count of two would never be reached.
  expect((await feed.status).status).toBe('SUBSCRIBED');

  const rows = [wireRow(), wireRow()];
  await phone.client.from('events').upsert(rows, { onConflict: 'id' }).select('id');
  await eventually(() => feed.notices.length === 2);
  expect(feed.notices.map((n) => n.eventType)).toEqual(['INSERT', 'INSERT']);
  expect(feed.notices.map((n) => n.new.id).sort()).toEqual(rows.map((r) => r.id).sort());

  const [first] = rows;
  // The stamp has to be later than the stored one, since the backend skips an upsert that is not
  // newer and a skipped row is no change to hear of.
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
  // Alice's own notice shows that the write has gone through the feed; only then does Bob's
  // silence mean anything. An absence cannot be polled for, so the 200 ms leave time for a stray
  // notice.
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
    // The pattern is anchored at the start of the statement, so it finds the connection whose
    // latest statement was a LISTEN and not this query, which begins with `select`. The `datname`
    // condition spares other databases on the same server.
    const { rows } = await backend.database.query<{ ended: boolean }>(
      `select pg_terminate_backend(pid) as ended from pg_stat_activity
       where datname = current_database() and query ilike 'listen %'`,
    );
    // Exactly one row: the backend listens over a single connection, also for the channels that
    // earlier tests left open.
    expect(rows).toEqual([{ ended: true }]);

    // Writes made while the feed reconnects may go unheard; later ones must arrive.
    for (let attempt = 0; attempt < 40 && feed.notices.length === 0; attempt += 1) {
      // Each round inserts a new row. 40 rounds of 250 ms make about 10 s plus the requests,
      // inside the 30 s Jest limit, so a feed that stays down fails the expectation below and not
      // the clock.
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
    // Topic and filter both name Alice, as `filterUserId` defaults to `userId`, while the session
    // is Bob's. That mismatch is the ground for the refusal.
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
  // A backend of its own, since a lifetime of two seconds would also cut off the channels of other
  // tests. SUBSCRIBED has to arrive within those two seconds.
  const shortLived = await startTestBackend({ accessTokenTtlSec: 2 });
  try {
    const user = await signIn(shortLived);
    const feed = listen(user.client, user.userId);
    expect((await feed.status).status).toBe('SUBSCRIBED');
    // The first entry is SUBSCRIBED, so a second one means the channel has ended, under whichever
    // of the two names the client reports it.
    await eventually(() => feed.statuses.length > 1, 10_000, 'the channel to close');
    expect(feed.statuses[1]).toMatch(/CHANNEL_ERROR|CLOSED/);
  } finally {
    await shortLived.stop();
  }
});

const socketUrl = (key: string, on: TestBackend = backend) =>
  `${on.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`;

describe('the socket itself', () => {
  test('refuses a wrong API key', async () => {
    // A refused upgrade is answered with a plain HTTP status, which `ws` reports as
    // `unexpected-response`. An accepted socket resolves with undefined and fails the check at
    // once instead of hanging. The empty error handler is needed because an `error` event without
    // a listener throws.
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
    // Attached before the socket opens, so no reply can slip by. The comparison below pins the
    // order of the replies too, and that each echoes the join ref and ref of its frame.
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
    // Replies are matched by ref, so every frame needs one of its own. The joins that fill the
    // socket take 1 to `MAX_CHANNELS` and the special cases start at 900, which holds as long as
    // the bound stays below 900.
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
    // The frames go out back to back, so the results depend on their being handled in order. If
    // the channel of frame 900 outlived its leave, the last filling join would be one past the
    // bound and `filled` would contain an error. Frame 1003 names a topic already held, so only
    // its number of bindings can get it refused.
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

/** A raw socket of the realtime protocol: sends frames, keeps the replies by ref. */
async function rawSocket(on: TestBackend, localAddress?: string) {
  // `localAddress` sets the client's end of the connection, which lets one machine appear as
  // several client addresses.
  const ws = new WebSocket(socketUrl(on.publishableKey, on), { localAddress });
  const replies = new Map<string, { status: string; response: { reason?: string } }>();
  let closed = false;
  ws.on('message', (data: Buffer) => {
    const [, ref, , event, payload] = JSON.parse(data.toString()) as [
      unknown,
      string,
      string,
      string,
      { status: string; response: { reason?: string } },
    ];
    if (event === 'phx_reply') replies.set(ref, payload);
  });
  ws.on('close', () => (closed = true));
  ws.on('error', () => undefined);
  // A refusal is returned as its HTTP status and not thrown, so a test can list the outcomes of
  // many sockets side by side.
  const opened = await new Promise<number | 'open'>((resolve) => {
    ws.once('open', () => resolve('open'));
    ws.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
  });
  let ref = 0;
  return {
    ws,
    opened,
    // A function, because a plain property would keep the value `closed` had when the object was
    // built.
    closed: () => closed,
    /** Joins `topic` as the app does; resolves with the reply's status and reason. */
    async join(topic: string, user: SignedInUser) {
      ref += 1;
      // A copy of the counter: the heartbeat timer may send a frame while this join waits for its
      // reply, and `ref` has then moved on.
      const mine = String(ref);
      ws.send(
        JSON.stringify([
          mine,
          mine,
          topic,
          'phx_join',
          {
            config: {
              postgres_changes: [
                {
                  event: '*',
                  schema: 'public',
                  table: 'events',
                  filter: `user_id=eq.${user.userId}`,
                },
              ],
            },
            access_token: user.token,
          },
        ]),
      );
      await eventually(() => replies.has(mine));
      const reply = replies.get(mine);
      return reply?.status === 'ok' ? 'ok' : (reply?.response.reason ?? 'no reply');
    },
    leave(topic: string) {
      // Does not wait for the reply; callers poll `stats()` or `closed()` for the effect.
      ref += 1;
      ws.send(JSON.stringify([null, String(ref), topic, 'phx_leave', {}]));
    },
    heartbeat() {
      ref += 1;
      ws.send(JSON.stringify([null, String(ref), 'phoenix', 'heartbeat', {}]));
    },
  };
}

interface SignedInUser {
  userId: string;
  token: string;
}
async function user(on: TestBackend): Promise<SignedInUser & { client: SupabaseClient }> {
  const signed = await signIn(on);
  return { client: signed.client, userId: signed.userId, token: await accessToken(signed.client) };
}

describe('under abuse', () => {
  let bounded: TestBackend;
  beforeAll(async () => {
    // Two addresses with 3 sockets each fill the total of 6, so each cap can be met without the
    // other. Against the 1500 ms of silence allowed, `open` sends a heartbeat every 200 ms, which
    // leaves room for several late ones.
    bounded = await startTestBackend({
      maxSockets: 6,
      maxSocketsPerClient: 3,
      maxChannelsPerUser: 3,
      maxQueuedBytes: 1024 * 1024,
      drainTimeoutMs: 2000,
      // Long beside a test's few requests, so only the rule a test is about closes a socket.
      joinTimeoutMs: 3000,
      silenceTimeoutMs: 1500,
    });
  });
  afterAll(() => bounded.stop());
  const sockets: { ws: WebSocket }[] = [];
  const beats: ReturnType<typeof setInterval>[] = [];
  afterEach(() => {
    // `splice(0)` hands over the contents and empties the shared array, so the next test finds its
    // own first socket at index 0.
    for (const beat of beats.splice(0)) clearInterval(beat);
    for (const socket of sockets.splice(0)) socket.ws.terminate();
  });
  /** A socket that heartbeats as the app's client does, unless it is to fall silent. */
  const open = async (localAddress?: string, { silent = false } = {}) => {
    const socket = await rawSocket(bounded, localAddress);
    sockets.push(socket);
    if (!silent)
      beats.push(
        setInterval(() => {
          // `ws` throws on a send while the socket is still connecting, and a refused or closed
          // one has nobody to hear it.
          if (socket.ws.readyState === WebSocket.OPEN) socket.heartbeat();
        }, 200),
      );
    return socket;
  };

  test('one user holds a bounded number of channels over all sockets; others are not held up', async () => {
    const [alice, bob] = await Promise.all([user(bounded), user(bounded)]);
    const [first, second] = [await open(), await open()];
    // Alice's count runs a, b, c = 3 over two sockets; d would be the fourth, and joining a again
    // leaves her at 3. Bob has a count of his own, so he gets in while she is at her bound.
    const joins = [
      await first.join('realtime:events:a', alice),
      await first.join('realtime:events:b', alice),
      await second.join('realtime:events:c', alice),
      await second.join('realtime:events:d', alice),
      // Joining a topic again replaces its channel, so it counts once.
      await first.join('realtime:events:a', alice),
      await second.join('realtime:events:bob', bob),
    ];
    expect(joins).toEqual(['ok', 'ok', 'ok', 'At most 3 channels per user', 'ok', 'ok']);
    first.leave('realtime:events:b');
    // `stats` counts the channels of all users: a, b, c and Bob's make 4, and 3 remain once b is
    // gone. Without this wait the join of d could still meet the old count.
    await eventually(() => bounded.stats().channels === 3);
    expect(await second.join('realtime:events:d', alice)).toBe('ok');
  });

  test('sockets are capped in all and per client address', async () => {
    const statuses = [];
    for (const address of [
      '127.0.0.1',
      '127.0.0.1',
      '127.0.0.1',
      '127.0.0.1',
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.3',
    ])
      statuses.push((await open(address)).opened);
    expect(statuses).toEqual(['open', 'open', 'open', 429, 'open', 'open', 'open', 503]);
    // A closed socket frees its place.
    sockets[0]?.ws.terminate();
    await eventually(() => bounded.stats().sockets === 5);
    expect((await open('127.0.0.3')).opened).toBe('open');
  });

  test('a socket that joins no channel, or leaves its last, is closed; one that joined stays', async () => {
    const alice = await user(bounded);
    // All three send heartbeats, so silence cannot be what closes two of them.
    const [idle, leaving, joined] = [await open(), await open(), await open()];
    expect(await leaving.join('realtime:events:x', alice)).toBe('ok');
    expect(await joined.join('realtime:events:y', alice)).toBe('ok');
    leaving.leave('realtime:events:x');
    await eventually(
      () => idle.closed() && leaving.closed(),
      10_000,
      'the sockets without a channel to be closed',
    );
    expect(joined.closed()).toBe(false);
  });

  test('a socket that stops sending heartbeats is closed; one that keeps sending them stays', async () => {
    const alice = await user(bounded);
    const [silent, beating] = [await open(undefined, { silent: true }), await open()];
    // With a channel joined, the silent socket can no longer be closed for lacking one, only for
    // its silence.
    expect(await silent.join('realtime:events:s', alice)).toBe('ok');
    expect(await beating.join('realtime:events:b', alice)).toBe('ok');
    await eventually(() => silent.closed(), 10_000, 'the silent socket to be closed');
    // By now the beating one has lived longer than the silence bound.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(beating.closed()).toBe(false);
  });
});

// On a backend of its own: the short join and silence timeouts above would close both sockets
// (the app's client heartbeats every 25 s) before the drain bound is ever reached.
describe('a socket that does not read', () => {
  let draining: TestBackend;
  beforeAll(async () => {
    draining = await startTestBackend({
      maxQueuedBytes: 1024 * 1024,
      drainTimeoutMs: 2000,
      maxChannelsPerUser: 10,
    });
  });
  afterAll(() => draining.stop());

  test('is closed; a reading one stays and hears of writes', async () => {
    const alice = await user(draining);
    const stalled = await rawSocket(draining);
    try {
      // Four channels, so the burst outgrows what the kernel's socket buffers can absorb.
      for (const topic of ['1', '2', '3', '4'].map((n) => `realtime:events:${n}`))
        expect(await stalled.join(topic, alice)).toBe('ok');
      const feed = listen(alice.client, alice.userId);
      expect((await feed.status).status).toBe('SUBSCRIBED');
      // Paused only after the joins, whose replies it had to read. From here on nothing is taken
      // off the connection, so TCP holds the sender back and frames pile up in the server.
      stalled.ws.pause();
      expect(draining.stats().sockets).toBe(2);

      // Each notice carries a row of about 6 kB: 1 000 of them per channel.
      const rows = Array.from({ length: 1000 }, () => wireRow({ note: 'n'.repeat(6000) }));
      // For the stalled socket this makes about 6 kB x 1000 rows x 4 channels = 24 MB, against a
      // queue bound of 1 MiB.
      const { error } = await alice.client.from('events').upsert(rows, { onConflict: 'id' });
      expect(error).toBeNull();
      // Watched from the server's side, because a paused socket does not read the closing either.
      // The one left is the reader's.
      await eventually(
        () => draining.stats().sockets === 1,
        15_000,
        'the stalled socket to be closed (2 sockets open before the burst)',
      );
      const after = draining.stats();
      expect(after.framesDropped).toBeGreaterThan(0);
      expect(after.queuedBytes).toBeLessThan(4 * 1024 * 1024);
      // The reader was never closed; it may have missed notices of the burst (each only
      // prompts a sync), not later ones.
      expect(feed.statuses).toEqual(['SUBSCRIBED']);
      await eventually(() => feed.notices.length > 0, 10_000, 'the reader to hear of the burst');
      const later = wireRow();
      await alice.client.from('events').upsert([later], { onConflict: 'id' });
      // Matched by id, because notices of the burst may still be coming in and a mere count would
      // not tell them apart.
      await eventually(
        () => feed.notices.some((notice) => notice.new.id === later.id),
        10_000,
        'the reader to hear of a write after the burst',
      );
      expect(feed.statuses).toEqual(['SUBSCRIBED']);
    } finally {
      // A paused socket cannot complete a closing handshake, so the connection is cut; `finally`
      // does this after a failed expectation too.
      stalled.ws.terminate();
    }
  });
});
