// Start-up of the web app in Chromium, side by side in one run: the first contentful paint of `/`
// with an empty store, with 10 000 one-off and 500 repeating events stored, and of a bare
// react-native-web page (one text) exported and served the same way; then the main bundle's
// size and the packages in it.
// Run: node_modules/.bin/tsx bench/webStartup.bench.ts (BENCH_SKIP_EXPORT=1 reuses the builds).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { bundleSize, printBundleSize } from './bundleSize';
import { calendarRecords, ONE_OFF, REPEATING } from './calendarData';
import { type Event } from '../app/events/event';
import { buildDayIndex, eventsOn } from '../app/events/store/dayIndex';
import { toDateKey } from '../core/dates';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const APP_OUT = 'dist-bench-startup';
const BARE_OUT = 'dist-bench-bare';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// The app's one-time move reads events kept by earlier versions from this key-value entry.
const LEGACY_KEY = 'ledora.events.v1';
// A build with accounts set up, as people get it; nothing here ever signs in.
const BACKEND = { LEDORA_SUPABASE_URL: 'http://127.0.0.1:9', LEDORA_SUPABASE_KEY: 'bench' };

const now = new Date();
const records = calendarRecords(now);
const todayCount = eventsOn(buildDayIndex(records as Event[]), toDateKey(now)).length;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
function withTimeout<T>(promise: Promise<T>, timeout: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), timeout);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

type Opening = {
  fcp: number;
  /** What the first contentful paint showed: the headings then in the page. */
  headings: string[];
  /** When the first font file and the database worker were asked for. */
  fontStart: number | null;
  workerStart: number | null;
};

// Reports what the page showed when its first contentful paint came. It calls out to the bench
// instead of being polled: Playwright's own script, injected by a first query or wait, costs the
// page's main thread ~12 ms and would land in the middle of the start-up it is timing.
const FIRST_PAINT = 'ledoraFirstPaint';
const WATCH_FCP = (report: string) => {
  type Seen = { fcp: number; headings: string[] };
  const w = window as unknown as Record<string, ((seen: Seen) => void) | undefined>;
  let reported = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint' || reported) continue;
      reported = true;
      w[report]?.({
        fcp: entry.startTime,
        headings: Array.from(document.querySelectorAll('[role="heading"]')).map(
          (h) => h.textContent ?? '',
        ),
      });
    }
  }).observe({ type: 'paint', buffered: true });
};

type Variant = {
  name: string;
  url: string;
  context: BrowserContext;
  /** The heading the page must show once it has opened. */
  ready: RegExp;
  /** The heading the first contentful paint must already show (the gate's rule). */
  first: RegExp;
  openings: Opening[];
  /** Called with what a page of this variant reported at its first contentful paint. */
  painted: Map<Page, (seen: FirstPaint) => void>;
};

type FirstPaint = { fcp: number; headings: string[] };

async function open(variant: Variant): Promise<Opening> {
  const page = await variant.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const painted = new Promise<FirstPaint>((resolve) => variant.painted.set(page, resolve));
  // Nothing is asked of the page until it has painted.
  await page.goto(variant.url, { waitUntil: 'commit' });
  const first = await withTimeout(painted, 30_000, `${variant.name}: no first paint`);
  variant.painted.delete(page);
  await page.getByRole('heading', { name: variant.ready }).first().waitFor({ timeout: 120_000 });
  // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
  const starts = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource').map((r) => [r.name, r.startTime]);
    const found = [/\.(ttf|woff2?)(\?|$)/, /worker[^/]*\.js(\?|$)/].map((pattern) =>
      resources.filter(([name]) => pattern.test(String(name))).map(([, start]) => Number(start)),
    );
    const [fonts = [], workers = []] = found;
    return {
      fontStart: fonts.length ? Math.min(...fonts) : null,
      workerStart: workers.length ? Math.min(...workers) : null,
    };
  });
  const seen = { ...first, ...starts };
  await page.close();
  if (errors.length > 0) throw new Error(`${variant.name}: page errors: ${errors.join('; ')}`);
  if (!seen.headings.some((h) => variant.first.test(h)))
    throw new Error(`${variant.name}: the first paint showed ${seen.headings.join(' | ')}`);
  return seen;
}

/** How a variant's page reaches its files after the first opening. */
type Served = 'http cache' | 'worker' | 'worker, offline';

// Waits in a page until the offline cache's worker controls it and has cached the app.
const WORKER_READY = `navigator.serviceWorker.ready.then(async () => {
  while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 50));
  const names = await caches.keys();
  return names.length;
})`;

