// Floods and greedy reads: the backend answers them within its bounds, and a bystander is served.
import { connect, type Socket } from 'node:net';

import {
  accessToken,
  call,
  eventually,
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
    const flood = Array.from({ length: 2000 }, () =>
      call(backend, 'GET', '/rest/v1/events?select=*&limit=200', { token }).then(
        (answer) => `${answer.status} ${(answer.body as { code?: string } | null)?.code ?? ''}`,
        (error: Error) => `failed: ${error.message}`,
      ),
    );
    // Once the line is full.
    await eventually(() => backend.stats().databaseQueued > 0, 10_000);
    const started = performance.now();
    const { error } = await bystander.client.from('events').select('id').limit(1);
    const waited = performance.now() - started;
    const answers = await Promise.all(flood);
    const kinds = [...new Set(answers)].sort();
    expect(error).toBeNull();
    expect(kinds.filter((kind) => kind !== '200 ' && kind !== '503 PGRST003')).toEqual([]);
    expect(waited).toBeLessThan(2000);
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
      idleSocketMs: 1500,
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
    await eventually(() => backend.stats().replyBytesHeld > 20 * 1024 * 1024, 10_000);
    // Past the budget of held answers, another large one is refused rather than held.
    const third = await call(backend, 'GET', path, { token });
    expect(third).toMatchObject({ status: 503, body: { code: 'PGRST003' } });

    const held = backend.stats().replyBytesHeld;
    leaving.destroy();
    await eventually(() => backend.stats().replyBytesHeld < held, 5000);
    // The one that stays connected but reads nothing is closed once idle.
    await eventually(() => backend.stats().replyBytesHeld === 0, 5000);
    staying.destroy();
    expect((await reader.client.from('events').select('id').limit(1)).error).toBeNull();
  });
});
