// Start-up of the web app in Chromium, side by side in one run: the first contentful paint of `/`
// with an empty store, with 10 000 one-off and 500 repeating events stored, with 50 000 events,
// and of a bare react-native-web page (one text, through the router) exported and served the
// same way; the page's memory after garbage collection; then the main bundle's size and the
// packages in it.
// Run: node_modules/.bin/tsx bench/webStartup.bench.ts (BENCH_SKIP_EXPORT=1 reuses the builds).
// BENCH_BEFORE=<commit> also builds that commit and opens it beside this tree, in the same rounds.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { bundleSize, printBundleSize } from './bundleSize';
import { calendarRecords, ONE_OFF, REPEATING } from './calendarData';
import { waitForHeading } from './pageHeadings';
import { importBackup } from './seedBackup';
import { type Event } from '../app/events/event';
import { buildDayIndex, eventsOn } from '../app/events/store/dayIndex';
import { toDateKey } from '../core/dates';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const APP_OUT = 'dist-bench-startup';
const BARE_OUT = 'dist-bench-bare';
const BEFORE_OUT = 'dist-bench-before';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// Openings per variant that measure memory (each waits for the page to settle first).
const MEMORY_RUNS = Number(process.env.BENCH_MEMORY_RUNS ?? 5);
const MEMORY_SETTLE_MS = 1_500;
const BEFORE = process.env.BENCH_BEFORE;
const LARGE = 50_000;
// The app's one-time move reads events kept by earlier versions from this key-value entry.
const LEGACY_KEY = 'ledora.events.v1';
// A build with accounts set up, as people get it; nothing here ever signs in.
const BACKEND = { LEDORA_SUPABASE_URL: 'http://127.0.0.1:9', LEDORA_SUPABASE_KEY: 'bench' };

const now = new Date();
const records = calendarRecords(now);
const large = calendarRecords(now, LARGE - REPEATING, REPEATING);
const todayCount = (list: readonly unknown[]) =>
  eventsOn(buildDayIndex(list as Event[]), toDateKey(now)).length;
const backupOf = (list: readonly unknown[]) =>
  JSON.stringify({
    format: 'ledora-backup',
    version: 1,
    exported_at: now.toISOString(),
    events: list,
  });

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
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const quartiles = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return [at(0.25), at(0.75)] as const;
};

type Opening = {
  fcp: number;
  /** What the first contentful paint showed: the headings then in the page. */
  headings: string[];
  /** When the first font file and the database worker were asked for. */
  fontStart: number | null;
  workerStart: number | null;
  /** The page's heap after garbage collection, when asked for. */
  heap: number | null;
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
  heaps: number[];
  /** Called with what a page of this variant reported at its first contentful paint. */
  painted: Map<Page, (seen: FirstPaint) => void>;
};

type FirstPaint = { fcp: number; headings: string[] };

