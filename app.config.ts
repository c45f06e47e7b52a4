import type { ExpoConfig } from 'expo/config';

// Build settings are baked in here at build time; the app never reads the environment at run time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Ledora',
  slug: 'ledora',
  version: '1.0.0',
  scheme: 'ledora',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: { supportsTablet: true, bundleIdentifier: 'app.ledora' },
  android: { package: 'app.ledora' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: './app/routes' }],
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

export default config;
