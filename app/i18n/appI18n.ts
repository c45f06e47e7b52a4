import { type AppKeys } from './appKeys';
import { lazyAppTranslations } from './lazyTranslations';
import { createAppI18n } from '../../core/i18n/createAppI18n';

// The app's one binding of the engine to its merged catalogs.
export const { I18nProvider, useT, useTranslationsLoading, getT, createTranslator } =
  createAppI18n<AppKeys>(lazyAppTranslations);
