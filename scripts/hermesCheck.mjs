// Builds the Android bundle: Hermes refuses syntax the web build would accept.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { expoEnv } from './expoEnv.mjs';

const out = 'dist-android';
const result = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'android', '--output-dir', out],
  // Expo's listing of every file it wrote only matters when the build fails.
  { stdio: ['ignore', 'pipe', 'pipe'], env: expoEnv(), encoding: 'utf8', maxBuffer: 64 << 20 },
);
rmSync(out, { recursive: true, force: true });
if (result.status === 0) console.log('the Android bundle builds (Hermes accepts it)');
else process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}\n`);
process.exit(result.status ?? 1);
