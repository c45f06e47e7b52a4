// A change is on disk when it is made: a reload straight after an import or an edit keeps it.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { launchBrowser, webUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const COUNT = 400;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Texts a careless encoding would mangle: quotes, backslashes, emoji, other scripts, long notes.
const NOTES = [
  '',
  'Say "hello" to Zoë\'s café \\ bring the \\n keys',
  '🎂🎉 Ünïcödé — 日本語のメモ, עברית, 𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  'Line one\nLine two\ttabbed',
  'long note '.repeat(300).trim(),
];

const events = Array.from({ length: COUNT }, (_, i) => ({
  id: `00000000-0000-4000-8000-${pad(i + 1, 12)}`,
  title: `Saved ${pad(i + 1, 3)} ${i % 7 === 0 ? '«quoted» "title"' : 'event'}`,
  day: `2027-${pad((i % 12) + 1)}-${pad((i % 28) + 1)}`,
  time: i % 3 === 0 ? null : `${pad(i % 24)}:${pad((i * 7) % 60)}`,
  note: NOTES[i % NOTES.length] ?? '',
  repeat: i % 11 === 0 ? 'weekly' : null,
  reminder: i % 4 === 0 ? 15 : null,
  created_at: '2026-11-01T10:00:00.000Z',
  updated_at: '2026-11-01T10:00:00.000Z',
  deleted_at: null,
}));

const backup = JSON.stringify({
  format: 'ledora-backup',
  version: 1,
  exported_at: '2026-11-01T12:00:00.000Z',
  events,
});

type Exported = { id: string; title: string; day: string; time: string | null; note: string };
const summary = (list: readonly Exported[]) =>
  [...list]
    .map(({ id, title, day, time, note }) => ({ id, title, day, time, note }))
    .sort((a, b) => a.id.localeCompare(b.id));

const exportRow = (page: Page) => page.getByRole('button', { name: /^Export backup/ });

type Opened = { page: Page; errors: string[]; alerts: string[]; holds: number };

/**
 * A page whose person, asked to stay while a save runs, stays (or with `leave`, leaves).
 * `slowMs` delays every message to the database worker, as a slow device's storage does.
 */
async function openSettings(
  context: BrowserContext,
  slowMs = 0,
  { leave = false, path = '/settings' } = {},
): Promise<Opened> {
  if (slowMs > 0) {
    await context.addInitScript((delay: number) => {
      const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        setTimeout(() => post.apply(this, args), delay);
      } as typeof Worker.prototype.postMessage;
    }, slowMs);
  }
  const page = await context.newPage();
  const opened: Opened = { page, errors: [], alerts: [], holds: 0 };
  page.on('pageerror', (e) => opened.errors.push(String(e)));
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'beforeunload') {
      opened.holds += 1;
      void (leave ? dialog.accept() : dialog.dismiss());
    } else {
      opened.alerts.push(dialog.message());
      void dialog.accept();
    }
  });
  await page.goto(new URL(path, webUrl()).toString());
  if (path === '/settings')
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });
  return opened;
}

/** Reloads at once; when the page asks to stay, stays a moment and reloads again. */
async function reloadNow(opened: Opened): Promise<void> {
  const { page } = opened;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const held = opened.holds;
    const navigated = page
      .waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame(), timeout: 30000 })
      .then(
        () => true,
        () => false,
      );
    // The page's own reload (not the browser's), so that a refused one simply returns.
    await page.evaluate(() => location.reload()).catch(() => undefined);
    if (opened.holds === held) {
      if (!(await navigated)) throw new Error('the reload neither happened nor was held');
      await page.waitForLoadState('load');
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the page never stopped holding the reload');
}

/** The number the settings show beside "Export backup" once the events have loaded. */
async function shownCount(page: Page): Promise<number> {
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });
  const text = await exportRow(page).innerText();
  const match = /(\d[\d,]*) events?/.exec(text);
  if (!match?.[1]) throw new Error(`no count in "${text}"`);
  return Number(match[1].replace(/,/g, ''));
}

/** The events as the app's own export gives them. */
async function exported(page: Page): Promise<Exported[]> {
  const download = page.waitForEvent('download');
  await exportRow(page).click();
  const file = await download;
  const saved = join(mkdtempSync(join(tmpdir(), 'save-window-')), 'backup.json');
  await file.saveAs(saved);
  return (JSON.parse(readFileSync(saved, 'utf8')) as { events: Exported[] }).events;
}

async function importBackup(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Import backup or calendar/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.getByText('Backup imported', { exact: true }).waitFor();
}

