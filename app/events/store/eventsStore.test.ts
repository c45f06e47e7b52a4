/*
 * Exercises the events store over a real database: changes, lookups, backup files and failures of
 * storage. Each test opens one or more devices in a temporary folder and acts through the store's
 * current snapshot, which carries both the answers and the methods that change events. Devices
 * opened in one test share a clock that moves when the test moves it, so timestamps can be stated
 * exactly. Where a step should change nothing, the test expects the very same snapshot object
 * back. Dialogs are caught in a list instead of being shown.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type EventsSnapshot } from './eventsStore';
import { registerDialogHost, type DialogRequest } from '../../../core/dialogs';
import { createListeners } from '../../../core/listeners';
import { SYNC_OFF, type SyncStatus } from '../../../core/records/sync/syncStatus';
import { memoryStorage } from '../../../core/records/testing/memoryStorage';
import { eventFields } from '../event';
import {
  installEnglish,
  openEventsDevice,
  tempFolder,
  type Clock,
  type EventsDevice,
} from '../testing/eventsDevice';

/**
 * The starting time of each test; expected timestamps such as 08:01 are this plus the minutes a
 * test adds.
 */
const T0 = Date.parse('2024-03-07T08:00:00.000Z');
const MINUTE = 60_000;
const INVALID = "This file isn't a Ledora backup.";

let folder: ReturnType<typeof tempFolder>;
/**
 * Devices still to be closed after the test; open adds to it.
 */
let devices: EventsDevice[];
let notices: DialogRequest[];
let unregister: () => void;
let clock: Clock;

beforeAll(installEnglish);
beforeEach(() => {
  folder = tempFolder();
  devices = [];
  notices = [];
  clock = { now: T0 };
  // Takes the place of the app's dialog host, so a storage error ends up in notices, where a test
  // can read its title and message.
  unregister = registerDialogHost((request) => notices.push(request));
});
afterEach(async () => {
  unregister();
  // Closed one after another, and before the folder goes, since their database files lie in it.
  for (const device of devices) await device.close();
  folder.remove();
});

/**
 * A name stands for one file in the test's folder: opening the same name again finds the same
 * data, another name acts as a second device. The options come after the clock and can override
 * it.
 */
async function open(name: string, options: Parameters<typeof openEventsDevice>[1] = {}) {
  const device = await openEventsDevice(folder.path(name), { clock, ...options });
  devices.push(device);
  return device;
}
/**
 * Asked again after a change, because a snapshot already held keeps its old answers.
 */
const snap = (device: EventsDevice): EventsSnapshot => device.store.getSnapshot();
const ids = (events: readonly { id: string }[]) => events.map((e) => e.id);

describe('an empty store', () => {
  test('has nothing, exports an empty list, and importing that changes nothing', async () => {
    const device = await open('a.db');
    const s = snap(device);
    expect(s).toMatchObject({ loading: false, events: [], count: 0 });
    expect(s.hasEvents('2024-03-07')).toBe(false);
    expect(s.onDay('2024-03-07')).toEqual([]);
    const text = s.exportJson();
    expect(JSON.parse(text)).toEqual({
      format: 'ledora-backup',
      version: 2,
      exported_at: '2024-03-07T08:00:00.000Z',
      events: [],
    });
    await expect(s.importJson(text)).resolves.toEqual({ added: 0, updated: 0, tooLong: 0 });
    // Same object, not just equal: an import that adds nothing must not publish, or subscribers
    // would redo their work for no change.
    expect(snap(device)).toBe(s);
  });
});

