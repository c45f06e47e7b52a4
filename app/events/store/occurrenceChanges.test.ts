// Changing and deleting one occurrence of a repeating event, on the real store over real SQLite
// files: what each scope leaves, that it survives a restart, and which reminders ring.
import { type EventPatch, type OccurrenceScope } from './eventsStore';
import { addDays, fromDateKey, todayKey, toDateKey, type DateKey } from '../../../core/dates';
import { getT } from '../../i18n/appI18n';
import { type Event } from '../event';
import { planChange, settle } from './occurrenceChanges';
import { createReminderRunner } from '../reminders/reminderRunner';
import {
  installEnglish,
  openEventsDevice,
  tempFolder,
  type Clock,
  type EventsDevice,
} from '../testing/eventsDevice';
import { createFakeNotifications } from '../testing/fakeNotifications';

/**
 * The device clock starts on a Friday, five days before the first class. A fixed start keeps the
 * stamps the same from run to run; only the reminder test at the end swaps in real time.
 */
const T0 = Date.parse('2024-03-01T08:00:00.000Z');

let folder: ReturnType<typeof tempFolder>;
/**
 * Holds the devices a test still has open, so the cleanup can close them even when an assertion
 * fails halfway.
 */
let devices: EventsDevice[];
let clock: Clock;

beforeAll(installEnglish);
// A new folder for each test, so no test reads events another one stored under the same file name.
beforeEach(() => {
  folder = tempFolder();
  devices = [];
  clock = { now: T0 };
});
// The devices close first, because the folder holds the database files they have open.
afterEach(async () => {
  for (const device of devices) await device.close();
  folder.remove();
});

/**
 * The default name is what lets reopen find the same file again. The clock is passed as an object,
 * so a test can move time by setting clock.now after the device is open.
 */
async function open(name = 'a.db'): Promise<EventsDevice> {
  const device = await openEventsDevice(folder.path(name), { clock });
  devices.push(device);
  return device;
}

/** Closes the device and opens its file again: what a restart reads back. */
async function reopen(device: EventsDevice): Promise<EventsDevice> {
  // Closing comes before opening, so the second device has only the file to read from and none of
  // the first one's memory.
  await device.close();
  // The closed device leaves the list, or the cleanup would close it a second time.
  devices = devices.filter((d) => d !== device);
  return open();
}

/**
 * Asks the store again on each call, since a snapshot kept from before a change goes on showing
 * the old events.
 */
const snap = (device: EventsDevice) => device.store.getSnapshot();
const titlesOn = (device: EventsDevice, day: DateKey) =>
  snap(device)
    .onDay(day)
    .map((e) => e.title);

// Wednesdays from 6 March 2024, 18:00 to 19:00; 13 March already removed.
function addClass(device: EventsDevice, fields: Partial<Event> = {}): string {
  // Leaves repeat_every and repeat_until out of the add, so a plain class repeats each week
  // without an end.
  const id = snap(device).add({
    title: 'Class',
    day: '2024-03-06',
    time: '18:00',
    end_time: '19:00',
    repeat: 'weekly',
    reminder: 15,
  });
  // The given fields are spread last, so a skipped_days among them replaces the list with 13 March
  // instead of adding to it. A test that passes ['2024-03-06'] therefore has 13 March back as an
  // occurrence.
  snap(device).update(id, { skipped_days: ['2024-03-13'], ...fields });
  return id;
}

