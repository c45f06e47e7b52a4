import de from './catalogs/de';
import en from './catalogs/en';
import es from './catalogs/es';
import fr from './catalogs/fr';
import ja from './catalogs/ja';
import ko from './catalogs/ko';
import ptBR from './catalogs/pt-BR';
import ru from './catalogs/ru';
import sv from './catalogs/sv';
import zh from './catalogs/zh';
import { type CatalogSet } from './engine';

/** The core library's catalogs: texts of the core and the UI kit. */
export const coreTranslations: CatalogSet = {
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