describe('changes', () => {
  test('add trims, fills defaults, publishes at once and saves to the database', async () => {
    const device = await open('a.db');
    const id = snap(device).add({ title: '  Dentist  ', day: '2024-03-08', time: '09:30' });
    const event = snap(device).byId(id);
    // Reduced to its event fields first, because the event in the list is the stored record itself
    // and can carry bookkeeping fields that would break an exact comparison.
    expect(event && eventFields(event)).toEqual({
      id,
      title: 'Dentist',
      day: '2024-03-08',
      time: '09:30',
      note: '',
      repeat: null,
      reminder: null,
      end_time: null,
      repeat_every: 1,
      repeat_until: null,
      skipped_days: [],
      created_at: '2024-03-07T08:00:00.000Z',
      updated_at: '2024-03-07T08:00:00.000Z',
    });
    expect(snap(device)).toMatchObject({ count: 1, events: [event] });
    expect(snap(device).onDay('2024-03-08')).toEqual([event]);
    // The very value of the list, and it stays so while other events change.
    expect(snap(device).events[0]).toBe(event);
    snap(device).add({ title: 'Other', day: '2024-03-08' });
    expect(snap(device).byId(id)).toBe(event);
    expect(snap(device).onDay('2024-03-08')).toContain(event);
    // Takes the second event out again so that the reopened list below holds just the first. The
    // empty string is there for the type, as find may return undefined.
    snap(device).remove(snap(device).events.find((e) => e.title === 'Other')?.id ?? '');

    await device.close();
    // The device was closed by hand to test reopening; emptying the list keeps afterEach from
    // closing it a second time. The reopened one is added by open.
    devices = [];
    const reopened = await open('a.db');
    expect(snap(reopened).events).toEqual([event]);
  });

  test('update changes the event and moves updated_at forward', async () => {
    const device = await open('a.db');
    const id = snap(device).add({ title: 'Dentist', day: '2024-03-08' });
    // Asked before the change: answers of one snapshot must not leak into the next.
    expect(snap(device).hasEvents('2024-03-09')).toBe(false);
    // This and the question before it make the snapshot work out answers for both days. The same
    // days are asked again after the update, so an answer carried over would show up as a failure.
    expect(snap(device).onDay('2024-03-08')).toHaveLength(1);
    // Without this step updated_at would equal created_at, and the test could not tell whether the
    // update had moved it.
    clock.now += MINUTE;
    snap(device).update(id, { title: 'Doctor', day: '2024-03-09', time: '10:00' });
    expect(snap(device).byId(id)).toMatchObject({
      title: 'Doctor',
      day: '2024-03-09',
      updated_at: '2024-03-07T08:01:00.000Z',
    });
    expect(snap(device).hasEvents('2024-03-08')).toBe(false);
    expect(snap(device).onDay('2024-03-08')).toEqual([]);
    expect(snap(device).hasEvents('2024-03-09')).toBe(true);
  });

  test('remove takes the event out of every lookup; a second remove or update does nothing', async () => {
    const device = await open('a.db');
    const keep = snap(device).add({ title: 'Keep', day: '2024-03-08' });
    // Daily, so it also falls on 9 March. Removing it has to clear the repeating events too, which
    // the hasEvents check for that day confirms.
    const gone = snap(device).add({ title: 'Gone', day: '2024-03-08', repeat: 'daily' });
    snap(device).remove(gone);
    const s = snap(device);
    expect(ids(s.events)).toEqual([keep]);
    expect(s.count).toBe(1);
    expect(ids(s.onDay('2024-03-08'))).toEqual([keep]);
    expect(s.hasEvents('2024-03-09')).toBe(false);
    expect(s.byId(gone)).toBeUndefined();

    const told = jest.fn();
    // Subscribed after the real removal, so a call recorded here can come just from the three
    // steps that should have no effect.
    device.store.subscribe(told);
    s.remove(gone);
    s.update(gone, { title: 'Back?' });
    s.update('no-such-id', { title: 'x' });
    expect(told).not.toHaveBeenCalled();
    // The silence of the listener is not enough: the snapshot must not have been swapped
    // unannounced either.
    expect(snap(device)).toBe(s);
  });

  test('a change of the sync status alone makes no new events snapshot', async () => {
    const device = await open('a.db');
    snap(device).add({ title: 'One', day: '2024-03-08' });
    const s = snap(device);
    let status: SyncStatus = SYNC_OFF;
    const listeners = createListeners();
    // A hand-made sync source: the test sets the status variable and then notifies, as getStatus
    // is read through a closure and sees the new value.
    device.collection.attachSync({ getStatus: () => status, subscribe: listeners.subscribe });
    status = { ...SYNC_OFF, state: 'syncing' };
    listeners.notify();
    // Confirms that the status did reach the collection; otherwise the unchanged events snapshot
    // below would prove nothing.
    expect(device.collection.getSnapshot().sync.state).toBe('syncing');
    expect(snap(device)).toBe(s);
  });
});

