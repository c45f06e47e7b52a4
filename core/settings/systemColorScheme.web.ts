import { type SetSystemColorScheme } from './systemColorScheme';

// react-native-web has no Appearance override; the CSS color-scheme of the page is what
// tells the browser how to draw its own scrollbars and form controls.
export const setSystemColorScheme = ((scheme) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = scheme ?? '';
}) satisfies SetSystemColorScheme;
