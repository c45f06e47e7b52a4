import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { I18nProvider } from '../i18n/appI18n';
import { SettingsProvider } from '../settings/AppSettings';
import { SelectedDayProvider } from '../shell/SelectedDay';

// Keep the splash up until the root decides the app is ready.
void SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);
  return (
    <SettingsProvider>
      <I18nProvider>
        <SelectedDayProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </SelectedDayProvider>
      </I18nProvider>
    </SettingsProvider>
  );
}
