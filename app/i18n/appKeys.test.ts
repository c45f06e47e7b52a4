// The type check runs over this file: each `@ts-expect-error` fails it if its line type-checks.
import { type AppTranslator } from './appKeys';
import appEn from './en';
import coreEn from '../../core/i18n/catalogs/en';
import { type CoreTranslator } from '../../core/i18n/coreKeys';
import { createTranslator } from '../../core/i18n/engine';
import { optionsOf } from '../../kit/settings/options';

const english = { ...coreEn, ...appEn };
const t: AppTranslator = createTranslator(
  { locale: 'en', formattingLocale: 'en' },
  english,
  english,
);
const core: CoreTranslator = t;

test('keys of the catalogs are taken, plain and plural, and speak their English', () => {
  expect(t('nav.calendar')).toBe('Calendar');
  expect(core('common.cancel')).toBe('Cancel');
  expect(t.plural('day.summary', 2)).toBe('2 events');
  expect(optionsOf(core, 'settings.theme', ['light', 'dark']).map((o) => o.label)).toEqual([
    'Light',
    'Dark',
  ]);
});

test('a key no catalog holds fails the type check, and falls back to itself when run', () => {
  // @ts-expect-error a misspelt plain key
  expect(t('nav.calender')).toBe('nav.calender');
  // @ts-expect-error a misspelt plural key
  expect(t.plural('day.sumary', 2)).toBe('day.sumary');
  // @ts-expect-error a plural key is spoken through plural(), by its base
  t('day.summary');
  // @ts-expect-error ... and never by one of its forms
  t.plural('day.summary_one', 1);
  // @ts-expect-error the core and the kit cannot speak an app key
  core('nav.calendar');
  // @ts-expect-error an option whose key has no text
  optionsOf(core, 'settings.theme', ['light', 'drak']);
});
