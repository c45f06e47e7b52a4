// `npm run dev` brings up the backend and the web dev server, and Ctrl-C takes both down.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/**
 * Port 0 makes the system pick an unused port. The number is handed over only after the server has
 * closed, so that the process started next can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; a throw counts as
 * gone.
 */
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Direct children come first, then each child's own tree: if 10 started 11 and 12, and 11 started
 * 13, the result for 10 is [11, 12, 13].
 */
function descendants(pid: number): number[] {
  const direct = children(pid);
  return [...direct, ...direct.flatMap(descendants)];
}

function children(pid: number): number[] {
  // `pid=` leaves out the header line. The empty text after the last newline becomes 0 and is
  // filtered out below.
  const out = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout;
  return out
    .split('\n')
    .map((s) => Number(s.trim()))
    .filter((n) => n > 0);
}

/**
 * Probes at least once, then about every 250 ms. A probe that rejects counts as "not yet", like
 * `undefined`, so a refused connection just leads to another try; other values, even `false`, end
 * the wait.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms: number): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe('npm run dev', () => {
  let dev: ChildProcess | undefined;
  let dataDir = '';

  afterEach(() => {
    // The negative pid addresses the whole process group, which exists because `detached` makes
    // npm its leader.
    if (dev?.pid && alive(dev.pid)) process.kill(-dev.pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('serves the page and the backend, and stops both on Ctrl-C', async () => {
    const [webPort, backendPort] = [await freePort(), await freePort()];
    dataDir = mkdtempSync(join(tmpdir(), 'ledora-dev-'));
    const proc = spawn('npm', ['run', '--silent', 'dev'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(webPort),
        BACKEND_PORT: String(backendPort),
        LEDORA_BACKEND_DATA: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    dev = proc;
    let output = '';
    proc.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const backendUrl = await until(
      'the backend line',
      async () => /Local backend:\s+(http:\S+)/.exec(output)?.[1],
      60_000,
    );
    expect(backendUrl).toBe(`http://127.0.0.1:${backendPort}`);
    const page = await until(
      'the page',
      async () => {
        const res = await fetch(`http://127.0.0.1:${webPort}/`);
        return res.ok ? await res.text() : undefined;
      },
      90_000,
    );
    expect(page).toContain('<div id="root"');
    const health = await fetch(`${backendUrl}/auth/v1/health`);
    expect(health.status).toBeLessThan(500);

    // npm → sh → node scripts/dev.mjs → { backend, expo → Metro's workers }
    const started = descendants(proc.pid!);
    expect(started.length).toBeGreaterThanOrEqual(4);

    // Ctrl-C in a terminal signals the foreground process group, which the dev server has left.
    process.kill(-proc.pid!, 'SIGINT');
    await until(
      'npm run dev to exit',
      async () => (proc.exitCode !== null || proc.signalCode !== null ? true : undefined),
      30_000,
    );
    // npm's own exit does not prove that its descendants are gone, so the recorded pids are
    // checked one by one.
    await until(
      'every process to end',
      async () => (started.some(alive) ? undefined : true),
      15_000,
    );
    await expect(fetch(`http://127.0.0.1:${webPort}/`)).rejects.toThrow();
    await expect(fetch(`${backendUrl}/auth/v1/health`)).rejects.toThrow();
  }, 180_000);
});
