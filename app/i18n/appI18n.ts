import { createAppI18n } from '../../core/i18n/createAppI18n';
import { appTranslations } from './translations';

// The app's one binding of the engine to its merged catalogs.
export const { I18nProvider, useT, getT, createTranslator } = createAppI18n(appTranslations);
