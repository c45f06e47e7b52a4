/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
import {
  addDays,
  daysFromToday,
  formatDate,
  formatFull,
  formatHour,
  formatLong,
  formatMedium,
  formatMonth,
  formatRelativeDay,
  formatTime,
  formatTimeRange,
  formattersBuilt,
  fromDateKey,
  matchesSearch,
  normalizeForSearch,
  todayKey,
  toDateKey,
  weekdayInitials,
  weekdayNames,
} from './dates';
import { TEST_TIME_ZONES, useTimeZone, localTime as local } from '../tests/setup/timeZones';

/**
 * The formatters take a settings object, of which these tests supply only the locale.
 */
const locale = (formattingLocale: string) => ({ formattingLocale });
// ICU puts narrow no-break spaces before day periods; compare with plain spaces.
const plain = (text: string) => text.replace(/\s/g, ' ');

afterEach(() => jest.useRealTimers());

describe.each(TEST_TIME_ZONES)('date keys in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  test.each([
    ['2024-03-07 23:59', '2024-03-07'],
    ['2024-03-07 00:00', '2024-03-07'],
    ['2024-12-31 23:59', '2024-12-31'],
    ['2024-02-29 12:00', '2024-02-29'],
  ])('toDateKey(%s) is the local day %s', (date, key) => {
    // The first and last minutes of a day are the telling cases: a key taken from the UTC date
    // would name a neighbouring day in zones away from UTC.
    expect(toDateKey(local(date))).toBe(key);
  });

  test('every key of three years survives fromDateKey then toDateKey, at local midnight', () => {
    // Covers 29 February 2024 and every daylight-saving change of the zone.
    let date = local('2023-01-01 00:00');
    // The three years have 365 + 366 + 365 = 1096 days and the loop takes 1098 steps, so it ends
    // two days past them, on 3 January 2026. The final check would fail if a step had skipped or
    // repeated a day.
    for (let i = 0; i < 3 * 366; i += 1) {
      const key = toDateKey(date);
      const back = fromDateKey(key);
      // Comparing all three values at once puts the failing key in the message.
      expect([toDateKey(back), back.getHours(), back.getMinutes()]).toEqual([key, 0, 0]);
      date = addDays(date, 1);
    }
    expect(toDateKey(date)).toBe('2026-01-03');
  });

  test.each([
    ['2024-02-30', '2024-03-01'],
    ['2023-02-29', '2023-03-01'],
    ['2024-12-32', '2025-01-01'],
  ])('fromDateKey(%s) rolls over to %s', (key, rolled) => {
    // Impossible days are not refused but carried into the next month, so a key that comes back
    // changed did not name a real day.
    expect(toDateKey(fromDateKey(key))).toBe(rolled);
  });

  test.each([
    ['2024-01-31 00:00', 1, '2024-02-01'],
    ['2024-01-31 00:00', -31, '2023-12-31'],
    ['2024-05-05 18:30', 0, '2024-05-05'],
    ['2024-03-30 12:00', 1, '2024-03-31'],
    ['2024-03-30 23:30', 2, '2024-04-01'],
    ['2024-03-09 23:30', 2, '2024-03-11'],
    ['2024-10-26 00:30', 2, '2024-10-28'],
    ['2024-11-02 23:59', 2, '2024-11-04'],
    ['2024-11-04 00:00', -2, '2024-11-02'],
    ['2024-02-28 00:00', 366, '2025-02-28'],
  ])('addDays(%s, %d) is local midnight of %s', (date, n, key) => {
    // The time of day is dropped even when n is 0: 18:30 becomes 00:00. Adding fixed 24-hour spans
    // would fail here: where clocks go forward on 31 March, 48 hours after 30 March 23:30 is
    // already 00:30 on 2 April, not 1 April.
    const moved = addDays(local(date), n);
    expect([toDateKey(moved), moved.getHours(), moved.getMinutes()]).toEqual([key, 0, 0]);
  });

  // Nows just before the European and American spring and autumn changes of 2024.
  test.each([
    ['2024-03-30 00:10', '2024-04-01 23:50', 2],
    ['2024-03-30 23:50', '2024-04-01 00:10', 2],
    ['2024-10-26 12:00', '2024-10-28 00:00', 2],
    ['2024-03-09 12:00', '2024-03-11 00:00', 2],
    ['2024-11-02 23:59', '2024-11-04 23:59', 2],
    ['2024-11-04 00:01', '2024-11-02 23:59', -2],
    ['2024-03-31 23:59', '2024-03-30 00:00', -1],
    ['2024-03-31 00:00', '2024-03-31 23:59', 0],
    ['2024-03-30 23:59', '2024-03-31 00:00', 1],
    ['2024-01-01 08:00', '2025-01-01 08:00', 366],
  ])('with now %s, daysFromToday(%s) is %d', (now, date, days) => {
    // Calendar days are counted, not elapsed hours. Where clocks go forward on 31 March, 30 March
    // 23:50 to 1 April 00:10 lasts only 23 hours 20 minutes, yet it counts as 2 days.
    jest.useFakeTimers({ now: local(now) });
    expect(daysFromToday(local(date))).toBe(days);
  });

  test('todayKey is the local day of the device clock', () => {
    jest.useFakeTimers({ now: local('2024-03-07 23:59') });
    expect(todayKey()).toBe('2024-03-07');
    // One minute later the local day changes, and the key must follow at once rather than be
    // remembered.
    jest.setSystemTime(local('2024-03-08 00:00'));
    expect(todayKey()).toBe('2024-03-08');
  });
});