describe('changing one occurrence', () => {
  // A row holds the name, the scope, the day of the occurrence, the patch, the fields addClass
  // gets (null for the plain class), and the outcome. In the outcome, added is null when no second
  // record may appear, and on lists the titles a day must show, with an empty list for a day that
  // must be free.
  type Case = [
    string,
    OccurrenceScope,
    DateKey,
    EventPatch,
    Partial<Event> | null,
    { series: Partial<Event>; added: Partial<Event> | null; on: Record<DateKey, string[]> },
  ];
  // Moving the occurrence of 20 March to the 21st is a shift of one day. With "all" the start goes
  // from 6 to 7 March and the skipped 13th becomes the 14th, so the removed class stays removed.
  // With "following" only the later skipped days shift, 3 April to 4 April, while the end of 26
  // June stays where it was.
  test.each<Case>([
    [
      'this event: the day is skipped and a one-off copy carries the change',
      'this',
      '2024-03-20',
      { title: 'Class (room 4)' },
      null,
      {
        series: { skipped_days: ['2024-03-13', '2024-03-20'], repeat_until: null },
        added: {
          title: 'Class (room 4)',
          day: '2024-03-20',
          time: '18:00',
          end_time: '19:00',
          reminder: 15,
          repeat: null,
          repeat_every: 1,
          skipped_days: [],
        },
        on: { '2024-03-20': ['Class (room 4)'], '2024-03-27': ['Class'] },
      },
    ],
    [
      'this event, moved to the next day',
      'this',
      '2024-03-20',
      { day: '2024-03-21' },
      null,
      {
        series: { day: '2024-03-06', skipped_days: ['2024-03-13', '2024-03-20'] },
        added: { title: 'Class', day: '2024-03-21', repeat: null },
        on: { '2024-03-20': [], '2024-03-21': ['Class'], '2024-03-27': ['Class'] },
      },
    ],
    [
      'this and following: the series ends the day before, a new one starts with the change',
      'following',
      '2024-03-20',
      { time: '09:00', end_time: '10:00' },
      { skipped_days: ['2024-03-13', '2024-04-03'], repeat_every: 1 },
      {
        series: { repeat_until: '2024-03-19', skipped_days: ['2024-03-13'], time: '18:00' },
        added: {
          day: '2024-03-20',
          time: '09:00',
          end_time: '10:00',
          repeat: 'weekly',
          repeat_until: null,
          skipped_days: ['2024-04-03'],
        },
        on: {
          '2024-03-06': ['Class'],
          '2024-03-20': ['Class'],
          '2024-04-03': [],
          '2024-04-10': ['Class'],
        },
      },
    ],
    [
      'this and following, moved a day on: its skipped days and end move along or stay',
      'following',
      '2024-03-20',
      { day: '2024-03-21' },
      { skipped_days: ['2024-04-03'], repeat_until: '2024-06-26' },
      {
        series: { repeat_until: '2024-03-19', skipped_days: [] },
        added: {
          day: '2024-03-21',
          repeat: 'weekly',
          repeat_until: '2024-06-26',
          skipped_days: ['2024-04-04'],
        },
        on: {
          '2024-03-20': [],
          '2024-03-21': ['Class'],
          '2024-04-04': [],
          '2024-04-11': ['Class'],
        },
      },
    ],
    [
      'this and following on the first day is all events',
      'following',
      '2024-03-06',
      { title: 'Course' },
      null,
      {
        series: { title: 'Course', repeat_until: null, skipped_days: ['2024-03-13'] },
        added: null,
        on: { '2024-03-06': ['Course'], '2024-03-27': ['Course'] },
      },
    ],
    [
      'all events: moving an occurrence a day on moves the whole series',
      'all',
      '2024-03-20',
      { day: '2024-03-21' },
      null,
      {
        series: { day: '2024-03-07', skipped_days: ['2024-03-14'] },
        added: null,
        on: {
          '2024-03-06': [],
          '2024-03-07': ['Class'],
          '2024-03-14': [],
          '2024-03-21': ['Class'],
        },
      },
    ],
    [
      'all events: a start moved past the end drops the end rather than keep it',
      'all',
      '2024-03-20',
      { time: '20:00' },
      null,
      {
        series: { day: '2024-03-06', time: '20:00', end_time: null },
        added: null,
        on: { '2024-03-27': ['Class'] },
      },
    ],
    [
      'all events: every 2 weeks from the first day',
      'all',
      '2024-03-27',
      { repeat_every: 2 },
      null,
      {
        series: { day: '2024-03-06', repeat_every: 2 },
        added: null,
        on: { '2024-03-20': ['Class'], '2024-03-27': [], '2024-04-03': ['Class'] },
      },
    ],
  ])('%s', async (_name, scope, day, patch, before, expected) => {
    const device = await open();
    const id = addClass(device, before ?? {});
    // A minute passes between adding and changing, so the change happens at a later time than the
    // series was created.
    clock.now += 60_000;
    // The returned id is the event an editor goes on with: the new record when one was added,
    // otherwise the series.
    const focus = snap(device).changeOccurrence(id, day, patch, scope);

    // The file starts out empty, so whatever is not the series must have come from the change.
    const others = snap(device).events.filter((e) => e.id !== id);
    expect(others).toHaveLength(expected.added ? 1 : 0);
    expect(focus).toBe(expected.added ? others[0]?.id : id);
    // Only the fields named in the row are compared; stamps and other fields may hold anything
    // here.
    expect(snap(device).byId(id)).toMatchObject(expected.series);
    if (expected.added) expect(others[0]).toMatchObject(expected.added);
    // The day is compared together with its titles, so a failure tells which day was wrong.
    for (const [on, titles] of Object.entries(expected.on)) {
      expect([on, titlesOn(device, on)]).toEqual([on, titles]);
    }

    // Every record left behind is one a restart reads back unchanged.
    const events = snap(device).events;
    // The events were taken from memory above, so the check below sets what the store held against
    // what the file gives back. A record that breaks a rule between its fields would be refused on
    // reading and be missing there.
    await device.settle();
    expect(snap(await reopen(device)).events).toEqual(events);
  });

  // Both ways a series can run out are covered: its last free day is skipped, or it is cut off
  // after days that were all skipped already.
  test('a series left with no day to show goes; the copy or the new series stays', async () => {
    const device = await open();
    // Wednesdays up to 20 March are the 6th, 13th and 20th. With the 6th skipped two are left, so
    // the first change keeps the series and the second one, on the 20th, empties it.
    const ended = addClass(device, { repeat_until: '2024-03-20', skipped_days: ['2024-03-06'] });
    const copy = snap(device).changeOccurrence(ended, '2024-03-13', { title: 'Last' }, 'this');
    expect(snap(device).byId(ended)?.skipped_days).toEqual(['2024-03-06', '2024-03-13']);
    snap(device).changeOccurrence(ended, '2024-03-20', { title: 'Very last' }, 'this');
    expect(snap(device).byId(ended)).toBeUndefined();
    expect(snap(device).events.map((e) => [e.title, e.day])).toEqual([
      ['Last', '2024-03-13'],
      ['Very last', '2024-03-20'],
    ]);
    // The first copy is a record of its own, so it keeps its id and place after the series it came
    // from is gone.
    expect(copy).toBe(snap(device).events[0]?.id);

    // The first two Wednesdays are skipped, so ending this series on 19 March leaves it nothing to
    // show. It is removed, and only the new series from the 20th remains.
    const skippedStart = addClass(device, { skipped_days: ['2024-03-06', '2024-03-13'] });
    const next = snap(device).changeOccurrence(
      skippedStart,
      '2024-03-20',
      { time: '08:00' },
      'following',
    );
    expect(snap(device).byId(skippedStart)).toBeUndefined();
    expect(snap(device).byId(next ?? '')).toMatchObject({ day: '2024-03-20', time: '08:00' });
  });

  // The scope "all" is left out on purpose: it changes or removes the series as a whole and never
  // checks whether the day is an occurrence.
  test('a day that is no occurrence is refused and changes nothing', async () => {
    const device = await open();
    const id = addClass(device);
    const before = snap(device);
    for (const scope of ['this', 'following'] as const) {
      // Three ways to miss: 13 March was skipped, 21 March is a Thursday, and 28 February is a
      // Wednesday before the series starts.
      for (const day of ['2024-03-13', '2024-03-21', '2024-02-28']) {
        expect(() => before.changeOccurrence(id, day, { title: 'x' }, scope)).toThrow(
          `has no occurrence on ${day}`,
        );
        expect(() => before.removeOccurrence(id, day, scope)).toThrow(
          `has no occurrence on ${day}`,
        );
      }
    }
    // The very same snapshot object, which shows that no refused call published a change, not even
    // one with equal contents.
    expect(snap(device)).toBe(before);
    // An unknown id gives undefined instead of an error, unlike a wrong day on a known series.
    expect(before.changeOccurrence('no-such-id', '2024-03-20', { title: 'x' }, 'this')).toBe(
      undefined,
    );
  });

  // Without a repeat the plan takes the whole-event path before it looks at the scope. The event
  // moves by the one day between 8 and 9 March and keeps its id, with no copy beside it.
  test('a one-off event changes as a whole whatever the scope', async () => {
    const device = await open();
    const id = snap(device).add({ title: 'Dentist', day: '2024-03-08' });
    expect(snap(device).changeOccurrence(id, '2024-03-08', { day: '2024-03-09' }, 'this')).toBe(id);
    expect(snap(device).events).toMatchObject([{ id, day: '2024-03-09' }]);
  });
});

