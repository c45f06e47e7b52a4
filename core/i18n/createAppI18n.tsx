import type { ReactNode } from 'react';

import type { Catalogs } from './catalogShelf';
import { getT } from './currentTranslator';
import type { DeviceLocales } from './deviceLocales';
import {
  createTranslator as createCoreTranslator,
  type Catalog,
  type ResolvedLocale,
  type Translator,
} from './engine';
import { TranslatorProvider, useT, useTranslationsLoading } from './TranslatorProvider';

export type AppI18n = {
  I18nProvider: (props: { deviceLocales?: DeviceLocales; children?: ReactNode }) => ReactNode;
  useT: () => Translator;
  /** True while the chosen language's catalog is still being fetched. */
  useTranslationsLoading: () => boolean;
  getT: () => Translator;
  /** A translator over the given primary catalog, with the app's English as fallback. */
  createTranslator: (resolved: ResolvedLocale, primary: Catalog) => Translator;
};

/** Binds the engine to an app's own merged catalogs. Call once, at load. */
export function createAppI18n(translations: Catalogs): AppI18n {
  function I18nProvider({
    deviceLocales,
    children,
  }: {
    deviceLocales?: DeviceLocales;
    children?: ReactNode;
  }) {
    return (
      <TranslatorProvider translations={translations} deviceLocales={deviceLocales}>
        {children}
      </TranslatorProvider>
    );
  }
  return {
    I18nProvider,
    useT,
    useTranslationsLoading,
    getT,
    createTranslator: (resolved, primary) =>
      createCoreTranslator(resolved, primary, translations.en),
  };
}
