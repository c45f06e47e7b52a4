import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

// The lock is the newest of backend.lock, backend.1.lock, backend.2.lock…: a stale one is
// taken over by creating the next, never by removing it, so no two backends can both take it.
const LOCK_NAME = /^backend(?:\.([1-9]\d{0,8}))?\.lock$/;
const lockName = (generation: number) =>
  generation === 0 ? 'backend.lock' : `backend.${generation}.lock`;
// A lock file without a pid may be one an older version is still writing.
const UNREADABLE_LOCK_GRACE_MS = 5000;

function generations(dir: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync(dir)) {
    const match = LOCK_NAME.exec(name);
    if (match !== null) found.push(match[1] === undefined ? 0 : Number(match[1]));
  }
  return found.sort((a, b) => b - a);
}

/** Folders held by backends of this process (their lock files carry our own pid). */
const held = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockOwner(file: string): number | 'unreadable' | 'gone' {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'gone';
    throw error;
  }
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : 'unreadable';
}

/** Owner-only access for the folder and everything in it; the database files hold user data. */
export function tightenFolder(dir: string): void {
  try {
    const stat = lstatSync(dir);
    if (stat.isSymbolicLink()) return;
    if (stat.isDirectory()) {
      if ((stat.mode & 0o077) !== 0) chmodSync(dir, stat.mode & 0o700);
      for (const name of readdirSync(dir)) tightenFolder(path.join(dir, name));
    } else if ((stat.mode & 0o077) !== 0) chmodSync(dir, stat.mode & 0o700);
  } catch (error) {
    // Gone meanwhile, such as the draft of another backend's lock.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

export class DataFolderInUse extends Error {}

/**
 * Creates the data folder (owner-only), tightens an existing one, and takes its lock: one
 * backend per folder, since two would each see only their own writes and lose the other's.
 * Gives the release of the lock.
 */
export function openDataFolder(dataDir: string): { dir: string; release(): void } {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const dir = realpathSync(dataDir);
  tightenFolder(dir);
  const inUse = (pid?: number) =>
    new DataFolderInUse(
      `The data folder ${dir} is in use by another local backend${pid === undefined ? '' : ` (process ${pid})`}; stop that one first, or use another data folder (LEDORA_BACKEND_DATA=<folder>)`,
    );
  if (held.has(dir)) throw inUse(process.pid);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const found = generations(dir);
    const newest = found[0];
    if (newest !== undefined) {
      const file = path.join(dir, lockName(newest));
      const owner = lockOwner(file);
      if (owner === 'gone') continue;
      if (owner === 'unreadable') {
        if (Date.now() - statSync(file).mtimeMs < UNREADABLE_LOCK_GRACE_MS) throw inUse();
      } else if (owner !== process.pid && isRunning(owner)) throw inUse(owner);
      // Stale: its process has gone (a pid of our own not in `held` is left from a crash).
    }
    const generation = (newest ?? -1) + 1;
    const file = path.join(dir, lockName(generation));
    // Written aside and linked in: the lock appears with its pid in one step, or not at all.
    const draft = path.join(dir, `.backend.lock.${process.pid}.${randomBytes(6).toString('hex')}`);
    writeFileSync(draft, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
    try {
      linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      continue;
    } finally {
      rmSync(draft, { force: true });
    }
    // One taken after a newer one appeared (its predecessor removed meanwhile) loses.
    if (generations(dir)[0] !== generation) {
      rmSync(file, { force: true });
      continue;
    }
    for (const older of found) rmSync(path.join(dir, lockName(older)), { force: true });
    held.add(dir);
    let released = false;
    return {
      dir,
      release() {
        if (released) return;
        released = true;
        held.delete(dir);
        if (lockOwner(file) === process.pid) rmSync(file, { force: true });
      },
    };
  }
  throw new Error(`Could not take the lock of the data folder ${dir}`);
}
