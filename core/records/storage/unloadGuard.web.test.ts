// The browser's hold on the page while record store writes are unsettled.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createRecordStore, createSqliteStorage, type RecordStore } from '../recordStore';
import { guardUnsavedWrites } from './unloadGuard.web';
import { openBetterSqliteDatabase, type TestDatabase } from '../testing/betterSqliteDatabase';
import { memoryStorage } from '../testing/memoryStorage';

/** Whether leaving the page now would be refused. */
const holds = (page: EventTarget) => {
  // The event must be cancelable: on any other, `preventDefault` does nothing and
  // `defaultPrevented` stays false even with the guard's listener in place.
  const event = new Event('beforeunload', { cancelable: true });
  page.dispatchEvent(event);
  return event.defaultPrevented;
};

/** A store whose writes end when the test says so. */
function manualStore() {
  // One entry per `write` call, in call order, and none is removed: `ends[0]` ends the first
  // write, `ends[2]` the third, even after the earlier two have ended.
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const store: RecordStore = {
    load: async () => [],
    write: () =>
      new Promise<void>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  };
  return { store, ends };
}

/**
 * The guard counts a write as ended in a promise callback. A zero timer runs after the callbacks
 * already queued, so the count is up to date once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('holding the page while writes are unsettled', () => {
  it('holds from the first write to the end of the last, whether it succeeded or failed', async () => {
    const page = new EventTarget();
    const { store, ends } = manualStore();
    const guarded = guardUnsavedWrites(store, page);
    expect(holds(page)).toBe(false);

    const first = guarded.write([{ id: 'a' }], []);
    const second = guarded.write([], ['a']);
    expect(holds(page)).toBe(true);
    // Two writes are unsettled here, so this end takes the count from 2 to 1 and the listener has
    // to stay.
    ends[0]!.resolve();
    await first;
    await settle();
    expect(holds(page)).toBe(true);
    // A failed write must count down too, from 1 to 0; otherwise one full disk would hold the page
    // for good.
    ends[1]!.reject(new Error('disk full'));
    await expect(second).rejects.toThrow('disk full');
    await settle();
    expect(holds(page)).toBe(false);

    // A later write holds again.
    void guarded.write([{ id: 'b' }], []);
    expect(holds(page)).toBe(true);
    ends[2]!.resolve();
    await settle();
    expect(holds(page)).toBe(false);
  });

  it("keeps one store's hold when another store's write ends", async () => {
    const page = new EventTarget();
    const one = manualStore();
    const other = manualStore();
    void guardUnsavedWrites(one.store, page).write([{ id: 'a' }], []);
    void guardUnsavedWrites(other.store, page).write([{ id: 'a' }], []);
    // Both guards listen on the same page. Each has a `hold` function of its own, so removing this
    // one's listener leaves the other's, and the page still refuses.
    other.ends[0]!.resolve();
    await settle();
    expect(holds(page)).toBe(true);
    one.ends[0]!.resolve();
    await settle();
    expect(holds(page)).toBe(false);
  });

  describe('over a real database file', () => {
    let dir: string;
    let db: TestDatabase;
    beforeEach(async () => {
      dir = mkdtempSync(join(tmpdir(), 'unload-guard-'));
      db = await openBetterSqliteDatabase(join(dir, 'vantrel.db'));
    });
    afterEach(async () => {
      await db.closeAsync();
      rmSync(dir, { recursive: true, force: true });
    });

    it('lets go only once the written records are in the file', async () => {
      const page = new EventTarget();
      const storedWhenReleased: number[] = [];
      // The original method is bound before it is replaced, since the replacement has to pass the
      // call on without calling itself.
      const remove = page.removeEventListener.bind(page);
      page.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
        // The rows are counted inside the removal call itself, so the number is what the table
        // held at the moment of release, not some time later.
        storedWhenReleased.push(
          (db.raw.prepare('SELECT count(*) AS n FROM records').get() as { n: number }).n,
        );
        remove(...args);
      };
      const store = guardUnsavedWrites(
        createRecordStore(createSqliteStorage(db), 'ledora.events.v1', memoryStorage()),
        page,
      );
      await store.load();
      const records = Array.from({ length: 500 }, (_, i) => ({ id: `r${i}` }));
      const write = store.write(records, []);
      expect(holds(page)).toBe(true);
      await write;
      await settle();
      expect(holds(page)).toBe(false);
      // A single entry also shows that the hold was lifted once, with all 500 records stored, and
      // not partway through the write.
      expect(storedWhenReleased).toEqual([500]);
    });
  });
});
