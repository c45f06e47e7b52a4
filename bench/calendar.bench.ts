// The calendar screen in Chromium with 10 000 one-off and 500 repeating events stored:
// a day press and a month page, each to the next paint; then our month grid against
// react-native-calendars drawing the same month with the same marks, side by side in one page.
// Run: node_modules/.bin/tsx bench/calendar.bench.ts (BENCH_SKIP_EXPORT=1 reuses the builds;
// BENCH_GRID_ONLY=1 runs only the grids; BENCH_PAGE_OUT=dir serves the grid page from dir;
// BENCH_BUILDS=appA,appB and BENCH_PAGE_BUILDS=pageA,pageB run builds side by side, interleaved;
// BENCH_OPENINGS=n sets how often each build is opened again for its first press).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { calendarRecords, ONE_OFF, REPEATING } from './calendarData';
import { type CalendarDraw, type CalendarKind } from './calendarPageApi';
import { type Event } from '../app/events/event';
import { buildDayIndex, eventsOn, hasEventsOn } from '../app/events/store/dayIndex';
import { addDays, toDateKey, type DateKey } from '../core/dates';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const APP_OUT = 'dist-bench-app';
const PAGE_OUT = process.env.BENCH_PAGE_OUT || 'dist-bench-calendar';
const GRID_ONLY = !!process.env.BENCH_GRID_ONLY;
const APP_BUILDS = (process.env.BENCH_BUILDS ?? APP_OUT).split(',').filter(Boolean);
const PAGE_BUILDS = (process.env.BENCH_PAGE_BUILDS ?? PAGE_OUT).split(',').filter(Boolean);
const RUNS = 20;
// The first press after opening happens once per opening: the app is opened this often.
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 15);
// When the first press comes after the day's list shows: at once, and after a person's pause.
const FIRST_PRESS_PAUSES = [0, 1000];
// The grids are cheap to draw and the machine may be busy: more draws steady their medians.
const GRID_RUNS = 60;
// The app's one-time move reads events kept by earlier versions from this key-value entry.
const LEGACY_KEY = 'ledora.events.v1';

const now = new Date();
const today = toDateKey(now);
const records = calendarRecords(now);
const index = buildDayIndex(records as Event[]);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const spread = (values: readonly number[]) =>
  `p10 ${ms(quantile(values, 0.1))}, p90 ${ms(quantile(values, 0.9))}, max ${ms(Math.max(...values))}`;
const verdict = (value: number, aim: number) =>
  value <= aim ? `ok (≤ ${aim} ms)` : `MISSED (aim ≤ ${aim} ms)`;
const fullDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const longDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  day: 'numeric',
  month: 'short',
});
const monthTitle = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The bundle must not carry the benchmark page nor the library it is compared with. */
function checkAppBundle() {
  const dir = join(APP_OUT, '_expo/static/js/web');
  const text = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  for (const marker of ['benchCalendar', 'react-native-calendars', 'selectedDayBackgroundColor']) {
    if (text.includes(marker)) throw new Error(`the app bundle holds benchmark code (${marker})`);
  }
}

// Measures every press from its pointerdown to the end of the next paint after its click, and
// keeps the headings then on screen, so the bench can check that frame showed the new state.
const INSTRUMENT = () => {
  type Bench = {
    down: number;
    clicked: number;
    times: number[];
    work: number[];
    headings: string[][];
    slow: number[];
  };
  const bench: Bench = { down: 0, clicked: 0, times: [], work: [], headings: [], slow: [] };
  (window as unknown as { bench: Bench }).bench = bench;
  addEventListener('pointerdown', (e) => (bench.down = e.timeStamp), true);
  // The page's own work on the click, free of where the display's frame falls: the app's
  // handlers and the render and commit they set off, which React finishes before the click
  // bubbles up to the window.
  addEventListener('click', () => bench.work.push(performance.now() - bench.clicked));
  addEventListener(
    'click',
    () => {
      bench.clicked = performance.now();
      const down = bench.down;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.times.push(performance.now() - down);
          bench.headings.push(
            Array.from(document.querySelectorAll('[role="heading"]')).map(
              (h) => h.textContent ?? '',
            ),
          );
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  // Event Timing reports only interactions of 16 ms or more.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'click') bench.slow.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
};

type BenchState = { times: number[]; work: number[]; headings: string[][]; slow: number[] };
const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as { bench: BenchState }).bench);

