/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
// The repeat rule with a step, an end and skipped days, in zones on both sides of UTC.
import * as fc from 'fast-check';

import {
  REPEATS,
  nextOccurrence,
  occurrences,
  occursOn,
  reminderAt,
  upcomingReminders,
  type Event,
} from './event';
import { sampleEvent } from './testing/sampleEvent';
import { addDays, fromDateKey, toDateKey, type DateKey } from '../../core/dates';
import { TEST_TIME_ZONES, useTimeZone, localTime as local } from '../../tests/setup/timeZones';

/**
 * The cases name just the fields they are about. The rest comes from the sample event, such as the
 * step of one that the weekly rows without `repeat_every` count on.
 */
const event = sampleEvent;

/** Every day from..to, walked on the local calendar. */
function everyDay(from: DateKey, to: DateKey): DateKey[] {
  const days: DateKey[] = [];
  // Zero-padded keys sort as text in calendar order, so `<=` compares days and `to` itself is
  // included. A `from` after `to` gives an empty list.
  for (let d = fromDateKey(from); toDateKey(d) <= to; d = addDays(d, 1)) days.push(toDateKey(d));
  return days;
}

/**
 * Compares the local reading of the clock, not the instant, so one expected text holds in every
 * zone. Null passes through and stands for no reminder.
 */
