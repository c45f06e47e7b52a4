import { createTranslator, resolveLocale, type CatalogSet, type Translator } from './engine';
import { sameTags } from './sameTags';

export type TranslatorFor = (
  translations: CatalogSet,
  language: string,
  deviceTags: readonly string[],
) => Translator;

/**
 * Builds a translator for the given inputs, handing back the same object while they stay the
 * same, so views that read it are not disturbed.
 */
export function createTranslatorCache(): TranslatorFor {
  let last:
    | {
        translations: CatalogSet;
        language: string;
        tags: readonly string[];
        translator: Translator;
      }
    | undefined;
  return (translations, language, tags) => {
    if (
      last &&
      last.translations === translations &&
      last.language === language &&
      sameTags(last.tags, tags)
    ) {
      return last.translator;
    }
    const resolved = resolveLocale(language, tags);
    const translator = createTranslator(resolved, translations[resolved.locale], translations.en);
    last = { translations, language, tags, translator };
    return translator;
  };
}
