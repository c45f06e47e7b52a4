/*
 * Profiles the CPU cost of switching the app's language and prints the costliest functions or
 * files per click. It serves a build that has source maps, seeds its storage with calendar
 * records, opens Settings and then switches language six times under the Chromium profiler.
 * Sampled time from all six clicks adds up in one map, keyed by original source position, and is
 * divided by six for printing.
 */
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { toDateKey } from '/work/main/core/dates';
import { buildDayIndex, eventsOn } from '/work/main/app/events/store/dayIndex';
import { chromiumArgs, chromiumPath } from '/work/main/scripts/chromium.mjs';
import { calendarRecords } from '/work/main/bench/calendarData';

async function main() {
  const { serveWeb } = await import('/work/main/scripts/serveWeb.mjs');
  const app = await serveWeb({ root: '/tmp/16/dist-maps' });
  const now = new Date();
  const records = calendarRecords(now);
  const todayCount = eventsOn(buildDayIndex(records as never), toDateKey(now)).length;
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The init script runs on every navigation, so the 's' flag keeps a later load from overwriting
  // what the app has stored since.
  await context.addInitScript(([k, t]) => { if (!localStorage.getItem('s')) { localStorage.setItem(k as string, t as string); localStorage.setItem('s', '1'); } }, ['ledora.events.v1', JSON.stringify(records)]);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('heading', { name: `Today · ${todayCount} events`, exact: true }).waitFor({ timeout: 120000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  const dir = '/tmp/16/dist-maps/_expo/static/js/web/';
  const mapFile = readdirSync(dir).find((f) => f.startsWith('entry-') && f.endsWith('.map'))!;
  const map = new TraceMap(JSON.parse(readFileSync(dir + mapFile, 'utf8')));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for ten samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const totals = new Map<string, number>();
  for (let i = 0; i < 6; i++) {
    // Even rounds go from English to German and odd ones back, so the button names to look for
    // alternate too.
    const de = i % 2 === 0;
    await page.getByRole('button', { name: de ? /^Language/ : /^Sprache/ }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(300);
    await cdp.send('Profiler.start');
    await page.getByRole('dialog').getByRole('button', { name: de ? 'Deutsch' : 'English', exact: true }).click();
    // The timeout set inside the animation frame fires after that frame's callbacks, so the
    // profile takes in the rendering work the click caused.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, j) => {
      const n = byId.get(id)!;
      let key = n.callFrame.functionName || '(anon)';
      if (n.callFrame.url.includes('entry-')) {
        // The profiler counts lines from 0 and the source map from 1; both count columns from 0.
        const pos = originalPositionFor(map, { line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber });
        const src = (pos.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/work\/main\//, '');
        key = process.env.BYFILE ? src.split('/').slice(0, src.startsWith('nm/') ? 3 : 4).join('/') : `${pos.name ?? key} ${src}:${pos.line}`;
      } else if (!key.startsWith('(')) key = '(other) ' + key;
      // Deltas are microseconds, so 250 adds 0.25 ms to the function on top of the stack.
      totals.set(key, (totals.get(key) ?? 0) + (dt[j] ?? 0) / 1000);
    });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40);
  let js = 0; for (const [k, v] of totals) if (!k.startsWith('(')) js += v; console.log('JS total per click', (js / 6).toFixed(1));
  for (const [k, v] of top) console.log((v / 6).toFixed(2).padStart(8), k);
  await browser.close(); app.server.close();
}
main();