const wallClock = (date: Date | null): string | null =>
  date &&
  `${toDateKey(date)} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

// The whole suite runs once per zone with the same expected days; the one exception is the day
// that Kiritimati skipped.
describe.each(TEST_TIME_ZONES)('the repeat rule in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  // The spring and autumn clock changes of 2024 fall on 10 March / 3 November (New York) and
  // 31 March / 27 October (Berlin); the walks below cross them.
  test.each<[string, Partial<Event>, DateKey, DateKey, DateKey[]]>([
    [
      'every 3 days',
      { day: '2024-03-08', repeat: 'daily', repeat_every: 3 },
      '2024-03-01',
      '2024-04-03',
      [
        '2024-03-08',
        '2024-03-11',
        '2024-03-14',
        '2024-03-17',
        '2024-03-20',
        '2024-03-23',
        '2024-03-26',
        '2024-03-29',
        '2024-04-01',
      ],
    ],
    [
      'every 2 days, asked from a day between two',
      { day: '2024-10-25', repeat: 'daily', repeat_every: 2 },
      '2024-10-26',
      '2024-11-04',
      ['2024-10-27', '2024-10-29', '2024-10-31', '2024-11-02', '2024-11-04'],
    ],
    [
      'every 2 weeks',
      { day: '2024-03-06', repeat: 'weekly', repeat_every: 2 },
      '2024-03-01',
      '2024-05-01',
      ['2024-03-06', '2024-03-20', '2024-04-03', '2024-04-17', '2024-05-01'],
    ],
    [
      'every 3 weeks, asked from the middle of a gap',
      { day: '2024-10-02', repeat: 'weekly', repeat_every: 3 },
      '2024-10-10',
      '2024-12-31',
      ['2024-10-23', '2024-11-13', '2024-12-04', '2024-12-25'],
    ],
    [
      'every 2 months on the 31st: months without one are passed over, not clamped',
      { day: '2024-01-31', repeat: 'monthly', repeat_every: 2 },
      '2024-01-01',
      '2025-03-31',
      ['2024-01-31', '2024-03-31', '2024-05-31', '2024-07-31', '2025-01-31', '2025-03-31'],
    ],
    [
      'every 3 months on the 30th',
      { day: '2023-11-30', repeat: 'monthly', repeat_every: 3 },
      '2024-01-01',
      '2024-12-31',
      ['2024-05-30', '2024-08-30', '2024-11-30'],
    ],
    [
      'every 12 months on 29 February: leap years only',
      { day: '2024-02-29', repeat: 'monthly', repeat_every: 12 },
      '2024-01-01',
      '2032-12-31',
      ['2024-02-29', '2028-02-29', '2032-02-29'],
    ],
    [
      'every 2 years on 29 February',
      { day: '2024-02-29', repeat: 'yearly', repeat_every: 2 },
      '2024-01-01',
      '2033-12-31',
      ['2024-02-29', '2028-02-29', '2032-02-29'],
    ],
    [
      'every 3 years on 29 February: the next leap year on the step is 12 years on',
      { day: '2024-02-29', repeat: 'yearly', repeat_every: 3 },
      '2024-01-01',
      '2040-12-31',
      ['2024-02-29', '2036-02-29'],
    ],
    [
      'every 5 years',
      { day: '2024-07-04', repeat: 'yearly', repeat_every: 5 },
      '2025-01-01',
      '2040-12-31',
      ['2029-07-04', '2034-07-04', '2039-07-04'],
    ],
    [
      'weekly until a day of its own, inclusive',
      { day: '2024-03-06', repeat: 'weekly', repeat_until: '2024-03-27' },
      '2024-03-01',
      '2024-05-01',
      ['2024-03-06', '2024-03-13', '2024-03-20', '2024-03-27'],
    ],
    [
      'every 2 weeks until a day between two steps',
      { day: '2024-03-06', repeat: 'weekly', repeat_every: 2, repeat_until: '2024-04-10' },
      '2024-03-01',
      '2024-05-01',
      ['2024-03-06', '2024-03-20', '2024-04-03'],
    ],
    [
      'daily, ending on its first day',
      { day: '2024-03-06', repeat: 'daily', repeat_until: '2024-03-06' },
      '2024-03-01',
      '2024-03-31',
      ['2024-03-06'],
    ],
    [
      'monthly on the 31st until a 30-day month',
      { day: '2024-01-31', repeat: 'monthly', repeat_until: '2024-06-30' },
      '2024-01-01',
      '2024-12-31',
      ['2024-01-31', '2024-03-31', '2024-05-31'],
    ],
    [
      'weekly with two weeks skipped, the clock-change weeks among them',
      {
        day: '2024-03-06',
        repeat: 'weekly',
        skipped_days: ['2024-03-13', '2024-04-03'],
      },
      '2024-03-01',
      '2024-04-10',
      ['2024-03-06', '2024-03-20', '2024-03-27', '2024-04-10'],
    ],
    [
      'its own first day skipped',
      { day: '2024-03-06', repeat: 'daily', skipped_days: ['2024-03-06'] },
      '2024-03-01',
      '2024-03-08',
      ['2024-03-07', '2024-03-08'],
    ],
    [
      'yearly with a skipped year, every 2 years, until 2032',
      {
        day: '2024-12-24',
        repeat: 'yearly',
        repeat_every: 2,
        repeat_until: '2032-12-23',
        skipped_days: ['2026-12-24'],
      },
      '2024-01-01',
      '2040-12-31',
      ['2024-12-24', '2028-12-24', '2030-12-24'],
    ],
    [
      'a one-off whose day is skipped',
      { day: '2024-03-06', skipped_days: ['2024-03-06'] },
      '2024-03-01',
      '2024-03-31',
      [],
    ],
  ])('%s', (_name, fields, from, to, expected) => {
    // Steps are counted from the event's own day, not from `from`: every 3 weeks from 2 October,
    // asked from 10 October, gives 23 October and not 31 October. Both ends of the range count,
    // and a skipped or impossible day still uses up its step, so from 31 January every 2 months
    // passes over September and November and lands on 31 January again.
    const e = event(fields);
    expect(occurrences(e, from, to)).toEqual(expected);
    // The test of one day agrees with the walk on every day of the range.
    expect(everyDay(from, to).filter((day) => occursOn(e, day))).toEqual(expected);
  });

  // Kiritimati went from 30 December 1994 straight to 1 January 1995: a step that lands on the
  // day the zone skipped is lost, not moved, and the steps after it keep their count.
  test.each([
    ['daily', 2, '1994-12-27', ['1994-12-27', '1994-12-29', '1994-12-31', '1995-01-02']],
    ['weekly', 2, '1994-12-17', ['1994-12-17', '1994-12-31', '1995-01-14']],
  ] as const)('%s every %d from %s around the turn of 1995', (repeat, every, day, days) => {
    const e = event({ day, repeat, repeat_every: every });
    // In Kiritimati 31 December drops out, but 2 January stays: it is 27 December plus six
    // calendar days, even though one of those days never happened there.
    const expected = days.filter((d) => zone !== 'Pacific/Kiritimati' || d !== '1994-12-31');
    // The range ends on the last expected day, inclusive. The fallback is there for the type; both
    // lists have entries.
    expect(occurrences(e, '1994-12-01', days[days.length - 1] ?? '')).toEqual(expected);
  });

  test('a limit counts occurrences, not the skipped days passed over', () => {
    const e = event({
      day: '2024-03-04',
      repeat: 'daily',
      repeat_every: 2,
      skipped_days: ['2024-03-06', '2024-03-08'],
    });
    // From 4 March the steps are 6, 8, 10 and 12 March. The first two are skipped and use up none
    // of the limit of 2; if they did, the list would be empty.
    expect(occurrences(e, '2024-03-05', '2024-12-31', 2)).toEqual(['2024-03-10', '2024-03-12']);
  });

  test.each<[string, Partial<Event>, DateKey, DateKey]>([
    [
      'a first day that was skipped gives the next occurrence',
      { day: '2024-03-06', repeat: 'weekly', skipped_days: ['2024-03-06'] },
      '2024-03-01',
      '2024-03-13',
    ],
    [
      'a skipped day asked about gives the one after it',
      { day: '2024-03-06', repeat: 'weekly', repeat_every: 2, skipped_days: ['2024-03-20'] },
      '2024-03-14',
      '2024-04-03',
    ],
    [
      'a series that ended gives its own day',
      { day: '2024-03-06', repeat: 'weekly', repeat_until: '2024-03-20' },
      '2024-03-21',
      '2024-03-06',
    ],
    [
      '29 February every 3 years, asked the day after',
      { day: '2024-02-29', repeat: 'yearly', repeat_every: 3 },
      '2024-03-01',
      '2036-02-29',
    ],
    [
      '29 February every 99 years finds 2420, four steps on',
      { day: '2024-02-29', repeat: 'yearly', repeat_every: 99 },
      '2024-03-01',
      '2420-02-29',
    ],
    [
      'the 31st every 7 months, from a month between steps',
      { day: '2024-01-31', repeat: 'monthly', repeat_every: 7 },
      '2024-02-01',
      '2024-08-31',
    ],
  ])('nextOccurrence: %s', (_name, fields, from, expected) => {
    // A step that gives no valid day must not end the search: 99 years on from 2024 come 2123,
    // 2222 and 2321, none of them leap years, and then 2420. The ended series shows the other
    // limit: with nothing left after 20 March, the answer falls back to the event's own day, which
    // lies before the day asked about.
    expect(nextOccurrence(event(fields), from)).toBe(expected);
  });

  // The one-day test serves as the reference. It looks at each day by itself, while the walk jumps
  // from step to step, so a mistake in the jumping shows up as a difference between the two lists.
  test('a property: the walk gives exactly the days the one-day test holds on', () => {
    // Offsets 0 to 1095 run from 1 January 2023 to 31 December 2025, so 29 February 2024 can come
    // up as a first, last, skipped or starting day.
    const day = fc
      .integer({ min: 0, max: 3 * 365 })
      .map((n) => toDateKey(addDays(new Date(2023, 0, 1), n)));
    fc.assert(
      fc.property(
        fc.constantFrom(...REPEATS),
        fc.integer({ min: 1, max: 99 }),
        day,
        fc.option(day),
        fc.uniqueArray(day, { maxLength: 6 }),
        day,
        fc.integer({ min: 0, max: 120 }),
        (repeat, every, first, until, skipped, from, span) => {
          // Monthly and yearly steps are folded into 1 to 13, so 99 becomes 9 (99 % 13 is 8, plus
          // 1). The latest day reached is 30 April 2026, 39 months after the earliest month, so a
          // step of 40 months or more could never show a second occurrence. An end before the
          // first day is replaced by no end, and the skipped days are sorted because they are
          // generated in no particular order.
          const e = event({
            day: first,
            repeat,
            repeat_every: repeat === 'daily' || repeat === 'weekly' ? every : (every % 13) + 1,
            repeat_until: until !== null && until >= first ? until : null,
            skipped_days: [...skipped].sort(),
          });
          // A span of 0 asks about a single day. The range may also end before the event's first
          // day, and then both lists must be empty.
          const to = toDateKey(addDays(fromDateKey(from), span));
          const expected = everyDay(from, to).filter((d) => occursOn(e, d));
          expect(occurrences(e, from, to)).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  describe('reminders', () => {
    // The weekly steps are 6, 13, 20 and 27 March, then 3 and 10 April. The 27th is skipped and
    // the last one falls on the end day, which still counts. An hour before 18:00 makes each
    // reminder due at 17:00.
    const weekly = event({
      id: 'w',
      day: '2024-03-06',
      time: '18:00',
      repeat: 'weekly',
      reminder: 60,
      repeat_until: '2024-04-10',
      skipped_days: ['2024-03-27'],
    });

    test.each([
      ['2024-03-20', '2024-03-20 17:00'],
      ['2024-04-10', '2024-04-10 17:00'],
      ['2024-03-27', null],
      ['2024-04-17', null],
    ])('of the occurrence on %s: %s', (day, due) => {
      // Null has two causes here: 27 March is a skipped day, and 17 April is on the weekly step
      // but past the end.
      expect(wallClock(reminderAt(weekly, day))).toBe(due);
    });

    test('between two steps there is none; the seed rule still times any day', () => {
      const fortnightly = event({ time: '09:00', repeat: 'weekly', repeat_every: 2, reminder: 0 });
      // 13 March is one week off a two-week step, so it has no reminder, while 20 March is on it.
      expect(reminderAt(fortnightly, '2024-03-13')).toBeNull();
      expect(wallClock(reminderAt(fortnightly, '2024-03-20'))).toBe('2024-03-20 09:00');
      const plain = event({ time: '09:00', repeat: 'weekly', reminder: 0 });
      // With a step of one, no end and nothing skipped, a time comes back even for 14 March, a
      // Thursday, though the fortnightly event on the same sample day rings on a Wednesday. A
      // non-null answer therefore does not prove that a plain series occurs on that day.
      expect(wallClock(reminderAt(plain, '2024-03-14'))).toBe('2024-03-14 09:00');
    });

    test('a skipped or ended occurrence is never due, across the spring clock change', () => {
      // Every 2 days from 1 March gives the odd days up to the 31st, then 2 and 4 April. The 25th
      // and 31st are skipped without shifting the count, and 4 April is the end day, still
      // included.
      const daily = event({
        id: 'd',
        day: '2024-03-01',
        time: '08:00',
        repeat: 'daily',
        repeat_every: 2,
        reminder: 15,
        repeat_until: '2024-04-04',
        skipped_days: ['2024-03-25', '2024-03-31'],
      });
      // At 10:00 on 20 March the weekly reminder of that day, due at 17:00, is still ahead, so it
      // comes first although `daily` is passed first.
      const due = upcomingReminders([daily, weekly], local('2024-03-20 10:00'));
      // The two series are merged by due time. In Berlin the clocks change on 31 March, between
      // the entries of 29 March and 2 April, and the daily reminder stays at 07:45 on the wall
      // clock.
      expect(due.map((r) => [r.id, wallClock(r.at)])).toEqual([
        ['w:2024-03-20', '2024-03-20 17:00'],
        ['d:2024-03-21', '2024-03-21 07:45'],
        ['d:2024-03-23', '2024-03-23 07:45'],
        ['d:2024-03-27', '2024-03-27 07:45'],
        ['d:2024-03-29', '2024-03-29 07:45'],
        ['d:2024-04-02', '2024-04-02 07:45'],
        ['w:2024-04-03', '2024-04-03 17:00'],
        ['d:2024-04-04', '2024-04-04 07:45'],
        ['w:2024-04-10', '2024-04-10 17:00'],
      ]);
    });
  });
});
