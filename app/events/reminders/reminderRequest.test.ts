/*
 * Checks the title, identifier and route of the notification built from a reminder, using the real
 * English and German catalogs, so changing the wording of the untitled text there fails these
 * tests.
 */
import { toReminderRequest } from './reminderRequest';
import coreDe from '../../../core/i18n/catalogs/de';
import coreEn from '../../../core/i18n/catalogs/en';
import { createTranslator } from '../../../core/i18n/engine';
import de from '../../i18n/de';
import en from '../../i18n/en';
import { type UpcomingReminder } from '../event';

const english = { ...coreEn, ...en };
const translators = {
  en: createTranslator({ locale: 'en', formattingLocale: 'en-US' }, english, english),
  de: createTranslator({ locale: 'de', formattingLocale: 'de-DE' }, { ...coreDe, ...de }, english),
};

/**
 * Months count from zero, so 2 is March: it rings at 12:45 local time, 15 minutes before the 13:00
 * start.
 */
const reminder = (title: string): UpcomingReminder => ({
  id: 'e1:2024-03-04',
  eventId: 'e1',
  title,
  day: '2024-03-04',
  time: '13:00',
  at: new Date(2024, 2, 4, 12, 45),
});

describe('the notification of a reminder', () => {
  // A title of only spaces and tabs counts as empty.
  test.each([
    ['en', 'Dentist', 'Dentist'],
    ['en', '', '(No title)'],
    ['en', '  \t ', '(No title)'],
    ['de', '', '(Kein Titel)'],
  ] as const)('in %s, the title %j shows as %j', (locale, title, shown) => {
    const request = toReminderRequest(reminder(title), translators[locale]);
    expect(request).toMatchObject({
      identifier: 'e1:2024-03-04',
      title: shown,
      data: { url: '/event/e1' },
    });
  });
});
