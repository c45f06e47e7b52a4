/*
 * Reads the phone's language tags in preference order and hands cachedTags that reader together
 * with a way to start and stop listening for changes.
 */
import { getLocales } from 'expo-localization';
// The change notice that expo-localization's own useLocales listens to.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import { cachedTags } from './cachedTags';
import { type DeviceLocales } from './deviceLocales';

function readTags(): readonly string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    // With no tags, resolveLocale falls back to English unless the user chose a language.
    return [];
  }
}

export const deviceLocales = cachedTags(readTags, (onChange) => {
  const subscription = addLocaleListener(onChange);
  return () => subscription.remove();
}) satisfies DeviceLocales;
