import { type Browser, type Page } from 'playwright-core';

import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The browser's clock starts at Wednesday 10 March 2027, 09:00, and runs on from there.
const NOW = new Date(2027, 2, 10, 9, 0);
// The app moves events kept by earlier versions out of this key-value entry once.
const LEGACY_KEY = 'ledora.events.v1';

const event = (n: number, title: string, day: string) => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title,
  day,
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  created_at: '2027-01-01T10:00:00.000Z',
  updated_at: '2027-01-01T10:00:00.000Z',
});
const EVENTS = [
  event(1, 'Dentist', '2027-03-10'),
  event(2, 'Lunch with Anna', '2027-04-02'),
  event(3, 'Trip to Porto', '2027-04-02'),
];

async function openApp(width: number, height: number) {
  const context = await browser.newContext({ viewport: { width, height } });
  await context.clock.install({ time: NOW });
  await context.clock.resume();
  // Runs in the page as written: no destructuring, which the test's compiler would turn into
  // calls to helpers the page lacks.
  await context.addInitScript(
    (seed: { key: string; text: string }) => {
      if (localStorage.getItem('test.seeded')) return;
      localStorage.setItem(seed.key, seed.text);
      localStorage.setItem('test.seeded', '1');
    },
    { key: LEGACY_KEY, text: JSON.stringify(EVENTS) },
  );
  const opened = await openPage(context, '/');
  await opened.page.getByRole('heading', { name: 'Today · 1 event', exact: true }).waitFor({
    timeout: 30000,
  });
  return { context, ...opened };
}

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' });

async function choose(page: Page, row: RegExp, option: string) {
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

const fontSize = (page: Page, name: string | RegExp) =>
  heading(page, name).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// Screens beneath the top one are kept as they were and skip redraws while hidden; shown again,
// they must keep their own state and show everything that changed meanwhile.
describe('screens beneath the top one', () => {
  test('keep their state and show on return what changed while they were hidden', async () => {
    const { context, page, errors } = await openApp(390, 844);

    // A day of another month, so that both the month on view and the selected day are state.
    await page.getByRole('button', { name: 'Next month' }).click();
    await heading(page, 'April 2027').waitFor();
    await page.getByRole('gridcell', { name: 'Friday, April 2, 2027, has events' }).click();
    await heading(page, 'Friday, Apr 2 · 2 events').waitFor();

    // Search, then an event renamed from its results: search shows the new title under the same
    // query, and the calendar, two screens down, lists it too.
    await page.getByRole('button', { name: 'Search events' }).click();
    const field = page.getByRole('searchbox', { name: 'Search events' });
    await field.fill('anna');
    await page.getByRole('link', { name: /Lunch with Anna/ }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Lunch with Anna and Bob');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('link', { name: /Lunch with Anna and Bob/ }).waitFor();
    expect(await field.inputValue()).toBe('anna');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'April 2027').waitFor();
    await heading(page, 'Friday, Apr 2 · 2 events').waitFor();
    await page.getByRole('link', { name: /Lunch with Anna and Bob/ }).waitFor();

    // An event added in the editor is listed the moment the calendar is back.
    await page.getByRole('button', { name: 'Add event' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Ferry');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await heading(page, 'Friday, Apr 2 · 3 events').waitFor();
    await page.getByRole('link', { name: /Ferry/ }).waitFor();

    // Language and text size chosen in the settings show on the calendar on return.
    const before = await fontSize(page, 'Friday, Apr 2 · 3 events');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'Settings').waitFor();
    await choose(page, /^Text size/, '20 px');
    await choose(page, /^Language/, 'Deutsch');
    await heading(page, 'Einstellungen').waitFor();
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await heading(page, 'Kalender').first().waitFor();
    const day = heading(page, /· 3 Termine$/);
    await day.waitFor();
    expect(await day.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(
      before,
    );
    await page.getByRole('link', { name: /Ferry/ }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  test('on a wide window, the calendar reached from the sidebar shows a new language', async () => {
    const { context, page, errors } = await openApp(1280, 800);
    await page.getByRole('gridcell', { name: 'Friday, March 12, 2027' }).click();
    await heading(page, 'Friday, Mar 12').waitFor();

    await page.getByRole('link', { name: 'Settings' }).click();
    await heading(page, 'Settings').waitFor();
    await choose(page, /^Language/, 'Deutsch');
    await page.getByRole('link', { name: 'Kalender' }).click();
    await heading(page, 'Kalender').first().waitFor();
    // Still the day picked before, now named in German.
    await heading(page, /^Freitag/).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