describe('deleting one occurrence', () => {
  // The fourth entry is what the series must look like afterwards, or null when it must be gone.
  // The last one gives how many events each day may still show.
  test.each<[string, OccurrenceScope, DateKey, Partial<Event> | null, Record<DateKey, number>]>([
    [
      'this event',
      'this',
      '2024-03-20',
      { skipped_days: ['2024-03-13', '2024-03-20'] },
      {
        '2024-03-20': 0,
        '2024-03-27': 1,
      },
    ],
    [
      'this event on the first day',
      'this',
      '2024-03-06',
      { skipped_days: ['2024-03-06', '2024-03-13'] },
      {
        '2024-03-06': 0,
        '2024-03-20': 1,
      },
    ],
    [
      'this and following',
      'following',
      '2024-03-27',
      { repeat_until: '2024-03-26', skipped_days: ['2024-03-13'] },
      {
        '2024-03-20': 1,
        '2024-03-27': 0,
        '2024-04-03': 0,
      },
    ],
    ['this and following from the first day', 'following', '2024-03-06', null, { '2024-03-06': 0 }],
    ['all events', 'all', '2024-03-20', null, { '2024-03-06': 0, '2024-03-20': 0 }],
  ])('%s', async (_name, scope, day, series, counts) => {
    const device = await open();
    const id = addClass(device);
    snap(device).removeOccurrence(id, day, scope);
    // A removed series is no longer found by id, yet its record stays in the collection, so the
    // null rows look there as well.
    if (series) expect(snap(device).byId(id)).toMatchObject(series);
    else {
      expect(snap(device).byId(id)).toBeUndefined();
      // The tombstone keeps nothing of the series.
      expect(device.collection.getSnapshot().items.get(id)).toMatchObject({
        title: '(deleted)',
        end_time: null,
        repeat_every: 1,
        repeat_until: null,
        skipped_days: [],
      });
    }
    for (const [on, count] of Object.entries(counts)) {
      expect([on, snap(device).onDay(on).length]).toEqual([on, count]);
    }
    // Deletions must outlast a restart too: a series that came back on reading would make these
    // lists differ.
    const events = snap(device).events;
    await device.settle();
    expect(snap(await reopen(device)).events).toEqual(events);
  });

  // With the 13th skipped, the 6th and 20th are left. Removing the 6th keeps the series for the
  // sake of the 20th; removing that one leaves no day up to its end, so the series goes.
  test('skipping the last occurrence an ended series has left deletes it', async () => {
    const device = await open();
    const id = addClass(device, { repeat_until: '2024-03-20', skipped_days: ['2024-03-13'] });
    snap(device).removeOccurrence(id, '2024-03-06', 'this');
    expect(snap(device).byId(id)).toBeDefined();
    snap(device).removeOccurrence(id, '2024-03-20', 'this');
    expect(snap(device).byId(id)).toBeUndefined();
  });
});

