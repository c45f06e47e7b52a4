// `npm run backend` as a process of its own: what it prints, and what its data folder keeps.
import { spawn, type ChildProcess } from 'node:child_process';
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call, newClient, POSTGRES_URL } from './testBackend';

// The PostgreSQL run covers the database; this one is about the process and its folder.
const onPglite = POSTGRES_URL === undefined ? test : test.skip;

const ROOT = path.resolve(__dirname, '..', '..');

interface Running {
  child: ChildProcess;
  url: string;
  publishableKey: string;
  output: () => string;
}

/**
 * The inherited environment is spread first, so the three settings after it win. PORT 0 lets the
 * system choose a free port, which is why the URL has to be read from the output. Both output
 * streams are piped because the callers listen on them.
 */
function spawnBackend(dataDir: string): ChildProcess {
  return spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['backend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LEDORA_BACKEND_DATA: dataDir, DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function startProcess(dataDir: string): Promise<Running> {
  const child = spawnBackend(dataDir);
  let out = '';
  return new Promise((resolve, reject) => {
    // Half of the test's own 60 seconds, so a backend that hangs at its first start is reported
    // with its output rather than as a bare test timeout.
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // Matched against everything received so far, not the latest chunk, because a line can
      // arrive split in two. The promise resolves once both lines are complete, in whichever order
      // they come.
      const url = /^Local backend: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out)?.[1];
      const publishableKey = /^Publishable key: (\S+)$/m.exec(out)?.[1];
      if (url !== undefined && publishableKey !== undefined) {
        clearTimeout(timer);
        // output is a function so that callers also see what is printed after the start, such as
        // the sign-in codes.
        resolve({ child, url, publishableKey, output: () => out });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Once the promise has resolved this reject has no effect, so a later, intended stop does not
    // count as a failure.
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${out}`)));
  });
}

/** Runs a backend that is expected to refuse to start; gives its exit code and output. */
function refusedStart(dataDir: string): Promise<{ code: number | null; output: string }> {
  const child = spawnBackend(dataDir);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

/** Entries under `dir` that others may read, write or enter. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    // lstat describes a symbolic link itself, so the walk neither leaves the folder through a link
    // nor loops.
    const stat = lstatSync(at);
    // 0o077 covers the group and other bits: mode 644 leaves 044 and is listed as "path 644",
    // while 600 leaves 0 and is not.
    if ((stat.mode & 0o077) !== 0) found.push(`${at} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of readdirSync(at)) walk(path.join(at, name));
  };
  walk(dir);
  return found;
}

/** Writes raw bytes to the server; resolves when it closes the connection. */
function rawExchange(url: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A plain socket, because an HTTP client would not send the malformed request line this is
    // used for.
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let answer = '';
    // After five silent seconds the socket is destroyed, which triggers close and resolves with
    // whatever arrived. A server that never answers thus fails the caller's match instead of
    // hanging it.
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.write(text);
  });
}

function stopProcess(running: Running): Promise<void> {
  return new Promise((resolve) => {
    // Waits for the actual exit, not just the signal: the next start uses the same data folder,
    // and a backend still running there would make it refuse.
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

onPglite(
  'prints its URL, key and codes; a data folder keeps users, rows and keys across restarts',
  async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'ledora-backend-'));
    try {
      const first = await startProcess(dataDir);
      expect(first.publishableKey).toMatch(/^sb_publishable_[A-Za-z0-9]{22}_[A-Za-z0-9]{8}$/);
      const email = 'persist@example.test';
      const client = newClient(first);
      await client.auth.signInWithOtp({ email });
      let code: string | undefined;
      // The code arrives through the child's output, separately from the HTTP answer, so it may
      // lag behind. 100 rounds of 20 ms give it about two seconds.
      for (let i = 0; i < 100 && code === undefined; i += 1) {
        code = /^Sign-in code for persist@example\.test: (\d{6})$/m.exec(first.output())?.[1];
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const { data } = await client.auth.verifyOtp({ email, token: code ?? '', type: 'email' });
      const id = '6f1c2c52-0d7e-4b43-9d55-3f6f3f0c7a11';
      const row = {
        id,
        title: 'Kept',
        day: '2024-03-07',
        time: null,
        note: '',
        repeat: null,
        reminder: null,
      };
      const times = {
        created_at: '2024-03-01T08:00:00.000Z',
        updated_at: '2024-03-01T08:00:00.000Z',
        deleted_at: null,
      };
      expect(
        (
          await client
            .from('events')
            .upsert([{ ...row, ...times }], { onConflict: 'id' })
            .select('id')
        ).data,
      ).toEqual([{ id }]);

      // While running: a hostile request line leaves the process up; a second backend on the
      // same folder refuses to start and names the first.
      for (const extra of ['', 'Connection: Upgrade\r\nUpgrade: websocket\r\n']) {
        expect(
          await rawExchange(first.url, `GET http://[/ HTTP/1.1\r\nHost: x\r\n${extra}\r\n`),
        ).toMatch(/^HTTP\/1\.1 400 /);
      }
      // exitCode stays null for as long as the process has not exited.
      expect(first.child.exitCode).toBeNull();
      const refused = await refusedStart(dataDir);
      expect(refused.code).toBe(1);
      expect(refused.output).toMatch(
        /^Local backend failed to start: The data folder .* is in use by another local backend \(process \d+\); stop that one first, or use another data folder \(LEDORA_BACKEND_DATA=<folder>\)/m,
      );
      // Checked while running and again after the stop, since the files present can differ between
      // the two.
      expect(openToOthers(dataDir)).toEqual([]);
      await stopProcess(first);
      expect(openToOthers(dataDir)).toEqual([]);

      const secrets = path.join(dataDir, 'secrets.json');
      expect(statSync(secrets).mode & 0o077).toBe(0);
      const { jwtSecret } = JSON.parse(readFileSync(secrets, 'utf8')) as { jwtSecret: string };
      // The output is complete by now, so this covers everything the first process printed,
      // shutdown included.
      expect(first.output()).not.toContain(jwtSecret);

      const second = await startProcess(dataDir);
      try {
        expect(second.publishableKey).toBe(first.publishableKey);
        // The access token from before the restart (on another port) still opens the table.
        const before = await call(second, 'GET', `/rest/v1/events?select=id&id=eq.${id}`, {
          token: data.session?.access_token,
        });
        expect(before).toMatchObject({ status: 200, body: [{ id }] });
        const again = newClient(second);
        // The new client holds no session, so success depends on the second process still knowing
        // the refresh token that the first one issued.
        const refreshed = await again.auth.refreshSession({
          refresh_token: data.session?.refresh_token ?? '',
        });
        expect(refreshed.error).toBeNull();
        expect(refreshed.data.user?.id).toBe(data.user?.id);
        expect((await again.from('events').select('id,title').in('id', [id])).data).toEqual([
          { id, title: 'Kept' },
        ]);
      } finally {
        // The inner finally ends the process before the outer one deletes the folder it is using.
        await stopProcess(second);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  60_000,
);
