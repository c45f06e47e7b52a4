/*
 * Picks the theme from the current colour scheme and the accent in the settings.
 */
import { themeFor, type Theme } from './theme';
import { useColorScheme } from './useColorScheme';
import { useSettings } from '../../core/settings/SettingsStoreProvider';

export function useTheme(): Theme {
  const scheme = useColorScheme();
  return themeFor(scheme, useSettings().settings.accent);
}
