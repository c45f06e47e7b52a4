// Where an opening of the exported web app spends its time before the first contentful paint:
// a Chromium performance trace over CDP of each opening after an untimed first one, printing the
// first contentful paint of each and, for the last, every task of the page's main thread and of
// its workers longer than a millisecond, up to that paint.
// Run: node_modules/.bin/tsx bench/webStartupTrace.ts [export folder, dist-bench-startup] [openings]
// [events, 0: that many events brought in first through a backup file]
// (the start-up bench writes dist-bench-startup; BENCH_MIN_MS sets the shortest task shown).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';

import { seedBackup } from './seedBackup';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const ROOT = process.argv[2] ?? 'dist-bench-startup';
const OPENINGS = Number(process.argv[3] ?? 5);
const EVENTS = Number(process.argv[4] ?? 0);
const MIN_US = Number(process.env.BENCH_MIN_MS ?? 1) * 1000;
// What the main thread and the workers do, in the trace's own names.
const TASKS = new Set([
  'ParseHTML',
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'MinorGC',
  'MajorGC',
  'V8.DeserializeContext',
]);

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: { url?: string; functionName?: string; type?: string; documentLoaderURL?: string };
  };
};

async function traced(cdp: CDPSession, open: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'loading',
        'blink.user_timing',
      ],
    },
  });
  await open();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

const ms = (us: number) => (us / 1000).toFixed(1);

function timeline(events: TraceEvent[]) {
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  if (!paint || !start) throw new Error('the trace holds no first contentful paint');
  const threads = new Map<number, string>();
  for (const e of events)
    if (e.name === 'thread_name' && e.pid === paint.pid)
      threads.set(e.tid, (e.args as { name?: string } | undefined)?.name ?? String(e.tid));
  const tasks = events.filter(
    (e) =>
      e.pid === paint.pid &&
      e.ph === 'X' &&
      TASKS.has(e.name) &&
      (e.dur ?? 0) >= MIN_US &&
      e.ts >= start.ts &&
      e.ts <= paint.ts,
  );
  return { fcp: paint.ts - start.ts, start: start.ts, main: paint.tid, threads, tasks };
}

async function main() {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const served = await serveWeb({ root: ROOT });
  const profile = mkdtempSync(join(tmpdir(), 'ledora-trace-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // The page calls out at its first contentful paint: a query or a wait from here would inject
  // Playwright's own script into the start-up being traced.
  let painted: (() => void) | undefined;
  await context.exposeBinding('ledoraTracePaint', () => painted?.());
  await context.addInitScript(() => {
    const report = (window as unknown as Record<string, () => void>).ledoraTracePaint;
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) report?.();
    }).observe({ type: 'paint', buffered: true });
  });
  try {
    if (EVENTS > 0) await seedBackup(context, served.url, EVENTS);
    // The first opening makes the database and fills the HTTP cache; it is not traced.
    const first = await context.newPage();
    await first.goto(served.url);
    await first
      .getByRole('heading', { name: /^Today/ })
      .first()
      .waitFor({ timeout: 60_000 });
    await first.close();
    let last: ReturnType<typeof timeline> | undefined;
    const fcps: string[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const events = await traced(cdp, async () => {
        const paint = new Promise<void>((done) => (painted = done));
        await page.goto(served.url, { waitUntil: 'commit' });
        await paint;
        // The trace's own record of the paint comes a little after the page has seen it.
        await page.waitForTimeout(300);
      });
      last = timeline(events);
      fcps.push(`${ms(last.fcp)} ms`);
      await page.close();
    }
    console.log(
      `first contentful paint of ${ROOT}, ${OPENINGS} traced openings: ${fcps.join(', ')}`,
    );
    if (!last) return;
    console.log('the last opening, ms from navigation start (thread, start +duration, task):');
    for (const task of last.tasks) {
      const data = task.args?.data;
      const what = data?.url?.split('/').pop() ?? data?.functionName ?? data?.type ?? '';
      const thread = task.tid === last.main ? 'main' : (last.threads.get(task.tid) ?? task.tid);
      console.log(
        `  ${String(thread).padEnd(16)} ${ms(task.ts - last.start).padStart(7)} +${ms(task.dur ?? 0).padStart(6)}  ${task.name} ${what}`,
      );
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    served.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