async function makeVariant(
  name: string,
  url: string,
  ready: RegExp,
  first: RegExp,
  seed?: string,
  served: Served = 'http cache',
): Promise<Variant> {
  // A profile on disk, as people have: a private window keeps the origin's files in memory
  // behind a much slower path (each database page read costs ~0.4 ms there, ~0.01 ms here).
  // Without the offline cache's worker unless asked: those variants open from the server and the
  // HTTP cache, the same way.
  const profile = mkdtempSync(join(tmpdir(), 'ledora-startup-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
    serviceWorkers: served === 'http cache' ? 'block' : 'allow',
  });
  context.on('close', () => rmSync(profile, { recursive: true, force: true }));
  const painted = new Map<Page, (seen: FirstPaint) => void>();
  await context.exposeBinding(FIRST_PAINT, ({ page }, seen: FirstPaint) =>
    painted.get(page)?.(seen),
  );
  await context.addInitScript(WATCH_FCP, FIRST_PAINT);
  if (seed !== undefined) {
    // Written from a page of the origin that is not the app, once: a script that touched the
    // storage at the start of every opening would hold up each page it times.
    const page = await context.newPage();
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key as string, text as string),
      [LEGACY_KEY, seed],
    );
    await page.close();
  }
  const variant = { name, url, context, ready, first, openings: [], painted };
  // The first opening makes the database (and moves the seeded events into it); it is not timed.
  await open(variant);
  if (served !== 'http cache') {
    const page = await context.newPage();
    await page.goto(url);
    if (!(await page.evaluate<number>(WORKER_READY))) throw new Error(`${name}: nothing cached`);
    await page.close();
    // Opened once under the worker before timing, as the other variants were opened once.
    await open(variant);
    if (served === 'worker, offline') await context.setOffline(true);
  }
  return variant;
}

async function startupBench(appUrl: string, bareUrl: string) {
  const today = /^Today/;
  const variants = [
    await makeVariant('bare page', bareUrl, /^Bare page$/, /^Bare page$/),
    await makeVariant('empty store', appUrl, today, /^Today$/),
    // The same build and store, opened through the offline cache's worker, online and offline.
    await makeVariant('worker', appUrl, today, /^Today$/, undefined, 'worker'),
    await makeVariant('offline', appUrl, today, /^Today$/, undefined, 'worker, offline'),
    await makeVariant(
      `${records.length} events`,
      appUrl,
      today,
      new RegExp(`^Today · ${todayCount} events$`),
      JSON.stringify(records),
    ),
  ];
  for (let i = 0; i < RUNS; i++) {
    // Rotate who goes first, so no variant always meets a warmer or a busier machine.
    for (let k = 0; k < variants.length; k++) {
      const variant = variants[(i + k) % variants.length] as Variant;
      variant.openings.push(await open(variant));
    }
  }
  await Promise.all(variants.map((v) => v.context.close()));

  console.log(`  first contentful paint of / (second and later openings), ${RUNS} runs each:`);
  const fcp: Record<string, number> = {};
  for (const v of variants) {
    const times = v.openings.map((o) => o.fcp);
    fcp[v.name] = median(times);
    const fonts = v.openings.map((o) => o.fontStart).filter((t): t is number => t !== null);
    const workers = v.openings.map((o) => o.workerStart).filter((t): t is number => t !== null);
    console.log(
      `    ${v.name.padEnd(12)} median ${ms(median(times))} (${range(times)})` +
        (fonts.length ? `; fonts asked at ${ms(median(fonts))}` : '') +
        (workers.length ? `; database worker at ${ms(median(workers))}` : ''),
    );
  }
  const [bare, empty, worker, offline, full] = variants.map((v) => fcp[v.name] as number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const verdict = (ratio: number, aim: number) =>
    `${ratio.toFixed(2)}x ${ratio <= aim ? `ok (≤ ${aim}x)` : `MISSED (aim ≤ ${aim}x)`}`;
  console.log(`    ${records.length} events / empty store: ${verdict(full / empty, 1.25)}`);
  console.log(`    empty store / bare page: ${verdict(empty / bare, 1.5)}`);
  // Through the worker an opening must be no slower than from the HTTP cache (5% for noise).
  console.log(`    worker / empty store: ${verdict(worker / empty, 1.05)}`);
  console.log(`    offline / empty store: ${verdict(offline / empty, 1.05)}`);
}

async function main() {
  console.log(`web start-up bench: ${ONE_OFF} one-off + ${REPEATING} repeating events, Chromium`);
  // Loaded as ES modules: serveWeb.mjs runs top-level await when started on its own.
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  if (!process.env.BENCH_SKIP_EXPORT) {
    exportWeb(APP_OUT, BACKEND, { sourceMaps: true });
    exportWeb(BARE_OUT, { LEDORA_BENCH_PAGE: 'bare' });
  }
  const app = await serveWeb({ root: APP_OUT });
  const bare = await serveWeb({ root: BARE_OUT });
  try {
    await startupBench(app.url, bare.url);
  } finally {
    app.server.close();
    bare.server.close();
  }
  const size = bundleSize(APP_OUT);
  printBundleSize(size);
  const aim = 450 * 1024;
  console.log(
    `  main bundle gzipped: ${size.main.gzip <= aim ? 'ok' : 'MISSED'} (aim ≤ 450 KB)` +
      `; bare page's: ${(bundleSize(BARE_OUT).main.gzip / 1024).toFixed(1)} KB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
