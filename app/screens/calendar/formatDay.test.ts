/*
 * Freezes the clock on 3 January 2026 and checks the heading formatDay gives to days around it, in
 * English and in German. The result depends on the current day, so each test sets the fake time
 * before its first call.
 */
import { formatDay } from './formatDay';
import { createTranslator } from '../../../core/i18n/engine';
import { appTranslations } from '../../i18n/testing/appTranslations';

const english = createTranslator(
  { locale: 'en', formattingLocale: 'en-US' },
  appTranslations.en,
  appTranslations.en,
);
const german = createTranslator(
  { locale: 'de', formattingLocale: 'de-DE' },
  appTranslations.de,
  appTranslations.en,
);

afterEach(() => jest.useRealTimers());

describe('formatDay', () => {
  // Late in the evening, so a day counted in 24-hour steps from now would land on the wrong day.
  test.each([
    ['2026-01-03', 'Today'],
    ['2026-01-04', 'Tomorrow'],
    ['2026-01-02', 'Yesterday'],
    ['2026-01-05', 'Monday, Jan 5'],
    ['2026-01-01', 'Thursday, Jan 1'],
    ['2025-12-31', 'Wednesday, Dec 31'],
  ])('%s seen on Saturday 3 January 2026 is headed %s', (day, heading) => {
    // Months count from zero, so 0 is January, and the parts are read as local time.
    jest.useFakeTimers({ now: new Date(2026, 0, 3, 23, 30) });
    expect(formatDay(day, english)).toBe(heading);
  });

  test('the words and the date follow the language', () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 3, 8, 0) });
    expect(formatDay('2026-01-04', german)).toBe(appTranslations.de['day.tomorrow']);
    // Two days ahead has no relative word, so the date is spelled out in German.
    expect(formatDay('2026-01-05', german)).toBe('Montag, 5. Jan.');
  });
});
