/*
 * Follows the translator provider through language changes while the test decides when each
 * catalog arrives or fails. Device tags pick the language, the provider asks the lazy catalogs for
 * it, and a probe view prints the greeting, the translator's locale and the loading flag as one
 * string. Some checks also read the current translator outside React, which the provider installs
 * in a layout effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type LazyCatalogs } from './catalogShelf';
// The catalogs here hold keys of their own: the translators that take any key.
import { currentTranslator as getT } from './currentTranslator';
import { type Catalog, type Locale } from './engine';
import { fixedDeviceLocales } from './fixedDeviceLocales';
import {
  TranslatorProvider,
  useTranslationsLoading,
  useTranslator as useT,
} from './TranslatorProvider';
import { SettingsStoreProvider } from '../settings/SettingsStoreProvider';

const CATALOGS: Partial<Record<Locale, Catalog>> = {
  de: { hello: 'Hallo' },
  fr: { hello: 'Bonjour' },
};

// Catalogs the test hands over (or fails) when it likes, counting every fetch.
function lazyCatalogs() {
  const asked: Locale[] = [];
  // Filled only once load has run, which the shelf does in a microtask; a give or fail before that
  // would be skipped silently by the optional call.
  const waiting = new Map<Locale, { give: () => void; fail: () => void }>();
  const catalogs: LazyCatalogs = {
    en: { hello: 'Hello' },
    load: (locale) => {
      asked.push(locale);
      return new Promise<Catalog>((resolve, reject) =>
        waiting.set(locale, {
          give: () => resolve(CATALOGS[locale] ?? {}),
          fail: () => reject(new Error('offline')),
        }),
      );
    },
  };
  return { catalogs, asked, waiting };
}

function Probe() {
  const t = useT();
  return <Text testID="probe">{`${t('hello')} ${t.locale} ${useTranslationsLoading()}`}</Text>;
}

const probe = () => screen.getByTestId('probe').props.children as string;

async function show(catalogs: LazyCatalogs, device: ReturnType<typeof fixedDeviceLocales>) {
  render(
    <SettingsStoreProvider storageKey="test.settings.v1">
      <TranslatorProvider translations={catalogs} deviceLocales={device}>
        <Probe />
      </TranslatorProvider>
    </SettingsStoreProvider>,
  );
  // Awaiting inside act lets pending promise callbacks run, among them the one that calls load.
  await act(async () => {
    await AsyncStorage.getItem('test.settings.v1');
  });
}

beforeEach(() => AsyncStorage.clear());

test('a language is fetched once when chosen; meanwhile the texts stay and loading is told', async () => {
  // Shelves are kept per catalogs object, so a new object gives each test an empty shelf.
  const { catalogs, asked, waiting } = lazyCatalogs();
  const device = fixedDeviceLocales(['de-DE']);
  await show(catalogs, device);
  expect(probe()).toBe('Hello de true');
  await act(async () => waiting.get('de')?.give());
  expect(probe()).toBe('Hallo de false');
  expect(getT()('hello')).toBe('Hallo');

  await act(async () => device.set(['fr-FR']));
  // With no French catalog yet, the last ready translator stays whole: text and locale are both
  // still German.
  expect(probe()).toBe('Hallo de true');
  expect(getT()('hello')).toBe('Hallo');
  await act(async () => waiting.get('fr')?.give());
  expect(probe()).toBe('Bonjour fr false');

  // A language fetched before is at hand at once.
  await act(async () => device.set(['de-AT']));
  // de-AT resolves to de, whose catalog is already on the shelf, so no loading state appears.
  expect(probe()).toBe('Hallo de false');
  await act(async () => device.set(['en-US']));
  expect(probe()).toBe('Hello en false');
  // English is missing from the list because the shelf holds it from the start.
  expect(asked).toEqual(['de', 'fr']);
});

test('a language that cannot be fetched speaks English and stops loading', async () => {
  const { catalogs, waiting } = lazyCatalogs();
  await show(catalogs, fixedDeviceLocales(['fr-CA']));
  expect(probe()).toBe('Hello fr true');
  await act(async () => waiting.get('fr')?.fail());
  // The failed fetch shelves the English catalog under fr, so the text is English while the locale
  // remains fr.
  expect(probe()).toBe('Hello fr false');
  expect(getT().formattingLocale).toBe('fr-CA');
});
