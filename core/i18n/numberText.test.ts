/*
 * Checks that the writer's shortcut for small whole numbers gives the same text as Intl: first
 * over many tags and values against a fresh Intl.NumberFormat, then for tags with other digits,
 * and last for a tag Intl refuses.
 */
import { numberWriter } from './numberText';

// Every tag the app can format with is a device tag of one of its ten languages, or a locale code.
const TAGS = [
  'en',
  'en-US',
  'en-GB',
  'es',
  'es-MX',
  'pt-BR',
  'pt-PT',
  'fr',
  'fr-FR',
  'fr-CH',
  'de',
  'de-AT',
  'de-CH',
  'sv',
  'sv-SE',
  'ru',
  'ru-RU',
  'zh',
  'zh-Hans-CN',
  'zh-Hant-TW',
  'ja',
  'ja-JP',
  'ko',
  'ko-KR',
];

const intl = (tag: string, value: number) =>
  new Intl.NumberFormat(tag, { maximumFractionDigits: 3 }).format(value);

test.each(TAGS)('%s writes every number as its Intl format does', (tag) => {
  const write = numberWriter(tag);
  // 0 to 999 take the plain-digit path and 1000 is the first value past it; negatives and
  // fractions must fall through to Intl.
  const values = [...Array.from({ length: 1000 }, (_, i) => i), 1000, 1234, 99_999, 1234567.25];
  for (const value of [...values, -1, -999, 0.5, 2.0001, 12.3456]) {
    // The value sits in both arrays so that a failure shows which number differed.
    expect([value, write(value)]).toEqual([value, intl(tag, value)]);
  }
});

test.each([
  ['ar-EG', 7],
  ['en-u-nu-arab', 42],
  ['zh-CN-u-nu-hanidec', 5],
  ['hi-IN-u-nu-deva', 999],
])('%s keeps its own digits for %d', (tag, value) => {
  expect(numberWriter(tag)(value)).toBe(intl(tag, value));
  expect(numberWriter(tag)(value)).not.toBe(String(value));
});

test('a tag Intl rejects writes numbers as English does', () => {
  expect(numberWriter('not a tag!')(1000)).toBe('1,000');
  expect(numberWriter('not a tag!')(7)).toBe('7');
});