describe('the rules between fields', () => {
  // The updates build on each other, so their order matters: each starts from the record the one
  // before it left.
  test('update keeps every record readable: an end after a moved start, a step with a repeat', async () => {
    const device = await open();
    const id = addClass(device, { repeat_every: 2, repeat_until: '2024-04-30' });
    // The class ended at 19:00, which is before the new start of 19:30, so the end is dropped.
    snap(device).update(id, { time: '19:30' });
    expect(snap(device).byId(id)).toMatchObject({ time: '19:30', end_time: null });
    // An end needs a start, so 12:00 is not kept once the time is cleared in the same patch.
    snap(device).update(id, { time: null, end_time: '12:00' });
    expect(snap(device).byId(id)).toMatchObject({ time: null, end_time: null });
    // 8 May lies past the end of 30 April. The end moves up to the new first day, which leaves one
    // occurrence; clearing it would make the series endless.
    snap(device).update(id, { day: '2024-05-08' });
    expect(snap(device).byId(id)).toMatchObject({ day: '2024-05-08', repeat_until: '2024-05-08' });
    // A step of 2 means nothing without a repeat and falls back to 1.
    snap(device).update(id, { repeat: null });
    expect(snap(device).byId(id)).toMatchObject({ repeat: null, repeat_every: 1 });
    // Out of order and with one day twice: the list is stored ascending, each day once.
    snap(device).update(id, { skipped_days: ['2024-05-22', '2024-05-15', '2024-05-22'] });
    expect(snap(device).byId(id)?.skipped_days).toEqual(['2024-05-15', '2024-05-22']);
    // Adding keeps the same rules as updating: the step of 3 has no repeat and the end has no
    // start, so neither survives.
    const added = snap(device).add({
      title: 'One-off',
      day: '2024-05-01',
      repeat_every: 3,
      end_time: '10:00',
    });
    expect(snap(device).byId(added)).toMatchObject({ repeat_every: 1, end_time: null });
    const events = snap(device).events;
    await device.settle();
    expect(snap(await reopen(device)).events).toEqual(events);
  });

  // Works on the plans alone, without a device, because they are plain functions of the series
  // they are given.
  test('a full list of skipped days first lets go of days that are no occurrence any more', () => {
    // Gives n days a week apart, the first being from itself, so all fall on the same weekday.
    const days = (n: number, from: string) =>
      Array.from({ length: n }, (_, i) => toDateKey(addDays(fromDateKey(from), 7 * i)));
    const series = settle({
      id: 's',
      title: 'Daily',
      day: '2024-01-03',
      time: null,
      note: '',
      repeat: 'weekly' as const,
      reminder: null,
      end_time: null,
      repeat_every: 1,
      repeat_until: null,
      // 990 Wednesdays and ten Thursdays from an earlier start: those stand for nothing now.
      skipped_days: [...days(10, '2023-01-05'), ...days(990, '2024-01-10')].sort(),
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-01-01T00:00:00.000Z',
    });
    const fresh = { id: 'copy', now: '2024-02-01T00:00:00.000Z' };
    // The list is at its limit of 1000, and skipping 3 January would make 1001. Only then are the
    // days tested against the repeat: the ten Thursdays before the start drop out, and 990
    // Wednesdays plus the new day make 991.
    const plan = planChange(series, '2024-01-03', { title: 'x' }, 'this', fresh);
    // The cast holds because a series without an end can always show another day, so the plan is a
    // patch and not a removal.
    const kept = (plan.series as { skipped_days: string[] }).skipped_days;
    expect(kept).toHaveLength(991);
    expect(kept[0]).toBe('2024-01-03');
    // Here all 1000 days are real occurrences. Dropping one would bring a removed class back, so
    // the change is refused instead.
    const full = { ...series, skipped_days: days(1000, '2024-01-10') };
    expect(() => planChange(full, '2024-01-03', { title: 'x' }, 'this', fresh)).toThrow(
      'at most 1000 removed occurrences',
    );
  });
});

