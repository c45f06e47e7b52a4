import Constants from 'expo-constants';

/** What the build says about itself: its version text and whether it takes over-the-air updates. */
export type BuildInfo = { version: string | null; updatesEnabled: boolean };

/** Reads the build's own settings out of the Expo config's `extra`. */
export function readBuildInfo(extra: unknown): BuildInfo {
  const fields =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const version = typeof fields.appVersion === 'string' ? fields.appVersion.trim() : '';
  return {
    version: version === '' ? null : version,
    updatesEnabled: fields.updatesEnabled === true,
  };
}

/** This build's settings, as baked in at build time. */
export function buildInfo(): BuildInfo {
  return readBuildInfo(Constants.expoConfig?.extra);
}
