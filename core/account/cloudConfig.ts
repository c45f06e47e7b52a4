import Constants from 'expo-constants';

/** The backend's service URL and publishable key, baked in at build time. */
export type CloudConfig = { url: string; key: string };

/** Reads the backend settings out of the Expo config's `extra`; null when either is missing. */
export function readCloudConfig(extra: unknown): CloudConfig | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { supabaseUrl, supabaseKey } = extra as Record<string, unknown>;
  if (typeof supabaseUrl !== 'string' || typeof supabaseKey !== 'string') return null;
  const url = supabaseUrl.trim();
  const key = supabaseKey.trim();
  if (url === '' || key === '') return null;
  return { url, key };
}

/** The backend settings of this build, or null when the build has none. */
export function cloudConfig(): CloudConfig | null {
  return readCloudConfig(Constants.expoConfig?.extra);
}
