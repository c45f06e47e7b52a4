/*
 * Runs the reminder runner, and the scheduling functions below it, against a fake notification
 * platform that logs calls and holds what is scheduled. A typical runner test hands events to
 * `update`, moves Jest's fake clock past the debounce, awaits `settled`, then compares the fake's
 * log and list. The fake, the opened routes, the foreground listeners and the runner are rebuilt
 * before each test. The last block calls `scheduleReminders` and `allowReminders` directly with
 * fakes of its own, where a failure reaches the test instead of being dropped by the runner's
 * queue.
 */
import { createReminderRunner, type ReminderRunner } from './reminderRunner';
import { allowReminders, scheduleReminders } from './reminderScheduling';
import coreEn from '../../../core/i18n/catalogs/en';
import { createTranslator, type Catalog } from '../../../core/i18n/engine';
import en from '../../i18n/en';
import { type Event } from '../event';
import { createFakeNotifications, type FakeNotifications } from '../testing/fakeNotifications';

const english = createTranslator(
  { locale: 'en', formattingLocale: 'en-US' },
  { ...coreEn, ...en },
  { ...coreEn, ...en },
);
/**
 * Holds just the two texts the language-change test looks for, with English behind them.
 * "Dienstag, 5. März" is in neither, so those words come from the locale settings.
 */
const germanTexts: Catalog = { 'reminder.channel': 'Erinnerungen', 'event.allDay': 'Ganztägig' };
const german = createTranslator({ locale: 'de', formattingLocale: 'de-DE' }, germanTexts, {
  ...coreEn,
  ...en,
});
// ICU puts narrow no-break spaces before day periods.
const plain = (text: string) => text.replace(/\s/g, ' ');

/**
 * Built from local parts, so it is noon in whatever zone the tests run; months count from zero, so
 * 2 is March.
 */
const NOW = new Date(2024, 2, 4, 12, 0); // Monday, 4 March 2024, local noon

/**
 * By default the reminder is due at 12:45 (13:00 less 15 minutes), 45 minutes after `NOW`, so it
 * is still ahead once the debounce has passed.
 */
const event = (id: string, fields: Partial<Event> = {}): Event => ({
  id,
  title: `Event ${id}`,
  day: '2024-03-04',
  time: '13:00',
  note: '',
  repeat: null,
  reminder: 15,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-01T00:00:00.000Z',
  ...fields,
});

let fake: FakeNotifications;
let opened: string[];
let foreground: Set<() => void>;
let runner: ReminderRunner;

beforeEach(() => {
  // Fakes `Date` together with the timers, so advancing the clock also moves what `now` returns.
  jest.useFakeTimers({ now: NOW });
  fake = createFakeNotifications();
  opened = [];
  foreground = new Set();
  runner = createReminderRunner({
    notifications: fake,
    now: () => new Date(),
    // The global is looked up at each call, so the runner gets the fake timer installed above.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    onForeground(listener) {
      foreground.add(listener);
      // Really removes the listener, which lets the stop test count what is left in the set.
      return () => foreground.delete(listener);
    },
    open: (url) => opened.push(url),
  });
  // Starting already asks the fake for the last tapped url, but that question is not logged, so
  // tests can still expect an empty `fake.calls`.
  runner.start();
});

afterEach(() => {
  // Must come before the real timers return: stopping clears a pending debounce through
  // `clearTimeout`, which has to be the fake one that knows the handle. A second stop after a
  // test's own is harmless.
  runner.stop();
  jest.useRealTimers();
});

const ops = () => fake.calls.map((call) => call.op);
const scheduledIds = () => fake.scheduled.map((request) => request.identifier);
/**
 * Every run of `scheduleReminders` asks for permission exactly once and first, even when it then
 * gives up, so this counts the runs.
 */
