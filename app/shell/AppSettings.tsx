import type { ReactNode } from 'react';

import { SettingsStoreProvider } from '../../core/settings/SettingsStoreProvider';
import { BASE_SETTINGS } from '../../core/settings/settings';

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
