/*
 * Builds the root of the app: it keeps the splash screen up and registers the service worker when
 * the module loads, then nests the providers around the navigator. The order of nesting matters,
 * since a provider can only use the contexts of those outside it: the texts can follow the
 * settings, and the events can follow the account.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { APP_ROUTES } from './appRoutes';
import { SettingsProvider } from './AppSettings';
import { RootNavigator } from './RootNavigator';
import { SelectedDayProvider } from './SelectedDay';
import { registerServiceWorker } from './serviceWorker';
import { AccountProvider } from '../../core/account/AccountProvider';
import { GestureRoot } from '../../kit/frame/GestureRoot';
import { KitRoutesProvider } from '../../kit/frame/KitRoutes';
import { KeyboardProvider } from '../../kit/frame/softKeyboard';
import { useAppFonts } from '../../kit/theme/useAppFonts';
import { EventsProvider } from '../events/store/EventsProvider';
import { I18nProvider } from '../i18n/appI18n';

// Before anything is drawn: the splash stays up until the start-up gate opens.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerServiceWorker();

/** The application-wide stores, outermost first; each starts loading as soon as it exists. */
export function RootLayout() {
  // Read above the providers, so the fonts load alongside the stores and not after them. The
  // navigator sits inside all of them and gets the result as a prop.
  const fontsSettled = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <KeyboardProvider>
        <KitRoutesProvider routes={APP_ROUTES}>
          <SettingsProvider>
            <I18nProvider>
              <AccountProvider>
                <EventsProvider>
                  <SelectedDayProvider>
                    <RootNavigator fontsSettled={fontsSettled} />
                  </SelectedDayProvider>
                </EventsProvider>
              </AccountProvider>
            </I18nProvider>
          </SettingsProvider>
        </KitRoutesProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
