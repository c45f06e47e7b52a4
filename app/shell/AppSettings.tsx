import { type ReactNode } from 'react';

import { BASE_SETTINGS } from '../../core/settings/settings';
import { SettingsStoreProvider } from '../../core/settings/SettingsStoreProvider';

export { useSettings } from '../../core/settings/SettingsStoreProvider';

export const SETTINGS_STORAGE_KEY = 'ledora.settings.v1';

/** The app's settings store, kept in AsyncStorage under the app's own key. */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  return (
    <SettingsStoreProvider storageKey={SETTINGS_STORAGE_KEY} defaults={BASE_SETTINGS}>
      {children}
    </SettingsStoreProvider>
  );
}
