/*
 * Holds the translation catalogs of every locale to the English ones, and checks the helpers that
 * compare and merge them. The core and app catalogs are tested separately against their own
 * English, so a failure points to the catalog at fault. catalogProblems does the comparison, and
 * it is itself tested on small made-up catalogs. The last group checks the merge of core and app
 * texts, and that catalogs loaded on demand equal the merged ones.
 */
import { lazyAppTranslations } from './lazyTranslations';
import { appCatalogs, appTranslations, mergeCatalogs } from './testing/appTranslations';
import { catalogProblems } from '../../core/i18n/catalogCoverage';
import { coreTranslations } from '../../core/i18n/coreTranslations';
import {
  LOCALES,
  type Catalog,
  type CatalogSet,
  type PluralCategory,
} from '../../core/i18n/engine';

/**
 * The plural forms each locale must supply for every plural key. Locales not listed here fall back
 * to "one" and "other", so a new language with other needs has to be added.
 */
const FORMS: Record<string, readonly PluralCategory[]> = {
  ja: ['other'],
  ko: ['other'],
  zh: ['other'],
  ru: ['one', 'few', 'many', 'other'],
};
const formsOf = (code: string) => FORMS[code] ?? ['one', 'other'];

/**
 * Names that stay untranslated: where the English text has one, the translation must contain it
 * letter for letter.
 */
const PRODUCT_NAMES = ['Ledora', 'Vantrel', 'Orrindel', 'Maruvel'];

// Runs the whole group once per locale, English included; there the comparison is of the catalog
// with itself, while the typography and address checks still do real work.
describe.each(LOCALES)('%s', (code) => {
  const core = coreTranslations[code];
  const app = appCatalogs[code];

  // That every key the code speaks is in English is held by the type check (appKeys.ts).
  test('core catalog has the English keys, their placeholders and nothing else', () => {
    expect(catalogProblems(coreTranslations.en, core, formsOf(code))).toEqual([]);
  });

  test('app catalog has the English keys with the locale’s plural forms', () => {
    expect(catalogProblems(appCatalogs.en, app, formsOf(code))).toEqual([]);
  });

  test('texts naming a product name it in this locale too', () => {
    const english = { ...coreTranslations.en, ...appCatalogs.en };
    const own: Catalog = { ...core, ...app };
    for (const [key, text] of Object.entries(own)) {
      // Finds the English text behind a key. Russian day.summary_few has no English twin, so its
      // suffix is swapped and day.summary_other is used. With no match at all the text is empty
      // and no name is required.
      const englishText = english[key] ?? english[key.replace(/_(one|few|many)$/, '_other')] ?? '';
      for (const name of PRODUCT_NAMES) {
        // Comparing pairs instead of bare booleans makes a failure show which key lacks the name.
        if (englishText.includes(name)) expect([key, text.includes(name)]).toEqual([key, true]);
      }
    }
  });

  test('typography: a real ellipsis, never three dots', () => {
    // Collects the offending entries first, so a failure lists every key and text concerned at
    // once.
    const threeDots = Object.entries({ ...core, ...app }).filter(([, t]) => t.includes('...'));
    expect(threeDots).toEqual([]);
  });

  test('the e-mail placeholder is an address at a domain reserved for examples', () => {
    expect(core['account.emailPlaceholder']).toMatch(/^[^\s@]+@example\.(com|org|net)$/);
  });
});

describe('catalogProblems', () => {
  // A small reference with a placeholder, a plain text and a plural pair. Each case below departs
  // from it in one way and should yield exactly one problem.
  const english = { a: 'A {x}', b: 'B', n_one: '{count} n', n_other: '{count} ns' };

  test.each([
    ['a missing key', { a: '{x}', n_one: '{count}', n_other: '{count}' }, ['missing b']],
    [
      'an extra key',
      { a: '{x}', b: 'b', c: 'c', n_one: '{count}', n_other: '{count}' },
      ['extra c'],
    ],
    [
      'a dropped placeholder',
      { a: 'a', b: 'b', n_one: '{count}', n_other: '{count}' },
      ['placeholders of a: {} instead of {x}'],
    ],
    [
      'an added placeholder',
      { a: '{x}', b: '{y}', n_one: '{count}', n_other: '{count}' },
      ['placeholders of b: {y} instead of {}'],
    ],
    [
      'a renamed placeholder',
      { a: '{X}', b: 'b', n_one: '{count}', n_other: '{count}' },
      ['placeholders of a: {X} instead of {x}'],
    ],
    ['a missing plural form', { a: '{x}', b: 'b', n_other: '{count}' }, ['missing n_one']],
    [
      'a plural form without its count',
      { a: '{x}', b: 'b', n_one: 'one', n_other: '{count}' },
      ['placeholders of n_one: {} instead of {count}'],
    ],
    ['an empty text', { a: '{x}', b: ' ', n_one: '{count}', n_other: '{count}' }, ['empty b']],
  ])('finds %s', (_name, catalog, problems) => {
    // The list is compared whole, so an unexpected second problem fails a case too. The "empty
    // text" case uses a single space, which shows that blank text counts as empty.
    expect(catalogProblems(english, catalog, ['one', 'other'])).toEqual(problems);
  });

  test('checks the locale’s own plural forms', () => {
    // Like Japanese, this catalog has only the "other" form, which is complete for its locale even
    // though English also has n_one.
    const ja = { a: '{x}', b: 'b', n_other: '{count}' };
    expect(catalogProblems(english, ja, ['other'])).toEqual([]);
    // A form the locale does not use is reported as extra, even though English has that key.
    expect(catalogProblems(english, { ...ja, n_one: '{count}' }, ['other'])).toEqual([
      'extra n_one',
    ]);
    // The same catalog judged by Russian's four forms lacks three. n_few and n_many are demanded
    // although English has neither, so the locale's forms decide, not the English keys.
    expect(catalogProblems(english, ja, ['one', 'few', 'many', 'other'])).toEqual([
      'missing n_one',
      'missing n_few',
      'missing n_many',
    ]);
  });
});

describe('merged catalogs', () => {
  test('English holds every core key followed by every app key', () => {
    // Comparing key lists checks order, and also that core and app English share no key: a shared
    // one would appear once in the merged catalog but twice in the expected list.
    expect(Object.keys(appTranslations.en)).toEqual([
      ...Object.keys(coreTranslations.en),
      ...Object.keys(appCatalogs.en),
    ]);
  });

  test('app text wins over core text of the same key, per locale', () => {
    // Gives every locale the same texts plus its own code as a marker, so the result also shows
    // that catalogs were merged locale by locale.
    const set = (catalog: Catalog) =>
      Object.fromEntries(
        LOCALES.map((code) => [code, { ...catalog, code }]),
      ) as unknown as CatalogSet;
    // The key "shared" is in both sets and must end as "app"; "coreOnly" is only in the first and
    // must survive the merge.
    const merged = mergeCatalogs(set({ shared: 'core', coreOnly: 'c' }), set({ shared: 'app' }));
    expect(merged.fr).toEqual({ shared: 'app', coreOnly: 'c', code: 'fr' });
  });

  test('the catalogs fetched on demand are the merged catalogs, key for key and in order', async () => {
    // English is read directly, without load, so it is available before anything has been fetched.
    expect(lazyAppTranslations.en).toEqual(appTranslations.en);
    for (const code of LOCALES) {
      const fetched = await lazyAppTranslations.load(code);
      // Entries are compared as arrays because toEqual on plain objects ignores key order.
      expect(Object.entries(fetched)).toEqual(Object.entries(appTranslations[code]));
    }
  });
});