async function measureClicks(
  page: Page,
  label: string,
  steps: { click: () => Promise<void>; expect: string }[],
) {
  const before = (await benchState(page)).times.length;
  for (const [i, step] of steps.entries()) {
    await step.click();
    await page.waitForFunction(
      (n) => (window as unknown as { bench: BenchState }).bench.times.length >= n,
      before + i + 1,
    );
  }
  const state = await benchState(page);
  const times = state.times.slice(before);
  state.headings.slice(before).forEach((headings, i) => {
    const expected = steps[i]?.expect ?? '';
    if (!headings.some((h) => h.startsWith(expected)))
      throw new Error(`${label} ${i + 1}: the painted frame shows ${headings.join(' | ')}`);
  });
  return { times, work: state.work.slice(before) };
}

type AppRun = { build: string; browser: Browser; page: Page; errors: string[]; close(): void };

async function openApp(build: string, executablePath: string): Promise<AppRun> {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const served = await serveWeb({ root: build });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const stored = JSON.stringify(records);
  await context.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem('bench.seeded')) return;
      localStorage.setItem(key as string, text as string);
      localStorage.setItem('bench.seeded', '1');
    },
    [LEGACY_KEY, stored],
  );
  // On every opening, so that the first press after each is measured too.
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const loadStart = Date.now();
  await page.goto(served.url);
  await todayShown(page);
  console.log(
    `  ${build}: app loaded ${records.length} stored events and drew today (${eventsOn(index, today).length} events) in ${ms(Date.now() - loadStart)}`,
  );
  return { build, browser, page, errors, close: () => served.server.close() };
}

const todayShown = (page: Page) =>
  page
    .getByRole('heading', { name: `Today · ${eventsOn(index, today).length} events`, exact: true })
    .waitFor({ timeout: 120_000 });

/**
 * Opens every build again and again (reloading its page, the events then read from its
 * database) and times the first day press after each opening, the builds alternating.
 */
async function firstPresses(
  runs: readonly AppRun[],
  pressDay: (i: number) => StepOf,
  pause: number,
) {
  const timed = timedRuns(runs);
  for (let i = 0; i < OPENINGS; i++) {
    const step = pressDay(i);
    for (const run of i % 2 ? [...runs].reverse() : runs) {
      await run.page.reload();
      await todayShown(run.page);
      if (pause > 0) await run.page.waitForTimeout(pause);
      const measured = await measureClicks(run.page, 'first day press', [
        { click: () => step.click(run.page), expect: step.expect },
      ]);
      timed.get(run)?.add(measured);
    }
  }
  return timed;
}

/** Each press to the next paint, and the page's own work on its click. */
type Timed = { times: number[]; work: number[] };

const timedRuns = (runs: readonly AppRun[]) =>
  new Map(
    runs.map((run) => {
      const timed = {
        times: [] as number[],
        work: [] as number[],
        add: (more: Timed) => {
          timed.times.push(...more.times);
          timed.work.push(...more.work);
        },
      };
      return [run, timed];
    }),
  );

type StepOf = { click: (page: Page) => Promise<void>; expect: string };

/** Runs step i on every build before step i + 1, alternating which build goes first. */
async function interleaved(runs: readonly AppRun[], label: string, steps: StepOf[]) {
  const timed = timedRuns(runs);
  for (const [i, step] of steps.entries()) {
    for (const run of i % 2 ? [...runs].reverse() : runs) {
      const measured = await measureClicks(run.page, label, [
        { click: () => step.click(run.page), expect: step.expect },
      ]);
      timed.get(run)?.add(measured);
    }
  }
  return timed;
}

