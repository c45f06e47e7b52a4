// Builds the web app into a folder with `expo export --platform web`, with its offline cache.
import { spawnSync } from 'node:child_process';
import { expoEnv } from './expoEnv.mjs';
import { nameDatabaseWorker } from './nameDatabaseWorker.mjs';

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
  // Before the offline cache, which keeps the page as written.
  nameDatabaseWorker(outDir);
  // Its own process, so that exporting stays one synchronous step for every caller.
  const worker = spawnSync(process.execPath, ['scripts/buildServiceWorker.mjs', outDir], {
    stdio: 'inherit',
  });
  if (worker.status !== 0) throw new Error(`service worker build failed (exit ${worker.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2] ?? 'dist');
}
