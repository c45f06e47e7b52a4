// End times, steps, ends and skipped days between devices of one user: two devices of this app,
// and one of an older app that knows only the first ten fields (the core's note records are
// shaped as the events table was), all against the local backend.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eventFields, type Event } from '../../app/events/event';
import { EVENTS_COLLECTION } from '../../app/events/store/eventsCollection';
import { createEventsStore, type EventsStore } from '../../app/events/store/eventsStore';
import { type CollectionConfig } from '../../core/records/collection/syncedCollection';
import { openDevice, type Device, type Note } from '../../core/records/testing/syncDevice';
import { startTestBackend, type TestBackend } from '../backend/testBackend';

jest.setTimeout(60_000);

let backend: TestBackend;
let dir: string;
let open: Device[];
beforeAll(async () => {
  backend = await startTestBackend();
  dir = mkdtempSync(join(tmpdir(), 'ledora-fields-'));
});
beforeEach(() => {
  open = [];
});
afterEach(async () => {
  for (const device of open) await device.close();
});
afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

type AppDevice = { device: Device; store: EventsStore; sync(): Promise<void> };

async function syncOnce(device: Device): Promise<void> {
  const failure = await device.engine.getStatus().syncNow();
  if (failure !== null) throw new Error(`sync failed: ${failure}`);
}

/** An older app: the device with the ten-field record kind. */
async function olderApp(email: string): Promise<Device> {
  const device = await openDevice({ backend, dir, name: `older-${randomUUID()}` });
  open.push(device);
  await device.signIn(email);
  return device;
}

/** This app: the same device parts running the events collection and the events store. */
async function thisApp(email: string): Promise<AppDevice> {
  const device = await openDevice({ backend, dir, name: `app-${randomUUID()}` });
  open.push(device);
  // The device was built for notes; its empty collection now runs as the app's events.
  device.collection.setConfig(EVENTS_COLLECTION as unknown as CollectionConfig<Note>);
  const store = createEventsStore(
    device.collection as unknown as Parameters<typeof createEventsStore>[0],
    { now: device.now, randomUUID },
  );
  await device.signIn(email);
  return { device, store, sync: () => syncOnce(device) };
}

const snap = (app: AppDevice) => app.store.getSnapshot();
// What each device shows: the event fields, whatever bookkeeping its records carry.
const shown = (event: Event | undefined) => event && eventFields(event);
const day = (offset: number) => {
  const d = new Date(2031, 0, 1 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
// Wednesday 1 January 2031, weekly.
const SERIES = {
  title: 'Class',
  day: day(0),
  time: '18:00',
  end_time: '19:30',
  repeat: 'weekly' as const,
  repeat_every: 2,
  repeat_until: day(70),
};

test('the new fields travel between two devices, and a skipped occurrence disappears on both', async () => {
  const email = `fields-${randomUUID()}@example.test`;
  const phone = await thisApp(email);
  const tablet = await thisApp(email);
  const id = snap(phone).add(SERIES);
  await phone.sync();
  await tablet.sync();
  expect(shown(snap(tablet).byId(id))).toEqual(shown(snap(phone).byId(id)));
  expect(snap(tablet).byId(id)).toMatchObject({ ...SERIES, skipped_days: [] });
  expect(snap(tablet).hasEvents(day(14))).toBe(true);
  expect(snap(tablet).hasEvents(day(7))).toBe(false);

  snap(phone).removeOccurrence(id, day(14), 'this');
  const copy = snap(phone).changeOccurrence(
    id,
    day(28),
    { time: '09:00', end_time: '10:00' },
    'this',
  );
  await phone.sync();
  await tablet.sync();
  expect(snap(tablet).hasEvents(day(14))).toBe(false);
  expect(
    snap(tablet)
      .onDay(day(28))
      .map((e) => [e.id, e.time, e.end_time]),
  ).toEqual([[copy, '09:00', '10:00']]);
  expect(snap(tablet).byId(id)?.skipped_days).toEqual([day(14), day(28)]);
  expect(snap(tablet).events.map(shown)).toEqual(snap(phone).events.map(shown));

  // The other way, and an end the day before: nothing from day 42 on.
  snap(tablet).removeOccurrence(id, day(42), 'following');
  await tablet.sync();
  await phone.sync();
  expect(snap(phone).byId(id)?.repeat_until).toBe(day(41));
  expect([42, 56, 70].map((n) => snap(phone).hasEvents(day(n)))).toEqual([false, false, false]);
});

test('an older app keeps working: it sees the series as it knows it and loses none of the rest', async () => {
  const email = `older-${randomUUID()}@example.test`;
  const phone = await thisApp(email);
  const older = await olderApp(email);
  const id = snap(phone).add(SERIES);
  snap(phone).removeOccurrence(id, day(14), 'this');
  await phone.sync();

  await syncOnce(older);
  const seen = older.records().find((r) => r.id === id);
  // Ten fields and the bookkeeping; a weekly series from its day, as the older app understands it.
  expect(seen).toMatchObject({ title: 'Class', day: day(0), time: '18:00', repeat: 'weekly' });
  expect(Object.keys(seen ?? {})).not.toContain('skipped_days');

  older.collection.getSnapshot().edit(id, { title: 'Class (room 4)' });
  const added = randomUUID();
  const stamp = new Date(older.now()).toISOString();
  older.collection.getSnapshot().insert({
    id: added,
    title: 'Written by the older app',
    day: day(3),
    time: '12:00',
    note: '',
    repeat: 'daily',
    reminder: null,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  });
  await syncOnce(older);

  await phone.sync();
  expect(snap(phone).byId(id)).toMatchObject({
    ...SERIES,
    title: 'Class (room 4)',
    skipped_days: [day(14)],
  });
  expect(snap(phone).byId(added)).toMatchObject({
    repeat: 'daily',
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
  });

  // The older app deletes the series: it goes everywhere, and the backend keeps none of it.
  older.collection.getSnapshot().remove(id);
  await syncOnce(older);
  await phone.sync();
  expect(snap(phone).byId(id)).toBeUndefined();
  const { rows } = await backend.database.query(
    'select title, end_time, repeat_every, repeat_until, skipped_days from public.events where id = $1',
    [id],
  );
  expect(rows).toEqual([
    { title: '(deleted)', end_time: null, repeat_every: 1, repeat_until: null, skipped_days: [] },
  ]);
});
