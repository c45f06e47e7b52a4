import { type Browser } from 'playwright-core';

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

const event = (n: number, title: string, day: string, repeat: string | null = null) => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title,
  day,
  time: `${String(8 + (n % 12)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`,
  note: '',
  repeat,
  reminder: null,
  created_at: '2027-01-01T10:00:00.000Z',
  updated_at: '2027-01-01T10:00:00.000Z',
});
// Longer days than the list draws at once, sharing a daily event, today and two days on.
const EVENTS = [
  event(0, 'Stand-up', '2027-03-01', 'daily'),
  ...Array.from({ length: 30 }, (_, i) => event(i + 1, `Today ${i + 1}`, '2027-03-10')),
  ...Array.from({ length: 30 }, (_, i) => event(i + 31, `Friday ${i + 1}`, '2027-03-12')),
];

describe('the calendar at rest after opening', () => {
  test('changes nothing on the page, and the first press then shows its whole day', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
    const { page, errors } = await openPage(context, '/');
    const rows = page.getByRole('link', { name: /^\d{1,2}:\d\d/ });
    await page
      .getByRole('heading', { name: 'Today · 31 events', exact: true })
      .waitFor({ timeout: 30000 });
    // The later rows come up after the first paint.
    await page.getByRole('link', { name: /Today 30/ }).waitFor();

    // Whatever the app readies while it is idle stays off the page: no node, attribute or text
    // changes, and focus stays where it was.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { changes: string[] }).changes = seen;
      new MutationObserver((records) => {
        for (const record of records)
          seen.push(`${record.type} on ${(record.target as Element).outerHTML?.slice(0, 80)}`);
      }).observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual(
      [],
    );
    expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))).toBe(focused);
    expect(await rows.count()).toBe(31);

    await page.getByRole('gridcell', { name: 'Friday, March 12, 2027, has events' }).click();
    await page.getByRole('heading', { name: 'Friday, Mar 12 · 31 events', exact: true }).waitFor();
    // One day list on the page, all of the new day's rows and none of today's.
    expect(await page.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
      'March 2027',
      'Friday, Mar 12 · 31 events',
    ]);
    await page.getByRole('link', { name: /Friday 30/ }).waitFor();
    expect(await rows.count()).toBe(31);
    expect(await page.getByRole('link', { name: /Today \d/ }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