const jobs = () => ops().filter((op) => op === 'getPermission').length;

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a chain of delayed calls, each
  // setting its timer after the last one ended, can progress within one advance.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('debounce', () => {
  test('nothing is scheduled before 800 ms have passed since the change', async () => {
    runner.update([event('a')], english);
    await advance(799);
    expect(fake.calls).toEqual([]);
    await advance(1);
    // Has to be read after the timer fired: `settled` gives the queue as it stands at that moment,
    // and the job joins it only when the debounce ends.
    await runner.settled();
    expect(scheduledIds()).toEqual(['a:2024-03-04']);
  });

  test('two changes 500 ms apart make one rescheduling, with the later events', async () => {
    runner.update([event('a')], english);
    await advance(500);
    runner.update([event('a'), event('b', { time: '14:00' })], english);
    // The second change at 500 ms moved the deadline from 800 to 1300 ms; this stops at 1299, so a
    // timer left over from the first change would show up here.
    await advance(799);
    expect(jobs()).toBe(0);
    await advance(1);
    await runner.settled();
    expect(jobs()).toBe(1);
    expect(scheduledIds()).toEqual(['a:2024-03-04', 'b:2024-03-04']);
  });

  test('two changes 1 s apart make two reschedulings that never interleave', async () => {
    // The first job runs from 0.8 s to 3.2 s. The second change, made at 1 s, is due at 1.8 s, in
    // the middle of it, and has to wait in the queue.
    fake.delayMs = 600; // a job (4 calls) outlasts the second change's debounce
    runner.update([event('a')], english);
    await advance(1000);
    runner.update([event('b')], english);
    await advance(10_000);
    await runner.settled();
    const job = ['getPermission', 'setChannel', 'listScheduled'];
    // The second job cancels `a` before it schedules `b`, because stale reminders are removed
    // first to make room.
    expect(ops()).toEqual([...job, 'schedule', ...job, 'cancel', 'schedule']);
    expect(scheduledIds()).toEqual(['b:2024-03-04']);
  });

  test('stopping cancels the pending rescheduling', async () => {
    runner.update([event('a')], english);
    runner.stop();
    await advance(2000);
    expect(fake.calls).toEqual([]);
  });
});

