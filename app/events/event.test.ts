/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
import {
  ERASED_FIELDS,
  REPEATS,
  compareEvents,
  fromRow,
  isDay,
  isReminder,
  isTime,
  nextOccurrence,
  occurrences,
  occursOn,
  reminderAt,
  readStoredEvent,
  upcomingReminders,
  type EventRow,
} from './event';
import { sampleEvent } from './testing/sampleEvent';
import { toDateKey } from '../../core/dates';
import { TEST_TIME_ZONES, useTimeZone, localTime as local } from '../../tests/setup/timeZones';

/**
 * The tests below override just the fields they are about. They lean on the base event being a
 * one-off on 2024-03-06, titled Dentist, all-day and without a reminder.
 */
const event = sampleEvent;

/**
 * Reads the local clock fields, not UTC, so one expected text can serve in each zone the tests run
 * in. Null passes through, which lets a missing reminder be compared too.
 */
const wallClock = (date: Date | null): string | null =>
  date &&
  `${toDateKey(date)} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

// The whole block runs once per zone with the same expected days: offsets and clock changes must
// not move an occurrence.
describe.each(TEST_TIME_ZONES)('recurrence in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  // The walk builds the event's day number in each month and drops it when the date rolled over.
  // For the 31st, February 2024 gives 2 March, whose day of month is 2, so the month is passed
  // over instead of yielding the 29th.
  test.each([
    [
      '2024-01-31',
      [
        '2024-01-31',
        '2024-03-31',
        '2024-05-31',
        '2024-07-31',
        '2024-08-31',
        '2024-10-31',
        '2024-12-31',
      ],
    ],
    [
      '2024-01-30',
      ['2024-01-30', '2024-03-30', '2024-04-30', '2024-05-30', '2024-06-30', '2024-07-30'],
    ],
    ['2024-01-29', ['2024-01-29', '2024-02-29', '2024-03-29', '2024-04-29', '2024-05-29']],
    ['2025-01-29', ['2025-01-29', '2025-03-29', '2025-04-29', '2025-05-29']],
  ])('a monthly event on %s never clamps to a short month', (day, expected) => {
    const monthly = event({ day, repeat: 'monthly' });
    // The last expected day is also the upper bound, so the equality shows that no extra day lies
    // between the listed ones. The empty fallback just satisfies the type, as no list here is
    // empty.
    const to = expected[expected.length - 1] ?? '';
    expect(occurrences(monthly, '2023-01-01', to)).toEqual(expected);
  });

  // The range opens in 2020 to show that 2020-02-29, a real leap day, is left out for lying before
  // the event's own day. In 2025 the candidate becomes 1 March; its month no longer matches, so it
  // is dropped.
  test('a yearly event on 29 February occurs in leap years only', () => {
    const leap = event({ day: '2024-02-29', repeat: 'yearly' });
    expect(occurrences(leap, '2020-01-01', '2033-01-01')).toEqual([
      '2024-02-29',
      '2028-02-29',
      '2032-02-29',
    ]);
    expect(nextOccurrence(leap, '2024-03-01')).toBe('2028-02-29');
    // 2100 is no leap year: the next one is eight years on.
    const late = event({ day: '2096-02-29', repeat: 'yearly' });
    // The search covers nine years from its start: here it runs to 2105-03-01, far enough to reach
    // 2104-02-29. A bound of four years would find nothing and fall back to the event's own day.
    expect(nextOccurrence(late, '2096-03-01')).toBe('2104-02-29');
  });

  // In the second row the walk starts on Sunday 2024-10-20, and the weekday shift (3 - 0 + 7) % 7
  // = 3 moves it to Wednesday the 23rd. That is 231 days, or 33 whole weeks, after 2024-03-06, so
  // no further step is added.
  test.each([
    [
      '2024-03-01',
      '2024-04-10',
      ['2024-03-06', '2024-03-13', '2024-03-20', '2024-03-27', '2024-04-03', '2024-04-10'],
    ],
    ['2024-10-20', '2024-11-13', ['2024-10-23', '2024-10-30', '2024-11-06', '2024-11-13']],
  ])('a weekly Wednesday event from %s to %s, across daylight-saving changes', (from, to, days) => {
    expect(occurrences(event({ day: '2024-03-06', repeat: 'weekly' }), from, to)).toEqual(days);
  });

  // The ranges straddle the 2024 clock changes of Europe (31 March, 27 October) and the United
  // States (10 March, 3 November). Stepping by 24 hours from midnight of a 25-hour day would land
  // at 23:00 on the same day and list it twice.
  test.each([
    ['2024-03-29', '2024-04-01', ['2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01']],
    ['2024-10-26', '2024-10-28', ['2024-10-26', '2024-10-27', '2024-10-28']],
    ['2024-03-09', '2024-03-11', ['2024-03-09', '2024-03-10', '2024-03-11']],
    ['2024-11-02', '2024-11-04', ['2024-11-02', '2024-11-03', '2024-11-04']],
  ])('a daily event from %s to %s occurs once on each day', (from, to, days) => {
    expect(occurrences(event({ day: '2024-01-01', repeat: 'daily' }), from, to)).toEqual(days);
  });

  // Null stands for a one-off event. 2023-03-06 shares its month and day with the event, so
  // without the check against the first day the daily, monthly and yearly rules would accept it.
  test.each([...REPEATS, null])('%s: no occurrence before the event day', (repeat) => {
    const e = event({ day: '2024-03-06', repeat });
    expect(occursOn(e, '2024-03-05')).toBe(false);
    expect(occursOn(e, '2023-03-06')).toBe(false);
    expect(occursOn(e, '2024-03-06')).toBe(true);
    // occurrences does not call occursOn but walks the dates itself, so the same rule has to be
    // checked on both.
    expect(occurrences(e, '2020-01-01', '2024-03-05')).toEqual([]);
  });

  // Both ends are inclusive, as the one-day range shows. From 2024-03-07 the start has moved past
  // the event's day, and up to 2024-03-05 the range ends before it; either one empties the result.
  test.each([
    ['2024-03-07', '2024-03-31', []],
    ['2024-03-01', '2024-03-31', ['2024-03-06']],
    ['2024-03-06', '2024-03-06', ['2024-03-06']],
    ['2024-03-01', '2024-03-05', []],
  ])('a one-off event on 2024-03-06 from %s to %s occurs on %j', (from, to, days) => {
    expect(occurrences(event(), from, to)).toEqual(days);
  });

  // Kiritimati went from 30 December 1994 straight to 1 January 1995: no event occurs on a day
  // the zone skipped, and none lands on the day after it instead.
  test.each([
    ['daily', '1994-12-29', ['1994-12-29', '1994-12-30', '1994-12-31', '1995-01-01']],
    ['weekly', '1994-12-24', ['1994-12-24', '1994-12-31']],
    ['monthly', '1994-10-31', ['1994-10-31', '1994-12-31']],
    ['yearly', '1993-12-31', ['1993-12-31', '1994-12-31']],
  ] as const)('a %s event from %s around the turn of 1995', (repeat, day, days) => {
    // Just in Kiritimati is 31 December removed from the expectation. There the candidate rolls to
    // 1 January 1995: its day number is one more than the count (daily, weekly), its day of month
    // is 1 instead of 31 (monthly), and its month is January (yearly).
    const expected = days.filter((d) => zone !== 'Pacific/Kiritimati' || d !== '1994-12-31');
    expect(occurrences(event({ day, repeat }), '1993-01-01', '1995-01-01')).toEqual(expected);
  });

  // With a step of 1 the walk needs no move ahead and begins on `from` itself. The limit is tested
  // before a day is added, so the second candidate ends the walk. nextOccurrence relies on this
  // limit of 1.
  test('a daily event that began earlier, with limit 1, gives exactly `from`', () => {
    expect(occurrences(event({ repeat: 'daily' }), '2024-03-31', '2024-12-31', 1)).toEqual([
      '2024-03-31',
    ]);
  });

  // A one-off event gives its own day even when that is past. The monthly 31st skips April. The
  // last row is a day key that passes isDay but names no real date: each year's candidate rolls
  // into March, nothing is found, and the event's own day comes back.
  test.each([
    [event({ day: '2023-05-01' }), '2024-03-10', '2023-05-01'],
    [event({ day: '2024-06-01', repeat: 'daily' }), '2024-03-10', '2024-06-01'],
    [event({ day: '2024-01-01', repeat: 'daily' }), '2024-03-10', '2024-03-10'],
    [event({ day: '2024-01-31', repeat: 'monthly' }), '2024-04-01', '2024-05-31'],
    [event({ day: '2024-03-06', repeat: 'weekly' }), '2024-03-28', '2024-04-03'],
    [event({ day: '2024-02-31', repeat: 'yearly' }), '2024-03-10', '2024-02-31'],
  ])('nextOccurrence(%#) from %s is %s', (e, from, next) => {
    expect(nextOccurrence(e, from)).toBe(next);
  });

  // Without a time the count starts from 09:00. For 00:10 less 15 the minutes become -5, which
  // rolls back to 23:55 the day before. On clock-change days 1440 minutes still means the same
  // wall-clock time one calendar day earlier, even where 23 or 25 hours lie between.
  test.each([
    [null, 0, '2024-03-06', '2024-03-06 09:00'],
    [null, 1440, '2024-03-06', '2024-03-05 09:00'],
    [null, 10080, '2024-03-06', '2024-02-28 09:00'],
    ['00:10', 15, '2024-03-06', '2024-03-05 23:55'],
    ['14:30', 60, '2024-03-06', '2024-03-06 13:30'],
    [null, 1440, '2024-03-31', '2024-03-30 09:00'],
    [null, 1440, '2024-03-10', '2024-03-09 09:00'],
    [null, 10080, '2024-04-03', '2024-03-27 09:00'],
    ['09:00', 1440, '2024-11-03', '2024-11-02 09:00'],
    ['09:00', 1440, '2024-10-27', '2024-10-26 09:00'],
  ])('time %s, reminder %d, on %s is due at %s', (time, reminder, day, due) => {
    expect(wallClock(reminderAt(event({ time, reminder }), day))).toBe(due);
  });

  // Null means no reminder, while 0 is a real one that is due at the start itself, so the two must
  // not be confused by a truthiness test.
  test('no reminder gives no instant', () => {
    expect(reminderAt(event({ time: '09:00' }), '2024-03-06')).toBeNull();
  });

  // `now` is a function, so the instant is built while a test runs, not while the tests are being
  // collected.
  describe('upcomingReminders', () => {
    // Now is before both spring changes, so the 30-day window spans one.
    const now = () => local('2024-03-20 10:00');

    // The window runs from 2024-03-20 10:00, exclusive, to 2024-04-19 10:00, inclusive.
    // Occurrences are scanned seven days further, to 2024-04-26, which is how weekAhead is found:
    // its reminder falls on 2024-04-19 at 09:00. One day later, tooFar would be due on 2024-04-20,
    // outside the window.
    test('keeps reminders strictly after now and up to the end of the window', () => {
      const events = [
        event({ id: 'now', day: '2024-03-20', time: '10:00', reminder: 0 }),
        event({ id: 'passed', day: '2024-03-20', time: '09:00', reminder: 0 }),
        event({ id: 'soon', day: '2024-03-20', time: '10:30', reminder: 15 }),
        event({ id: 'silent', day: '2024-03-21', time: '10:30' }),
        event({ id: 'edge', day: '2024-04-19', time: '10:00', reminder: 0 }),
        event({ id: 'beyond', day: '2024-04-19', time: '10:01', reminder: 0 }),
        event({ id: 'weekAhead', day: '2024-04-26', reminder: 10080 }),
        event({ id: 'tooFar', day: '2024-04-27', reminder: 10080 }),
      ];
      const due = upcomingReminders(events, now());
      // The result is ordered by due instant, not by input: weekAhead at 09:00 comes before edge
      // at 10:00, although edge was given first.
      expect(due.map((r) => [r.id, wallClock(r.at)])).toEqual([
        ['soon:2024-03-20', '2024-03-20 10:15'],
        ['weekAhead:2024-04-26', '2024-04-19 09:00'],
        ['edge:2024-04-19', '2024-04-19 10:00'],
      ]);
      // `time` remains the event's start, 10:30, while `at` is the due instant, 10:15. The day in
      // the id keeps the reminders of one repeating event apart.
      expect(due[0]).toEqual({
        id: 'soon:2024-03-20',
        eventId: 'soon',
        title: 'Dentist',
        day: '2024-03-20',
        time: '10:30',
        at: local('2024-03-20 10:15'),
      });
    });

    // Noon on 20 March is still ahead of now, and noon on 19 April lies two hours past the
    // window's end. That leaves 12 days in March and 18 in April.
    test('a daily reminder is due once on each of the 30 days, across the clock change', () => {
      const daily = event({ day: '2024-01-01', time: '12:00', repeat: 'daily', reminder: 0 });
      const due = upcomingReminders([daily], now());
      expect(due).toHaveLength(30);
      expect(due.map((r) => wallClock(r.at)?.slice(11))).toEqual(Array(30).fill('12:00'));
      expect([due[0]?.day, due[29]?.day]).toEqual(['2024-03-20', '2024-04-18']);
    });

    // The 100 events are all due first at noon on 20 March, so that one instant fills the limit
    // and no later day gets in. Ties are settled by the order of finding, which follows the order
    // of the events given.
    test('with 100 daily events the earliest 64 remain, equal instants in the given order', () => {
      const events = Array.from({ length: 100 }, (_, i) =>
        event({ id: `e${i}`, day: '2024-01-01', time: '12:00', repeat: 'daily', reminder: 0 }),
      );
      const due = upcomingReminders(events, now());
      expect(due.map((r) => r.id)).toEqual(events.slice(0, 64).map((e) => `${e.id}:2024-03-20`));
      // Without a limit, 100 events on 30 days each give 3000, so the cut to 64 comes from the
      // limit and not from the scan.
      expect(upcomingReminders(events, now(), 30, Infinity)).toHaveLength(3000);
    });

    // The reminder at 10:00 on 20 March equals now and is left out, so the first is on the 21st.
    // With 1 day that reminder falls exactly on the inclusive end; with 0 days the window's end
    // equals now and nothing can fit.
    test.each([
      [7, 1, ['2024-03-21']],
      [1, 64, ['2024-03-21']],
      [0, 64, []],
    ])('days %d and limit %d give %j', (days, limit, expected) => {
      const daily = event({ day: '2024-01-01', time: '10:00', repeat: 'daily', reminder: 0 });
      expect(upcomingReminders([daily], now(), days, limit).map((r) => r.day)).toEqual(expected);
    });
  });
});

describe('validation', () => {
  // The check is of form, not of the calendar: month 01 to 12 and day 01 to 31 are tested apart,
  // so 2024-02-31 passes. The digits must be ASCII, which refuses the full-width row, and a number
  // is refused before the pattern is tried.
  test.each([
    ['2024-03-07', true],
    ['2024-02-31', true],
    ['0000-01-01', true],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-32', false],
    ['2024-1-07', false],
    ['2024-03-07T00:00', false],
    [' 2024-03-07', false],
    ['２０２４-03-07', false],
    [20240307, false],
  ])('isDay(%p) is %p', (value, expected) => {
    expect(isDay(value)).toBe(expected);
  });

  // Two-digit hours matter because times are compared as text: "9:05" would sort after "14:30".
  test.each([
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['12:60', false],
    ['9:05', false],
    ['09:05:00', false],
    ['', false],
    [null, false],
  ])('isTime(%p) is %p', (value, expected) => {
    expect(isTime(value)).toBe(expected);
  });

  // Both bounds are included. NaN has the type number, so it is the integer test that refuses it.
  test.each([
    [0, true],
    [10080, true],
    [10081, false],
    [-1, false],
    [2.5, false],
    ['15', false],
    [NaN, false],
  ])('isReminder(%p) is %p', (value, expected) => {
    expect(isReminder(value)).toBe(expected);
  });

  // The base record is timed and weekly so that a row below can change an end time or a step alone
  // and stay valid. Its keys stand in the order readStoredEvent writes them, which the key
  // comparisons depend on.
  const stored = {
    id: 'a1',
    title: 'Dentist',
    day: '2024-03-07',
    time: '14:30',
    note: 'Bring the card',
    repeat: 'weekly',
    reminder: 15,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: '2024-01-01T08:00:00.000Z',
    updated_at: '2024-01-02T08:00:00.000Z',
    deleted_at: null,
  };

  // toEqual ignores the order of keys, so the order is compared separately. The extra field comes
  // first to show that the result is built anew rather than trimmed.
  test('readStoredEvent keeps the fourteen fields in order and drops the rest', () => {
    const result = readStoredEvent({ extra: 1, ...stored, dirty: true, account: 'u1' });
    expect(result).toEqual(stored);
    expect(Object.keys(result ?? {})).toEqual(Object.keys(stored));
  });

  // An explicit null reads like a missing field, so a null note becomes empty text too.
  test('readStoredEvent fills missing optional fields', () => {
    const { time: _t, note: _n, repeat: _r, reminder: _m, deleted_at: _d, ...bare } = stored;
    expect(readStoredEvent(bare)).toEqual({
      ...bare,
      time: null,
      note: '',
      repeat: null,
      reminder: null,
      deleted_at: null,
    });
    expect(readStoredEvent({ ...bare, note: null })?.note).toBe('');
  });

  // The key order is checked again because the later fields belong between reminder and
  // created_at, not at the end where filling them in afterwards would put them.
  test("a record of the seed's ten fields is accepted with the later fields' defaults", () => {
    const { end_time: _e, repeat_every: _n, repeat_until: _u, skipped_days: _s, ...seed } = stored;
    const result = readStoredEvent(seed);
    expect(result).toEqual(stored);
    expect(Object.keys(result ?? {})).toEqual(Object.keys(stored));
    const nulls = { end_time: null, repeat_every: null, repeat_until: null, skipped_days: null };
    expect(readStoredEvent({ ...seed, ...nulls })).toEqual(stored);
  });

  // Most rows sit on the permitted edge of a rule: an end one minute after 14:30, a step of 99, a
  // last day equal to the first, 1000 skipped days. The generated days run from 2100-01-01 to
  // 3099-01-01, so they ascend as text.
  test.each([
    ['reminder 0', { reminder: 0 }],
    ['reminder 10080', { reminder: 10080 }],
    ['day 2024-02-31', { day: '2024-02-31' }],
    ['a tombstone', { deleted_at: '2024-02-01T00:00:00.000Z' }],
    ['the erased form', ERASED_FIELDS],
    ['an end a minute after the start', { end_time: '14:31' }],
    ['an end at 23:59', { end_time: '23:59' }],
    ['every 2 weeks', { repeat_every: 2 }],
    ['every 99 weeks', { repeat_every: 99 }],
    ['an end on its first day', { repeat_until: '2024-03-07' }],
    ['an end a year on', { repeat_until: '2025-03-07' }],
    ['a one-off with an end on its day', { repeat: null, repeat_until: '2024-03-07' }],
    ['two skipped days', { skipped_days: ['2024-03-14', '2024-03-21'] }],
    ['its own day skipped', { skipped_days: ['2024-03-07'] }],
    [
      '1000 skipped days',
      { skipped_days: Array.from({ length: 1000 }, (_, i) => `${2100 + i}-01-01`) },
    ],
  ])('readStoredEvent accepts %s', (_name, fields) => {
    expect(readStoredEvent({ ...stored, ...fields })).toEqual({ ...stored, ...fields });
  });

  // Each row spoils an otherwise valid record, and one broken rule refuses the whole of it;
  // nothing is repaired here, unlike in fromRow. Where a rule ties two fields, the row sets both,
  // as in a step of 2 with the repeat taken away. An undefined id overwrites the one spread in and
  // so counts as missing.
  test.each([
    ['time ""', { time: '' }],
    ['time 9:05', { time: '9:05' }],
    ['repeat ""', { repeat: '' }],
    ['repeat hourly', { repeat: 'hourly' }],
    ['reminder 10081', { reminder: 10081 }],
    ['reminder -1', { reminder: -1 }],
    ['reminder 2.5', { reminder: 2.5 }],
    ['reminder "15"', { reminder: '15' }],
    ['missing id', { id: undefined }],
    ['numeric title', { title: 5 }],
    ['day 2024-13-01', { day: '2024-13-01' }],
    ['note 3', { note: 3 }],
    ['missing created_at', { created_at: undefined }],
    ['numeric updated_at', { updated_at: 1704096000000 }],
    ['deleted_at true', { deleted_at: true }],
    ['an end equal to the start', { end_time: '14:30' }],
    ['an end before the start', { end_time: '09:00' }],
    ['an end on an all-day event', { time: null, end_time: '15:00' }],
    ['an end of 24:00', { end_time: '24:00' }],
    ['an end of ""', { end_time: '' }],
    ['an end with seconds', { end_time: '15:00:00' }],
    ['every 0', { repeat_every: 0 }],
    ['every 100', { repeat_every: 100 }],
    ['every 1.5', { repeat_every: 1.5 }],
    ['every "2"', { repeat_every: '2' }],
    ['a step without a repeat', { repeat: null, repeat_every: 2 }],
    ['an end before the first day', { repeat_until: '2024-03-06' }],
    ['an end that is no day', { repeat_until: '2024-13-01' }],
    ['skipped days that are no list', { skipped_days: '2024-03-14' }],
    ['skipped days out of order', { skipped_days: ['2024-03-21', '2024-03-14'] }],
    ['a skipped day twice', { skipped_days: ['2024-03-14', '2024-03-14'] }],
    ['a skipped day that is no day', { skipped_days: ['2024-03-14', 'soon'] }],
    ['a null among skipped days', { skipped_days: [null] }],
    [
      '1001 skipped days',
      { skipped_days: Array.from({ length: 1001 }, (_, i) => `${2100 + i}-01-01`) },
    ],
  ])('readStoredEvent refuses %s', (_name, fields) => {
    expect(readStoredEvent({ ...stored, ...fields })).toBeNull();
  });

  // typeof null is "object", so null needs its own test before any field is read.
  test.each([null, undefined, 'text', 5, true])('readStoredEvent(%p) gives null', (value) => {
    expect(readStoredEvent(value)).toBeNull();
  });

  // A list is an object as well and passes the first check; it is refused because it has no fields
  // such as id or day of its own.
  test('readStoredEvent refuses a list', () => {
    expect(readStoredEvent([stored])).toBeNull();
  });
});

/**
 * Written out instead of taken from EVENT_DEFAULTS, so a change to those defaults makes the tests
 * that use this fail.
 */
const LATER_DEFAULTS = { end_time: null, repeat_every: 1, repeat_until: null, skipped_days: [] };

describe('fromRow', () => {
  // The time carries seconds and the two stamps use different notations and offsets, so a plain
  // copy of the row would not pass.
  const row: EventRow = {
    id: 'a1',
    title: 'Dentist',
    day: '2024-03-07',
    time: '14:30:00',
    note: '',
    repeat: 'monthly',
    reminder: 30,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: '2024-01-01T09:00:00+01:00',
    updated_at: '2024-01-02 08:00:00.500123+00',
    deleted_at: null,
    synced_at: '2024-01-02T08:00:01.000Z',
  };

  // The time is cut to its first five characters, 09:00 at +01:00 becomes 08:00 in UTC, and
  // .500123 is shortened to milliseconds. Full equality, not a partial match, is what catches a
  // synced_at left in.
  test('normalises time and timestamps and leaves synced_at out', () => {
    expect(fromRow(row)).toEqual({
      id: 'a1',
      title: 'Dentist',
      day: '2024-03-07',
      time: '14:30',
      note: '',
      repeat: 'monthly',
      reminder: 30,
      end_time: null,
      repeat_every: 1,
      repeat_until: null,
      skipped_days: [],
      created_at: '2024-01-01T08:00:00.000Z',
      updated_at: '2024-01-02T08:00:00.500Z',
      deleted_at: null,
    });
  });

  // Broken fields fall back one at a time while the rest of the row stands. Order matters: an
  // unknown repeat becomes null first, and the step of 4 then has nothing to apply to and returns
  // to 1. A skipped-days list with one bad entry is dropped whole, not filtered.
  test.each([
    ['an unknown repeat', { repeat: 'hourly' }, { repeat: null }],
    ['a negative reminder', { reminder: -5 }, { reminder: null }],
    ['a fractional reminder', { reminder: 7.5 }, { reminder: null }],
    ['an all-day row', { time: null }, { time: null }],
    ['a null note', { note: null }, { note: '' }],
    [
      'a tombstone',
      { deleted_at: '2024-02-01T10:00:00+00:00' },
      { deleted_at: '2024-02-01T10:00:00.000Z' },
    ],
    [
      'every later field set',
      {
        end_time: '15:45:00',
        repeat_every: 3,
        repeat_until: '2024-12-07',
        skipped_days: ['2024-04-07', '2024-05-07'],
      },
      {
        end_time: '15:45',
        repeat_every: 3,
        repeat_until: '2024-12-07',
        skipped_days: ['2024-04-07', '2024-05-07'],
      },
    ],
    ['an end not after the start', { end_time: '14:30' }, { end_time: null }],
    ['an end on an all-day row', { time: null, end_time: '15:00' }, { end_time: null }],
    ['an end that is no time', { end_time: 'late' }, { end_time: null }],
    ['a step of 0', { repeat_every: 0 }, { repeat_every: 1 }],
    ['a step of 100', { repeat_every: 100 }, { repeat_every: 1 }],
    ['a step without a repeat', { repeat: null, repeat_every: 4 }, { repeat_every: 1 }],
    ['a step with an unknown repeat', { repeat: 'hourly', repeat_every: 4 }, { repeat_every: 1 }],
    ['an end before the first day', { repeat_until: '2024-03-01' }, { repeat_until: null }],
    ['an end that is no day', { repeat_until: '2024-3-9' }, { repeat_until: null }],
    [
      'skipped days out of order',
      { skipped_days: ['2024-05-07', '2024-04-07'] },
      { skipped_days: [] },
    ],
    ['a skipped day that is no day', { skipped_days: ['2024-04-07', 'x'] }, { skipped_days: [] }],
    [
      'text no store keeps (NUL, a lone surrogate)',
      { title: 'Lun\u0000ch', note: 'a\uD800b' },
      { title: 'Lunch', note: 'a\uFFFDb' },
    ],
    [
      'null later columns',
      { end_time: null, repeat_every: null, repeat_until: null, skipped_days: null },
      LATER_DEFAULTS,
    ],
  ])('takes a row with %s', (_name, fields, expected) => {
    // A partial match, so each row names just the fields it is about.
    expect(fromRow({ ...row, ...fields })).toMatchObject(expected);
  });

  // Here the four columns are absent, not null as in the row above, and both must lead to the same
  // defaults.
  test('a row from before the later columns becomes an event with their defaults', () => {
    const { end_time: _e, repeat_every: _n, repeat_until: _u, skipped_days: _s, ...older } = row;
    expect(fromRow({ ...older, time: '14:30:00', repeat: 'weekly' })).toEqual({
      ...fromRow(row),
      repeat: 'weekly',
      ...LATER_DEFAULTS,
    });
  });
  // A timestamp has no fallback value, so the error reaches the caller, and its message must
  // contain the text that could not be read.
  test('raises when a timestamp does not read as a date-time', () => {
    expect(() => fromRow({ ...row, updated_at: 'soon' })).toThrow('soon');
  });
});

describe('compareEvents', () => {
  const early = '2024-01-01T08:00:00.000Z';
  const late = '2024-01-02T08:00:00.000Z';

  // In the first two rows the event that belongs first was created later, so the time has to
  // outweigh creation. Null is handled before the text comparison.
  test.each([
    [
      'all-day before 00:00',
      event({ time: null, created_at: late }),
      event({ time: '00:00', created_at: early }),
    ],
    [
      'earlier time first',
      event({ time: '08:59', created_at: late }),
      event({ time: '09:00', created_at: early }),
    ],
    [
      'same time by creation',
      event({ time: '09:00', created_at: early }),
      event({ time: '09:00', created_at: late }),
    ],
    ['all-day by creation', event({ created_at: early }), event({ created_at: late })],
  ])('%s', (_name, first, second) => {
    expect(compareEvents(first, second)).toBeLessThan(0);
    // The swapped call must give the opposite sign; otherwise a sort could depend on which of the
    // two it happens to pass first.
    expect(compareEvents(second, first)).toBeGreaterThan(0);
  });

  // The differing id is no tie-breaker: the result is 0, and a stable sort leaves such events in
  // the order they came.
  test('equal time and creation compare equal', () => {
    expect(compareEvents(event({ time: '09:00' }), event({ time: '09:00', id: 'other' }))).toBe(0);
  });
});