describe('backups', () => {
  // The seed's three events; `later` adds one that uses every field added since.
  async function fixedStore({ later = false } = {}) {
    // Handed out in order, one for each add, so the order of the adds below decides which id an
    // event gets. The fourth goes to the event that is deleted and the fifth to the later course.
    // Reordering the adds would no longer match the golden file.
    const uuids = [
      '45c48cce-2e2d-4fbd-9d1a-7a6b5c4d3e2f',
      '8f14e45f-ceea-467f-a0e6-9b1d2c3a4b5c',
      'c9f0f895-fb98-4b91-8f5e-3d2c1b0a9e8f',
      '1679091c-5a88-4faf-8b5e-3a2d1c0b9f8e',
      '6512bd43-d9ca-4a6e-9b1c-0f8e7d6c5b4a',
    ];
    const device = await open('fixed.db', { randomUUID: () => uuids.shift() ?? 'none' });
    const dentist = snap(device).add({
      title: 'Zahnarzt – Kontrolle ',
      day: '2024-03-08',
      time: '09:30',
      note: ' Bring the "blue" card\nand ID \\ 100%',
      reminder: 15,
    });
    // The steps of one minute give the events distinct creation times: 08:00, 08:01 and 08:02. The
    // reminder update at 08:03 then makes the first event's updated_at differ from its created_at.
    clock.now += MINUTE;
    snap(device).add({ title: 'Müll rausbringen', day: '2024-03-04', repeat: 'weekly' });
    clock.now += MINUTE;
    snap(device).add({ title: '日本語の授業 🎌', day: '2024-03-08', reminder: 0 });
    clock.now += MINUTE;
    snap(device).update(dentist, { reminder: 30 });
    // Added and removed at once to leave a tombstone, which must stay out of the export: the
    // imports below count three events, not four.
    const deleted = snap(device).add({ title: 'Secret', day: '2024-03-01' });
    snap(device).remove(deleted);
    if (later) {
      const course = snap(device).add({
        title: 'Kurs',
        day: '2024-03-05',
        time: '18:00',
        end_time: '19:30',
        repeat: 'weekly',
        repeat_every: 2,
        repeat_until: '2024-06-25',
      });
      clock.now += MINUTE;
      // The course is created at 08:03 and its skipped days are set at 08:04. Both days are
      // Tuesdays four and six weeks after 5 March, thus dates on which the two-week series falls.
      snap(device).update(course, { skipped_days: ['2024-04-02', '2024-04-16'] });
    }
    // Fixes the moment of export, whose time is written into the file as exported_at. The
    // milliseconds are not zero, so dropping them would show.
    clock.now = Date.parse('2024-03-07T08:15:30.123Z');
    return device;
  }
  // Returns raw bytes with no encoding applied, as the golden comparison needs; a reader that
  // wants text decodes it.
  const fixture = (name: string) => readFileSync(join(__dirname, '../../../tests/fixtures', name));

  test('the file of a small fixed store matches the golden file byte for byte', async () => {
    const device = await fixedStore({ later: true });
    const golden = fixture('events-backup-v2.golden.json');
    // Comparing buffers also catches differences that parsing the JSON would hide, such as key
    // order, spacing or escapes.
    expect(Buffer.from(snap(device).exportJson(), 'utf8').equals(golden)).toBe(true);
  });

  test('a version 1 file imports exactly as before: the seed fields, the rest defaults', async () => {
    // Built without the later course, because the version 1 file holds the three older events.
    const original = await fixedStore();
    const device = await open('b.db');
    const v1 = fixture('events-backup.golden.json').toString('utf8');
    await expect(snap(device).importJson(v1)).resolves.toEqual({
      added: 3,
      updated: 0,
      tooLong: 0,
    });
    // Equality covers ids, times and defaults alike, so a field missing from the old file must
    // come out as it does for a freshly added event.
    expect(snap(device).events).toEqual(snap(original).events);
  });

  test('re-importing an export on the same device adds and updates nothing', async () => {
    const device = await fixedStore();
    const before = snap(device);
    await expect(before.importJson(before.exportJson())).resolves.toEqual({
      added: 0,
      updated: 0,
      tooLong: 0,
    });
    // The imported copies have the same updated_at as the held ones. Being no newer, they leave
    // the store untouched, down to the snapshot object.
    expect(snap(device)).toBe(before);
  });

  test('an export read by another device adds every event, as saved and dirty', async () => {
    const a = await fixedStore();
    const b = await open('b.db');
    const text = snap(a).exportJson();
    await expect(snap(b).importJson(text)).resolves.toEqual({ added: 3, updated: 0, tooLong: 0 });
    expect(snap(b).events).toEqual(snap(a).events);
    // Reads the collection instead of the store. Rows taken from a file have not reached a server
    // from this device, so each one has to be marked for upload.
    expect([...b.collection.getSnapshot().items.values()].every((r) => r.dirty)).toBe(true);

    // Settled means saved: the rows are in the file with nothing more awaited.
    const stored = b.db.raw.prepare('SELECT id FROM records ORDER BY id').all();
    // Counts rows through the raw database handle, going past the store's memory; three rows match
    // the three events added.
    expect(stored).toHaveLength(3);
  });

  test('a newer copy updates, brings a tombstone back, and a future time becomes now', async () => {
    const a = await open('a.db');
    const live = snap(a).add({ title: 'Old title', day: '2024-03-08' });
    const dead = snap(a).add({ title: 'Deleted', day: '2024-03-09' });
    snap(a).remove(dead);
    // The file has no version field, which is accepted. Its three elements cover a newer copy of a
    // live event, a copy of a deleted one under an upper-case id, and an element whose id is no
    // UUID.
    const file = JSON.stringify({
      format: 'ledora-backup',
      events: [
        {
          id: live,
          title: 'New title',
          day: '2024-03-08',
          created_at: '2024-03-07T08:00:00.000Z',
          updated_at: '2024-03-07T09:00:00.000Z',
        },
        {
          id: dead.toUpperCase(),
          title: 'Back',
          day: '2024-03-09',
          created_at: '2024-03-07T08:00:00.000Z',
          updated_at: '2099-01-01T00:00:00.000Z',
        },
        {
          id: 'not-a-uuid',
          title: 'Skipped',
          day: '2024-03-09',
          created_at: '2024-03-07T08:00:00.000Z',
          updated_at: '2024-03-07T08:00:00.000Z',
        },
      ],
    });
    // Lies between the two times in the file: 09:00 is past and newer than the held 08:00, while
    // 2099 is still ahead and is brought back to 10:00.
    clock.now = Date.parse('2024-03-07T10:00:00.000Z');
    // The event brought back from its tombstone counts as added, since it was not in the live
    // list. The element with the bad id appears in none of the counts.
    await expect(snap(a).importJson(file)).resolves.toEqual({ added: 1, updated: 1, tooLong: 0 });
    expect(snap(a).byId(live)?.title).toBe('New title');
    expect(snap(a).byId(dead)).toMatchObject({
      title: 'Back',
      updated_at: '2024-03-07T10:00:00.000Z',
    });
    // Found under the original lower-case id, so the upper-case spelling was folded into the
    // existing record instead of making a second one.
    expect(a.collection.getSnapshot().items.get(dead)?.deleted_at).toBeNull();
  });

  // The second row has the right format but an object where the list belongs; the third shows that
  // the format name is compared with regard to case.
  test.each([
    ['text that is no JSON', 'hello'],
    ['events that are no list', '{"format": "ledora-backup", "events": {}}'],
    ['a format in another case', '{"format": "LEDORA-BACKUP", "events": []}'],
  ])('%s raises backup.invalid and changes nothing', async (_, text) => {
    const device = await open('a.db');
    snap(device).add({ title: 'One', day: '2024-03-08' });
    const before = snap(device);
    // Comparing with an Error checks the whole message, where a plain string would accept a part
    // of it.
    await expect(before.importJson(text)).rejects.toThrow(new Error(INVALID));
    expect(snap(device)).toBe(before);
  });

  test('a file whose every element fails imports nothing and reports 0 and 0', async () => {
    const device = await open('a.db');
    const before = snap(device);
    // An object with a numeric id, a bare string and null. Each is passed over by itself, and the
    // file still counts as a valid backup because its frame is right.
    const text = JSON.stringify({ format: 'ledora-backup', events: [{ id: 1 }, 'x', null] });
    await expect(before.importJson(text)).resolves.toEqual({ added: 0, updated: 0, tooLong: 0 });
    expect(snap(device)).toBe(before);
  });
});

