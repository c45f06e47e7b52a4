// Where an opening of the exported web app spends its time before the first contentful paint:
// a Chromium performance trace over CDP of each opening after an untimed first one, printing the
// first contentful paint of each and, for the last, every task of the page's main thread and of
// its workers longer than a millisecond, up to that paint.
// Run: node_modules/.bin/tsx bench/webStartupTrace.ts [export folder, dist-bench-startup] [openings]
// [events, 0: that many events brought in first through a backup file]
// (the start-up bench writes dist-bench-startup; BENCH_MIN_MS sets the shortest task shown).
import { type CDPSession } from 'playwright-core';

import { openAppBrowser } from './appBrowser';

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
  const app = await openAppBrowser(ROOT, EVENTS);
  try {
    let last: ReturnType<typeof timeline> | undefined;
    const fcps: string[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      const page = await app.context.newPage();
      const cdp = await app.context.newCDPSession(page);
      const events = await traced(cdp, async () => {
        await app.openUntilPaint(page);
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
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
