import appEn from './en';
import coreEn from '../../core/i18n/catalogs/en';
import { type LazyCatalogs } from '../../core/i18n/catalogShelf';
import { type Catalog, type Locale } from '../../core/i18n/engine';

type Module = { default: Catalog };
type Pair = Promise<[Module, Module]>;

// Each language is its own script on the web, fetched when it is chosen: the page carries
// English only. The paths are spelled out so that the bundler can see every one of them.
const LOADERS: Readonly<Record<Exclude<Locale, 'en'>, () => Pair>> = {
  es: () => Promise.all([import('../../core/i18n/catalogs/es'), import('./es')]),
  'pt-BR': () => Promise.all([import('../../core/i18n/catalogs/pt-BR'), import('./pt-BR')]),
  fr: () => Promise.all([import('../../core/i18n/catalogs/fr'), import('./fr')]),
  de: () => Promise.all([import('../../core/i18n/catalogs/de'), import('./de')]),
  sv: () => Promise.all([import('../../core/i18n/catalogs/sv'), import('./sv')]),
  ru: () => Promise.all([import('../../core/i18n/catalogs/ru'), import('./ru')]),
  zh: () => Promise.all([import('../../core/i18n/catalogs/zh'), import('./zh')]),
  ja: () => Promise.all([import('../../core/i18n/catalogs/ja'), import('./ja')]),
  ko: () => Promise.all([import('../../core/i18n/catalogs/ko'), import('./ko')]),
};

const en: Catalog = { ...coreEn, ...appEn };

/** The app's merged catalogs (core entries, then the app's), English at hand, others on request. */
export const lazyAppTranslations: LazyCatalogs = {
  en,
  async load(locale) {
    if (locale === 'en') return en;
    const [core, app] = await LOADERS[locale]();
    return { ...core.default, ...app.default };
  },
};
