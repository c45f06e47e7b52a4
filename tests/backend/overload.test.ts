// Floods and greedy reads: the backend answers them within its bounds, and a bystander is served.
import { connect, type Socket } from 'node:net';

import {
  accessToken,
  call,
  eventually,
  expectBelow,
  signIn,
  startTestBackend,
  wireRow,
  type SignedIn,
  type TestBackend,
} from './testBackend';

jest.setTimeout(60_000);

/** Sends a GET over a raw socket that then reads nothing, as a client that stalls would. */
function stalledGet(backend: TestBackend, path: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(backend.url).port), '127.0.0.1', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${backend.publishableKey}\r\n` +
          `Authorization: Bearer ${token}\r\n\r\n`,
      );
      socket.pause();
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

describe('a flood of requests', () => {
  let backend: TestBackend;
  let flooder: SignedIn;
  let bystander: SignedIn;
  beforeAll(async () => {
    backend = await startTestBackend();
    [flooder, bystander] = await Promise.all([signIn(backend), signIn(backend)]);
    const rows = Array.from({ length: 200 }, () => wireRow({ note: 'x'.repeat(200) }));
    await flooder.client.from('events').upsert(rows, { onConflict: 'id' });
  });
  afterAll(() => backend.stop());

  test("2 000 parallel reads keep a bystander's wait short; the overflow is told to retry", async () => {
    const token = await accessToken(flooder.client);
    const bystanderRead = async () => {
      const started = performance.now();
      const { error } = await bystander.client.from('events').select('id').limit(1);
      return { error, ms: performance.now() - started };
    };
    // The same read with nothing else going on, measured on this machine under its load now.
    const unloaded: number[] = [];
    for (let i = 0; i < 5; i += 1) unloaded.push((await bystanderRead()).ms);
    const baseline = unloaded.sort((a, b) => a - b)[2] ?? 0;

    let answered = 0;
    let longestLine = 0;
    const watch = setInterval(() => {
      longestLine = Math.max(longestLine, backend.stats().databaseQueued);
    }, 1);
    const flood = Array.from({ length: 2000 }, () =>
      call(backend, 'GET', '/rest/v1/events?select=*&limit=200', { token })
        .then(
          (answer) => `${answer.status} ${(answer.body as { code?: string } | null)?.code ?? ''}`,
          (error: Error) =>
            `failed: ${error.message} ${(error.cause as { code?: string } | undefined)?.code ?? ''}`,
        )
        .finally(() => (answered += 1)),
    );
    try {
      // Once half the flood has reached the database's line (answered, or in it): without a
      // bound on the line, the bystander would wait behind a thousand reads.
      await eventually(
        () => {
          const { databaseQueued, databaseActive } = backend.stats();
          return answered + databaseQueued + databaseActive >= 1000;
        },
        30_000,
        'half of 2 000 flooding reads to reach the backend',
      );
      const during = await bystanderRead();
      const answers = await Promise.all(flood);
      const kinds = [...new Set(answers)].sort();
      expect(during.error).toBeNull();
      // On a loaded machine the flooder's own connections may time out before the backend
      // accepts them all; that is the flooder's loss. Any other answer is a fault.
      const unconnected = answers.filter((a) => a.startsWith('failed: fetch failed')).length;
      expect(
        kinds.filter(
          (kind) =>
            kind !== '200 ' && kind !== '503 PGRST003' && !kind.startsWith('failed: fetch failed'),
        ),
      ).toEqual([]);
      expectBelow(
        'flooding reads that never got a connection, of 2 000',
        unconnected,
        200,
        ` (${kinds.join(', ')})`,
      );
      expectBelow('reads waiting in the database line at most', longestLine, 64 + 1);
      // A bystander waits behind the bounded line (a few reads), not behind the flood: without
      // the bound it came to about 1 000, with it 5 to 12 on PGlite and up to about 200 on a
      // busy PostgreSQL; the line's own length above is the sharp check.
      expectBelow(
        "the bystander's read during the flood, in multiples of the same read unloaded",
        Math.round(during.ms / baseline),
        500,
        ` (${Math.round(during.ms)} ms during, ${baseline.toFixed(1)} ms unloaded)`,
      );
    } finally {
      clearInterval(watch);
    }
  });
});

describe('large reads', () => {
  let backend: TestBackend;
  let reader: SignedIn;
  let token: string;
  const NOTE = 20_000;
  beforeAll(async () => {
    backend = await startTestBackend({
      maxResponseBytes: 25 * 1024 * 1024,
      maxReplyBytesHeld: 50 * 1024 * 1024,
      // Long beside the seconds a loaded machine takes to build a 15 MB answer (the socket is
      // idle meanwhile), short beside the test's time.
      idleSocketMs: 5000,
    });
    reader = await signIn(backend);
    token = await accessToken(reader.client);
    // 1 200 rows of 20 000-character notes (30 000 bytes each).
    for (let batch = 0; batch < 6; batch += 1) {
      const rows = Array.from({ length: 200 }, () =>
        wireRow({ note: 'é'.repeat(NOTE / 2) + 'n'.repeat(NOTE / 2) }),
      );
      const { error } = await reader.client.from('events').upsert(rows, { onConflict: 'id' });
      if (error) throw new Error(error.message);
    }
  });
  afterAll(() => backend.stop());

  test('a read past the size bound is refused before it is built; a smaller page is served', async () => {
    const refused = await reader.client.from('events').select('*').limit(1000);
    expect(refused).toMatchObject({
      status: 400,
      error: {
        code: '54000',
        message: `The response would be larger than ${25 * 1024 * 1024} bytes`,
      },
    });
    const served = await reader.client.from('events').select('*').limit(500);
    expect(served.error).toBeNull();
    expect(served.data).toHaveLength(500);
  });

  test('an answer a client does not read is let go when it leaves, or when it stalls too long', async () => {
    const path = '/rest/v1/events?select=*&limit=600';
    const leaving = await stalledGet(backend, path, token);
    const staying = await stalledGet(backend, path, token);
    await eventually(
      () => backend.stats().replyBytesHeld > 20 * 1024 * 1024,
      20_000,
      'two unread answers of 18 MB to be held',
    );
    // Past the budget of held answers, another large one is refused rather than held.
    const third = await call(backend, 'GET', path, { token });
    expect(third).toMatchObject({ status: 503, body: { code: 'PGRST003' } });

    const held = backend.stats().replyBytesHeld;
    leaving.destroy();
    await eventually(
      () => backend.stats().replyBytesHeld < held,
      5000,
      `the answer of a client that left to be let go (${held} bytes held)`,
    );
    // The one that stays connected but reads nothing is closed once idle.
    await eventually(
      () => backend.stats().replyBytesHeld === 0,
      15_000,
      'the answer of a client that reads nothing to be let go once its socket is idle',
    );
    staying.destroy();
    expect((await reader.client.from('events').select('id').limit(1)).error).toBeNull();
  });
});
