import { createTranslator, type Catalog, type ResolvedLocale, type Translator } from './engine';

export type TranslatorFor = (
  resolved: ResolvedLocale,
  primary: Catalog,
  fallback: Catalog,
) => Translator;

/**
 * Builds a translator for the given inputs, handing back the same object while they stay the
 * same, so views that read it are not disturbed.
 */
export function createTranslatorCache(): TranslatorFor {
  let last:
    | { resolved: ResolvedLocale; primary: Catalog; fallback: Catalog; translator: Translator }
    | undefined;
  return (resolved, primary, fallback) => {
    if (
      last &&
      last.resolved.locale === resolved.locale &&
      last.resolved.formattingLocale === resolved.formattingLocale &&
      last.primary === primary &&
      last.fallback === fallback
    ) {
      return last.translator;
    }
    const translator = createTranslator(resolved, primary, fallback);
    last = { resolved, primary, fallback, translator };
    return translator;
  };
}
