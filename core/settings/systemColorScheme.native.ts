import { Appearance } from 'react-native';

import { type SetSystemColorScheme } from './systemColorScheme';

export const setSystemColorScheme = ((scheme) => {
  try {
    // 'unspecified' drops the override and follows the device again.
    Appearance.setColorScheme(scheme ?? 'unspecified');
  } catch {
    // Older systems cannot override; their own scheme stays.
  }
}) satisfies SetSystemColorScheme;
