// Events the backend cannot store never stop a device's sync: the app's events collection against
// the local backend, with events that got onto the device before any mend (stored earlier).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type StoredEvent } from '../../app/events/event';
import { EVENTS_COLLECTION } from '../../app/events/store/eventsCollection';
import { createEventsStore, type EventsStore } from '../../app/events/store/eventsStore';
import { type CollectionConfig } from '../../core/records/collection/syncedCollection';
import { openDevice, type Device, type Note } from '../../core/records/testing/syncDevice';
import { signIn, startTestBackend, wireRow, type TestBackend } from '../backend/testBackend';

jest.setTimeout(60_000);

let backend: TestBackend;
let dir: string;
const open: Device[] = [];
beforeAll(async () => {
  backend = await startTestBackend();
  dir = mkdtempSync(join(tmpdir(), 'ledora-refused-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its devices, so a later test does not close them
  // a second time.
  for (const device of open.splice(0)) await device.close();
});
afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function thisApp(email: string): Promise<{ device: Device; store: EventsStore }> {
  const device = await openDevice({ backend, dir, name: `app-${randomUUID()}` });
  open.push(device);
  // The events configuration has to be in place before the store is built on the collection and
  // before sign-in, so that no event is handled under the note configuration.
  device.collection.setConfig(EVENTS_COLLECTION as unknown as CollectionConfig<Note>);
  const store = createEventsStore(
    device.collection as unknown as Parameters<typeof createEventsStore>[0],
    { now: device.now, randomUUID },
  );
  await device.signIn(email);
  return { device, store };
}

/**
 * Builds a complete record by hand, bookkeeping included, so a test can put it on the device
 * without going through the store's own add.
 */
function stored(title: string, note = ''): StoredEvent {
  const stamp = '2024-03-01T08:00:00.000Z';
  return {
    id: randomUUID(),
    title,
    day: '2024-03-07',
    time: null,
    note,
    repeat: null,
    reminder: null,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  };
}

/**
 * Asks the database directly, not through a device, so the answer does not depend on any client's
 * sync state. Sorting by title lets tests compare against a fixed list.
 */
async function titlesOnBackend(userId: string): Promise<string[]> {
  const { rows } = await backend.database.query(
    'select title from public.events where user_id = $1 order by title',
    [userId],
  );
  return (rows as { title: string }[]).map((row) => row.title);
}

test('a NUL, a lone surrogate and an oversized note are named and kept; the rest sync and the pull runs', async () => {
  const email = `refused-${randomUUID()}@example.test`;
  const { device, store } = await thisApp(email);
  const userId = device.account.getSnapshot().userId ?? '';
  // Another device of the account wrote a row: the pull must still bring it.
  const other = await signIn(backend, email);
  const fromOther = wireRow({ title: 'From the tablet' });
  expect((await other.client.from('events').upsert([fromOther])).error).toBeNull();
  await other.client.removeAllChannels();

  const good = [stored('Breakfast'), stored('Dinner')];
  // PostgreSQL text cannot hold the character U+0000.
  const nul = stored('Lunch\u0000');
  // U+D800 is the first half of a surrogate pair, and here a space follows it instead of the
  // second half, so the string has no valid UTF-8 form.
  const surrogate = stored('Call \uD800 back');
  // Past what the backend takes in one request.
  const huge = stored('Trip', 'x'.repeat(11 * 1024 * 1024));
  // Inserting through the collection rather than the events store puts the titles and the note on
  // the device exactly as written above.
  const insert = device.collection.getSnapshot().insert;
  // The good events go in first and last with the three refused ones between them, so a sync that
  // stopped at the first refusal would leave Dinner behind.
  for (const event of [good[0], nul, surrogate, huge, good[1]]) insert(event as unknown as Note);

  // Null means the run succeeded: refused records are reported through unsynced, not as a failure
  // of the run.
  expect(await device.engine.getStatus().syncNow()).toBeNull();
  const status = device.engine.getStatus();
  expect(status.state).toBe('idle');
  // sort() reorders its array in place, so a copy is sorted and the status's own list stays as it
  // was.
  expect([...status.unsynced].sort()).toEqual(['Call \uD800 back', 'Lunch\u0000', 'Trip']);
  expect(await titlesOnBackend(userId)).toEqual(['Breakfast', 'Dinner', 'From the tablet']);
  expect(store.getSnapshot().byId(fromOther.id)?.title).toBe('From the tablet');
  // The dirty flag marks what still has to reach the backend. Breakfast and Dinner have lost it,
  // and the pulled row does not carry it either.
  const dirty = device
    .records()
    .filter((record) => record.dirty === true)
    .map((record) => record.id);
  expect(dirty.sort()).toEqual([nul.id, surrogate.id, huge.id].sort());

  // Unchanged, they are not sent again.
  device.requests.length = 0;
  expect(await device.engine.getStatus().syncNow()).toBeNull();
  // Uploads go out as POST, so an empty list shows that nothing was offered again, while the
  // pull's GET requests may still appear.
  expect(device.requests.filter((request) => request.method === 'POST')).toEqual([]);
  // Skipping the upload must not clear the report: all three stay named.
  expect(device.engine.getStatus().unsynced).toHaveLength(3);

  // A change takes the record out of the status at once, and it is sent with the next run.
  store.getSnapshot().update(nul.id, { title: 'Lunch' });
  // Checked before the next sync, so it is the edit itself that removes the entry, not a
  // successful upload.
  expect([...device.engine.getStatus().unsynced].sort()).toEqual(['Call \uD800 back', 'Trip']);
  expect(await device.engine.getStatus().syncNow()).toBeNull();
  expect(await titlesOnBackend(userId)).toEqual([
    'Breakfast',
    'Dinner',
    'From the tablet',
    'Lunch',
  ]);
  // The surrogate and the oversized note remain. The count of six below is the five inserted
  // events plus the one pulled from the other device.
  expect(device.engine.getStatus().unsynced).toHaveLength(2);
  // Nothing was dropped.
  expect(store.getSnapshot().count).toBe(6);
});
