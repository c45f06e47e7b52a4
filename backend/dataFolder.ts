import {
  chmodSync,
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

const LOCK_FILE = 'backend.lock';
// A lock file without a pid may be one another start is still writing.
const UNREADABLE_LOCK_GRACE_MS = 5000;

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
  const stat = lstatSync(dir);
  if (stat.isSymbolicLink()) return;
  if (stat.isDirectory()) {
    if ((stat.mode & 0o077) !== 0) chmodSync(dir, stat.mode & 0o700);
    for (const name of readdirSync(dir)) tightenFolder(path.join(dir, name));
  } else if ((stat.mode & 0o077) !== 0) chmodSync(dir, stat.mode & 0o700);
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
  const file = path.join(dir, LOCK_FILE);
  const inUse = (pid?: number) =>
    new DataFolderInUse(
      `The data folder ${dir} is in use by another local backend${pid === undefined ? '' : ` (process ${pid})`}; stop that one first, or use another data folder (LEDORA_BACKEND_DATA=<folder>)`,
    );
  if (held.has(dir)) throw inUse(process.pid);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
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
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = lockOwner(file);
    if (owner === 'gone') continue;
    if (owner === 'unreadable') {
      const age = Date.now() - statSync(file).mtimeMs;
      if (age < UNREADABLE_LOCK_GRACE_MS) throw inUse();
    } else if (owner !== process.pid && isRunning(owner)) throw inUse(owner);
    // Stale: its process has gone (a pid of our own not in `held` is left from a crash).
    rmSync(file, { force: true });
  }
  throw new Error(`Could not take the lock of the data folder ${dir}`);
}
