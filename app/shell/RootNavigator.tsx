import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  type Theme as NavigationTheme,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useSettings } from './AppSettings';
import { screenLayout } from './screenLayout';
import { evaluateScreensLater } from './screensLater';
import { TabNotice } from './TabNotice';
import { tabOwnership } from '../../core/records/storage/tabOwnership';
import { DialogHost } from '../../kit/sheets/DialogHost';
import { PortalProvider } from '../../kit/sheets/Portal';
import { ReducedMotion } from '../../kit/theme/ReducedMotion';
import { type Theme } from '../../kit/theme/theme';
import { useAnimations } from '../../kit/theme/useAnimations';
import { useColorScheme } from '../../kit/theme/useColorScheme';
import { useTheme } from '../../kit/theme/useTheme';
import { UpdateNotice } from '../../kit/updates/UpdateNotice';
import { Reminders } from '../events/reminders/Reminders';
import { useEvents } from '../events/store/EventsProvider';
import { useT, useTranslationsLoading } from '../i18n/appI18n';

/** The stack's standard theme for the scheme, in the kit's colours. */
function navigationTheme(scheme: 'light' | 'dark', theme: Theme): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: theme.background,
      card: theme.background,
      text: theme.text,
      border: theme.line,
      primary: theme.accentText,
    },
  };
}

/**
 * Keeps the splash up until the fonts have loaded or failed (the system font then draws), both
 * stores have loaded and the chosen language's texts are at hand (or could not be fetched: they
 * are English then), then draws the app.
 */
export function RootNavigator({ fontsSettled }: { fontsSettled: boolean }) {
  const settings = useSettings();
  const events = useEvents();
  const texts = useTranslationsLoading();
  // Only the first draw waits for texts: a language chosen later loads while the old texts stay
  // up, and removing the stack meanwhile would lose every screen's state.
  const [hadTexts, setHadTexts] = useState(false);
  if (!texts && !hadTexts) setHadTexts(true);
  // Finished loading is what counts, not whether the loads succeeded.
  const open = fontsSettled && !settings.loading && !events.loading && (hadTexts || !texts);

  useEffect(() => {
    if (!open) return;
    SplashScreen.hideAsync().catch(() => undefined);
    evaluateScreensLater();
  }, [open]);

  if (!open) return null;
  return <AppChrome />;
}

function AppChrome() {
  const scheme = useColorScheme();
  const theme = useTheme();
  const animations = useAnimations();
  const t = useT();
  const navTheme = useMemo(() => navigationTheme(scheme, theme), [scheme, theme]);
  const tab = useSyncExternalStore(tabOwnership.subscribe, tabOwnership.get);
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: theme.background },
      animation: animations ? ('default' as const) : ('none' as const),
      // Screens nobody sees skip redraws until they are shown again.
      freezeOnBlur: true,
    }),
    [theme, animations],
  );

  return (
    <ThemeProvider value={navTheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {/* With animations off every animated transition jumps to its end. */}
      <ReducedMotion animate={animations} />
      <PortalProvider>
        {tab !== 'here' ? (
          // Nothing of the calendar while this tab cannot save: no edit it would drop.
          <TabNotice state={tab} />
        ) : (
          <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
            <Stack.Screen name="index" options={{ title: t('nav.calendar') }} />
            <Stack.Screen name="event/new" options={{ title: t('nav.newEvent') }} />
            <Stack.Screen name="event/[id]" options={{ title: t('nav.event') }} />
            <Stack.Screen name="search" options={{ title: t('search.open') }} />
            <Stack.Screen name="settings" options={{ title: t('common.settings') }} />
            <Stack.Screen name="account" options={{ title: t('nav.account') }} />
            {/* The legal documents are English only, titles included. */}
            <Stack.Screen name="privacy" options={{ title: 'Privacy policy' }} />
            <Stack.Screen name="delete-account" options={{ title: 'Delete your account' }} />
          </Stack>
        )}
      </PortalProvider>
      <UpdateNotice />
      <DialogHost />
      <Reminders />
    </ThemeProvider>
  );
}