describe('rescheduling', () => {
  test('a notification carries the title, the day and time, and the event route', async () => {
    runner.update([event('a', { title: 'Dentist', time: '09:30', day: '2024-03-05' })], english);
    await advance(800);
    await runner.settled();
    const [request] = fake.scheduled;
    // Destructuring may give undefined; `request &&` passes that on, so an empty schedule fails
    // the comparison instead of throwing on `body`.
    expect(request && { ...request, body: plain(request.body) }).toEqual({
      identifier: 'a:2024-03-05',
      title: 'Dentist',
      body: 'Tuesday, Mar 5 · 9:30 AM',
      data: { url: '/event/a' },
      at: new Date(2024, 2, 5, 9, 15),
    });
    expect(fake.calls).toContainEqual({ op: 'setChannel', id: 'reminders', name: 'Reminders' });
  });

  test('of 100 daily events exactly the 64 earliest reminders are scheduled, in time order', async () => {
    // Event i starts at 12:(i+1) minutes past noon; given in reverse so order must come from time.
    const minute = (i: number) => 12 * 60 + i + 1;
    // Turns minutes since midnight into a time: event 0 gives 721, so 12:01, and event 63 gives
    // 784, so 13:04.
    const hhmm = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    const events = Array.from({ length: 100 }, (_, i) =>
      event(`e${i}`, { repeat: 'daily', day: '2024-01-01', time: hhmm(minute(i)), reminder: 0 }),
    ).reverse();
    runner.update(events, english);
    await advance(800);
    await runner.settled();
    // The daily events come round again tomorrow, but today's hundred are all earlier, so e0 to
    // e63 of today fill the 64 places. The cut is made before `scheduleReminders`, which schedules
    // whatever it is handed if the lead is long enough.
    expect(scheduledIds()).toEqual(Array.from({ length: 64 }, (_, i) => `e${i}:2024-03-04`));
    expect(ops().filter((op) => op === 'listScheduled')).toHaveLength(1);
  });

  test('without permission nothing is cancelled or scheduled', async () => {
    fake.permission = { granted: false, canAskAgain: true };
    runner.update([event('a')], english);
    await advance(800);
    await runner.settled();
    // The run ends at the permission check, so even the channel is left alone.
    expect(ops()).toEqual(['getPermission']);
  });

  test('a language change rebuilds the bodies and renames the channel', async () => {
    const events = [event('a', { time: null, reminder: 0, day: '2024-03-05' })];
    runner.update(events, english);
    await advance(800);
    await runner.settled();
    expect(fake.scheduled.map((r) => r.body)).toEqual(['Tuesday, Mar 5 · All day']);

    // The events and so the identifiers are the same; the new bodies replace the old ones without
    // a cancel.
    runner.update(events, german);
    await advance(800);
    await runner.settled();
    expect(fake.scheduled.map((r) => r.body)).toEqual(['Dienstag, 5. März · Ganztägig']);
    expect(fake.calls.filter((call) => call.op === 'setChannel')).toEqual([
      { op: 'setChannel', id: 'reminders', name: 'Reminders' },
      { op: 'setChannel', id: 'reminders', name: 'Erinnerungen' },
    ]);
  });

  test('a return to the foreground reschedules at once, with the clock of that moment', async () => {
    runner.update([event('a', { time: '12:30', reminder: 15 })], english);
    await advance(800);
    await runner.settled();
    expect(scheduledIds()).toEqual(['a:2024-03-04']);

    jest.setSystemTime(new Date(2024, 2, 4, 12, 20)); // today's reminder (12:15) has passed
    // The listener calls the last bound rescheduling directly, without the debounce, so no timer
    // has to be advanced here.
    for (const listener of foreground) listener();
    await runner.settled();
    expect(jobs()).toBe(2);
    // Planned at 12:20, the 12:15 reminder is no longer upcoming, so nothing is wanted.
    expect(scheduledIds()).toEqual([]);
  });

  test('a foreground return before anything is bound does nothing', async () => {
    // Until the first `update` there is no rescheduling to call, and the listener's optional call
    // does nothing.
    for (const listener of foreground) listener();
    await runner.settled();
    expect(fake.calls).toEqual([]);
  });

  test('a failed schedule call spares the others; the next rescheduling fills the gap', async () => {
    // Both events are due at the same moment and `a` is handed over first, so the failure hits
    // `a`. The error is rethrown at the end of the job and dropped by the queue, which is why
    // `settled` still resolves.
    fake.failNextSchedule = true;
    runner.update([event('a'), event('b')], english);
    await advance(800);
    await runner.settled();
    expect(scheduledIds()).toEqual(['b:2024-03-04']);

    runner.update([event('a'), event('b')], english);
    await advance(800);
    await runner.settled();
    expect(scheduledIds()).toEqual(['a:2024-03-04', 'b:2024-03-04']);
  });
});

describe('taps', () => {
  test('the tap that opened the app pushes its event once and is cleared', async () => {
    // The start in `beforeEach` has already asked for a last tap when there was none, so the
    // runner is started afresh once one is set. The first listener is stopped, so a late answer to
    // it opens nothing.
    runner.stop();
    fake.lastTapped = '/event/abc';
    runner.start();
    // Moves no time, but lets the promise for the last tapped url resolve.
    await advance(0);
    expect(opened).toEqual(['/event/abc']);
    expect(fake.lastTapped).toBeUndefined();
  });

  test('a tap while running pushes /event/<id>; a url that is no text is ignored', () => {
    fake.tap('/event/xyz');
    fake.tap(42);
    fake.tap(undefined);
    expect(opened).toEqual(['/event/xyz']);
    // One clear for three taps: a url that is not text returns before both the opening and the
    // clearing.
    expect(ops()).toEqual(['clearLastTapped']);
  });

  test('stopping removes the tap subscription and the foreground subscription', () => {
    runner.stop();
    expect(fake.tapListeners).toBe(0);
    expect(foreground.size).toBe(0);
    fake.tap('/event/xyz');
    expect(opened).toEqual([]);
  });
});

