import { type ReactNode } from 'react';

import { type Catalogs } from './catalogShelf';
import { currentTranslator } from './currentTranslator';
import { type DeviceLocales } from './deviceLocales';
import {
  createTranslator as createCoreTranslator,
  type Catalog,
  type MessageKeys,
  type ResolvedLocale,
  type Translator,
} from './engine';
import { TranslatorProvider, useTranslationsLoading, useTranslator } from './TranslatorProvider';

export type AppI18n<Keys extends MessageKeys> = {
  I18nProvider: (props: { deviceLocales?: DeviceLocales; children?: ReactNode }) => ReactNode;
  useT: () => Translator<Keys>;
  /** True while the chosen language's catalog is still being fetched. */
  useTranslationsLoading: () => boolean;
  getT: () => Translator<Keys>;
  /** A translator over the given primary catalog, with the app's English as fallback. */
  createTranslator: (resolved: ResolvedLocale, primary: Catalog) => Translator<Keys>;
};

/** Binds the engine to an app's own merged catalogs, whose keys are `Keys`. Call once, at load. */
export function createAppI18n<Keys extends MessageKeys>(translations: Catalogs): AppI18n<Keys> {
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
    useT: useTranslator,
    useTranslationsLoading,
    getT: currentTranslator,
    createTranslator: (resolved, primary) =>
      createCoreTranslator(resolved, primary, translations.en),
  };
}
