// The local backend under abuse: realtime fan-out, a mass of idle sockets, a flood of reads and
// large reads left unread. Each attack runs against a fresh backend process (`npm run backend`
// on PGlite); the figures are its memory (RSS), the sockets it holds, and a bystander's latency
// meanwhile. LEDORA_BENCH_BACKEND=<folder with backend/main.ts> measures another copy of the
// backend (an older one, say) the same way.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';

import { wireRow } from '../tests/backend/testBackend';

const ROOT = process.env.LEDORA_BENCH_BACKEND ?? path.resolve(__dirname, '..');
const ATTACKER = '127.0.0.2';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Backend {
  child: ChildProcess;
  url: string;
  key: string;
  /**
   * Sign-in codes by email, filled from the backend's output for as long as it runs and read by
   * signIn.
   */
  codes: Map<string, string>;
  rssMb(): number;
  stop(): Promise<void>;
}

/**
 * Starts the backend on a free port with an empty data folder of its own, and returns once both
 * its URL and its key have been printed. The two lines may come in either order.
 */
async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ledora-abuse-'));
  // One process (no tsx wrapper), so its memory is the backend's.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LEDORA_BACKEND_DATA: dataDir, DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const codes = new Map<string, string>();
  const found: { url?: string; key?: string } = {};
  await new Promise<void>((resolve, reject) => {
    // Matters only until the backend is ready: an early exit rejects the start, while a later one
    // finds the promise already settled.
    child.once('exit', (code) => reject(new Error(`backend exited (${code})`)));
    // The reader stays attached after the start, because codes are printed with each sign-in and
    // an unread pipe would fill up in time.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const code = /^Sign-in code for (\S+): (\d{6})$/.exec(line);
      if (code) codes.set(code[1]!, code[2]!);
      found.url ??= /^Local backend: (\S+)/.exec(line)?.[1];
      found.key ??= /^Publishable key: (\S+)/.exec(line)?.[1];
      if (found.url !== undefined && found.key !== undefined) resolve();
    });
  });
  return {
    child,
    url: found.url!,
    key: found.key!,
    codes,
    // Reads the resident size from /proc, so it works on Linux only and gives NaN elsewhere or
    // once the process is gone. The value there is in kB: 204800 gives 200.
    rssMb() {
      try {
        const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1];
        return Math.round(Number(kb) / 1024);
      } catch {
        return NaN;
      }
    },
    async stop() {
      child.removeAllListeners('exit');
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      // The folder is removed only after the process has exited, so that nothing is still writing
      // into it.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves for any HTTP status and rejects only when the exchange itself fails, so callers must
 * look at the status. It reads the whole body, which makes a bystander's wait run to the end of
 * the answer.
 */
async function request(
  backend: Backend,
  method: string,
  route: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  const response = await fetch(backend.url + route, {
    method,
    headers: {
      apikey: backend.key,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Prefer: 'resolution=merge-duplicates,return=minimal',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

async function signIn(backend: Backend): Promise<{ token: string; userId: string }> {
  const email = `bench-${randomUUID()}@example.test`;
  await request(backend, 'POST', '/auth/v1/otp', backend.key, { email, create_user: true });
  // The code reaches this process through the backend's output and can arrive after the HTTP
  // answer, so this polls for it, 100 times 10 ms or about a second at most.
  for (let i = 0; i < 100 && !backend.codes.has(email); i += 1) await sleep(10);
  const verified = await request(backend, 'POST', '/auth/v1/verify', backend.key, {
    email,
    token: backend.codes.get(email),
    type: 'email',
  });
  const session = JSON.parse(verified.text) as { access_token: string; user: { id: string } };
  return { token: session.access_token, userId: session.user.id };
}

async function write(backend: Backend, token: string, rows: unknown[]): Promise<number> {
  return (await request(backend, 'POST', '/rest/v1/events?on_conflict=id', token, rows)).status;
}

/** A bystander reading one row again and again; gives its slowest wait and its failures. */
function bystander(backend: Backend, token: string) {
  const waits: number[] = [];
  let failures = 0;
  let running = true;
  // Starts at once and sends one request at a time with a 20 ms pause, so the bystander adds
  // little load itself. A slow answer delays the next request, which means a long stall shows up
  // as one large wait and not as many.
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      try {
        const { status } = await request(
          backend,
          'GET',
          '/rest/v1/events?select=id&limit=1',
          token,
        );
        if (status !== 200) failures += 1;
      } catch {
        failures += 1;
      }
      // Failed requests count here too, so a quick refusal lowers the median; read the waits
      // together with the failures.
      waits.push(performance.now() - started);
      await sleep(20);
    }
  })();
  return async () => {
    running = false;
    // Waits for the request still in flight, so that a stall at the very end is counted.
    await loop;
    const sorted = [...waits].sort((a, b) => a - b);
    return {
      maxMs: Math.round(sorted[sorted.length - 1] ?? NaN),
      medianMs: Math.round(sorted[Math.floor(sorted.length / 2)] ?? NaN),
      failures,
    };
  };
}

/** Samples the backend's memory until stopped; gives the peak. */
function peakRss(backend: Backend) {
  let peak = backend.rssMb();
  // A peak shorter than the 50 ms between samples can be missed. One NaN reading makes the peak
  // NaN from then on, as Math.max passes it through.
  const timer = setInterval(() => (peak = Math.max(peak, backend.rssMb())), 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, backend.rssMb());
  };
}

/**
 * Never rejects: a refused or failed connection gives null, so callers can count refusals and
 * carry on.
 */
function openSocket(backend: Backend, localAddress: string): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.key}&vsn=2.0.0`,
      { localAddress },
    );
    // Stays attached after opening, because an error event without a listener would end the bench;
    // by then the resolve has no effect.
    ws.on('error', () => resolve(null));
    ws.once('unexpected-response', () => resolve(null));
    ws.once('open', () => resolve(ws));
  });
}

/**
 * A Phoenix join message in the array form of protocol version 2: join reference, reference,
 * topic, event, payload. The same binding is repeated to make one channel carry as many
 * subscriptions as asked for.
 */
function joinFrame(ref: number, topic: string, userId: string, token: string, bindings: number) {
  const binding = { event: '*', schema: 'public', table: 'events', filter: `user_id=eq.${userId}` };
  return JSON.stringify([
    String(ref),
    String(ref),
    topic,
    'phx_join',
    { config: { postgres_changes: Array(bindings).fill(binding) }, access_token: token },
  ]);
}

/**
 * Joins up to 20 × 100 = 2000 channels with ten bindings each, all filtered on the writer's rows,
 * then writes 1000 rows while no socket reads. That makes 2 million pairs of row and channel for
 * the backend to deal with.
 */
async function fanOut(backend: Backend) {
  const writer = await signIn(backend);
  const reader = await signIn(backend);
  const sockets: WebSocket[] = [];
  let accepted = 0;
  let frames = 0;
  for (let s = 0; s < 20; s += 1) {
    const ws = await openSocket(backend, ATTACKER);
    if (ws === null) continue;
    sockets.push(ws);
    ws.on('message', (data: Buffer) => {
      const text = data.toString();
      // Change messages and join replies share the socket and are told apart by their text,
      // without the cost of parsing each one.
      if (text.includes('"postgres_changes",{"ids"')) frames += 1;
      else if (text.includes('"phx_reply"') && text.includes('"status":"ok"')) accepted += 1;
    });
    for (let c = 0; c < 100; c += 1)
      ws.send(joinFrame(c + 1, `realtime:events:${s}-${c}`, writer.userId, writer.token, 10));
  }
  // Gives the joins time to be answered before the sockets stop reading; replies that come later
  // are counted only after the resume.
  await sleep(2000);
  // Unread data now backs up towards the backend, and the memory it spends on slow readers is what
  // this scenario measures.
  for (const ws of sockets) ws.pause();
  const peak = peakRss(backend);
  const stopBystander = bystander(backend, reader.token);
  const rows = Array.from({ length: 1000 }, () => wireRow({ note: 'x'.repeat(200) }));
  const status = await write(backend, writer.token, rows);
  await sleep(15_000);
  const waited = await stopBystander();
  // Taken before the sockets resume, so the peak covers the backlog and not its delivery.
  const rss = peak();
  // Read what reached the sockets, for a while.
  for (const ws of sockets) ws.resume();
  await sleep(5000);
  for (const ws of sockets) ws.terminate();
  return {
    'channels joined': accepted,
    'write status': status,
    'frames delivered (5 s of reading)': frames,
    'backend peak RSS MB': rss,
    'bystander max ms': waited.maxMs,
    'bystander median ms': waited.medianMs,
    'bystander failures': waited.failures,
  };
}

async function idleSockets(backend: Backend) {
  const reader = await signIn(backend);
  const ATTEMPTS = 10_000;
  const sockets: WebSocket[] = [];
  let open = 0;
  const peak = peakRss(backend);
  // Opens 20 batches of 500 and waits for each batch to settle, so at most 500 handshakes are
  // under way at once.
  for (let batch = 0; batch < ATTEMPTS / 500; batch += 1) {
    const opened = await Promise.all(
      Array.from({ length: 500 }, () => openSocket(backend, ATTACKER)),
    );
    for (const ws of opened) {
      if (ws === null) continue;
      open += 1;
      sockets.push(ws);
      // Keeps the count current when the backend closes a socket by itself, which is what the two
      // held figures show.
      ws.once('close', () => (open -= 1));
    }
  }
  // Sockets still open after the last batch; any closed during the opening are already subtracted.
  const heldAtOnce = open;
  const stopBystander = bystander(backend, reader.token);
  const joinStarted = performance.now();
  const mine = await openSocket(backend, '127.0.0.1');
  let joinMs = NaN;
  if (mine !== null) {
    // Ends at the first reply, whatever its status, or after 10 seconds. A join time near 10 000
    // ms or above therefore means that no reply came. The clock started before the socket was
    // opened, so the handshake is included.
    await new Promise<void>((resolve) => {
      mine.on('message', (data: Buffer) => {
        if (data.toString().includes('"phx_reply"')) resolve();
      });
      mine.send(joinFrame(1, 'realtime:events:mine', reader.userId, reader.token, 1));
      setTimeout(resolve, 10_000);
    });
    joinMs = Math.round(performance.now() - joinStarted);
  }
  await sleep(7000);
  const waited = await stopBystander();
  // Read before the sockets are terminated below, since their close events lower the same counter.
  const heldLater = open;
  for (const ws of sockets) ws.terminate();
  mine?.terminate();
  return {
    'sockets asked for': ATTEMPTS,
    'sockets held at once': heldAtOnce,
    'sockets held 7 s later': heldLater,
    "bystander's socket joined in ms": joinMs,
    'backend peak RSS MB': peak(),
    'bystander max ms': waited.maxMs,
    'bystander failures': waited.failures,
  };
}

async function flood(backend: Backend) {
  const flooder = await signIn(backend);
  const reader = await signIn(backend);
  await write(
    backend,
    flooder.token,
    Array.from({ length: 200 }, () => wireRow({ note: 'x'.repeat(200) })),
  );
  const statuses = new Map<number, number>();
  const started = performance.now();
  // All 2000 requests start without waiting for each other. A request that fails without an HTTP
  // answer is counted under status 0, so the Promise.all below cannot reject.
  const requests = Array.from({ length: 2000 }, () =>
    request(backend, 'GET', '/rest/v1/events?select=*&limit=200', flooder.token).then(
      ({ status }) => statuses.set(status, (statuses.get(status) ?? 0) + 1),
      () => statuses.set(0, (statuses.get(0) ?? 0) + 1),
    ),
  );
  // Lets the flood get going first, so the bystander's first request already meets a busy backend.
  // Both run in this process, so its waits also include time spent here on the flood's answers.
  await sleep(100);
  const stopBystander = bystander(backend, reader.token);
  await Promise.all(requests);
  const floodMs = Math.round(performance.now() - started);
  const waited = await stopBystander();
  return {
    'flood answers': [...statuses].map(([s, n]) => `${n}×${s}`).join(' '),
    'flood took ms': floodMs,
    'bystander max ms': waited.maxMs,
    'bystander median ms': waited.medianMs,
    'bystander failures': waited.failures,
  };
}

/** Sends GETs over raw sockets that then read nothing. */
async function unreadReads(backend: Backend, token: string, route: string, count: number) {
  const { connect } = await import('node:net');
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<import('node:net').Socket>((resolve) => {
          // A raw socket is used because fetch gives no such control over when bytes are read. The
          // promise resolves once the request is handed to the socket, not when an answer comes,
          // and the caller must destroy the socket.
          const socket = connect(Number(new URL(backend.url).port), '127.0.0.1', () => {
            socket.write(
              `GET ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${backend.key}\r\nAuthorization: Bearer ${token}\r\n\r\n`,
            );
            socket.pause();
            resolve(socket);
          });
          // The backend may reset a connection that does not read; without this listener that
          // would end the bench.
          socket.on('error', () => undefined);
        }),
    ),
  );
}

async function largeReads(backend: Backend, noteChars: number, label: string) {
  const owner = await signIn(backend);
  const reader = await signIn(backend);
  // Keeps the notes of one write within 8 MiB: 20 000 characters give 419 rows per write, so 1000
  // rows go in as 419, 419 and 162. With 100 000 characters it is 83 rows. The minimum of 1 keeps
  // the loop moving for even longer notes.
  const perWrite = Math.max(1, Math.floor((8 * 1024 * 1024) / noteChars));
  for (let written = 0; written < 1000; written += perWrite) {
    const rows = Array.from({ length: Math.min(perWrite, 1000 - written) }, () =>
      wireRow({ note: 'n'.repeat(noteChars) }),
    );
    const status = await write(backend, owner.token, rows);
    if (status >= 300) throw new Error(`seeding failed: ${status}`);
  }
  // Measured after seeding, so the baseline already includes whatever memory the writes left in
  // use.
  const idle = backend.rssMb();
  const peak = peakRss(backend);
  const stopBystander = bystander(backend, reader.token);
  // Each answer carries 1000 notes, about 20 MB at 20 000 characters, so five of them come to some
  // 100 MB that nobody reads.
  const sockets = await unreadReads(backend, owner.token, '/rest/v1/events?select=*&limit=1000', 5);
  await sleep(10_000);
  const during = backend.rssMb();
  for (const socket of sockets) socket.destroy();
  // Time for the backend to notice the closed connections and let go of their answers before the
  // last reading.
  await sleep(3000);
  const waited = await stopBystander();
  return {
    reads: label,
    'backend RSS MB before': idle,
    'backend RSS MB with 5 unread': during,
    'backend peak RSS MB': peak(),
    'backend RSS MB 3 s after they left': backend.rssMb(),
    'bystander max ms': waited.maxMs,
    'bystander failures': waited.failures,
  };
}

async function main() {
  console.log(`backend under test: ${ROOT}`);
  const scenarios: [string, (backend: Backend) => Promise<Record<string, unknown>>][] = [
    ['fan-out: 20 sockets × 100 channels × 10 bindings, then a 1000-row write', fanOut],
    ['10 000 sockets opened from one address, none joining', idleSockets],
    ['2 000 parallel reads of 200 rows', flood],
    [
      '5 unread reads of 1000 rows with 20 000-character notes',
      (b) => largeReads(b, 20_000, '20 MB each'),
    ],
    [
      '5 unread reads of 1000 rows with 100 000-character notes',
      (b) => largeReads(b, 100_000, '100 MB each'),
    ],
  ];
  // An optional argument picks scenarios by a case-sensitive part of their name: "fan-out" runs
  // just the first.
  const only = process.argv[2];
  for (const [name, run] of scenarios) {
    if (only !== undefined && !name.includes(only)) continue;
    const backend = await startBackend();
    try {
      console.log(`\n${name}`);
      for (const [what, value] of Object.entries(await run(backend)))
        console.log(`  ${what.padEnd(36)} ${String(value)}`);
    } catch (error) {
      // A failed scenario is reported and the next one still runs, on a new backend, so the exit
      // code stays 0. A backend that fails to start is outside this try and ends the whole run
      // with 1.
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await backend.stop();
    }
  }
  // Ends the run without waiting for leftover timers, such as the 10-second join limit in
  // idleSockets.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
