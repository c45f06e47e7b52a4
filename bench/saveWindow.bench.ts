// The web app's window of loss after an import: from the "Backup imported" notice to the reply
// of the save's COMMIT from the SQLite worker, for 155, 1 000 and 10 500 events imported into an
// empty store through the settings, and the worker round trips that save takes. And after an
// edit: from the press on Back that saves a title typed in the editor to the COMMIT reply, and
// from the editor closing to it. The page is watched from outside (a wrapped Worker, a click
// listener and a DOM observer added by the test page only).
// Run: node_modules/.bin/tsx bench/saveWindow.bench.ts (BENCH_SKIP_EXPORT=1 reuses the build).
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const OUT = 'dist-bench-wsave';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = (process.env.BENCH_SIZES ?? '155,1000,10500').split(',').map(Number).filter(Boolean);

type Entry = { at: number; id: number; type?: string; source?: string; reply?: boolean };
type Watched = {
  saveLog: Entry[];
  importNotice?: number;
  clicks: number[];
  editing?: boolean;
  editorClosed?: number;
};

// Runs in the page before the app: logs every message to and from the SQLite worker, and the
// moment the import notice appears.
const WATCH = () => {
  const w = window as unknown as Watched;
  const log: Entry[] = [];
  w.saveLog = log;
  const watched = new WeakSet<Worker>();
  const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { id?: unknown } | null;
        if (typeof data?.id === 'number')
          log.push({ at: performance.now(), id: data.id, reply: true });
      });
    }
    const m = args[0] as { id?: unknown; type?: string; data?: { source?: string } } | null;
    if (typeof m?.id === 'number') {
      log.push({ at: performance.now(), id: m.id, type: m.type, source: m.data?.source });
    }
    post.apply(this, args);
  } as typeof Worker.prototype.postMessage;
  // A press starts at the pointer going down: the press handler may render the next screen
  // before the click event is even dispatched.
  w.clicks = [];
  document.addEventListener('pointerdown', () => w.clicks.push(performance.now()), true);
  new MutationObserver(() => {
    // The editor has closed once its title field is gone from the page.
    if (
      w.editing &&
      w.editorClosed === undefined &&
      !document.querySelector('[aria-label="Title"]')
    )
      w.editorClosed = performance.now();
    if (w.importNotice !== undefined) return;
    const notices = document.querySelectorAll('[role="alert"], [role="alertdialog"]');
    if (Array.from(notices).some((notice) => notice.textContent?.includes('Backup imported')))
      w.importNotice = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

const stamp = '2026-11-01T10:00:00.000Z';
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const backupOf = (count: number) =>
  JSON.stringify({
    format: 'ledora-backup',
    version: 1,
    exported_at: stamp,
    events: Array.from({ length: count }, (_, i) => ({
      id: `00000000-0000-4000-8000-${pad(i + 1, 12)}`,
      title: `Event number ${i + 1}`,
      day: `2027-${pad((i % 12) + 1)}-${pad((i % 28) + 1)}`,
      time: i % 3 === 0 ? null : '09:30',
      note: i % 5 === 0 ? 'Bring the documents and the keys for the car' : '',
      repeat: i % 7 === 0 ? 'weekly' : null,
      reminder: i % 4 === 0 ? 15 : null,
      end_time: null,
      repeat_every: 1,
      repeat_until: null,
      skipped_days: [],
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    })),
  });

type Measure = { window: number; transaction: number; roundTrips: number };

async function importOnce(browser: Browser, url: string, text: string): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(new URL('/settings', url).toString());
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 60_000 });
  await page
    .getByRole('button', { name: /^Export backup/ })
    .getByText('0 events')
    .waitFor();
  const mark = await page.evaluate(() => (window as unknown as Watched).saveLog.length);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Import backup or calendar/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.getByText('Backup imported', { exact: true }).waitFor({ timeout: 120_000 });
  // Durable once the save's COMMIT has its reply.
  const handle = await page.waitForFunction(
    (from) => {
      const w = window as unknown as Watched;
      const log = w.saveLog.slice(from);
      const begin = log.findIndex((e) => e.type === 'exec' && /^BEGIN/.test(e.source ?? ''));
      if (begin < 0 || w.importNotice === undefined) return null;
      // A save is one message (BEGIN … COMMIT) or several; its COMMIT ends the last one.
      const commit = log.find(
        (e, i) => i >= begin && e.type === 'exec' && /COMMIT$/.test(e.source ?? ''),
      );
      const done = commit && log.find((e) => e.reply && e.id === commit.id);
      if (!commit || !done) return null;
      const sent = log.filter((e) => !e.reply && e.at >= log[begin]!.at && e.at <= commit.at);
      return {
        window: done.at - w.importNotice,
        transaction: done.at - log[begin]!.at,
        roundTrips: sent.length,
      };
    },
    mark,
    { timeout: 300_000, polling: 50 },
  );
  const measure = (await handle.jsonValue()) as Measure;
  await context.close();
  return measure;
}

