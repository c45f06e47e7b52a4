import { coreTranslations } from '../../../core/i18n/coreTranslations';
import { LOCALES, type Catalog, type CatalogSet, type Locale } from '../../../core/i18n/engine';
import de from '../de';
import en from '../en';
import es from '../es';
import fr from '../fr';
import ja from '../ja';
import ko from '../ko';
import ptBR from '../pt-BR';
import ru from '../ru';
import sv from '../sv';
import zh from '../zh';

/** The app's own texts, per locale, before merging. */
export const appCatalogs: CatalogSet = {
  en,
  es,
  'pt-BR': ptBR,
  fr,
  de,
  sv,
  ru,
  zh,
  ja,
  ko,
};

/** Every core entry of a locale, then the app's entries of it; the app's text wins. */
export function mergeCatalogs(core: CatalogSet, app: CatalogSet): CatalogSet {
  return Object.fromEntries(
    LOCALES.map((code): [Locale, Catalog] => [code, { ...core[code], ...app[code] }]),
  ) as Record<Locale, Catalog>;
}

export const appTranslations: CatalogSet = mergeCatalogs(coreTranslations, appCatalogs);
