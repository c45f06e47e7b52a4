import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useSettings } from '../settings/SettingsProvider';
import { installTranslator, startupTranslator } from './currentTranslator';
import { deviceLocales as platformLocales, type DeviceLocales } from './deviceLocales';
import type { CatalogSet, Translator } from './engine';
import { createTranslatorCache } from './translatorCache';

const TranslatorContext = createContext<Translator | null>(null);

export type I18nProviderProps = {
  translations: CatalogSet;
  /** Defaults to the platform's preferred locales. */
  deviceLocales?: DeviceLocales;
  children?: ReactNode;
};

/** Publishes the translator for the language setting and the device's locales. */
export function I18nProvider({ translations, deviceLocales, children }: I18nProviderProps) {
  const source = deviceLocales ?? platformLocales;
  const { settings } = useSettings();
  const tags = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const [translatorFor] = useState(createTranslatorCache);
  const translator = translatorFor(translations, settings.language, tags);

  // Layout effects run after the commit and before any passive effect of the views inside,
  // so code they start already sees the new translator through getT.
  useLayoutEffect(() => {
    installTranslator(translator);
  }, [translator]);

  return <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>;
}

/** The translator of the nearest I18nProvider; the start-up translator outside one. */
export function useT(): Translator {
  return useContext(TranslatorContext) ?? startupTranslator;
}
