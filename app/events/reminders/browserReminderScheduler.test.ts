/*
 * Drives the reminder scheduler with a fake browser and a fake clock, and checks which
 * notifications appear, when and with what text. A test starts at 12:00 on 4 March 2024, opens one
 * or more windows over the same fake browser, then moves time or changes the events. What those
 * windows show gathers in one list on the browser, which the assertions read. Showing is
 * asynchronous, so tests usually advance the clock, wait for the opened windows to settle, and
 * then look.
 */
import {
  createBrowserReminderScheduler,
  type BrowserReminderScheduler,
} from './browserReminderScheduler';
import coreEn from '../../../core/i18n/catalogs/en';
import { createTranslator, type Catalog } from '../../../core/i18n/engine';
import en from '../../i18n/en';
import { type Event } from '../event';
import { createFakeBrowser, type FakeBrowser } from '../testing/fakeBrowserNotifications';

const english = createTranslator(
  { locale: 'en', formattingLocale: 'en-US' },
  { ...coreEn, ...en },
  { ...coreEn, ...en },
);
/**
 * Holds just the all-day word, the one catalog text the language test expects in German; weekday
 * and month come from the de-DE formatting.
 */
const germanTexts: Catalog = { 'event.allDay': 'Ganztägig' };
const german = createTranslator({ locale: 'de', formattingLocale: 'de-DE' }, germanTexts, {
  ...coreEn,
  ...en,
});
/**
 * Intl may put a narrow no-break space before AM or PM, depending on its locale data; turning
 * whitespace into ordinary spaces lets the expected texts be typed plainly.
 */
const plain = (text: string) => text.replace(/\s/g, ' ');

const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2024, 2, 4, hours, minutes, seconds); // Monday, 4 March 2024
const MINUTE = 60_000;

/**
 * Due 45 minutes after the clock's start unless a test overrides a field; the overrides are spread
 * last so that they win.
 */
const event = (id: string, fields: Partial<Event> = {}): Event => ({
  id,
  title: `Event ${id}`,
  day: '2024-03-04',
  time: '13:00',
  note: '',
  repeat: null,
  reminder: 15, // due at 12:45
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-01T00:00:00.000Z',
  ...fields,
});

let browser: FakeBrowser;
/**
 * Keeps stopped windows too, so that waiting and cleanup reach whatever a test has opened.
 */
let windows: BrowserReminderScheduler[];

/** Opens the app in a window of the browser with these events, as the runner does. */
function open(events: readonly Event[], t = english): BrowserReminderScheduler {
  const scheduler = createBrowserReminderScheduler(browser.window());
  scheduler.start();
  scheduler.update(events, t);
  windows.push(scheduler);
  return scheduler;
}