/** The page's JavaScript heap in use after a full garbage collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function open(variant: Variant, measureMemory = false): Promise<Opening> {
  const page = await variant.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const painted = new Promise<FirstPaint>((resolve) => variant.painted.set(page, resolve));
  // Nothing is asked of the page until it has painted.
  await page.goto(variant.url, { waitUntil: 'commit' });
  const first = await withTimeout(painted, 30_000, `${variant.name}: no first paint`);
  variant.painted.delete(page);
  // A heap to be measured must not hold Playwright's own script.
  if (measureMemory) await waitForHeading(page, variant.ready);
  else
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
  let heap: number | null = null;
  if (measureMemory) {
    // Past the start-up's own timers (the reminders wait 800 ms), as a page that is being read.
    await page.waitForTimeout(MEMORY_SETTLE_MS);
    heap = await heapAfterGc(page);
  }
  const seen = { ...first, ...starts, heap };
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
  seed?: { legacy?: string; backup?: string },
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
  if (seed?.legacy !== undefined) {
    // Written from a page of the origin that is not the app, once: a script that touched the
    // storage at the start of every opening would hold up each page it times.
    const page = await context.newPage();
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key as string, text as string),
      [LEGACY_KEY, seed.legacy],
    );
    await page.close();
  }
  const variant: Variant = {
    name,
    url,
    context,
    ready,
    first,
    openings: [],
    heaps: [],
    painted,
  };
  if (seed?.backup !== undefined) {
    // More than the key-value store holds: brought in as a person would, through a backup file.
    await importBackup(context, url, seed.backup);
  }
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

type Build = { label: string; app: string };

async function startupBench(builds: Build[], bareUrl: string) {
  const today = /^Today/;
  const todayHeading = (list: readonly unknown[]) =>
    new RegExp(`^Today · ${todayCount(list)} events$`);
  const variants: Variant[] = [
    await makeVariant('bare page', bareUrl, /^Bare page$/, /^Bare page$/),
  ];
  for (const { label, app } of builds) {
    const named = (name: string) => (label ? `${label}: ${name}` : name);
    variants.push(await makeVariant(named('empty store'), app, today, /^Today$/));
    if (!label) {
      // The same build and store, opened through the offline cache's worker, online and offline.
      variants.push(
        await makeVariant('worker', app, today, /^Today$/, undefined, 'worker'),
        await makeVariant('offline', app, today, /^Today$/, undefined, 'worker, offline'),
      );
    }
    variants.push(
      await makeVariant(named(`${records.length} events`), app, today, todayHeading(records), {
        legacy: JSON.stringify(records),
      }),
      await makeVariant(named(`${large.length} events`), app, today, todayHeading(large), {
        backup: backupOf(large),
      }),
    );
  }
  for (let i = 0; i < RUNS; i++) {
    // Rotate who goes first, so no variant always meets a warmer or a busier machine.
    for (let k = 0; k < variants.length; k++) {
      const variant = variants[(i + k) % variants.length] as Variant;
      variant.openings.push(await open(variant));
    }
  }
  for (let i = 0; i < MEMORY_RUNS; i++) {
    for (let k = 0; k < variants.length; k++) {
      const variant = variants[(i + k) % variants.length] as Variant;
      const { heap } = await open(variant, true);
      if (heap !== null) variant.heaps.push(heap);
    }
  }
  await Promise.all(variants.map((v) => v.context.close()));

  console.log(`  first contentful paint of / (second and later openings), ${RUNS} runs each:`);
  const fcp: Record<string, number> = {};
  for (const v of variants) {
    const times = v.openings.map((o) => o.fcp);
    fcp[v.name] = median(times);
    const [q1, q3] = quartiles(times);
    const fonts = v.openings.map((o) => o.fontStart).filter((t): t is number => t !== null);
    const workers = v.openings.map((o) => o.workerStart).filter((t): t is number => t !== null);
    console.log(
      `    ${v.name.padEnd(24)} median ${ms(median(times))} (quartiles ${ms(q1)}–${ms(q3)}, ${range(times)})` +
        (fonts.length ? `; fonts asked at ${ms(median(fonts))}` : '') +
        (workers.length ? `; database worker at ${ms(median(workers))}` : ''),
    );
  }
  console.log(`  the page's heap after garbage collection, ${MEMORY_RUNS} openings each:`);
  const heap: Record<string, number> = {};
  for (const v of variants) {
    heap[v.name] = median(v.heaps);
    console.log(
      `    ${v.name.padEnd(24)} median ${mib(median(v.heaps))} (${mib(Math.min(...v.heaps))}–${mib(Math.max(...v.heaps))})`,
    );
  }
  const verdict = (ratio: number, aim: number) =>
    `${ratio.toFixed(2)}x ${ratio <= aim ? `ok (≤ ${aim}x)` : `MISSED (aim ≤ ${aim}x)`}`;
  const bare = fcp['bare page'] as number;
  for (const { label } of builds) {
    const named = (name: string) => (label ? `${label}: ${name}` : name);
    const empty = fcp[named('empty store')] as number;
    const full = fcp[named(`${records.length} events`)] as number;
    const big = fcp[named(`${large.length} events`)] as number;
    const bigHeap = heap[named(`${large.length} events`)] as number;
    console.log(`  ${label || 'this tree'}:`);
    console.log(`    ${records.length} events / empty store: ${verdict(full / empty, 1.15)}`);
    console.log(`    empty store / bare page: ${verdict(empty / bare, 1.4)}`);
    console.log(`    ${large.length} / ${records.length} events: ${verdict(big / full, 1.3)}`);
    console.log(
      `    heap at ${large.length} events: ${mib(bigHeap)} ${bigHeap <= 18 * 2 ** 20 ? 'ok' : 'MISSED'} (aim ≤ 18 MiB)`,
    );
    if (!label) {
      // Through the worker an opening must be no slower than from the HTTP cache (5% for noise).
      console.log(`    worker / empty store: ${verdict((fcp.worker as number) / empty, 1.05)}`);
      console.log(`    offline / empty store: ${verdict((fcp.offline as number) / empty, 1.05)}`);
    }
  }
}

/**
 * Exports the web app as it was at `commit`, from a copy of that commit's files beside this tree
 * (its own folder, this tree's packages linked in), into `out`.
 */
function exportCommit(commit: string, out: string) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = resolve(tmpdir(), `ledora-bench-before-${sha.slice(0, 12)}`);
  if (!existsSync(join(dir, 'package.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    // An archive, not a worktree: nothing is added to the repository's own records.
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${dir}"`]);
    // Hard links: Metro resolves packages inside the project, and a copy would take minutes.
    execFileSync('cp', ['-al', resolve('node_modules'), join(dir, 'node_modules')]);
  }
  const script =
    "const { exportWeb } = await import('./scripts/exportWeb.mjs');" +
    `exportWeb(${JSON.stringify(out)}, ${JSON.stringify(BACKEND)}, { quiet: true });`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`could not export ${commit} (exit ${result.status})`);
  return sha;
}

async function main() {
  console.log(`web start-up bench: ${ONE_OFF} one-off + ${REPEATING} repeating events, Chromium`);
  // Loaded as ES modules: serveWeb.mjs runs top-level await when started on its own.
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const beforeOut = resolve(BEFORE_OUT);
  if (!process.env.BENCH_SKIP_EXPORT) {
    exportWeb(APP_OUT, BACKEND, { sourceMaps: true });
    exportWeb(BARE_OUT, { LEDORA_BENCH_PAGE: 'bare' });
    if (BEFORE) console.log(`  before: ${exportCommit(BEFORE, beforeOut)}`);
  }
  const app = await serveWeb({ root: APP_OUT });
  const bare = await serveWeb({ root: BARE_OUT });
  const before = BEFORE ? await serveWeb({ root: beforeOut }) : undefined;
  try {
    const builds: Build[] = [{ label: '', app: app.url }];
    if (before) builds.unshift({ label: `before (${BEFORE})`, app: before.url });
    await startupBench(builds, bare.url);
  } finally {
    app.server.close();
    bare.server.close();
    before?.server.close();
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