async function appBench(executablePath: string) {
  const runs: AppRun[] = [];
  try {
    for (const build of APP_BUILDS) runs.push(await openApp(build, executablePath));
    // Days of this month away from today, so each heading is a long date.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const days = Array.from({ length: 28 }, (_, i) => addDays(first, i)).filter(
      (d) => Math.abs(Math.round((d.getTime() - addDays(now, 0).getTime()) / 86_400_000)) > 1,
    );
    const pressed: Date[] = Array.from(
      { length: RUNS },
      (_, i) => days[(i * 7) % days.length] as Date,
    );
    const rows = pressed.map((d) => eventsOn(index, toDateKey(d)).length);
    const pressOf = (d: Date): StepOf => ({
      click: (page) =>
        page.getByRole('gridcell', { name: new RegExp(`^${escape(fullDate.format(d))}`) }).click(),
      expect: `${longDate.format(d)} · ${eventsOn(index, toDateKey(d)).length} events`,
    });
    const firstTimes = new Map<number, Map<AppRun, Timed>>();
    for (const pause of FIRST_PRESS_PAUSES)
      firstTimes.set(
        pause,
        await firstPresses(runs, (i) => pressOf(pressed[i % pressed.length] as Date), pause),
      );
    const pressTimes = await interleaved(runs, 'day press', pressed.map(pressOf));
    const pageTimes = await interleaved(
      runs,
      'month page',
      Array.from({ length: RUNS }, (_, i) => ({
        click: (page) => page.getByRole('button', { name: 'Next month', exact: true }).click(),
        expect: monthTitle.format(new Date(now.getFullYear(), now.getMonth() + i + 1, 1)),
      })),
    );
    for (const run of runs) {
      const slow = (await benchState(run.page)).slow;
      if (run.errors.length > 0) throw new Error(`page errors: ${run.errors.join('; ')}`);
      // The first press after this opening is among the first ones above.
      const later = pressTimes.get(run) ?? { times: [], work: [] };
      const paging = pageTimes.get(run)?.times ?? [];
      const figures = ({ times, work }: Timed) =>
        `median ${ms(median(times))} (${spread(times)}); the page's work on the click median ${ms(median(work))} (${spread(work)})`;
      console.log(`  ${run.build}:`);
      console.log(
        `    day press → next paint with the new list (${Math.min(...rows)}–${Math.max(...rows)} rows):`,
      );
      for (const [pause, byRun] of firstTimes) {
        const first = byRun.get(run) ?? { times: [], work: [] };
        console.log(
          `      first after opening, ${pause > 0 ? `${pause} ms after` : 'as soon as'} the day's list shows, ` +
            `${first.times.length} openings: ${figures(first)}  ${verdict(median(first.times), 24)}`,
        );
      }
      console.log(
        `      later ones, ${later.times.length} presses: ${figures(later)}  ${verdict(median(later.times), 24)}`,
      );
      console.log(
        `    month page → next paint: median ${ms(median(paging))} of ${RUNS} (${spread(paging)})  ${verdict(median(paging), 50)}`,
      );
      console.log(
        `    Event Timing: ${slow.length} of ${2 * RUNS + 1} clicks since the last opening took 16 ms or more` +
          (slow.length ? ` (max ${ms(Math.max(...slow))})` : ''),
      );
    }
  } finally {
    for (const run of runs) {
      await run.browser.close();
      run.close();
    }
  }
}

type GridRun = {
  build: string;
  browser: Browser;
  draw: (kind: CalendarKind) => Promise<CalendarDraw>;
  elements: Record<CalendarKind, number>;
  results: Record<CalendarKind, CalendarDraw[]>;
  close(): void;
};

async function openGrid(
  build: string,
  executablePath: string,
  marked: readonly DateKey[],
  lastDay: string,
): Promise<GridRun> {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const served = await serveWeb({ root: build });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(served.url);
  await page.waitForFunction(() => 'benchCalendar' in window, null, { timeout: 60_000 });
  const draw = (kind: CalendarKind) =>
    page.evaluate(
      ([k, selected, days]) =>
        (
          window as unknown as {
            benchCalendar: {
              draw(k: string, s: string, m: readonly string[]): Promise<CalendarDraw>;
            };
          }
        ).benchCalendar.draw(k as string, selected as string, days as string[]),
      [kind, today, marked] as const,
    );

  const count = () => page.evaluate(() => document.body.querySelectorAll('*').length);
  const empty = await count();
  // Both grids really show the month with its marks.
  await draw('ours');
  const ours = (await count()) - empty;
  const ourMarks = await page.getByRole('gridcell', { name: /, has events$/ }).count();
  if (ourMarks !== marked.length)
    throw new Error(`${build}: ours drew ${ourMarks} of ${marked.length} marks`);
  await draw('theirs');
  if ((await page.getByText(lastDay, { exact: true }).count()) < 1)
    throw new Error('react-native-calendars drew no month');
  const theirs = (await count()) - empty;
  for (let i = 0; i < 5; i++) {
    await draw('ours');
    await draw('theirs');
  }
  return {
    build,
    browser,
    draw,
    elements: { ours, theirs },
    results: { ours: [], theirs: [] },
    close: () => served.server.close(),
  };
}