describe('a reload straight after a change', () => {
  test('keeps every event of an import and of an edit', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const opened = await openSettings(context);
    const { page } = opened;
    expect(await shownCount(page)).toBe(0);

    await importBackup(page);
    // At once, as a person who presses reload while the notice is up.
    await reloadNow(opened);
    expect(await shownCount(page)).toBe(COUNT);
    expect(summary(await exported(page))).toEqual(summary(events));

    // An edit in the editor, saved on the way back, then a reload at once.
    const target = events[123]!;
    await page.goto(new URL(`/event/${target.id}`, webUrl()).toString());
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.waitFor({ timeout: 30000 });
    expect(await title.inputValue()).toBe(target.title);
    await title.fill('Edited just before the reload');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor();
    await reloadNow(opened);
    await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor({
      timeout: 30000,
    });

    // Found again by search, as a person looks for it.
    await page.getByRole('button', { name: 'Search events' }).click();
    await page.getByRole('searchbox', { name: 'Search events' }).fill('edited just before');
    await page.getByRole('link', { name: /Edited just before the reload/ }).waitFor();
    expect(await page.getByRole('link').count()).toBe(1);

    await page.goto(new URL('/settings', webUrl()).toString());
    expect(await shownCount(page)).toBe(COUNT);
    const edited = { ...target, title: 'Edited just before the reload' };
    expect(summary(await exported(page))).toEqual(
      summary(events.map((e) => (e === target ? edited : e))),
    );

    expect(opened.errors).toEqual([]);
    expect(opened.alerts).toEqual([]);
    await context.close();
  });

  test('on slow storage, says "Saving…" until the import is durable, and only then "imported"', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Every statement of a save waits this long, so the save takes a while.
    const opened = await openSettings(context, 150);
    const { page } = opened;
    expect(await shownCount(page)).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import backup or calendar/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    await page.getByRole('button', { name: /^Import backup or calendar\s*Saving…/ }).waitFor();
    await page.getByText('Backup imported', { exact: true }).waitFor({ timeout: 30000 });
    // The notice came once the save was durable: a reload at once has nothing left to wait for.
    await reloadNow(opened);
    expect(opened.holds).toBe(0);
    expect(await shownCount(page)).toBe(COUNT);
    expect(summary(await exported(page))).toEqual(summary(events));

    expect(opened.errors).toEqual([]);
    expect(opened.alerts).toEqual([]);
    await context.close();
  });
});

describe('leaving at once, the leave prompt accepted', () => {
  test('a tab closed as soon as the editor closes keeps the edit, each time', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    let opened = await openSettings(context, 0, { leave: true });
    await importBackup(opened.page);
    const errors: string[] = [];
    for (const [round, target] of [events[5]!, events[77]!, events[301]!].entries()) {
      const edited = `Closed at once ${round}`;
      const { page } = opened;
      await page.goto(new URL(`/event/${target.id}`, webUrl()).toString());
      const title = page.getByRole('textbox', { name: 'Title' });
      await title.waitFor({ timeout: 30000 });
      expect(await title.inputValue()).toBe(target.title);
      await title.fill(edited);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/event/'));
      // Closed the moment the editor is gone, as a person who shuts the tab; a prompt is accepted.
      const closed = page.waitForEvent('close');
      await page.close({ runBeforeUnload: true });
      await closed;
      errors.push(...opened.errors);

      opened = await openSettings(context, 0, { leave: true, path: `/event/${target.id}` });
      const reopened = opened.page.getByRole('textbox', { name: 'Title' });
      await reopened.waitFor({ timeout: 30000 });
      expect(await reopened.inputValue()).toBe(edited);
    }
    await opened.page.goto(new URL('/settings', webUrl()).toString());
    expect(await shownCount(opened.page)).toBe(COUNT);
    expect([...errors, ...opened.errors]).toEqual([]);
    expect(opened.alerts).toEqual([]);
    await context.close();
  });

  // Tens of thousands of events, as in a backup kept for years (13 MB).
  const BIG = 40_000;
  const bigBackup = JSON.stringify({
    ...(JSON.parse(backup) as object),
    events: Array.from({ length: BIG }, (_, i) => ({
      ...events[i % COUNT]!,
      id: `10000000-0000-4000-8000-${pad(i + 1, 12)}`,
      title: `Imported ${i + 1}`,
      note: i % 3 === 0 ? 'Bring the documents and the keys for the car, then call '.repeat(4) : '',
    })),
  });

  // The save is over in a moment, too soon to reload from outside: the page reloads itself
  // this long after the row first says "Saving…", as a person pressing reload then.
  test.each([0, 30, 150])(
    'a reload %i ms into a big import’s save never locks the next page out: it has none or all',
    async (delay) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((ms: number) => {
        if (sessionStorage.getItem('reloaded')) return;
        new MutationObserver((_, observer) => {
          const saving = document.body?.textContent?.includes('Saving…') ?? false;
          if (!saving) return;
          observer.disconnect();
          sessionStorage.setItem('reloaded', '1');
          setTimeout(() => location.reload(), ms);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, delay);
      const opened = await openSettings(context, 0, { leave: true });
      const { page } = opened;
      expect(await shownCount(page)).toBe(0);
      const reloaded = page.waitForEvent('load', { timeout: 60000 });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Import backup/ }).click();
      await (
        await chooser
      ).setFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(bigBackup),
      });
      await reloaded;

      // The next page has the calendar's data, with none of the import or all of it.
      const after = await shownCount(page);
      expect([0, BIG]).toContain(after);
      expect(await page.getByText('Ledora is open in another tab').count()).toBe(0);
      // And the calendar opens, as on any start; a second reload finds the same.
      await page.goto(new URL('/', webUrl()).toString());
      await page
        .getByRole('heading', { name: 'Calendar', exact: true })
        .first()
        .waitFor({ timeout: 30000 });
      expect(await page.getByText('Ledora is open in another tab').count()).toBe(0);
      await page.goto(new URL('/settings', webUrl()).toString());
      expect(await shownCount(page)).toBe(after);
      expect(opened.errors).toEqual([]);
      expect(opened.alerts).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