describe('storage failures', () => {
  test('a failed load shows "Could not load your events" with the reason, and ends loading', async () => {
    // Valid JSON of the wrong shape, so the load fails at the check for a list and not while
    // parsing.
    const storage = memoryStorage({ 'ledora.events.v1': '{"not": "a list"}' });
    const device = await open('a.db', { storage });
    // A failed load must still end the loading state, or a screen waiting for it would wait for
    // good.
    expect(snap(device).loading).toBe(false);
    expect(notices).toEqual([
      expect.objectContaining({
        title: 'Could not load your events',
        message: 'Saved records in ledora.events.v1 are not a list',
        destructive: false,
      }),
    ]);
    // Nothing is written over what could not be read.
    snap(device).add({ title: 'In memory only', day: '2024-03-08' });
    // Waits for pending writes, so a save that wrongly went ahead would have landed before the two
    // checks below.
    await device.settle();
    expect(storage.entries.get('ledora.events.v1')).toBe('{"not": "a list"}');
    // The stored text and the database are both checked: the event added after the failure belongs
    // in neither.
    expect(device.db.raw.prepare('SELECT COUNT(*) AS n FROM records').get()).toEqual({ n: 0 });
  });

  test('a failed save shows "Could not save your events" with the reason', async () => {
    const device = await open('a.db');
    // Removing the table behind the store's back makes the next write fail with a real SQLite
    // error, whose text is expected in the notice.
    device.db.raw.exec('DROP TABLE records');
    snap(device).add({ title: 'One', day: '2024-03-08' });
    // Saving runs after add has returned, so the notice is looked for once the write has been
    // tried.
    await device.settle();
    expect(notices).toEqual([
      expect.objectContaining({
        title: 'Could not save your events',
        message: expect.stringContaining('no such table'),
      }),
    ]);
    // The event stays in memory although its save failed, so what the user typed is still on
    // screen.
    expect(snap(device).count).toBe(1);
  });
});
