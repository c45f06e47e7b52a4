// Builds the web app into a folder with `expo export --platform web`, with its offline cache.
import { spawnSync } from 'node:child_process';
import { expoEnv } from './expoEnv.mjs';
import { nameDatabaseWorker } from './nameDatabaseWorker.mjs';

// `quiet` keeps Expo's listing of every file it wrote off the terminal, showing it only when the
// export fails.
export function exportWeb(outDir, extraEnv = {}, { sourceMaps = false, quiet = false } = {}) {
  const stdio = quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit';
  const said = (result) => {
    if (!quiet) return;
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  };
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
    { stdio, env: expoEnv(extraEnv), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    said(result);
    throw new Error(`web export failed (exit ${result.status})`);
  }
  // Before the offline cache, which keeps the page as written.
  nameDatabaseWorker(outDir);
  // Its own process, so that exporting stays one synchronous step for every caller.
  const worker = spawnSync(process.execPath, ['scripts/buildServiceWorker.mjs', outDir], {
    stdio,
    encoding: 'utf8',
  });
  if (worker.status !== 0) {
    said(worker);
    throw new Error(`service worker build failed (exit ${worker.status})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2] ?? 'dist');
}
