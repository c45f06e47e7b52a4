// The database's files open in one worker at a time. The worker of a page that is going away
// (a reload, a closed tab, a tab that gave the database up) can still hold them for a while,
// finishing its last write after the page and its tab lock are gone; a new worker that opened
// them then was refused, and the page could not load its events. So every database worker
// holds this lock for its life, and opens the files only once it has it.
export const DATABASE_FILES_LOCK = 'ledora.database.files';

// A holder that never ends must not keep the app from trying: past this the open goes ahead
// (and reports its own failure).
const WAIT_MS = 10_000;

/**
 * How this worker came to hold the files' lock: free when asked, only once another worker let it
 * go (whose files may be let go a moment after its lock), or not at all (no locks, or the wait
 * ran out).
 */
export type FilesHold = 'at once' | 'after a wait' | 'not held';

/** Settles once this worker holds the files' lock (kept until it ends), or after the wait. */
export function holdDatabaseFiles(
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
  waitMs = WAIT_MS,
): Promise<FilesHold> {
  if (!locks) return Promise.resolve('not held');
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('not held'), waitMs);
    const hold = (how: FilesHold) => {
      clearTimeout(timer);
      resolve(how);
      // Released when the worker ends.
      return new Promise<void>(() => undefined);
    };
    const failed = () => {
      clearTimeout(timer);
      resolve('not held');
    };
    locks
      .request(DATABASE_FILES_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold('at once');
        locks.request(DATABASE_FILES_LOCK, () => hold('after a wait')).catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}

let held: Promise<FilesHold> | undefined;

/** This worker's one hold of the files' lock, asked for on first use. */
export const databaseFilesHeld = (): Promise<FilesHold> => (held ??= holdDatabaseFiles());
