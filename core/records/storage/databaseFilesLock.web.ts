// The database's files open in one worker at a time. The worker of a page that is going away
// (a reload, a closed tab, a tab that gave the database up) can still hold them for a while,
// finishing its last write after the page and its tab lock are gone; a new worker that opened
// them then was refused, and the page could not load its events. So every database worker
// holds this lock for its life, and opens the files only once it has it.
export const DATABASE_FILES_LOCK = 'ledora.database.files';

// A holder that never ends must not keep the app from trying: past this the open goes ahead
// (and reports its own failure).
const WAIT_MS = 10_000;

/** Settles once this worker holds the files' lock (kept until it ends), or after the wait. */
export function holdDatabaseFiles(
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
  waitMs = WAIT_MS,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    locks
      .request(DATABASE_FILES_LOCK, () => {
        clearTimeout(timer);
        resolve();
        // Released when the worker ends.
        return new Promise<void>(() => undefined);
      })
      .catch(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
