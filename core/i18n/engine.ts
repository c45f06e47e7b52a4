// Locale resolution, plural rules and message lookup. Pure: no React, no platform calls.
import { numberWriter } from './numberText';

export const LOCALES = ['en', 'es', 'pt-BR', 'fr', 'de', 'sv', 'ru', 'zh', 'ja', 'ko'] as const;

export type Locale = (typeof LOCALES)[number];

export const NATIVE_NAMES: Readonly<Record<Locale, string>> = {
  en: 'English',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  fr: 'Français',
  de: 'Deutsch',
  sv: 'Svenska',
  ru: 'Русский',
  zh: '中文（简体）',
  ja: '日本語',
  ko: '한국어',
};

export const DEFAULT_LOCALE: Locale = 'en';

/** Message key → text. */
export type Catalog = Readonly<Record<string, string>>;

/** One catalog per supported locale. */
export type CatalogSet = Readonly<Record<Locale, Catalog>>;

export type ResolvedLocale = {
  /** Which catalog to speak from. */
  readonly locale: Locale;
  /** BCP 47 tag for numbers and dates; need not be one of LOCALES. */
  readonly formattingLocale: string;
};

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

export type MessageValues = Readonly<Record<string, string | number>>;

/** The keys a translator takes: plain ones, and the bases of plural ones (`day.summary`). */
export type MessageKeys = { readonly plain: string; readonly plural: string };

/** A key of a catalog that is one plural form of a base key. */
type PluralForm<Base extends string> = `${Base}_${PluralCategory}`;

/** The keys of an English catalog: each `base_one`/`base_other` family becomes `base`. */
export type KeysOf<C> = {
  readonly plain: Exclude<keyof C & string, PluralForm<string>>;
  readonly plural: keyof C & string extends infer K
    ? K extends PluralForm<infer Base>
      ? Base
      : never
    : never;
};

export type Translator<Keys extends MessageKeys = MessageKeys> = {
  (key: Keys['plain'], values?: MessageValues): string;
  plural(key: Keys['plural'], count: number, values?: MessageValues): string;
  readonly locale: Locale;
  readonly formattingLocale: string;
};

export function isLocale(value: unknown): value is Locale {
  return (LOCALES as readonly unknown[]).includes(value);
}

function baseLanguage(tag: string): string {
  return (tag.split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

// zh-Hant-TW, zh-TW, zh-HK, zh-MO speak Traditional Chinese, which the "zh" catalog is not.
const TRADITIONAL_CHINESE = /^zh[-_](hant|tw|hk|mo)\b/i;

function matchDeviceTag(tag: string): Locale | undefined {
  const lower = tag.toLowerCase();
  const exact = LOCALES.find((code) => code.toLowerCase() === lower);
  if (exact) return exact;
  if (TRADITIONAL_CHINESE.test(tag)) return undefined;
  const base = baseLanguage(tag);
  return LOCALES.find((code) => baseLanguage(code) === base);
}

// Devices may report POSIX forms (en_US.UTF-8, en-US@posix) that Intl refuses.
const withoutPosixSuffix = (tag: string): string => tag.replace(/[.@].*$/, '').replace(/_/g, '-');

// The formatting locale feeds every Intl constructor, so it must be a tag Intl accepts.
function formattingTag(tag: string, fallback: string): string {
  try {
    return Intl.getCanonicalLocales(tag).length > 0 ? tag : fallback;
  } catch {
    return fallback;
  }
}

export function resolveLocale(language: string, deviceTags: readonly string[]): ResolvedLocale {
  const tags = deviceTags.map(withoutPosixSuffix);
  if (isLocale(language)) {
    const base = baseLanguage(language);
    const tag = tags.find((candidate) => baseLanguage(candidate) === base);
    return { locale: language, formattingLocale: tag ? formattingTag(tag, language) : language };
  }
  for (const tag of tags) {
    const locale = matchDeviceTag(tag);
    if (locale) return { locale, formattingLocale: formattingTag(tag, locale) };
  }
  return { locale: DEFAULT_LOCALE, formattingLocale: DEFAULT_LOCALE };
}

export function pluralCategory(locale: string, count: number): PluralCategory {
  switch (locale) {
    case 'zh':
    case 'ja':
    case 'ko':
      return 'other';
    case 'fr':
      return count === 0 || count === 1 ? 'one' : 'other';
    case 'ru': {
      const mod10 = count % 10;
      const mod100 = count % 100;
      if (mod10 === 1 && mod100 !== 11) return 'one';
      if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
      return 'many';
    }
    default:
      return count === 1 ? 'one' : 'other';
  }
}

function entry(catalog: Catalog, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(catalog, key) ? catalog[key] : undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export function createTranslator(
  resolved: ResolvedLocale,
  primary: Catalog,
  fallback: Catalog,
): Translator {
  const writeNumber = numberWriter(resolved.formattingLocale);

  const substitute = (text: string, values: MessageValues): string =>
    text.replace(PLACEHOLDER, (whole: string, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
      const value = values[name];
      return typeof value === 'number' ? writeNumber(value) : String(value);
    });

  const lookup = (key: string, values?: MessageValues): string => {
    const text = entry(primary, key) ?? entry(fallback, key) ?? key;
    return values ? substitute(text, values) : text;
  };

  const plural = (key: string, count: number, values?: MessageValues): string => {
    const category = pluralCategory(resolved.locale, count);
    const text =
      entry(primary, `${key}_${category}`) ??
      entry(primary, `${key}_other`) ??
      entry(fallback, `${key}_${pluralCategory(DEFAULT_LOCALE, count)}`) ??
      entry(fallback, `${key}_other`) ??
      key;
    return substitute(text, { count, ...values });
  };

  return Object.freeze(
    Object.assign(lookup, {
      plural,
      locale: resolved.locale,
      formattingLocale: resolved.formattingLocale,
    }),
  );
}