async function gridBench(executablePath: string) {
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const monthDays: DateKey[] = [];
  for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1))
    monthDays.push(toDateKey(d));
  const marked = monthDays.filter((d) => hasEventsOn(index, d));
  const runs: GridRun[] = [];
  try {
    for (const build of PAGE_BUILDS)
      runs.push(await openGrid(build, executablePath, marked, String(monthDays.length)));
    for (let i = 0; i < GRID_RUNS; i++) {
      // Alternate which goes first, so neither always meets a warmer engine.
      for (const run of i % 2 ? [...runs].reverse() : runs)
        for (const kind of i % 2 ? (['theirs', 'ours'] as const) : (['ours', 'theirs'] as const))
          run.results[kind].push(await run.draw(kind));
    }
  } finally {
    for (const run of runs) {
      await run.browser.close();
      run.close();
    }
  }

  console.log(
    `  one month (${monthDays.length} days, ${marked.length} marked), median of ${GRID_RUNS} draws each:`,
  );
  for (const run of runs) {
    const row = (kind: CalendarKind) => {
      const r = run.results[kind];
      return {
        paint: median(r.map((x) => x.paintMs)),
        fastestLayout: Math.min(...r.map((x) => x.layoutMs)),
        commit: median(r.map((x) => x.commitMs)),
        layout: median(r.map((x) => x.layoutMs)),
        layouts: r.map((x) => x.layoutMs),
      };
    };
    const ours = row('ours');
    const theirs = row('theirs');
    console.log(`  ${run.build}:`);
    console.log(
      `    DOM elements drawn: ours ${run.elements.ours}, react-native-calendars ${run.elements.theirs}`,
    );
    for (const [name, r] of [
      ['our Calendar          ', ours],
      ['react-native-calendars', theirs],
    ] as const) {
      console.log(
        `    ${name}: to DOM ${ms(r.commit)}, to styles and layout ${ms(r.layout)} (${spread(r.layouts)}), to next paint ${ms(r.paint)}`,
      );
    }
    // The next paint waits for the display's frame, so the ratio is taken on the work before it.
    const ratio = theirs.layout / ours.layout;
    console.log(
      `    theirs / ours: ${ratio.toFixed(2)}x to styles and layout, ` +
        `${(theirs.commit / ours.commit).toFixed(2)}x to DOM, ${(theirs.paint / ours.paint).toFixed(2)}x to next paint  ` +
        (ratio >= 3 ? 'ok (≥ 3x)' : 'MISSED (aim ≥ 3x)'),
    );
    console.log(
      `    fastest draws to styles and layout: ours ${ms(ours.fastestLayout)}, theirs ${ms(theirs.fastestLayout)} ` +
        `(${(theirs.fastestLayout / ours.fastestLayout).toFixed(2)}x)`,
    );
  }
}

async function main() {
  console.log(`calendar bench: ${ONE_OFF} one-off + ${REPEATING} repeating events, Chromium`);
  // Loaded as ES modules: serveWeb.mjs runs top-level await when started on its own.
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  if (!process.env.BENCH_SKIP_EXPORT) {
    if (!GRID_ONLY && !process.env.BENCH_BUILDS) exportWeb(APP_OUT);
    if (!process.env.BENCH_PAGE_BUILDS) exportWeb(PAGE_OUT, { LEDORA_BENCH_PAGE: '1' });
  }
  const executablePath = await chromiumPath();
  if (!GRID_ONLY) {
    if (!process.env.BENCH_BUILDS) checkAppBundle();
    await appBench(executablePath);
  }
  await gridBench(executablePath);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