/**
 * The async form lets promise callbacks run between timers, which a ring that waits for storage
 * needs before it can finish.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const settled = () => Promise.all(windows.map((w) => w.settled()));
const shownTags = () => browser.shown.map((n) => n.identifier);

beforeEach(() => {
  jest.useFakeTimers({ now: at(12, 0) });
  browser = createFakeBrowser();
  windows = [];
});

afterEach(() => {
  for (const scheduler of windows) scheduler.stop();
  jest.useRealTimers();
});

describe('due', () => {
  test('rings once at its instant with the title, the day and time, and the occurrence', async () => {
    open([event('a', { title: 'Dentist', time: '13:00' })]);
    await advance(45 * MINUTE - 1);
    expect(browser.shown).toEqual([]);
    await advance(1);
    await settled();
    const [shown] = browser.shown;
    expect(shown && { ...shown, body: plain(shown.body) }).toEqual({
      identifier: 'a:2024-03-04',
      title: 'Dentist',
      body: 'Monday, Mar 4 · 1:00 PM',
      data: { url: '/event/a?day=2024-03-04' },
      at: at(12, 45),
      shownAt: at(12, 45),
    });
    await advance(60 * MINUTE);
    expect(shownTags()).toEqual(['a:2024-03-04']);
  });

  test('each occurrence of a repeating event rings on its own day, in its own time order', async () => {
    open([
      event('daily', { repeat: 'daily', day: '2024-03-01', time: '12:10', reminder: 5 }),
      event('allDay', { time: null, day: '2024-03-05', reminder: 1440 }), // 4 March 09:00: past
      event('later', { time: '12:20', reminder: 0 }),
    ]);
    // Runs to 13:00 on 5 March, past the daily event's 12:05 on both days. Its occurrences of 1 to
    // 3 March stay silent.
    await advance(25 * 60 * MINUTE);
    await settled();
    expect(shownTags()).toEqual(['daily:2024-03-04', 'later:2024-03-04', 'daily:2024-03-05']);
    expect(browser.shown.map((n) => n.shownAt)).toEqual([
      at(12, 5),
      at(12, 20),
      new Date(2024, 2, 5, 12, 5),
    ]);
  });

  test('beyond the 64 earliest, later reminders ring once the earlier ones have', async () => {
    // 70 events one minute apart from 12:01; only 64 fit in one plan.
    const events = Array.from({ length: 70 }, (_, i) => {
      // Counted in minutes of the day so that the hour carries: i = 59 gives 780, which is 13:00,
      // and the last, i = 69, gives 13:10.
      const minutes = 12 * 60 + 1 + i;
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      return event(`e${i}`, { time, reminder: 0 });
    });
    open(events);
    await advance(71 * MINUTE);
    await settled();
    expect(shownTags()).toEqual(events.map((e) => `${e.id}:2024-03-04`));
  });

  test('without permission nothing rings; allowed within the limit, it still rings', async () => {
    browser.permission = 'default';
    open([event('a'), event('b', { time: '13:30' })]);
    // At 12:50 the first event has been due for five minutes, and the missing permission is what
    // holds it back.
    await advance(50 * MINUTE);
    expect(browser.shown).toEqual([]);
    browser.permission = 'granted';
    await advance(MINUTE); // the next check: a is 6 minutes late
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04']);
    await advance(30 * MINUTE);
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04', 'b:2024-03-04']);
  });

  test('a language change rings nothing again; a later one speaks the new language', async () => {
    const events = [event('a'), event('b', { time: null, day: '2024-03-05', reminder: 0 })];
    const scheduler = open(events);
    await advance(46 * MINUTE);
    scheduler.update(events, german);
    // Runs to 12:46 on 5 March, past 09:00, when an all-day event with a reminder of 0 is due.
    await advance(24 * 60 * MINUTE);
    await settled();
    expect(browser.shown.map((n) => [n.identifier, plain(n.body)])).toEqual([
      ['a:2024-03-04', 'Monday, Mar 4 · 1:00 PM'],
      ['b:2024-03-05', 'Dienstag, 5. März · Ganztägig'],
    ]);
  });
});

describe('late and slept', () => {
  // The limit is ten minutes and excludes its own end: 12:54:59 still rings, 12:55:00 does not. A
  // late ring is shown at the time of opening, not at the due time.
  test.each([
    ['on time', at(12, 45), true],
    ['9 min 59 s late', at(12, 54, 59), true],
    ['10 min late', at(12, 55), false],
    ['an hour late', at(13, 45), false],
  ])('opened %s: rings at once or never', async (_, openedAt, rings) => {
    jest.setSystemTime(openedAt);
    open([event('a')]);
    await advance(0);
    await settled();
    expect(browser.shown.map((n) => n.shownAt)).toEqual(rings ? [openedAt] : []);
    await advance(24 * 60 * MINUTE);
    expect(browser.shown).toHaveLength(rings ? 1 : 0);
  });

  // Asleep, the wall clock moves on while the page's timers stand still.
  test.each([
    ['5 min after the instant, woken by the page', 50, 'wake', true],
    ['5 min after, noticed by the next check', 50, 'check', true],
    ['15 min after', 60, 'wake', false],
  ] as const)('a laptop that sleeps until %s', async (_, wakeMinute, how, rings) => {
    const scheduler = open([event('a')]);
    await advance(30 * MINUTE);
    // Moves the clock without firing timers: at 12:50, a timer aimed at 12:45 still has 15 minutes
    // of fake time to go. Minute 60 rolls over to 13:00, which is 15 minutes late.
    jest.setSystemTime(at(12, wakeMinute));
    if (how === 'wake') scheduler.wake();
    else await advance(MINUTE);
    await settled();
    expect(shownTags()).toEqual(rings ? ['a:2024-03-04'] : []);
    await advance(60 * MINUTE);
    expect(browser.shown).toHaveLength(rings ? 1 : 0);
  });

  test('a sync that lands on waking, before the timer, does not lose the slept reminder', async () => {
    const scheduler = open([event('a'), event('b', { time: '15:00' })]);
    await advance(30 * MINUTE);
    jest.setSystemTime(at(12, 50));
    // The first event was already known when its instant passed, so the new list must not discard
    // it as old, even though this update is the first thing to happen after the sleep.
    scheduler.update([event('a'), event('b', { time: '15:00', title: 'Renamed' })], english);
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04']);
  });
});

describe('edited, deleted, synced', () => {
  test('an edit moves the instant: it rings at the new one only, with the new title', async () => {
    const scheduler = open([event('a')]);
    await advance(40 * MINUTE);
    scheduler.update([event('a', { time: '13:30', title: 'Moved' })], english);
    await advance(10 * MINUTE); // 12:50: the old instant has passed
    expect(browser.shown).toEqual([]);
    await advance(25 * MINUTE);
    await settled();
    expect(browser.shown.map((n) => [n.title, n.shownAt])).toEqual([['Moved', at(13, 15)]]);
  });

  test('moved later after it rang, it rings again; moved earlier, not', async () => {
    const scheduler = open([event('a')]);
    await advance(46 * MINUTE); // rang at 12:45
    scheduler.update([event('a', { reminder: 20 })], english); // 12:40, already past
    await advance(MINUTE);
    // The identifier stays a:2024-03-04, so having rung under it must not be enough to silence a
    // later instant. The reminder is back at its default of 15, hence 13:45.
    scheduler.update([event('a', { time: '14:00' })], english); // 13:45
    await advance(60 * MINUTE);
    await settled();
    expect(browser.shown.map((n) => n.shownAt)).toEqual([at(12, 45), at(13, 45)]);
  });

  // Due at 12:45 and 12:48, both are inside the ten-minute limit at 12:50, yet they stay silent:
  // the limit does not cover reminders that an open window first learns of after their instant.
  test('an edit or a synced event that is already due by minutes is let pass', async () => {
    const scheduler = open([event('a', { reminder: null })]);
    await advance(50 * MINUTE);
    // Set to 15 minutes before at 12:50, and another device's event due at 12:48 arrives.
    scheduler.update([event('a'), event('b', { time: '12:58', reminder: 10 })], english);
    await advance(60 * MINUTE);
    await settled();
    expect(browser.shown).toEqual([]);
  });

  test('a deleted event never rings; a synced new one rings at its instant', async () => {
    const scheduler = open([event('a'), event('b', { time: '13:10' })]);
    await advance(30 * MINUTE);
    const fromOtherDevice = event('c', { time: '12:40', reminder: 5 });
    // The update carries the whole list: the first event is missing from it and so loses its 12:45
    // reminder, while the new one is due at 12:35.
    scheduler.update([event('b', { time: '13:10' }), fromOtherDevice], english);
    await advance(60 * MINUTE);
    await settled();
    expect(browser.shown.map((n) => [n.identifier, n.shownAt])).toEqual([
      ['c:2024-03-04', at(12, 35)],
      ['b:2024-03-04', at(12, 55)],
    ]);
  });

  test('stopped, it rings nothing', async () => {
    open([event('a')]).stop();
    await advance(60 * MINUTE);
    expect(browser.shown).toEqual([]);
  });
});

describe('reloads and windows', () => {
  test('two quick reloads around the instant ring it once', async () => {
    browser.delayMs = 200; // storage is slow, so a reload can land mid-ring
    const first = open([event('a')]);
    // This is 100 ms past the instant with a delay of 200 ms, so the first window is stopped with
    // its ring under way.
    await advance(45 * MINUTE + 100);
    first.stop();
    open([event('a')]).stop(); // reloaded at once, and again
    await advance(150);
    const third = open([event('a')]);
    await advance(2000);
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04']);
    third.stop();
    // Opened about two seconds after the instant, well inside the late limit, so the silence has
    // to come from the record kept by the browser.
    open([event('a')]);
    await advance(10 * MINUTE);
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04']);
  });

  test('two windows with the same events ring each reminder once between them', async () => {
    browser.delayMs = 50;
    const events = [event('a'), event('b', { time: '13:30' })];
    open(events);
    // The second window opens at 12:10, before either instant, so both windows know both reminders
    // in time.
    await advance(10 * MINUTE);
    open(events);
    await advance(90 * MINUTE);
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04', 'b:2024-03-04']);
  });

  test('an unreadable record counts as nothing rung', async () => {
    browser.storedText = '{not json';
    open([event('a')]);
    await advance(46 * MINUTE);
    await settled();
    expect(shownTags()).toEqual(['a:2024-03-04']);
    // The broken text has been replaced by a readable record, which maps the occurrence's
    // identifier to a time in milliseconds.
    expect(JSON.parse(browser.storedText ?? '')).toEqual({ 'a:2024-03-04': at(12, 45).getTime() });
  });
});
