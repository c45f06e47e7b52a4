// Writes the offline cache of an exported web build: `sw.js` at the build's root precaches every
// file the app needs to open, and serves index.html for every route when the network is gone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { generateSW } from 'workbox-build';
import { serviceWorkerHooks } from './serviceWorkerHooks.mjs';

// The reminders' press handler, loaded by the worker with importScripts.
const REMINDERS_SCRIPT = 'sw-reminders.js';

async function buildRemindersScript(outDir) {
  await build({
    entryPoints: ['app/events/reminders/reminderClick.worker.ts'],
    outfile: join(outDir, REMINDERS_SCRIPT),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
}

export async function buildServiceWorker(outDir) {
  await buildRemindersScript(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,wasm,woff2,png,ico,webmanifest}'],
    // Source maps and the export's own bookkeeping are never fetched by the app.
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js'],
    swDest: join(outDir, 'sw.js'),
    // One file, so the worker itself is the only thing a new build must fetch to update.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The SQLite engine's wasm and the main bundle are well above workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content, and the fonts never do: all are taken from the HTTP
    // cache, where the page's own first load left them. The rest carry the revision workbox adds.
    // (The manifest's URLs are relative to the build's root: no leading slash.)
    dontCacheBustURLsMatching: /^(_expo\/static|fonts)\/|\.[0-9a-f]{32}\./,
    navigateFallback: '/index.html',
    // A new build waits while an open page still runs the old one (which the app then tells
    // about), takes over on the next opening (serviceWorkerHooks) and drops the old files.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    importScripts: [REMINDERS_SCRIPT],
  });
  const worker = join(outDir, 'sw.js');
  writeFileSync(worker, `(${serviceWorkerHooks})();\n${readFileSync(worker, 'utf8')}`);
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildServiceWorker(process.argv[2] ?? 'dist');
}