type EditMeasure = { pressToCommit: number; closedToCommit: number; pressToBegin: number };

/** Imports a few events, then edits one title per run in the editor and leaves by Back. */
async function editRuns(browser: Browser, url: string, runs: number): Promise<EditMeasure[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(new URL('/settings', url).toString());
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 60_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Import backup/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backupOf(20)),
  });
  await page.getByText('Backup imported', { exact: true }).waitFor({ timeout: 60_000 });
  const measures: EditMeasure[] = [];
  for (let run = 0; run < runs; run += 1) {
    const id = `00000000-0000-4000-8000-${pad((run % 20) + 1, 12)}`;
    await page.goto(new URL(`/event/${id}`, url).toString());
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.waitFor({ timeout: 60_000 });
    await title.fill(`Edited title ${run}`);
    const mark = await page.evaluate(() => {
      const w = window as unknown as Watched;
      w.editorClosed = undefined;
      w.editing = true;
      return w.saveLog.length;
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const handle = await page.waitForFunction(
      (from) => {
        const w = window as unknown as Watched;
        const press = w.clicks[w.clicks.length - 1];
        const log = w.saveLog.slice(from);
        const begin = log.find((e) => e.type === 'exec' && /^BEGIN/.test(e.source ?? ''));
        const commit = log.find((e) => e.type === 'exec' && /COMMIT$/.test(e.source ?? ''));
        const done = commit && log.find((e) => e.reply && e.id === commit.id);
        if (press === undefined || !begin || !done || w.editorClosed === undefined) return null;
        return {
          pressToCommit: done.at - press,
          closedToCommit: done.at - w.editorClosed,
          pressToBegin: begin.at - press,
        };
      },
      mark,
      { timeout: 60_000, polling: 10 },
    );
    measures.push((await handle.jsonValue()) as EditMeasure);
  }
  await context.close();
  return measures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main() {
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  if (!process.env.BENCH_SKIP_EXPORT) exportWeb(OUT);
  const { server, url } = await serveWeb({ root: OUT });
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    console.log(`median of ${RUNS} imports into an empty store (BENCH_RUNS to change)`);
    for (const size of SIZES) {
      const text = backupOf(size);
      const runs: Measure[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await importOnce(browser, url, text));
      console.log(
        `${size} events: notice to durable ${ms(median(runs.map((r) => r.window)))}` +
          ` (range ${ms(Math.min(...runs.map((r) => r.window)))}–${ms(Math.max(...runs.map((r) => r.window)))}),` +
          ` save transaction ${ms(median(runs.map((r) => r.transaction)))},` +
          ` ${median(runs.map((r) => r.roundTrips))} worker round trips`,
      );
    }
    const edits = await editRuns(browser, url, RUNS * 2);
    const spread = (values: number[]) =>
      `${ms(median(values))} (range ${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
    console.log(`median of ${edits.length} title edits in the editor, each left by Back:`);
    console.log(
      `  press on Back → BEGIN sent to the worker  ${spread(edits.map((e) => e.pressToBegin))}`,
    );
    console.log(
      `  press on Back → COMMIT reply              ${spread(edits.map((e) => e.pressToCommit))}`,
    );
    // Negative: the edit was on disk before the editor had closed.
    console.log(
      `  editor closed → COMMIT reply              ${spread(edits.map((e) => e.closedToCommit))}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
