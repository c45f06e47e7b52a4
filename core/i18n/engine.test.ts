/*
 * Pins down how the engine turns a language setting and device tags into a locale, a count into a
 * plural form, and a key with values into text. The tables feed the pure functions directly; the
 * translator tests pass small catalogs of their own, so they don't depend on the real texts.
 * Several expected numbers come from the Intl data of the runtime the tests run on.
 */
import {
  createTranslator,
  pluralCategory,
  resolveLocale,
  type Catalog,
  type ResolvedLocale,
} from './engine';

describe('resolveLocale', () => {
  // Columns: setting, device tags, expected catalog, expected formatting tag. The last two may
  // differ: pt-PT speaks from the pt-BR catalog but keeps European Portuguese numbers and dates.
  // When no tag matches, as with nb-NO alone, both become "en".
  test.each([
    ['system', ['en-US'], 'en', 'en-US'],
    ['system', ['pt-PT'], 'pt-BR', 'pt-PT'],
    ['system', ['es_MX'], 'es', 'es-MX'],
    ['system', ['zh-Hant-TW', 'en-GB'], 'en', 'en-GB'],
    ['system', ['zh-TW'], 'en', 'en'],
    ['system', ['zh-Hans-HK'], 'zh', 'zh-Hans-HK'],
    ['system', ['nb-NO', 'sv-SE'], 'sv', 'sv-SE'],
    ['system', ['nb-NO'], 'en', 'en'],
    ['system', [], 'en', 'en'],
    ['de', ['en-US', 'de-AT'], 'de', 'de-AT'],
    ['de', ['en-US'], 'de', 'de'],
    ['zh', ['zh-Hant-TW'], 'zh', 'zh-Hant-TW'],
    // exact codes match without regard to case
    ['system', ['pt-br'], 'pt-BR', 'pt-br'],
    ['system', ['EN'], 'en', 'EN'],
    ['system', ['zh-Hans-CN'], 'zh', 'zh-Hans-CN'],
    // a setting outside LOCALES, or in the wrong case, behaves as "system"
    ['klingon', ['fr-CA'], 'fr', 'fr-CA'],
    ['pt-br', ['de-DE'], 'de', 'de-DE'],
    ['pt-BR', ['en-US', 'pt_PT'], 'pt-BR', 'pt-PT'],
  ])('%s on %j → %s / %s', (setting, tags, locale, formattingLocale) => {
    expect(resolveLocale(setting, tags)).toEqual({ locale, formattingLocale });
  });

  // Traditional Chinese never falls into the Simplified catalog when the device decides.
  test.each([
    ['zh-Hant-TW', 'en'],
    ['zh-TW', 'en'],
    ['zh-HK', 'en'],
    ['zh-MO', 'en'],
    ['zh_hk', 'en'],
    ['ZH-HANT', 'en'],
    ['zh-Hant', 'en'],
    ['zh-Hans-HK', 'zh'],
    ['zh-Hans-TW', 'zh'],
    ['zh-SG', 'zh'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['zh-TWX', 'zh'],
    ['zh-hkg', 'zh'],
  ])('system on %s speaks %s', (tag, locale) => {
    // The pattern needs a word end right after the script or region, so zh-TWX and zh-hkg are not
    // taken for TW and HK. In zh-Hans-HK the script follows zh directly, so the region no longer
    // matters.
    expect(resolveLocale('system', [tag]).locale).toBe(locale);
  });

  test('a Traditional-Chinese tag is skipped and the next tag decides', () => {
    expect(resolveLocale('system', ['zh-HK', 'ja-JP'])).toEqual({
      locale: 'ja',
      formattingLocale: 'ja-JP',
    });
  });

  // Desktop browsers and POSIX systems report such tags; Intl refuses them as given.
  test.each([
    ['system', ['en-US@posix'], 'en', 'en-US'],
    ['system', ['de_DE.UTF-8'], 'de', 'de-DE'],
    ['fr', ['fr_CA@euro'], 'fr', 'fr-CA'],
    ['system', ['sv-SE-x'], 'sv', 'sv'],
  ])('%s with device %j gives a formatting locale Intl accepts', (setting, tags, locale, tag) => {
    // Everything from the first "." or "@" is cut and "_" becomes "-", so de_DE.UTF-8 gives de-DE.
    // sv-SE-x stays malformed after that, as nothing follows the x, and the catalog code "sv"
    // takes its place.
    const resolved = resolveLocale(setting, tags);
    expect(resolved).toEqual({ locale, formattingLocale: tag });
    // Intl constructors throw a RangeError on a malformed tag, which would surface wherever a date
    // or number is formatted.
    expect(() => new Intl.DateTimeFormat(resolved.formattingLocale)).not.toThrow();
  });
});

describe('pluralCategory', () => {
  // The last two digits overrule the last one: 22 ends in 2 and is "few", but 12 and 112 fall in
  // the 12 to 14 exception and are "many"; likewise 21 is "one" and 111 is "many".
  test.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [2, 'few'],
    [3, 'few'],
    [4, 'few'],
    [22, 'few'],
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [25, 'many'],
    [111, 'many'],
    [112, 'many'],
  ])('ru %i → %s', (n, category) => {
    expect(pluralCategory('ru', n)).toBe(category);
  });

  // French takes "one" for exactly 0 and 1 here, so 1.5 is "other". Japanese, Chinese and Korean
  // have a single form, even for 1.
  test.each([
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
    ['fr', 1.5, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['de', 2, 'other'],
    ['pt-BR', 1, 'one'],
    ['ja', 1, 'other'],
    ['zh', 1, 'other'],
    ['ko', 0, 'other'],
  ])('%s %d → %s', (locale, n, category) => {
    expect(pluralCategory(locale, n)).toBe(category);
  });
});

