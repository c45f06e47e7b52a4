/*
 * Checks the three ways a wait for the database files' lock can end, against an in-memory lock
 * manager. Its held set and per-name queues decide whether a request is granted, answered with
 * null or parked, and a holder's settled promise passes the lock on. The timers are real, so each
 * pause is chosen against the wait being tested.
 */
import { DATABASE_FILES_LOCK, holdDatabaseFiles, type FilesHold } from './databaseFilesLock.web';

type Callback = (lock: Lock | null) => unknown;

/** Exclusive locks as a browser grants them: in order, one holder per name. */
function fakeLocks() {
  const held = new Set<string>();
  const queues = new Map<string, (() => void)[]>();
  const grant = (name: string, callback: Callback): Promise<unknown> => {
    held.add(name);
    return Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).finally(() => {
      held.delete(name);
      // The next waiter is granted in the same step that frees the name, so no newer request can
      // slip in ahead of it.
      queues.get(name)?.shift()?.();
    });
  };
  const request = (
    name: string,
    optionsOrCallback: LockOptions | Callback,
    maybeCallback?: Callback,
  ): Promise<unknown> => {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = (maybeCallback ?? optionsOrCallback) as Callback;
    if (!held.has(name)) return grant(name, callback);
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => {
      const queue = queues.get(name) ?? [];
      queue.push(() => resolve(grant(name, callback)));
      queues.set(name, queue);
    });
  };
  return { request } as unknown as LockManager;
}

/** Holds the files' lock as another worker would, until the returned function is called. */
function holdElsewhere(locks: LockManager): () => void {
  let release = () => undefined as void;
  // The callback runs synchronously on a free lock, so release is already the real one when this
  // function returns.
  void locks.request(DATABASE_FILES_LOCK, () => new Promise<void>((done) => (release = done)));
  return () => release();
}

describe('holdDatabaseFiles', () => {
  it('holds a free lock at once, and keeps it', async () => {
    const locks = fakeLocks();
    await expect(holdDatabaseFiles(locks)).resolves.toBe<FilesHold>('at once');
    let second: FilesHold | undefined;
    void holdDatabaseFiles(locks, 50).then((how) => (second = how));
    // The first hold never settles, so the second request stays queued until its own 50 ms run
    // out; 80 ms is past that.
    await new Promise((wake) => setTimeout(wake, 80));
    expect(second).toBe('not held');
  });

  it('says when the lock came only once another worker let it go', async () => {
    const locks = fakeLocks();
    const release = holdElsewhere(locks);
    let how: FilesHold | undefined;
    const holding = holdDatabaseFiles(locks).then((got) => (how = got));
    await new Promise((wake) => setTimeout(wake, 20));
    expect(how).toBeUndefined();
    release();
    await holding;
    expect(how).toBe('after a wait');
  });

  it.each([
    ['without the locks API', undefined],
    [
      'when the request fails',
      { request: () => Promise.reject(new Error('no')) } as unknown as LockManager,
    ],
  ])('goes ahead unheld %s', async (_case, locks) => {
    await expect(holdDatabaseFiles(locks, 1_000)).resolves.toBe<FilesHold>('not held');
  });
});
