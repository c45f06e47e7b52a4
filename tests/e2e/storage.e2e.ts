/*
 * Checks that imported events outlive reloads, closed tabs and a change of the tab that holds the
 * database. The pages of one test share a context, and so the same storage and lock, which is what
 * makes them compete; the two tests have separate contexts and both start empty. Events enter only
 * through the import button, with ids fixed by the test, so the count on the settings page shows
 * whether earlier ones are still there. The order of steps is strict, because opening, closing or
 * taking over a tab decides which one has the database.
 */
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const event = (id: string, title: string) => ({
  id,
  title,
  day: '2026-12-24',
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
  deleted_at: null,
});

/**
 * Takes any number of events and returns the file's text; importBackup turns that text into the
 * bytes given to the file chooser.
 */
const backup = (...events: ReturnType<typeof event>[]) =>
  JSON.stringify({
    format: 'ledora-backup',
    version: 1,
    exported_at: '2026-12-01T12:00:00.000Z',
    events,
  });

async function importBackup(page: Page, text: string) {
  // Started before the click but awaited after it, so the chooser event can neither be missed nor
  // block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup or calendar' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'ledora-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

/**
 * Checks the title only, not the message with its counts; callers look at the event count on the
 * page afterwards.
 */
async function dismissNotice(page: Page, title: string) {
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

/**
 * Suits only a tab that gets the database, since it waits for the "Settings" heading. The second
 * tab in the first test shows another heading, so it is opened with openPage directly.
 */
async function settingsPage(context: BrowserContext) {
  const opened = await openPage(context, '/settings');
  await opened.page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  return opened;
}

describe('events on the web device', () => {
  test('survive a reload; a second tab shows no calendar, and takes the database over with its events', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });

    const first = await settingsPage(context);
    await first.page.getByText('0 events').waitFor();
    await importBackup(
      first.page,
      backup(
        event('00000000-0000-4000-8000-000000000001', 'A'),
        event('00000000-0000-4000-8000-000000000002', 'B'),
      ),
    );
    await dismissNotice(first.page, 'Backup imported');
    await first.page.getByText('2 events').waitFor();

    await first.page.reload();
    await first.page.getByText('2 events').waitFor({ timeout: 30000 });

    // The browser lets one tab at a time hold the database file: the second says so, and shows
    // nothing a person could change and lose.
    const second = await openPage(context, '/settings');
    const elsewhere = second.page.getByRole('heading', { name: 'Ledora is open in another tab' });
    await elsewhere.waitFor({ timeout: 30000 });
    // count() does not wait, so these zeros prove something only after the heading above has
    // appeared; on a page still loading they would hold as well.
    expect(
      await second.page.getByRole('button', { name: /^Import backup or calendar/ }).count(),
    ).toBe(0);
    // A tab without the database must not look like an empty calendar, so even "0 events" may not
    // be shown.
    expect(await second.page.getByText('0 events').count()).toBe(0);
    await second.page.screenshot({ path: artifactPath('storage-second-tab.png') });
    await second.page.setViewportSize({ width: 1280, height: 800 });
    await second.page.emulateMedia({ colorScheme: 'dark' });
    await second.page.screenshot({ path: artifactPath('storage-second-tab-wide-dark.png') });

    // Taken over here: the first tab stops and says so, the second has the events.
    await second.page.getByRole('button', { name: 'Use here', exact: true }).click();
    // The wording tells two states apart: "is now open" for a tab that lost the database while
    // running, "is open" for one that found it taken when it loaded.
    await first.page
      .getByRole('heading', { name: 'Ledora is now open in another tab' })
      .waitFor({ timeout: 30000 });
    await second.page.getByText('2 events').waitFor({ timeout: 30000 });
    await first.page.screenshot({ path: artifactPath('storage-stopped-tab.png') });
    // It saves there, and the first tab, reloaded, waits its turn without the events.
    await importBackup(second.page, backup(event('00000000-0000-4000-8000-000000000003', 'C')));
    await dismissNotice(second.page, 'Backup imported');
    // A and B came in through the first tab and C through this one, so 3 shows that the new holder
    // added to the old data instead of starting afresh.
    await second.page.getByText('3 events').waitFor();
    await first.page.getByRole('button', { name: 'Reload', exact: true }).click();
    await first.page
      .getByRole('heading', { name: 'Ledora is open in another tab' })
      .waitFor({ timeout: 30000 });
    // Closing the second tab hands the database, with all three, back to the first.
    await second.page.close();
    // Nothing is pressed in the first tab here: it must notice by itself that the database is free
    // and drop the notice.
    await first.page
      .getByRole('heading', { name: 'Ledora is open in another tab' })
      .waitFor({ state: 'detached', timeout: 30000 });
    await first.page.goto(new URL('/settings', first.page.url()).toString());
    await first.page.getByText('3 events').waitFor({ timeout: 30000 });

    expect([...first.alerts, ...second.alerts]).toEqual([]);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });

  test('are the same whether the page opened the database ahead or the usual way', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const ahead = await settingsPage(context);
    await importBackup(ahead.page, backup(event('00000000-0000-4000-8000-000000000001', 'A')));
    await dismissNotice(ahead.page, 'Backup imported');
    await ahead.page.getByText('1 event').waitFor();
    // The page held the lock before the app's code ran, so the app opened the database ahead.
    expect(await ahead.page.evaluate(() => window.ledoraTabLockHeld)).toBe(true);
    // The page has to be closed before the next one opens, or that one would find the database
    // held by another tab.
    await ahead.page.close();

    // Never told that the page holds the lock, the app takes the usual way to the database.
    const usual = await context.newPage();
    // This page comes from newPage, not openPage, because the script below must be registered
    // before the first navigation. Its errors are therefore collected by hand.
    const errors: string[] = [];
    usual.on('pageerror', (e) => errors.push(String(e)));
    // An init script runs before the page's own scripts. The getter answers undefined and the
    // setter drops what it is given, so the page can assign true and the app still reads nothing.
    await usual.addInitScript(() => {
      Object.defineProperty(window, 'ledoraTabLockHeld', { get: () => undefined, set: () => {} });
    });
    const settingsUrl = new URL('/settings', ahead.page.url()).toString();
    await usual.goto(settingsUrl);
    // Event A was written by the page that opened the database ahead; finding it here shows that
    // both ways lead to the same data.
    await usual.getByText('1 event').waitFor({ timeout: 30000 });
    await importBackup(usual, backup(event('00000000-0000-4000-8000-000000000002', 'B')));
    await dismissNotice(usual, 'Backup imported');
    await usual.getByText('2 events').waitFor();
    await usual.close();

    const again = await settingsPage(context);
    // One event was saved each way, A ahead and B the usual way, and a normally opened page must
    // see both.
    await again.page.getByText('2 events').waitFor({ timeout: 30000 });
    expect([...ahead.errors, ...errors, ...again.errors]).toEqual([]);
    await context.close();
  });
});
