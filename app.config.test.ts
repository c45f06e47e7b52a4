import { compileModsAsync } from 'expo/config-plugins';

import config from './app.config';

// Reminders ring on the minute only with exact alarms: Android 13 and later grant them through
// USE_EXACT_ALARM, Android 12 only through SCHEDULE_EXACT_ALARM, which must stop at API 32.
test('exact alarms are asked for on every Android version', async () => {
  expect(config.android?.permissions).toContain('android.permission.USE_EXACT_ALARM');
  const compiled = await compileModsAsync(config, {
    projectRoot: __dirname,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  const manifest = compiled._internal?.modResults?.android?.manifest?.manifest;
  expect(manifest?.['uses-permission']).toContainEqual({
    $: { 'android:name': 'android.permission.SCHEDULE_EXACT_ALARM', 'android:maxSdkVersion': '32' },
  });
});
