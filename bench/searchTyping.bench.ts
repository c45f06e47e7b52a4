// Typing into the search screen in Chromium with 10 000 one-off and 500 repeating events stored:
// each keystroke from its keydown to the end of the paint that shows the letter in the field,
// and to the end of the paint that shows the new results (their count in the status line); after
// a query's last letter, also to the end of the paint that shows all its rows up to the hundredth
// (the screen draws the rows past its first few once typing pauses).
// BENCH_BUILDS=dirA,dirB runs several builds side by side, their rounds interleaved.
// Run: node_modules/.bin/tsx bench/searchTyping.bench.ts (BENCH_SKIP_EXPORT=1 reuses the build).
import { chromium, type Browser, type Page } from 'playwright-core';

import { searchBenchRecords } from './searchData';
import { type Event } from '../app/events/event';
import { buildDayIndex, eventsOn } from '../app/events/store/dayIndex';
import { searchEvents } from '../app/screens/search/searchEvents';
import { todayKey } from '../core/dates';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const APP_OUT = 'dist-bench-app';
const BUILDS = (process.env.BENCH_BUILDS ?? APP_OUT).split(',').filter(Boolean);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
const FIELD_AIM_MS = 16;
const RESULTS_AIM_MS = 50;
// As the screen: the rows it draws for a query before it scrolls.
const ROWS_DRAWN = 100;
// The app's one-time move reads events kept by earlier versions from this key-value entry.
const LEGACY_KEY = 'ledora.events.v1';
// Typed one letter at a time; most letters change the number of results, so their paint shows.
const QUERIES = ['call rene', 'team lunch', 'doctor anna slides'];

const today = todayKey();
const records = searchBenchRecords(today);
const events = records as Event[];
const todayCount = eventsOn(buildDayIndex(events), today).length;

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: readonly number[]) =>
  `median ${ms(quantile(values, 0.5))} (p10 ${ms(quantile(values, 0.1))}, p90 ${ms(quantile(values, 0.9))}, max ${ms(Math.max(...values))}, n ${values.length})`;
const verdict = (value: number, aim: number) =>
  value <= aim ? `ok (≤ ${aim} ms)` : `MISSED (aim ≤ ${aim} ms)`;

type Bench = {
  down: number;
  /** The result count the status line shows once this keystroke's results are drawn. */
  expect: number | null;
  /** The count shown and the rows drawn once this keystroke's rows are all drawn, if timed. */
  expectRows: { count: number; rows: number } | null;
  field: number[];
  results: number[];
  rows: number[];
  slow: number[];
};

// In the page: times each keystroke from its keydown to the end of the paint after the field
// took the letter, and, when a count is expected, to the end of the paint of the first frame
// whose status line shows it.
const INSTRUMENT = () => {
  const bench: Bench = {
    down: 0,
    expect: null,
    expectRows: null,
    field: [],
    results: [],
    rows: [],
    slow: [],
  };
  (window as unknown as { bench: Bench }).bench = bench;
  const afterPaint = (done: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
  // The calendar beneath keeps a status line of its own.
  const shows = (count: number) =>
    Array.from(document.querySelectorAll('[role="status"]')).some(
      (status) => Number((status.textContent ?? '').replace(/\D/g, '') || NaN) === count,
    );
  // Rows held back hidden are not shown; whatever the screens beneath show is counted out.
  const shownLinks = () =>
    Array.from(document.querySelectorAll('[role="link"]')).filter((link) => link.checkVisibility())
      .length;
  const beneath = shownLinks();
  const timeFrom = (down: number, done: () => boolean, into: number[]) => {
    const watch = () =>
      requestAnimationFrame(() => {
        if (!done()) return watch();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => into.push(performance.now() - down);
        channel.port2.postMessage(null);
      });
    watch();
  };
  addEventListener(
    'keydown',
    (e) => {
      const down = e.timeStamp;
      bench.down = down;
      const { expect, expectRows } = bench;
      if (expect !== null) timeFrom(down, () => shows(expect), bench.results);
      // The rows of the query before stay drawn, hidden, until the new ones replace them.
      if (expectRows !== null)
        timeFrom(
          down,
          () => shows(expectRows.count) && shownLinks() - beneath >= expectRows.rows,
          bench.rows,
        );
    },
    true,
  );
  addEventListener(
    'input',
    () => {
      const down = bench.down;
      afterPaint(() => bench.field.push(performance.now() - down));
    },
    true,
  );
  // Event Timing reports only interactions of 16 ms or more.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'keydown') bench.slow.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
};

const state = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench);
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );

type Run = { build: string; browser: Browser; page: Page; skipped: number };

async function open(build: string, executablePath: string): Promise<Run> {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const served = await serveWeb({ root: build });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  browser.on('disconnected', () => served.server.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem('bench.seeded')) return;
      localStorage.setItem(key as string, text as string);
      localStorage.setItem('bench.seeded', '1');
    },
    [LEGACY_KEY, JSON.stringify(records)],
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(served.url);
  const heading = todayCount > 0 ? `Today · ${todayCount} events` : 'Today';
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Search events', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search events' }).waitFor();
  // The screen normalises the texts once it is drawn, before the first keystroke.
  await page.waitForTimeout(500);
  // tsx names the functions inside INSTRUMENT through a helper of its own, absent in the page.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(INSTRUMENT);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  return { build, browser, page, skipped: 0 };
}

/** Types `query` one letter at a time, then clears the field. */
async function typeQuery(run: Run, query: string) {
  const { page } = run;
  const field = page.getByRole('searchbox', { name: 'Search events' });
  const before = await state(page);
  let expected = 0;
  let expectedRows = 0;
  let last = 0;
  for (let i = 1; i <= query.length; i++) {
    const count = searchEvents(events, query.slice(0, i), today).length;
    // A letter that leaves the count as it was cannot be told apart in the status line.
    const changes = count !== last && count > 0;
    last = count;
    // Once the last letter is typed, a long list is timed until its rows are all drawn.
    const rows = i === query.length && count >= ROWS_DRAWN ? { count, rows: ROWS_DRAWN } : null;
    await page.evaluate(
      (next) => Object.assign((window as unknown as { bench: Bench }).bench, next),
      { expect: changes ? count : null, expectRows: rows },
    );
    await page.keyboard.press(query[i - 1] as string);
    if (changes) expected++;
    else run.skipped++;
    if (rows !== null) expectedRows++;
    await page.waitForFunction(
      ([fields, results, allRows]) => {
        const b = (window as unknown as { bench: Bench }).bench;
        return (
          b.field.length >= (fields as number) &&
          b.results.length >= (results as number) &&
          b.rows.length >= (allRows as number)
        );
      },
      [
        before.field.length + i,
        before.results.length + expected,
        before.rows.length + expectedRows,
      ],
      { timeout: 30_000 },
    );
    await idle(page);
  }
  if ((await field.inputValue()) !== query) throw new Error(`the field shows "${query}" wrongly`);
  await page.getByRole('button', { name: 'Clear search', exact: true }).click();
  await page.getByText('Search the titles and notes of your events.', { exact: true }).waitFor();
  await idle(page);
}

async function main() {
  console.log(
    `search typing bench: ${records.length} events stored, Chromium 390×844, ${ROUNDS} rounds per build`,
  );
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  if (!process.env.BENCH_SKIP_EXPORT && !process.env.BENCH_BUILDS) exportWeb(APP_OUT);
  const executablePath = await chromiumPath();
  const runs: Run[] = [];
  try {
    for (const build of BUILDS) runs.push(await open(build, executablePath));
    for (let round = 0; round < ROUNDS; round++) {
      const query = QUERIES[round % QUERIES.length] as string;
      // Alternate which build goes first, so neither always meets a warmer machine.
      const order = round % 2 ? [...runs].reverse() : runs;
      for (const run of order) await typeQuery(run, query);
    }
    for (const run of runs) {
      const { field, results, rows, slow } = await state(run.page);
      console.log(`  ${run.build}:`);
      console.log(
        `    keystroke → the field shows the letter: ${spread(field)}  ${verdict(quantile(field, 0.5), FIELD_AIM_MS)}`,
      );
      console.log(
        `    keystroke → the new results painted: ${spread(results)}  ${verdict(quantile(results, 0.5), RESULTS_AIM_MS)}` +
          ` (${run.skipped} letters that kept the count left out)`,
      );
      console.log(
        `    a query's last letter → its first ${ROWS_DRAWN} rows all painted: ${spread(rows)}`,
      );
      console.log(
        `    Event Timing: ${slow.length} of ${field.length} keystrokes took 16 ms or more` +
          (slow.length ? ` (max ${ms(Math.max(...slow))})` : ''),
      );
    }
  } finally {
    for (const run of runs) await run.browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
