// The settings screen in Chromium with 10 000 one-off and 500 repeating events stored, opened
// from the calendar so the calendar stays drawn beneath it: choosing a language and choosing a
// text size, each from the click in the choice sheet to the next paint. Both re-render every
// view of the app. Run: node_modules/.bin/tsx bench/settingsSwitch.bench.ts
// (BENCH_SKIP_EXPORT=1 reuses the build; BENCH_APP_OUT=dir runs a build made before).
import { chromium, type Page } from 'playwright-core';

import { calendarRecords } from './calendarData';
import { type Event } from '../app/events/event';
import { buildDayIndex, eventsOn } from '../app/events/store/dayIndex';
import { toDateKey } from '../core/dates';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const APP_OUT = process.env.BENCH_APP_OUT || 'dist-bench-settings';
const RUNS = 20;
const AIM_MS = 100;
// The app's one-time move reads events kept by earlier versions from this key-value entry.
const LEGACY_KEY = 'ledora.events.v1';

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
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (value: number) =>
  value < AIM_MS ? `ok (< ${AIM_MS} ms)` : `MISSED (aim < ${AIM_MS} ms)`;

type Painted = { ms: number; title: string; titleSize: number };
type Bench = { armed: boolean; down: number; painted: Painted[]; slow: number[] };

// Times an armed click from its pointerdown to the end of the next paint, and keeps what that
// frame showed (the page title and its size), so the bench can check the change was painted.
const INSTRUMENT = () => {
  const bench: Bench = { armed: false, down: 0, painted: [], slow: [] };
  (window as unknown as { bench: Bench }).bench = bench;
  addEventListener('pointerdown', (e) => (bench.down = e.timeStamp), true);
  addEventListener(
    'click',
    () => {
      if (!bench.armed) return;
      bench.armed = false;
      const down = bench.down;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const titles = Array.from(document.querySelectorAll('[role="heading"]')).filter(
            (h) => (h as HTMLElement).offsetParent !== null,
          );
          const title = titles[0] as HTMLElement | undefined;
          bench.painted.push({
            ms: performance.now() - down,
            title: title?.textContent ?? '',
            titleSize: title ? parseFloat(getComputedStyle(title).fontSize) : NaN,
          });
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

const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as { bench: Bench }).bench);

/** Opens the sheet of `row`, then times the click on `option`. */
async function timedChoice(page: Page, row: RegExp, option: string): Promise<Painted> {
  await page.getByRole('button', { name: row }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  const before = (await benchState(page)).painted.length;
  await page.evaluate(() => ((window as unknown as { bench: Bench }).bench.armed = true));
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await page.waitForFunction(
    (n) => (window as unknown as { bench: Bench }).bench.painted.length > n,
    before,
  );
  await sheet.waitFor({ state: 'detached' });
  return (await benchState(page)).painted[before] as Painted;
}

async function settingsBench(url: string, executablePath: string) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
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
  await page.goto(url);
  await page
    .getByRole('heading', { name: `Today · ${todayCount} events`, exact: true })
    .waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  const count = `${records.length.toLocaleString('en-US')} events`;
  await page.getByText(count, { exact: true }).waitFor();
  // The calendar stays mounted beneath the settings, hidden, as when a user opens them from it.
  if ((await page.getByText(`Today · ${todayCount} events`, { exact: true }).count()) < 1)
    throw new Error('the calendar is not kept beneath the settings');
  // A language's texts are fetched the first time it is chosen: fetch German once, untimed, so
  // that the timed switches measure the redraw.
  for (const [row, option, title] of [
    [/^Language/, 'Deutsch', 'Einstellungen'],
    [/^Sprache/, 'English', 'Settings'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  await page.evaluate(INSTRUMENT);

  const language: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const german = i % 2 === 0;
    const painted = await timedChoice(
      page,
      german ? /^Language/ : /^Sprache/,
      german ? 'Deutsch' : 'English',
    );
    const expected = german ? 'Einstellungen' : 'Settings';
    if (painted.title !== expected)
      throw new Error(`language ${i + 1}: the painted frame shows "${painted.title}"`);
    language.push(painted.ms);
  }

  const textSize: number[] = [];
  let size = NaN;
  for (let i = 0; i < RUNS; i++) {
    const larger = i % 2 === 0;
    const painted = await timedChoice(page, /^Text size/, larger ? '20 px' : '16 px (default)');
    if (!Number.isNaN(size) && painted.titleSize > size !== larger)
      throw new Error(`text size ${i + 1}: the painted title stayed ${painted.titleSize}px`);
    size = painted.titleSize;
    textSize.push(painted.ms);
  }
  const slow = (await benchState(page)).slow;
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  await browser.close();

  console.log(`  ${records.length} events stored (${todayCount} today), calendar beneath`);
  for (const [name, times] of [
    ['language switch', language],
    ['text size switch', textSize],
  ] as const) {
    const m = median(times);
    console.log(
      `  ${name} → next paint: median ${ms(m)} of ${RUNS}, max ${ms(Math.max(...times))}  ${verdict(m)}`,
    );
  }
  console.log(
    `  Event Timing: ${slow.length} of ${4 * RUNS} clicks took 16 ms or more` +
      (slow.length ? ` (max ${ms(Math.max(...slow))})` : ''),
  );
}

async function main() {
  // Loaded as ES modules: serveWeb.mjs runs top-level await when started on its own.
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  if (!process.env.BENCH_SKIP_EXPORT && !process.env.BENCH_APP_OUT) exportWeb(APP_OUT);
  const executablePath = await chromiumPath();
  const app = await serveWeb({ root: APP_OUT });
  try {
    console.log('settings screen (Chromium):');
    await settingsBench(app.url, executablePath);
  } finally {
    app.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
