import { type Browser, type Page } from 'playwright-core';

import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
// Days counted from the browser's today (the same machine, so the same clock and zone).
const dayFromToday = (n: number) => {
  const date = new Date();
  date.setDate(date.getDate() + n);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

let serial = 0;
const event = (title: string, fields: Record<string, unknown> = {}) => {
  serial += 1;
  return {
    id: `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    title,
    day: dayFromToday(0),
    time: null,
    note: '',
    repeat: null,
    reminder: null,
    created_at: '2026-01-01T10:00:00.000Z',
    updated_at: '2026-01-01T10:00:00.000Z',
    deleted_at: null,
    ...fields,
  };
};

const EVENTS = [
  event('Lunch', { day: dayFromToday(3), time: '12:30', note: 'Table for two with Bob' }),
  event('Café with Anna', { day: dayFromToday(10), time: '16:00', reminder: 15 }),
  event('Yoga class', { day: dayFromToday(-120), time: '07:00', repeat: 'weekly' }),
  event('Dentist', { day: dayFromToday(-1), note: 'Ask about the lunch break' }),
  event('Team lunch', { day: dayFromToday(-30) }),
  // More matches than the list draws at first.
  ...Array.from({ length: 150 }, (_, i) => event(`Standup ${i + 1}`, { day: dayFromToday(i) })),
];

async function importEvents(page: Page) {
  const backup = JSON.stringify({
    format: 'ledora-backup',
    version: 1,
    exported_at: '2026-01-01T12:00:00.000Z',
    events: EVENTS,
  });
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup or calendar' }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.getByText('Backup imported', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(`${EVENTS.length} events`).waitFor();
}

// The accessible names of the result rows, top to bottom.
const rows = (page: Page) => page.getByRole('link').allInnerTexts();
const firstLines = async (page: Page) =>
  (await rows(page)).map((text) => text.split('\n').filter(Boolean).slice(0, 2).join(' | '));

describe('search', () => {
  test('type, see the rows, clear, open a row and come back to the query', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await openPage(context, '/settings');
    await importEvents(page);

    // Through the app, as a person gets there: back to the calendar, then its search button.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Search events' }).click();
    await page.waitForURL('**/search');
    await page.getByRole('heading', { name: 'Search events' }).waitFor();
    const field = page.getByRole('searchbox', { name: 'Search events' });
    await field.waitFor();
    // The field has the focus on open: typing goes straight into it.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The kit's own ring shows the focus, never the browser's (a ring of style "auto" is drawn
    // whatever its width says).
    const ring = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');
    await page.getByText('Search the titles and notes of your events.').waitFor();

    await page.keyboard.type('lunch');
    await page.getByRole('link', { name: /Team lunch/ }).waitFor();
    // "l" alone also finds the yoga class: under load its rows can be painted on the way.
    await page.getByRole('link', { name: /Yoga class/ }).waitFor({ state: 'detached' });
    // Upcoming first, then the past with the most recent first; the note counts too.
    expect(await firstLines(page)).toEqual([
      expect.stringMatching(/^12:30 PM \| Lunch$/),
      expect.stringMatching(/^All day \| Dentist$/),
      expect.stringMatching(/^All day \| Team lunch$/),
    ]);
    await page.screenshot({ path: artifactPath('search-390-light.png') });

    // Words spread over title and note, in any case and without accents.
    await field.fill('  LUNCH bob ');
    await page.getByRole('link', { name: /Dentist/ }).waitFor({ state: 'detached' });
    expect(await firstLines(page)).toEqual([expect.stringMatching(/Lunch$/)]);
    await field.fill('CAFE');
    await page.getByRole('link', { name: /Café with Anna/ }).waitFor();
    expect(await rows(page)).toHaveLength(1);

    // A weekly event from months ago is listed under its next day, with "Every week".
    await field.fill('yoga');
    const yoga = page.getByRole('link', { name: /Yoga class/ });
    await yoga.waitFor();
    expect(await yoga.innerText()).toMatch(/Every week/);

    await field.fill('  zebra   ');
    await page.getByText('No events match “zebra”.').visible().waitFor();
    expect(await rows(page)).toEqual([]);

    // Input that a careless search would choke on.
    for (const text of ['(.*', '[', '🎂', 'x'.repeat(10_000)]) {
      await field.fill(text);
      await page
        .getByText(/^No events match/)
        .visible()
        .waitFor();
    }

    await field.fill('anna');
    // The bell is spoken as the reminder it stands for.
    await page.getByRole('link', { name: /Café with Anna.*15 minutes before/ }).waitFor();
    await page.getByRole('img', { name: '15 minutes before' }).waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: artifactPath('search-390-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText('Search the titles and notes of your events.').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Clear search' }).count()).toBe(0);
    // The field kept the focus: what is typed next goes into it.
    await page.keyboard.type('dent');
    expect(await field.inputValue()).toBe('dent');

    await field.fill('dentist');
    await page.getByRole('link', { name: /Dentist/ }).click();
    await page.waitForURL(`**/event/${EVENTS[3]?.id}`);
    await page.goBack();
    await page.getByRole('link', { name: /Dentist/ }).waitFor();
    expect(await field.inputValue()).toBe('dentist');

    // By keyboard: past the clear button to the row, and Enter opens it within the app.
    await field.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(
      await page
        .getByRole('link', { name: /Dentist/ })
        .evaluate((row) => row === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForURL(`**/event/${EVENTS[3]?.id}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('link', { name: /Dentist/ }).waitFor();
    expect(await field.inputValue()).toBe('dentist');

    // The rows beyond the first hundred follow as the list scrolls.
    await field.fill('standup');
    await page.getByRole('link', { name: /Standup 100\b/ }).waitFor();
    expect(await page.getByRole('link').count()).toBe(100);
    await page.getByRole('link', { name: /Standup 100\b/ }).scrollIntoViewIfNeeded();
    await page.getByRole('link', { name: /Standup 150\b/ }).waitFor();
    expect(await page.getByRole('link').count()).toBe(150);

    await page.setViewportSize({ width: 1280, height: 800 });
    await field.fill('lunch');
    await page.getByRole('link', { name: /Team lunch/ }).waitFor();
    await page.screenshot({ path: artifactPath('search-1280-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: artifactPath('search-1280-dark.png') });

    expect(errors).toEqual([]);
    await context.close();
  });
});
