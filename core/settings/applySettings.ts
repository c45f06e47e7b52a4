import { setHapticsEnabled } from './haptics';
import { type Settings } from './settings';
import { setSystemColorScheme } from './systemColorScheme';

/** Acts on the two choices that reach outside the app's own drawing. */
export function applySettings(settings: Settings): void {
  setHapticsEnabled(settings.haptics);
  const { theme } = settings;
  setSystemColorScheme(theme === 'light' || theme === 'dark' ? theme : null);
}
