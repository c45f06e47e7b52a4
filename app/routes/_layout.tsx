import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { SelectedDayProvider } from '../shell/SelectedDay';

// Keep the splash up until the root decides the app is ready.
void SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);
  return (
    <SelectedDayProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </SelectedDayProvider>
  );
}
