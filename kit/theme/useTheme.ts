import { useSettings } from '../../core/settings/SettingsStoreProvider';
import { themeFor, type Theme } from './theme';
import { useColorScheme } from './useColorScheme';

export function useTheme(): Theme {
  const scheme = useColorScheme();
  return themeFor(scheme, useSettings().settings.accent);
}
