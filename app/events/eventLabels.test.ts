/*
 * Pins the exact wording that repeat rules and reminders get in several languages. A translator
 * joins one language's catalog to a formatting locale, and the label functions turn it and plain
 * values, such as a kind, a step or a minute count, into text. The option lists are checked for
 * values and order as well, since they build their rows from those same label functions.
 */
import { reminderLabel, reminderOptions, repeatLabel, repeatOptions } from './eventLabels';
import { type Locale } from '../../core/i18n/engine';
import { createTranslator } from '../i18n/appI18n';
import { appTranslations } from '../i18n/testing/appTranslations';

/**
 * Language and formatting are chosen apart: 'en' with 'en-GB' keeps the English words but writes
 * the date as 30 Jun 2027, where 'en-US' writes Jun 30, 2027.
 */
const translator = (locale: Locale, formattingLocale: string) =>
  createTranslator({ locale, formattingLocale }, appTranslations[locale]);

const en = translator('en', 'en-US');
const de = translator('de', 'de-DE');
const labels = (options: readonly { label: string }[]) => options.map((option) => option.label);

describe('repeat wording', () => {
  test('options: none first, then the four kinds in order', () => {
    expect(repeatOptions(en)).toEqual([
      { value: 'none', label: "Doesn't repeat" },
      { value: 'daily', label: 'Every day' },
      { value: 'weekly', label: 'Every week' },
      { value: 'monthly', label: 'Every month' },
      { value: 'yearly', label: 'Every year' },
    ]);
    // A null rule returns before the step or the end is looked at, so the label is the plain
    // catalog text.
    expect(repeatLabel(null, de)).toBe(appTranslations.de['repeat.never']);
  });

  // Step 1 without an end takes the kind's own label, and step 1 with an end the adverb form,
  // hence "Every week" but "Weekly until …". A larger step takes the plural text in both cases.
  // The const assertion keeps kinds and locales as literal types, which the typed parameters need.
  test.each([
    ['en', 'en-US', 'weekly', 1, null, 'Every week'],
    ['en', 'en-US', 'weekly', 2, null, 'Every 2 weeks'],
    ['en', 'en-GB', 'weekly', 1, '2027-06-30', 'Weekly until 30 Jun 2027'],
    ['en', 'en-US', 'monthly', 3, '2027-06-30', 'Every 3 months until Jun 30, 2027'],
    ['de', 'de-DE', 'daily', 1, '2027-06-30', 'Täglich bis 30. Juni 2027'],
    ['de', 'de-DE', 'yearly', 2, null, 'Alle 2 Jahre'],
    ['fr', 'fr-FR', 'weekly', 2, '2027-06-30', 'Toutes les 2 semaines jusqu’au 30 juin 2027'],
    // Russian takes the one, few and many forms by the number's ending.
    ['ru', 'ru-RU', 'daily', 21, null, 'Каждый 21 день'],
    ['ru', 'ru-RU', 'weekly', 3, null, 'Каждые 3 недели'],
    ['ru', 'ru-RU', 'monthly', 11, null, 'Каждые 11 месяцев'],
    // Languages that put the last day first.
    ['ja', 'ja-JP', 'weekly', 2, '2027-06-30', '2027年6月30日まで2週間ごと'],
    ['ko', 'ko-KR', 'monthly', 1, '2027-06-30', '2027년 6월 30일까지 매월'],
    ['zh', 'zh-CN', 'daily', 5, null, '每 5 天'],
  ] as const)(
    '%s (%s): %s every %p until %p reads %p',
    (locale, formatting, repeat, every, until, label) => {
      expect(repeatLabel(repeat, translator(locale, formatting), every, until)).toBe(label);
    },
  );
});

describe('reminder options', () => {
  test('a timed event: minutes before its start, without "At the start"', () => {
    expect(reminderOptions('14:30', en)).toEqual([
      { value: 'none', label: 'No reminder' },
      { value: '5', label: '5 minutes before' },
      { value: '10', label: '10 minutes before' },
      { value: '15', label: '15 minutes before' },
      { value: '30', label: '30 minutes before' },
      { value: '60', label: '1 hour before' },
      { value: '1440', label: '1 day before' },
    ]);
  });

  test.each([
    [
      en,
      [
        'No reminder',
        'On the day at 9:00 AM',
        'The day before at 9:00 AM',
        '1 week before at 9:00 AM',
      ],
    ],
    [
      de,
      [
        'Keine Erinnerung',
        'Am selben Tag um 09:00',
        'Am Vortag um 09:00',
        '1 Woche vorher um 09:00',
      ],
    ],
  ])('an all-day event (%#): the day-based choices at 09:00 in the locale', (t, expected) => {
    const options = reminderOptions(null, t);
    expect(options.map((option) => option.value)).toEqual(['none', '0', '1440', '10080']);
    expect(labels(options)).toEqual(expected);
  });
});

describe('reminderLabel', () => {
  // With a null time, 0 and 2880 have all-day words that name the hour, while 1, 30 and 45 fall
  // through to the minute wording. 4321 is one past three days and has no words of its own, so it
  // is counted in minutes with the locale's thousands separator.
  test.each([
    // minutes, time, en-US, de-DE
    [null, '08:00', 'No reminder', null],
    [0, '08:00', 'At the start', 'Zu Beginn'],
    [0, null, 'On the day at 9:00 AM', 'Am selben Tag um 09:00'],
    [1, '08:00', '1 minute before', '1 Minute vorher'],
    [1, null, '1 minute before', '1 Minute vorher'],
    [45, '08:00', '45 minutes before', '45 Minuten vorher'],
    [45, null, '45 minutes before', '45 Minuten vorher'],
    // An all-day event that kept a timed reminder still reads as minutes.
    [30, null, '30 minutes before', null],
    [120, '08:00', '2 hours before', null],
    [2880, '08:00', '2 days before', '2 Tage vorher'],
    [2880, null, '2 days before at 9:00 AM', '2 Tage vorher um 09:00'],
    [4321, '08:00', '4,321 minutes before', '4.321 Minuten vorher'],
  ])('%p minutes before %p', (minutes, time, english, german) => {
    expect(reminderLabel(minutes, time, en)).toBe(english);
    // A null German cell skips this check; it does not expect an empty label.
    if (german !== null) expect(reminderLabel(minutes, time, de)).toBe(german);
  });

  test('Russian picks the plural form of the count', () => {
    const ru = translator('ru', 'ru-RU');
    // 1, 2 and 21 go through the plural rule, where 21 takes the same form as 1; 5 has a fixed
    // text of its own and does not reach the plural call.
    expect([1, 2, 5, 21].map((n) => reminderLabel(n, '10:00', ru))).toEqual([
      'За 1 минуту',
      'За 2 минуты',
      'За 5 минут',
      'За 21 минуту',
    ]);
  });
});
