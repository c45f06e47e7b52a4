// Builds the web app into a folder with `expo export --platform web`.
import { spawnSync } from 'node:child_process';
import { expoEnv } from './expoEnv.mjs';

export function exportWeb(outDir, extraEnv = {}, { sourceMaps = false } = {}) {
  const result = spawnSync(
    'node_modules/.bin/expo',
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { stdio: 'inherit', env: expoEnv(extraEnv) },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2] ?? 'dist');
}
