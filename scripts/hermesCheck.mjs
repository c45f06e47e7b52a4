// Builds the Android bundle: Hermes refuses syntax the web build would accept.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { expoEnv } from './expoEnv.mjs';

const out = 'dist-android';
const result = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'android', '--output-dir', out],
  { stdio: 'inherit', env: expoEnv() },
);
rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