describe('scheduleReminders and allowReminders', () => {
  const request = {
    identifier: 'a:2024-03-04',
    title: 'A',
    body: 'b',
    data: { url: '/event/a' },
    at: new Date(2024, 2, 4, 13),
  };

  test('schedules in order after setting the channel and reading what is scheduled', async () => {
    const direct = createFakeNotifications();
    // The identifier `b` has no day, which is fine here: the `<id>:<day>` form is checked on
    // listed notifications, not on requests.
    await scheduleReminders([request, { ...request, identifier: 'b' }], 'Reminders', direct);
    expect(direct.calls.map((call) => call.op)).toEqual([
      'getPermission',
      'setChannel',
      'listScheduled',
      'schedule',
      'schedule',
    ]);
    expect(direct.scheduled.map((r) => r.identifier)).toEqual(['a:2024-03-04', 'b']);
  });

  // Identifier and url agree on the id, which is what marks a listed notification as a reminder
  // that may be cancelled.
  const reminder = (id: string, day: string, at: Date) => ({
    identifier: `${id}:${day}`,
    title: id,
    body: '',
    data: { url: `/event/${id}` },
    at,
  });
  const inMs = (ms: number) => new Date(NOW.getTime() + ms);
  // Sorted, so these tests compare which reminders are left and not the order they were stored in.
  const idsOf = (platform: FakeNotifications) => platform.scheduled.map((r) => r.identifier).sort();

  test('cancels only the reminders no longer wanted and never another notification', async () => {
    const device = createFakeNotifications();
    const hour = 3_600_000;
    // Put straight into the list, so the log stays empty. `welcome` has a reminder's identifier
    // but another url, and `tip` has an event url but no day, so each fails one half of the check
    // and must survive.
    device.scheduled.push(
      reminder('gone', '2024-03-05', inMs(hour)),
      reminder('a', '2024-03-04', inMs(hour)),
      { ...reminder('welcome', '2024-03-05', inMs(hour)), data: { url: '/' } },
      { ...reminder('tip', '', inMs(hour)), identifier: 'tip' },
    );
    // Same identifier with a new title and time: it counts as wanted, so it is replaced and never
    // cancelled.
    const a = { ...reminder('a', '2024-03-04', inMs(2 * hour)), title: 'A renamed' };
    await scheduleReminders([a, reminder('b', '2024-03-04', inMs(hour))], 'Reminders', device);

    expect(device.calls.filter((call) => call.op === 'cancel')).toEqual([
      { op: 'cancel', identifier: 'gone:2024-03-05' },
    ]);
    expect(idsOf(device)).toEqual(['a:2024-03-04', 'b:2024-03-04', 'tip', 'welcome:2024-03-05']);
    // Scheduling the same identifier again replaced it.
    expect(device.scheduled.find((r) => r.identifier === 'a:2024-03-04')).toBe(a);
  });

  test('a rescheduling cut short leaves the earlier reminders in place', async () => {
    const device = createFakeNotifications();
    const three = ['a', 'b', 'c'].map((id) => reminder(id, '2024-03-04', inMs(3_600_000)));
    await scheduleReminders(three, 'Reminders', device);
    // With 0.1 s a call, the first schedule call ends at 0.4 s and the second at 0.5 s, so the
    // look at 450 ms falls between them. `d` is fourth and has its turn last, ending at 0.7 s.
    device.delayMs = 100;
    const renamed = [...three, reminder('d', '2024-03-04', inMs(3_600_000))].map((r) => ({
      ...r,
      title: `${r.title}!`,
    }));
    void scheduleReminders(renamed, 'Reminders', device);
    // Suspended after the permission, channel, listing and first schedule calls.
    await advance(450);
    expect(idsOf(device)).toEqual(['a:2024-03-04', 'b:2024-03-04', 'c:2024-03-04']);
    await advance(1000);
    expect(idsOf(device)).toHaveLength(4);
  });

  test.each(['ios', 'android'] as const)(
    'on %s a reminder due in under two seconds is skipped and later ones still ring',
    async (os) => {
      const device = createFakeNotifications();
      device.os = os;
      // A lead below 2000 ms is skipped, so 1999 goes and 2000 stays. The limit can be tested to
      // the millisecond because the fake clock stands still during the run.
      const requests = [-1000, 0, 1999, 2000, 60_000].map((ms) =>
        reminder(`r${ms}`, '2024-03-04', inMs(ms)),
      );
      await scheduleReminders(requests, 'Reminders', device);
      expect(idsOf(device)).toEqual(['r2000:2024-03-04', 'r60000:2024-03-04']);
      expect(device.calls.filter((call) => call.op === 'schedule')).toHaveLength(2);
    },
  );

  test('a reminder that falls due while the earlier calls run is skipped, not refused', async () => {
    const device = createFakeNotifications();
    device.delayMs = 600; // permission, channel and listing take 1.8 s
    // The clock is read again for each request. At 1.8 s the first has 300 ms left and is skipped,
    // while the second has 2700 ms left and is scheduled.
    const requests = [2100, 4500, 60_000].map((ms) => reminder(`r${ms}`, '2024-03-04', inMs(ms)));
    const job = scheduleReminders(requests, 'Reminders', device);
    await advance(4000); // each schedule call takes 0.6 s too
    await expect(job).resolves.toBeUndefined();
    expect(idsOf(device)).toEqual(['r4500:2024-03-04', 'r60000:2024-03-04']);
  });

  // Without the listing nothing can be cancelled, but everything wanted is still scheduled.
  test.each([
    ['the listing', 'failNextList', 'listing failed', ['a', 'b', 'gone']],
    ['the first schedule call', 'failNextSchedule', 'schedule failed', ['b']],
  ] as const)(
    'when %s fails the rest is still done, then the failure is reported',
    async (_, flag, message, left) => {
      const device = createFakeNotifications();
      const later = inMs(3_600_000);
      device.scheduled.push(reminder('gone', '2024-03-05', later));
      device[flag] = true;
      const requests = [reminder('a', '2024-03-04', later), reminder('b', '2024-03-04', later)];
      // The error arrives after the remaining calls were tried. With the listing lost, `gone`
      // cannot be found and stays; with the first schedule call lost, `gone` is cancelled, `a` is
      // missing and `b` is in place.
      await expect(scheduleReminders(requests, 'Reminders', device)).rejects.toThrow(message);
      expect(idsOf(device).map((id) => id.split(':')[0])).toEqual(left);
    },
  );

  test.each([
    ['granted', { granted: true, canAskAgain: true }, true, true, []],
    [
      'askable, user allows',
      { granted: false, canAskAgain: true },
      true,
      true,
      ['requestPermission'],
    ],
    [
      'askable, user refuses',
      { granted: false, canAskAgain: true },
      false,
      false,
      ['requestPermission'],
    ],
    ['denied for good', { granted: false, canAskAgain: false }, true, false, []],
  ])('allowReminders when %s', async (_, permission, answer, expected, extra) => {
    const direct = createFakeNotifications();
    direct.permission = permission;
    // What the user would reply if asked. The row denied for good has true here and still expects
    // false, which proves that nobody was asked.
    direct.answer = answer;
    await expect(allowReminders('Reminders', direct)).resolves.toBe(expected);
    // The channel is set before permission is looked at, the reverse of `scheduleReminders`, so it
    // is set even when the answer is no.
    expect(direct.calls.map((call) => call.op)).toEqual(['setChannel', 'getPermission', ...extra]);
  });
});
