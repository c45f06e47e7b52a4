import en from './catalogs/en';
import { type CoreTranslator } from './coreKeys';
import { createTranslator, DEFAULT_LOCALE, type Translator } from './engine';

/** What speaks before any provider has installed a translator: core English only. */
export const startupTranslator: Translator = createTranslator(
  { locale: DEFAULT_LOCALE, formattingLocale: DEFAULT_LOCALE },
  en,
  en,
);

let current: Translator = startupTranslator;

/** The process-wide current translator, for code that runs outside views; takes any key. */
export function currentTranslator(): Translator {
  return current;
}

/** The same translator, taking the keys of the core catalogs. */
export const getT: () => CoreTranslator = currentTranslator;

/** Replaces the current translator; done by the provider once the views show it. */
export function installTranslator(translator: Translator): void {
  current = translator;
}
