import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { catalogShelf, type Catalogs } from './catalogShelf';
import { type CoreTranslator } from './coreKeys';
import { installTranslator, startupTranslator } from './currentTranslator';
import { deviceLocales as platformLocales, type DeviceLocales } from './deviceLocales';
import { setDocumentLanguage } from './documentLanguage';
import { resolveLocale, type Translator } from './engine';
import { createTranslatorCache } from './translatorCache';
import { useSettings } from '../settings/SettingsStoreProvider';

const TranslatorContext = createContext<Translator | null>(null);
const LoadingContext = createContext(false);

export type TranslatorProviderProps = {
  /** Every catalog, or English and a way to fetch the others when chosen. */
  translations: Catalogs;
  /** Defaults to the platform's preferred locales. */
  deviceLocales?: DeviceLocales;
  children?: ReactNode;
};

/** Publishes the translator for the language setting and the device's locales. */
export function TranslatorProvider({
  translations,
  deviceLocales,
  children,
}: TranslatorProviderProps) {
  const source = deviceLocales ?? platformLocales;
  const { settings } = useSettings();
  const tags = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const [translatorFor] = useState(createTranslatorCache);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [lastReady, setLastReady] = useState<Translator | null>(null);

  const shelf = catalogShelf(translations);
  const resolved = resolveLocale(settings.language, tags);
  const primary = shelf.take(resolved.locale);
  const loading = primary === null;
  const ready = primary !== null ? translatorFor(resolved, primary, translations.en) : null;
  // A translator is callable: handed to setState as it is, it would be taken for an updater.
  if (ready !== null && ready !== lastReady) setLastReady(() => ready);
  // While a chosen catalog is on its way the texts stay as they were; at the very start, when
  // there are none yet, English stands in (the app's first draw waits for the catalog).
  const translator =
    ready ?? lastReady ?? translatorFor(resolved, translations.en, translations.en);

  useEffect(
    () => (loading ? shelf.whenSettled(resolved.locale, arrived) : undefined),
    [loading, shelf, resolved.locale],
  );

  // Layout effects run after the commit and before any passive effect of the views inside,
  // so code they start already sees the new translator through getT.
  useLayoutEffect(() => {
    installTranslator(translator);
  }, [translator]);

  // The page speaks the language its texts are drawn in, also while a chosen one is on its way.
  const shown = ready !== null ? resolved.locale : null;
  useLayoutEffect(() => {
    if (shown !== null) setDocumentLanguage(shown);
  }, [shown]);

  return (
    <LoadingContext.Provider value={loading}>
      <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>
    </LoadingContext.Provider>
  );
}

/**
 * The translator of the nearest TranslatorProvider; the start-up translator outside one. It takes any
 * key: a binding over its own catalogs gives it their key type (createAppI18n).
 */
export function useTranslator(): Translator {
  return useContext(TranslatorContext) ?? startupTranslator;
}

/** The same translator, taking the keys of the core catalogs. */
export const useT: () => CoreTranslator = useTranslator;

/** True while the chosen language's catalog is still being fetched. */
export function useTranslationsLoading(): boolean {
  return useContext(LoadingContext);
}