describe('formatting', () => {
  // Formatters keep the zone they were built in, so every one here is built in this zone.
  useTimeZone('America/New_York', 300);

  // A function, so the date is built while a test runs and not while the tests are being
  // collected.
  const monday = () => fromDateKey('2026-01-05');

  test.each([
    ['en-US', formatMedium, 'Mon, Jan 5'],
    ['en-US', formatLong, 'Monday, Jan 5'],
    ['en-US', formatFull, 'Monday, January 5, 2026'],
    ['en-US', formatMonth, 'January 2026'],
    ['de-DE', formatMedium, 'Mo., 5. Jan.'],
    ['de-DE', formatFull, 'Montag, 5. Januar 2026'],
    ['de-DE', formatMonth, 'Januar 2026'],
    ['ja-JP', formatFull, '2026年1月5日月曜日'],
    ['ja-JP', formatMonth, '2026年1月'],
  ])('%s %p of 2026-01-05 gives %s', (tag, format, expected) => {
    expect(plain(format(monday(), locale(tag)))).toBe(expected);
  });

  test.each([
    ['en-US', '09:05', '9:05 AM'],
    ['en-US', '13:30', '1:30 PM'],
    ['en-US', '00:00', '12:00 AM'],
    ['de-DE', '09:05', '09:05'],
    ['de-DE', '23:59', '23:59'],
    ['en-GB', '09:05', '09:05'],
    ['ja-JP', '09:05', '9:05'],
    ['ja-JP', '00:07', '0:07'],
  ])('%s formatTime(%s) gives %s', (tag, time, expected) => {
    expect(plain(formatTime(time, locale(tag)))).toBe(expected);
  });

  test.each([
    ['en-US', '1 PM', false],
    ['en-GB', '13', true],
    ['de-DE', '13 Uhr', true],
    ['ja-JP', '13時', true],
    ['ko-KR', 'PM 1시', false],
  ])('%s formatHour(13) gives %s (24-hour: %p)', (tag, expected, twentyFour) => {
    const text = formatHour(13, locale(tag));
    expect(plain(text)).toBe(expected);
    // Hour 13 tells the two clocks apart: the digits 13 appear only in 24-hour text, while a
    // 12-hour clock shows 1.
    expect(text.includes('13')).toBe(twentyFour);
  });

  test('formatHour keeps the hour padding of the locale', () => {
    // Only an hour below 10 can show padding: German writes 09, English and Japanese a bare 9.
    expect(plain(formatHour(9, locale('de-DE')))).toBe('09 Uhr');
    expect(plain(formatHour(9, locale('en-US')))).toBe('9 AM');
    expect(formatHour(9, locale('ja-JP'))).toBe('9時');
  });

  test.each([
    ['en-US', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    ['de-DE', ['M', 'D', 'M', 'D', 'F', 'S', 'S']],
    ['ja-JP', ['月', '火', '水', '木', '金', '土', '日']],
  ])('weekdayInitials for %s start on Monday', (tag, initials) => {
    // Initials repeat within a week, such as T for Tuesday and Thursday, so the position
    // identifies the day, not the letter.
    expect(weekdayInitials(locale(tag))).toEqual(initials);
  });

  test.each([
    ['en-US', 'Monday', 'Sunday'],
    ['de-DE', 'Montag', 'Sonntag'],
  ])('weekdayNames for %s run from %s to %s', (tag, first, last) => {
    const names = weekdayNames(locale(tag));
    expect([names.length, names[0], names[6]]).toEqual([7, first, last]);
  });

  describe('formatRelativeDay', () => {
    const words = {
      today: 'today',
      yesterday: 'yesterday',
      tomorrow: 'tomorrow',
      // Receives text that is already formatted, either a weekday or a month and day, and only
      // adds the wording around it.
      on: (date: string) => `on ${date}`,
    };
    // Saturday 30 March 2024, the eve of the European spring change.
    const now = '2024-03-30 15:00';

    test.each([
      ['2024-03-30 00:00', 'today'],
      ['2024-03-29 23:59', 'yesterday'],
      ['2024-03-31 23:59', 'tomorrow'],
      ['2024-04-01 00:00', 'on Mon'],
      ['2024-04-05 00:00', 'on Fri'],
      ['2024-03-24 00:00', 'on Sun'],
      ['2024-04-06 00:00', 'on Apr 6'],
      ['2024-03-23 00:00', 'on Mar 23'],
    ])('%s reads %s', (date, expected) => {
      // Weekday names reach six days either way: 5 April is 6 days ahead and reads Fri. At 7 days,
      // 6 April would read Sat, the same weekday as today, so the date is shown instead; 24 and 23
      // March mark the same border in the past.
      jest.useFakeTimers({ now: local(now) });
      expect(formatRelativeDay(local(date), locale('en-US'), words)).toBe(expected);
    });
  });

  test('one formatter per locale and format name, built on first use', () => {
    // Earlier tests have already built formatters, so only the growth from here counts. The two
    // French locales are not used by those tests, so they start with nothing built.
    const before = formattersBuilt();
    formatMedium(monday(), locale('fr-CA'));
    // Another date in the same locale reuses the first formatter, so the count grows by one for
    // the two calls.
    formatMedium(local('2024-07-01 00:00'), locale('fr-CA'));
    expect(formattersBuilt()).toBe(before + 1);
    formatMedium(monday(), locale('fr-CH'));
    expect(formattersBuilt()).toBe(before + 2);
    // The same locale under another format name needs a formatter of its own, the third.
    formatDate(monday(), locale('fr-CA'), 'month');
    expect(formattersBuilt()).toBe(before + 3);
    // With today at Monday 5 January, the 9th and 10th are 4 and 5 days ahead and both read as
    // weekdays. They share one formatter for fr-CA, and fr-CH adds another, which takes the count
    // from 3 to 5.
    jest.useFakeTimers({ now: monday() });
    const words = { today: '', yesterday: '', tomorrow: '', on: (date: string) => date };
    formatRelativeDay(local('2026-01-09 00:00'), locale('fr-CA'), words);
    formatRelativeDay(local('2026-01-10 00:00'), locale('fr-CA'), words);
    formatRelativeDay(local('2026-01-09 00:00'), locale('fr-CH'), words);
    expect(formattersBuilt()).toBe(before + 5);
  });
});

describe('matchesSearch', () => {
  test.each([
    ['Café au lait', 'cafe', true],
    ['Résumé review', 'RESUME', true],
    ['Lunch with Anna', 'anna lunch', true],
    ['Lunch with Anna', 'anna dinner', false],
    ['Great', 'eat', true],
    ['Great', '', true],
    ['Great', ' \t\n ', true],
    ['', '', true],
    ['', 'a', false],
    ['CAFE', 'café', true],
    ['Lunch\nwith Anna', '  anna\tLUNCH  ', true],
    ['Dentist', 'dentist dentist', true],
    ['Straße', 'STRASSE', false],
    ['Ångström', 'angstrom', true],
  ])('%j against %j gives %p', (text, query, expected) => {
    // Every word of the query must occur somewhere in the text, in any order and also inside a
    // word, as "eat" does in "Great". A blank query has no words and so matches everything. Case
    // and accents are ignored, but ß is not expanded to ss.
    expect(matchesSearch(text, query)).toBe(expected);
  });

  test('the diacritic table agrees with the regex engine on every code point', () => {
    // Built at run time so the transpiler cannot replace it with its own tables.
    const diacritic = new RegExp('\\p{Diacritic}', 'u');
    const disagree: string[] = [];
    // Covers all 1,114,112 code points, lone surrogates included.
    for (let cp = 0; cp < 0x110000; cp += 1) {
      const char = String.fromCodePoint(cp);
      // The expected form is built step by step: é splits into e and a combining accent, the
      // accent is dropped, and the rest is lower-cased.
      const expected = [...char.normalize('NFD')]
        .filter((c) => !diacritic.test(c))
        .join('')
        .toLocaleLowerCase();
      // Mismatches are collected in hexadecimal and asserted once, which avoids over a million
      // assertions and lists every differing code point together.
      if (normalizeForSearch(char) !== expected) disagree.push(cp.toString(16));
    }
    expect(disagree).toEqual([]);
  });
});

describe('formatTimeRange', () => {
  // The formatters are kept per locale, so every formatting test runs in the one zone.
  useTimeZone('America/New_York', 300);
  // Spaces differ between engines (thin, narrow no-break); the figures and order do not.
  test.each([
    ['en-US', '13:30', '14:30', '1:30 – 2:30 PM'],
    ['en-US', '09:30', '14:30', '9:30 AM – 2:30 PM'],
    ['en-GB', '09:05', '10:00', '09:05–10:00'],
    // Locales whose range would switch to another form of time keep the one shown alone.
    ['de-DE', '13:30', '14:30', '13:30 – 14:30'],
    ['ja-JP', '13:30', '14:30', '13:30 – 14:30'],
  ])('%s: %s to %s reads %p', (locale, start, end, expected) => {
    // Turns thin and narrow no-break spaces into plain ones but leaves the dash alone, so en-GB
    // must still come out without spaces around it.
    const squeeze = (text: string) => text.replace(/\s/g, ' ');
    // In en-US a day period shared by both ends is written once, as in 1:30 – 2:30 PM, while 9:30
    // AM – 2:30 PM needs both.
    expect(squeeze(formatTimeRange(start, end, { formattingLocale: locale }))).toBe(expected);
  });
});
