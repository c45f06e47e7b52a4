// The data folder: private to its owner, and used by one backend at a time.
import { spawn } from 'node:child_process';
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

let dataDir: string;
beforeEach(() => {
  dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'ledora-folder-')), 'data');
});
afterEach(() => rmSync(path.dirname(dataDir), { recursive: true, force: true }));

/** Every entry under `dir` that others may read, write or enter, with its mode. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    const stat = lstatSync(at);
    if ((stat.mode & 0o077) !== 0)
      found.push(`${path.relative(dir, at) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of readdirSync(at)) walk(path.join(at, name));
  };
  walk(dir);
  return found;
}

test('the folder and its files are owner-only, also an existing folder that was not', async () => {
  mkdirSync(dataDir, { mode: 0o755 });
  chmodSync(dataDir, 0o755);
  writeFileSync(path.join(dataDir, 'notes.txt'), 'left here\n');
  chmodSync(path.join(dataDir, 'notes.txt'), 0o666);

  const backend = await startTestBackend({ dataDir });
  expect(openToOthers(dataDir)).toEqual([]);
  const { client } = await signIn(backend, 'private@example.test');
  await client.from('events').upsert([wireRow({ title: 'Private' })], { onConflict: 'id' });
  await backend.stop();
  expect(openToOthers(dataDir)).toEqual([]);
  expect(readdirSync(dataDir)).not.toContain('backend.lock');
});

describe('one backend per folder', () => {
  test('a second backend on a folder in use refuses to start; the first keeps its data', async () => {
    const first = await startTestBackend({ dataDir });
    try {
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
    await new Promise((resolve) => ended.once('exit', resolve));
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(path.join(dataDir, 'backend.lock'), `${ended.pid}\n`);
    const backend = await startTestBackend({ dataDir });
    await backend.stop();
  });
});
