/*
 * Reads the browser's preferred languages and follows its languagechange event, both looked up
 * only when called, so loading the module needs no browser.
 */
import { cachedTags } from './cachedTags';
import { type DeviceLocales } from './deviceLocales';

function readTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export const deviceLocales = cachedTags(readTags, (onChange) => {
  // Without a window there is nothing to follow, but the caller still gets a function to call.
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}) satisfies DeviceLocales;
