// The data folder: private to its owner, and used by one backend at a time.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signIn, startTestBackend, wireRow } from './testBackend';

// Each start opens a database in the folder: seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * Each test gets a new path whose parent exists but which is not itself created yet, so a test can
 * choose between making the folder first and leaving that to the backend.
 */
let dataDir: string;
beforeEach(() => {
  dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'ledora-folder-')), 'data');
});
// Removes the parent made by mkdtempSync, not just `data`, so the trial folders that the race test
// puts beside it go too.
afterEach(() => rmSync(path.dirname(dataDir), { recursive: true, force: true }));

/** Every entry under `dir` that others may read, write or enter, with its mode. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    // lstat reports a symbolic link itself, so the walk never follows one out of the folder.
    const stat = lstatSync(at);
    // 0o077 selects the group and other bits: 0o755 leaves 0o055 and is listed as `. 755` for the
    // folder itself, while 0o700 leaves 0 and is not listed.
    if ((stat.mode & 0o077) !== 0)
      found.push(`${path.relative(dir, at) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of readdirSync(at)) walk(path.join(at, name));
  };
  walk(dir);
  return found;
}

test('the folder and its files are owner-only, also an existing folder that was not', async () => {
  mkdirSync(dataDir, { mode: 0o755 });
  // The mode given to mkdirSync is narrowed by the umask; chmod sets it exactly, so the folder
  // really starts out open to others.
  chmodSync(dataDir, 0o755);
  writeFileSync(path.join(dataDir, 'notes.txt'), 'left here\n');
  chmodSync(path.join(dataDir, 'notes.txt'), 0o666);

  const backend = await startTestBackend({ dataDir });
  expect(openToOthers(dataDir)).toEqual([]);
  const { client } = await signIn(backend, 'private@example.test');
  await client.from('events').upsert([wireRow({ title: 'Private' })], { onConflict: 'id' });
  await backend.stop();
  // Checked again after the stop, because signing in and writing a row may have created files
  // since the first check.
  expect(openToOthers(dataDir)).toEqual([]);
  expect(readdirSync(dataDir)).not.toContain('backend.lock');
});

describe('one backend per folder', () => {
  test('a second backend on a folder in use refuses to start; the first keeps its data', async () => {
    const first = await startTestBackend({ dataDir });
    try {
      // Both backends run inside the test's own process, so the pid in the refusal is this one.
      await expect(startTestBackend({ dataDir })).rejects.toThrow(
        `is in use by another local backend (process ${process.pid})`,
      );
      const { client } = await signIn(first);
      const row = wireRow();
      expect(
        (await client.from('events').upsert([row], { onConflict: 'id' }).select('id')).data,
      ).toEqual([{ id: row.id }]);
    } finally {
      await first.stop();
    }
    // Stopping releases the folder.
    const next = await startTestBackend({ dataDir });
    await next.stop();
  });

  test('a folder held by another running process is refused with its pid', async () => {
    // Idles for 60 seconds, so its pid belongs to a live process while the start is attempted.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(path.join(dataDir, 'backend.lock'), `${other.pid}\n`);
      await expect(startTestBackend({ dataDir })).rejects.toThrow(`(process ${other.pid})`);
    } finally {
      other.kill();
    }
  });

  test('a lock left by a process that has ended is taken over', async () => {
    const ended = spawn(process.execPath, ['-e', '']);
    // Waiting for the exit makes the pid in the lock that of a finished process.
    await new Promise((resolve) => ended.once('exit', resolve));
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(path.join(dataDir, 'backend.lock'), `${ended.pid}\n`);
    const backend = await startTestBackend({ dataDir });
    await backend.stop();
  });
});

describe('racing for a folder with a stale lock', () => {
  const RACERS = 3;
  const TRIALS = 200;
  let racers: ChildProcess[] = [];
  afterAll(() => {
    for (const racer of racers) racer.kill();
  });

  // Listens for one message only, so it must be called before the racer is prompted; an answer
  // that came earlier would be lost.
  const next = (racer: ChildProcess) =>
    new Promise<string>((resolve) => racer.once('message', (m) => resolve(String(m))));

  test(`of ${RACERS} backends started at the same moment, exactly one takes it (${TRIALS} trials)`, async () => {
    // The processes are started once and reused for all trials; the ipc channel carries the orders
    // and answers.
    racers = Array.from({ length: RACERS }, () =>
      spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'lockRacer.ts')], {
        cwd: path.resolve(__dirname, '..', '..'),
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
    expect(await Promise.all(racers.map(next))).toEqual(Array(RACERS).fill('ready'));
    const ended = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => ended.once('exit', resolve));

    const outcomes = new Map<string, number>();
    for (let trial = 0; trial < TRIALS; trial += 1) {
      const dir = path.join(path.dirname(dataDir), `trial-${trial}`);
      mkdirSync(dir, { recursive: true });
      // Half the trials find a stale lock taken over once already.
      const stale = trial % 2 === 0 ? 'backend.lock' : 'backend.3.lock';
      writeFileSync(path.join(dir, stale), `${ended.pid}\n`);
      // The 20 ms lead gives the order time to reach every racer before the shared start moment.
      const at = Date.now() + 20;
      const answers = racers.map(next);
      for (const racer of racers) racer.send({ dir, at });
      // Sorted, because it does not matter which racer won; a `failed: …` answer would form a
      // separate outcome.
      const got = (await Promise.all(answers)).sort().join(' ');
      outcomes.set(got, (outcomes.get(got) ?? 0) + 1);
      const released = racers.map(next);
      for (const racer of racers) racer.send('release');
      // Racers that were refused answer `released` too, so all of them reply before the next trial
      // begins.
      await Promise.all(released);
    }
    // With 3 racers slice(0) keeps `refused refused took`; with 2, slice(1) would give `refused
    // took`. A single key counting 200 means no trial ended differently.
    expect(Object.fromEntries(outcomes)).toEqual({
      [['refused', 'refused', 'took'].slice(3 - RACERS).join(' ')]: TRIALS,
    });
  });
});
