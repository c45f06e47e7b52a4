import { type ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build settings are baked in here at build time; the app never reads the environment at run time.
const env = process.env;

const benchRoot = (page: string | undefined) =>
  page === '1' ? './bench/page' : page === 'bare' ? './bench/barePage' : './app/routes';

// USE_EXACT_ALARM exists from Android 13; Android 12 grants exact alarms through
// SCHEDULE_EXACT_ALARM instead, which later versions must not be asked for.
const SCHEDULE_EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';
const withExactAlarmsOnAndroid12: ConfigPlugin = (expo) =>
  withAndroidManifest(expo, (mod) => {
    const permissions = (mod.modResults.manifest['uses-permission'] ??= []);
    if (!permissions.some((permission) => permission.$['android:name'] === SCHEDULE_EXACT_ALARM)) {
      const attributes = { 'android:name': SCHEDULE_EXACT_ALARM, 'android:maxSdkVersion': '32' };
      permissions.push({ $: attributes });
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'Ledora',
  slug: 'ledora',
  version: '1.0.0',
  scheme: 'ledora',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: { supportsTablet: true, bundleIdentifier: 'app.ledora' },
  android: {
    package: 'app.ledora',
    // A calendar may ring on the minute: without exact alarms Android 12+ defers them while idle.
    permissions: ['android.permission.USE_EXACT_ALARM'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    // LEDORA_BENCH_PAGE builds a benchmark page instead of the app: 1 the one under bench/page,
    // bare the one-text page under bench/barePage.
    // The router's list of route files is a development aid: a production build has none.
    [
      'expo-router',
      { root: benchRoot(env.LEDORA_BENCH_PAGE), sitemap: env.NODE_ENV !== 'production' },
    ],
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/icon.png', imageWidth: 96 },
    ],
    ['expo-notifications', { defaultChannel: 'reminders' }],
  ],
  // Over-the-air updates only when the build asks for them; the user checks from settings.
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: env.LEDORA_UPDATES === '1',
    checkAutomatically: 'NEVER',
    ...(env.LEDORA_UPDATES_URL ? { url: env.LEDORA_UPDATES_URL } : {}),
  },
  experiments: { typedRoutes: false },
  extra: {
    supabaseUrl: env.LEDORA_SUPABASE_URL ?? '',
    supabaseKey: env.LEDORA_SUPABASE_KEY ?? '',
    updatesEnabled: env.LEDORA_UPDATES === '1',
    appVersion: '1.0.0',
    supportEmail: env.LEDORA_SUPPORT_EMAIL ?? 'support@ledora.app',
    webHost: env.LEDORA_WEB_HOST ?? 'ledora.app',
  },
};

export default withExactAlarmsOnAndroid12(config);