describe('createTranslator', () => {
  const english: Catalog = {
    greeting: 'Hello {name}',
    onlyEnglish: 'Only in English',
    files_one: '{count} file',
    files_other: '{count} files',
    imported: '{added} added, {updated} updated.',
  };
  // Has neither onlyEnglish nor imported, so looking those up here must reach the English catalog.
  const french: Catalog = {
    greeting: 'Bonjour {name}',
    empty: '',
    files_one: '{count} fichier',
    files_other: '{count} fichiers',
  };
  const russian: Catalog = {
    files_one: '{count} файл',
    files_few: '{count} файла',
    files_many: '{count} файлов',
    files_other: '{count} файла',
  };
  const japanese: Catalog = { files_other: '{count}件のファイル' };
  const fr: ResolvedLocale = { locale: 'fr', formattingLocale: 'fr-FR' };

  test('looks up the primary catalog, then English, then shows the key', () => {
    const t = createTranslator(fr, french, english);
    expect(t('greeting', { name: 'Ana' })).toBe('Bonjour Ana');
    expect(t('onlyEnglish')).toBe('Only in English');
    expect(t('no.such.key')).toBe('no.such.key');
    expect(t('empty')).toBe('');
    // Every object inherits a "constructor", so a lookup without the own-property check would
    // return a function instead of text.
    expect(t('constructor')).toBe('constructor');
    expect(t.locale).toBe('fr');
    expect(t.formattingLocale).toBe('fr-FR');
  });

  test('placeholders without a value stay visible, braces included', () => {
    const t = createTranslator({ locale: 'en', formattingLocale: 'en-US' }, english, english);
    expect(t('greeting')).toBe('Hello {name}');
    expect(t('greeting', { other: 'x' })).toBe('Hello {name}');
    // Each placeholder is decided on its own: a missing value leaves its name visible without
    // holding back the others. The next line shows that 0 counts as a value.
    expect(t('imported', { added: 3 })).toBe('3 added, {updated} updated.');
    expect(t('imported', { added: 3, updated: 0 })).toBe('3 added, 0 updated.');
  });

  test.each([
    ['en-US', 1234, '1,234'],
    ['en-US', 1234.56789, '1,234.568'],
    ['fr-FR', 1234, '1\u202f234'],
    ['fr-FR', 0.5, '0,5'],
    ['de-DE', 1234567.25, '1.234.567,25'],
    ['de-AT', 1234, '1\u00a0234'],
  ])('numbers in %s: %d → %s', (formattingLocale, n, text) => {
    // The text is only the placeholder, so the result is the written number alone. The formatting
    // locale decides it, not the English message locale.
    const t = createTranslator({ locale: 'en', formattingLocale }, { n: '{n}' }, {});
    expect(t('n', { n })).toBe(text);
  });

  test('text values are written as given, even when they look like numbers', () => {
    const t = createTranslator({ locale: 'de', formattingLocale: 'de-DE' }, { v: 'v{v}' }, {});
    // Only values of type number are formatted; as a number, this one would come out as "1.234,5"
    // in de-DE.
    expect(t('v', { v: '1234.5' })).toBe('v1234.5');
  });

  test('an unknown formatting tag still formats numbers', () => {
    // The tag goes straight to createTranslator, past the check in resolveLocale, so the number
    // writer has to cope with it by itself.
    const t = createTranslator({ locale: 'en', formattingLocale: 'not a tag!' }, { n: '{n}' }, {});
    expect(t('n', { n: 1000 })).toBe('1,000');
  });

  test.each([
    ['fr', 0, '0 fichier', french],
    ['fr', 1, '1 fichier', french],
    ['fr', 2, '2 fichiers', french],
    ['ru', 1, '1 файл', russian],
    ['ru', 3, '3 файла', russian],
    ['ru', 5, '5 файлов', russian],
    ['ru', 101, '101 файл', russian],
    ['ja', 1, '1件のファイル', japanese],
    ['ja', 7, '7件のファイル', japanese],
  ] as const)('plural in %s of %i → %s', (locale, count, text, catalog) => {
    const t = createTranslator({ locale, formattingLocale: locale }, catalog, english);
    expect(t.plural('files', count)).toBe(text);
  });

  test('plural falls back to _other, then to English by the English rule, then to the key', () => {
    const ru: ResolvedLocale = { locale: 'ru', formattingLocale: 'ru-RU' };
    // Russian 5 asks for files_many; the catalog's own _other wins over any English form.
    expect(createTranslator(ru, { files_other: '{count} ф.' }, english).plural('files', 5)).toBe(
      '5 ф.',
    );
    // Russian 21 is "one", but the English fallback chooses by its own rule.
    expect(createTranslator(ru, {}, english).plural('files', 21)).toBe('21 files');
    expect(createTranslator(ru, {}, english).plural('files', 1)).toBe('1 file');
    // The English rule asks for files_one, which this fallback lacks, so its _other is used even
    // for 1.
    expect(createTranslator(ru, {}, { files_other: 'many {count}' }).plural('files', 1)).toBe(
      'many 1',
    );
    expect(createTranslator(ru, {}, {}).plural('files', 1)).toBe('files');
  });

  test('a value named count replaces the text but not the choice of form', () => {
    const t = createTranslator({ locale: 'en', formattingLocale: 'en-US' }, english, english);
    // The caller's values are spread after the count and so replace it in the text, but the form
    // was already chosen from the number 1.
    expect(t.plural('files', 1, { count: 'one' })).toBe('one file');
    expect(t.plural('files', 1234)).toBe('1,234 files');
  });
});
