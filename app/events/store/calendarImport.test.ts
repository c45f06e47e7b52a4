// Calendar files through the events store over real SQLite: recognised by content, imported
// again without duplicates, and refused whole without changing anything.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_CALENDAR_EVENTS } from '../calendarFile';
import {
  installEnglish,
  openEventsDevice,
  tempFolder,
  type Clock,
  type EventsDevice,
} from '../testing/eventsDevice';

const fixture = (name: string) =>
  readFileSync(join(__dirname, '../../../tests/fixtures/ics', `${name}.ics`), 'utf8');

/**
 * Set afresh for each test, so no test sees another's database or clock.
 */
let folder: ReturnType<typeof tempFolder>;
let device: EventsDevice;
let clock: Clock;

beforeAll(installEnglish);
beforeEach(async () => {
  folder = tempFolder();
  // Later than the LAST-MODIFIED dates used below, so those count as past times.
  clock = { now: Date.parse('2024-06-01T12:00:00.000Z') };
  device = await openEventsDevice(folder.path('a.db'), { clock });
});
afterEach(async () => {
  // The database is closed before its folder is deleted, as an open file can block the removal on
  // some systems.
  await device.close();
  folder.remove();
});

/**
 * Read anew at each use: a change publishes a new snapshot, and one kept from before would still
 * show the old events.
 */
const snap = () => device.store.getSnapshot();

test('a calendar file imports through importFile, and again adds nothing', async () => {
  const text = fixture('weekly-series');
  expect(await snap().importFile(text)).toEqual({
    added: 4,
    updated: 0,
    tooLong: 0,
    approximated: 1,
  });
  expect(snap().count).toBe(4);
  // The approximated count describes the file, not the changes made, so it stays 1 although
  // nothing is added or updated.
  expect(await snap().importFile(text)).toEqual({
    added: 0,
    updated: 0,
    tooLong: 0,
    approximated: 1,
  });
  // The organiser renamed the series: the same event is updated, not copied.
  const renamed = text
    .replace('SUMMARY:Team stand-up\r\n', 'SUMMARY:Daily stand-up\r\n')
    .replace('LAST-MODIFIED:20240320T091500Z', 'LAST-MODIFIED:20240501T000000Z');
  // Both edits matter: the new summary is the change to take over, and LAST-MODIFIED moves from 20
  // March to 1 May to mark this copy as newer. One event is updated and the total stays at 4.
  expect(await snap().importFile(renamed)).toEqual({
    added: 0,
    updated: 1,
    tooLong: 0,
    approximated: 1,
  });
  expect(snap().events.map((e) => e.title)).toContain('Daily stand-up');
  expect(snap().count).toBe(4);
  // What was imported is saved like any change.
  await device.settle();
  // Opens the same database file a second time, so equal events here must have come from disk and
  // not from the first device's memory.
  const reopened = await openEventsDevice(folder.path('a.db'), { clock });
  expect(reopened.store.getSnapshot().events).toEqual(snap().events);
  await reopened.close();
});

test('a backup still imports as a backup, and the calendar export reads back into it', async () => {
  snap().add({ title: 'Dentist', day: '2024-06-03', time: '09:30', reminder: 15 });
  const backup = snap().exportJson();
  const calendar = await snap().exportCalendar();
  expect(calendar).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // A backup's result is expected without an approximated count, while the calendar's has one;
  // this shows which reader importFile chose from the content.
  expect(await snap().importFile(backup)).toEqual({ added: 0, updated: 0, tooLong: 0 });
  expect(await snap().importFile(calendar)).toEqual({
    added: 0,
    updated: 0,
    tooLong: 0,
    approximated: 0,
  });
  // The backup import alone still refuses a calendar, as it always refused what is no backup.
  await expect(snap().importJson(calendar)).rejects.toThrow(
    new Error("This file isn't a Ledora backup."),
  );
});

// Each row gives a name, the file's text and the exact message. The second is cut after 900
// characters, and the third loses a property name, leaving a line without a colon. The last
// repeats a minimal event 100,000 times and takes the limit in its message from the constant, so a
// changed limit needs no edit here.
test.each([
  [
    'neither a backup nor a calendar',
    'Dear diary',
    'This file is neither a Ledora backup nor a calendar file.',
  ],
  [
    'a calendar cut short',
    fixture('holidays').slice(0, 900),
    'This calendar file is incomplete: it ends partway through.',
  ],
  [
    'a damaged calendar',
    fixture('holidays').replace('SUMMARY:Silvester', 'Silvester'),
    "This calendar file is damaged and can't be read.",
  ],
  [
    'a calendar of 100 000 events',
    `BEGIN:VCALENDAR\r\n${'BEGIN:VEVENT\r\nDTSTART;VALUE=DATE:20240101\r\nEND:VEVENT\r\n'.repeat(100_000)}END:VCALENDAR\r\n`,
    `This calendar file holds 100,000 events; at most ${MAX_CALENDAR_EVENTS.toLocaleString('en-US')} can be imported at once.`,
  ],
])('%s is refused with a clear message and nothing changes', async (_, text, message) => {
  snap().add({ title: 'Kept', day: '2024-06-03' });
  // The items are kept by reference and compared with toBe below, so even an equal but rebuilt map
  // would fail the test.
  const before = device.collection.getSnapshot().items;
  await expect(snap().importFile(text)).rejects.toThrow(new Error(message));
  expect(device.collection.getSnapshot().items).toBe(before);
});

// One description is 20,001 characters long, the other event is short but has a NUL in its title.
// The result must count the first as tooLong and add the second.
test('a calendar event too long to sync is left out and counted; NUL is mended', async () => {
  const event = (uid: string, summary: string, description: string) =>
    [
      'BEGIN:VEVENT',
      `UID:${uid}`,
      'DTSTAMP:20240501T000000Z',
      'DTSTART;VALUE=DATE:20240610',
      `SUMMARY:${summary}`,
      `DESCRIPTION:${description}`,
      'END:VEVENT',
    ].join('\r\n');
  // Lines and events are joined with CRLF, the line ending the iCalendar format prescribes.
  const text = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Test//EN',
    event('long@example.com', 'Long', 'n'.repeat(20_001)),
    event('nul@example.com', 'Nul\u0000led', 'fine'),
    'END:VCALENDAR',
  ].join('\r\n');
  expect(await snap().importFile(text)).toEqual({
    added: 1,
    updated: 0,
    tooLong: 1,
    approximated: 0,
  });
  // The NUL is dropped from the title, joining "Nul" and "led", and the overlong event is absent.
  expect(snap().events.map((e) => e.title)).toEqual(['Nulled']);
});
