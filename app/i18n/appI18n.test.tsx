/*
 * Checks that the language setting, the device's locales and the stored settings reach the
 * rendered texts and getT together. renderApp mounts small text components and an Observer inside
 * the real settings and i18n providers. The Observer hands the current settings snapshot out to
 * the tests, which change the language through it, and records what getT returns whenever the
 * translator changes. The tests then compare the rendered texts with the catalogs. Module-level
 * state and AsyncStorage are shared between tests, so both are reset or overwritten for each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { getT, I18nProvider, useT } from './appI18n';
import { type AppTranslator } from './appKeys';
import { type Locale } from '../../core/i18n/engine';
import { fixedDeviceLocales } from '../../core/i18n/fixedDeviceLocales';
import { type SettingsSnapshot } from '../../core/settings/settings';
import { SettingsProvider, useSettings } from '../shell/AppSettings';
import { appTranslations } from './testing/appTranslations';

// Several independent readers, so a text that missed the switch would show.
function Title() {
  return <Text testID="title">{useT()('nav.calendar')}</Text>;
}
function Summary() {
  // The count of 3 tells plural rules apart: it takes the "other" form in English, French and
  // German, but "few" in Russian.
  return <Text testID="summary">{useT().plural('day.summary', 3)}</Text>;
}
function Size() {
  // 1234 is large enough to need a grouping separator, which shows the formatting locale: 1,234 in
  // en-US and 1.234 in de-DE.
  return <Text testID="size">{useT()('settings.textSize.option', { size: 1234 })}</Text>;
}
function Cancel() {
  return <Text testID="cancel">{useT()('common.cancel')}</Text>;
}

/**
 * The Observer's latest snapshot, through which tests call update from outside the component tree.
 */
let settings: SettingsSnapshot | undefined;
const seenByEffects: AppTranslator[] = [];
function Observer() {
  const snapshot = useSettings();
  const t = useT();
  // Has no dependency list, so it runs after every render of the Observer and a test never updates
  // through an outdated snapshot.
  useEffect(() => {
    settings = snapshot;
  });
  // What code started by a view's effect gets from getT after the views show a new translator.
  useEffect(() => {
    // Runs once per new translator object, not once per render. The recorded list therefore also
    // shows that no extra translators were made in between.
    seenByEffects.push(getT());
  }, [t]);
  return null;
}

// The four texts as the catalogs of `code` give them, with numbers written as `formatted`.
function expected(code: Locale, summaryForm: string, formattedSize: string): string[] {
  // Builds the expectation from the catalog without the translator, so the translator is not
  // checked against itself. For Russian the form "few" reads day.summary_few and puts 3 in place
  // of {count}. A missing key becomes the text "undefined".
  const c = appTranslations[code];
  return [
    c['nav.calendar'],
    c[`day.summary_${summaryForm}`]?.replace('{count}', '3'),
    c['settings.textSize.option']?.replace('{size}', formattedSize),
    c['common.cancel'],
  ].map(String);
}

const current = () => ({ locale: getT().locale, formattingLocale: getT().formattingLocale });

/**
 * Reads the string each Text was given, in the same order as expected lists them.
 */
const texts = () =>
  ['title', 'summary', 'size', 'cancel'].map((id) => screen.getByTestId(id).props.children);

async function renderApp(device: ReturnType<typeof fixedDeviceLocales>) {
  render(
    <SettingsProvider>
      <I18nProvider deviceLocales={device}>
        <View>
          <Observer />
          <Title />
          <Summary />
          <Size />
          <Cancel />
        </View>
      </I18nProvider>
    </SettingsProvider>,
  );
  // Reading the settings key inside act gives the provider's own load time to finish and its state
  // updates time to land before the first assertion.
  await act(async () => {
    await AsyncStorage.getItem('ledora.settings.v1');
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place because the Observer pushes into this same array.
  seenByEffects.length = 0;
});

test('the language setting and the device locale switch every text at once, and getT follows', async () => {
  const device = fixedDeviceLocales(['en-US']);
  await renderApp(device);
  expect(texts()).toEqual(['Calendar', '3 events', '1,234 px', 'Cancel']);
  expect(getT().locale).toBe('en');

  // The device stays on en-US here, so French comes from the setting alone. With no French device
  // locale to take a region from, numbers are formatted as plain "fr", with a narrow no-break
  // space in 1234.
  await act(async () => settings?.update({ language: 'fr' }));
  expect(texts()).toEqual(expected('fr', 'other', '1\u202f234'));
  // Guards against a French catalog that merely repeats the English text, which the comparison
  // above would accept.
  expect(texts()[0]).not.toBe('Calendar');
  expect(current()).toEqual({ locale: 'fr', formattingLocale: 'fr' });
  expect(getT()('nav.calendar')).toBe(texts()[0]);

  // "system" follows the device, and a change of the device's language lands without a restart.
  await act(async () => settings?.update({ language: 'system' }));
  expect(texts()[0]).toBe('Calendar');
  // The new language's texts are fetched first.
  await act(async () => device.set(['de-DE', 'en-US']));
  expect(texts()).toEqual(expected('de', 'other', '1.234'));
  // The texts come from the "de" catalog while formatting keeps the device's full de-DE.
  expect(current()).toEqual({ locale: 'de', formattingLocale: 'de-DE' });

  await act(async () => device.set(['ru-RU']));
  // Russian takes the "few" form for 3 and groups digits with an ordinary no-break space, unlike
  // the narrow one in French.
  expect(texts()).toEqual(expected('ru', 'few', '1\u00a0234'));
  expect(getT().locale).toBe('ru');

  // Every effect saw the translator its views were showing.
  expect(seenByEffects.map((t) => t.locale)).toEqual(['en', 'fr', 'en', 'de', 'ru']);
  // Following the device must not overwrite the choice: storage still says "system", not the
  // language it led to.
  expect(JSON.parse((await AsyncStorage.getItem('ledora.settings.v1')) ?? '')).toMatchObject({
    language: 'system',
  });
});

test('the same inputs keep the same translator object', async () => {
  const device = fixedDeviceLocales(['ja-JP']);
  await renderApp(device);
  const before = getT();
  expect(before.locale).toBe('ja');
  // An equal list in a new array and an unrelated setting must both leave the translator alone. A
  // new object would rerun effects that depend on it, such as the Observer's.
  act(() => device.set(['ja-JP']));
  await act(async () => settings?.update({ accent: 'pink' }));
  expect(getT()).toBe(before);
  expect(texts()[1]).toBe(before.plural('day.summary', 3));
});

test('a stored language is spoken once the settings have loaded', async () => {
  // Written before rendering, so the provider finds it on its first load although the device
  // speaks English.
  await AsyncStorage.setItem('ledora.settings.v1', '{"language":"ko"}');
  await renderApp(fixedDeviceLocales(['en-US']));
  expect(getT().locale).toBe('ko');
  expect(texts()[3]).toBe(getT()('common.cancel'));
  // The previous check would also pass if everything had stayed English; this one rules that out.
  expect(texts()[3]).not.toBe('Cancel');
});
