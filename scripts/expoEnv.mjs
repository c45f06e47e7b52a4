// The environment every Expo command runs with here: no telemetry, no network look-ups, no prompts.
export const expoEnv = (extra = {}) => ({
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  ...extra,
});