test('reminders of a skipped or ended occurrence are never scheduled', async () => {
  // Real time: the notification fake compares with the clock.
  clock.now = Date.now();
  const device = await open();
  // Days are counted from today; the series starts tomorrow, so its first reminder still lies
  // ahead whenever the test runs.
  const day = (n: number) => toDateKey(addDays(fromDateKey(todayKey()), n));
  // Falls on days 1, 8, 15, 22 and so on. The three changes below skip day 8, replace day 15 with
  // a one-off copy, and end the series on day 21.
  const id = snap(device).add({
    title: 'Class',
    day: day(1),
    time: '10:00',
    repeat: 'weekly',
    reminder: 15,
  });
  snap(device).removeOccurrence(id, day(8), 'this');
  const copy = snap(device).changeOccurrence(id, day(15), { time: '11:00' }, 'this');
  snap(device).removeOccurrence(id, day(22), 'following');

  const fake = createFakeNotifications();
  // The runner gets its clock and timers from outside. Real ones are passed, matching the real
  // time the events were made with.
  const runner = createReminderRunner({
    notifications: fake,
    now: () => new Date(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    onForeground: () => () => undefined,
    open: () => undefined,
  });
  runner.update(snap(device).events, getT());
  // The timers are real, so the test has to let time pass before it waits for the runner to
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 900));
  await runner.settled();
  // Stopped before the check, so a failing assertion leaves no runner behind.
  runner.stop();
  // An identifier joins the event's id and the day. Day 1 rings for the series and day 15 for the
  // copy alone; a second entry for day 15 would mean the series had not skipped it.
  expect(fake.scheduled.map((r) => r.identifier)).toEqual([
    `${id}:${day(1)}`,
    `${copy}:${day(15)}`,
  ]);
});
