import type { ReactNode } from 'react';

import { SettingsProvider as CoreSettingsProvider } from '../../core/settings/SettingsProvider';
import { BASE_SETTINGS } from '../../core/settings/settings';

export { useSettings } from '../../core/settings/SettingsProvider';

export const SETTINGS_STORAGE_KEY = 'ledora.settings.v1';

/** The app's settings store, kept in AsyncStorage under the app's own key. */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  return (
    <CoreSettingsProvider storageKey={SETTINGS_STORAGE_KEY} defaults={BASE_SETTINGS}>
      {children}
    </CoreSettingsProvider>
  );
}
