import { useColorScheme as useDeviceColorScheme } from 'react-native';

import { type ColorScheme } from './colors';
import { useSettings } from '../../core/settings/SettingsStoreProvider';

/** The theme setting, or the device's scheme under "system"; no device preference reads as light. */
export function useColorScheme(): ColorScheme {
  const { theme } = useSettings().settings;
  const device = useDeviceColorScheme();
  if (theme === 'light' || theme === 'dark') return theme;
  return device === 'dark' ? 'dark' : 'light';
}
