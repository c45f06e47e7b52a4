import { type Browser, type Locator, type Page } from 'playwright-core';

import { launchBrowser, webUrl } from './browser';
import { heading, openDevice, SIZES, type Device } from './devices';

// A Wednesday; every case's event repeats weekly from it, and its next occurrence is changed.
const TODAY = new Date(2027, 2, 10, 9, 0);
const OCCURRENCE = 'Wednesday, March 17, 2027, has events';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const alert = (page: Page) => page.getByRole('alertdialog');
const titleBox = (page: Page) => page.getByRole('textbox', { name: 'Title' });
const where = (page: Page) => {
  const url = new URL(page.url());
  return { id: url.pathname.split('/').pop(), day: url.searchParams.get('day') };
};
const historyLength = (page: Page) => page.evaluate('history.length') as Promise<number>;

/** Adds `title` today, all day, repeating every week, through the editor. */
async function addWeekly(page: Page, title: string) {
  await page.getByRole('button', { name: 'Add event' }).click();
  await heading(page, 'New event').waitFor();
  await titleBox(page).fill(title);
  await page.getByRole('button', { name: /^Repeat/ }).click();
  const repeat = page.getByRole('dialog', { name: 'Repeat' });
  await repeat.getByRole('button', { name: 'Every week', exact: true }).click();
  await repeat.getByRole('button', { name: 'Done' }).click();
  await repeat.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('link', { name: new RegExp(title) }).waitFor();
}

/** From a fresh calendar, adds `title` weekly and opens its occurrence next Wednesday. */
async function openOccurrence(page: Page, title: string) {
  // Each test starts on the calendar, whatever the one before left.
  await page.goto(webUrl());
  await heading(page, /^Today/).waitFor({ timeout: 30000 });
  await addWeekly(page, title);
  await page.getByRole('gridcell', { name: OCCURRENCE, exact: true }).click();
  await page.getByRole('link', { name: new RegExp(title) }).click();
  await page.getByRole('button', { name: /^Date\s*Wednesday, Mar 17/ }).waitFor();
}

const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

type Case = {
  scope: 'This event' | 'This and following events' | 'All events';
  /** Makes the change that asks the question. */
  change: (page: Page, title: string) => Promise<void>;
  /** What the editor shows after it, and after coming back to it. */
  date: RegExp;
  repeat: RegExp;
  renamed: boolean;
  /** Whether the editor then shows the series itself, and the occurrence its address names. */
  sameEvent: boolean;
  day: string | null;
};

const rename = async (page: Page, title: string) => {
  await titleBox(page).fill(`${title} renamed`);
  await titleBox(page).press('Enter');
};
const moveToThursday = async (page: Page) => {
  await page.getByRole('button', { name: /^Date/ }).click();
  await page
    .getByRole('dialog', { name: 'Date' })
    .getByRole('gridcell', { name: 'Thursday, March 18, 2027', exact: true })
    .click();
};

const CASES: [string, Case][] = [
  [
    'this event: the one-off copy',
    {
      scope: 'This event',
      change: rename,
      date: /^Date\s*Wednesday, Mar 17/,
      repeat: /^Repeat\s*Doesn't repeat/,
      renamed: true,
      sameEvent: false,
      day: null,
    },
  ],
  [
    'this and following: the new series',
    {
      scope: 'This and following events',
      change: rename,
      date: /^Date\s*Wednesday, Mar 17/,
      repeat: /^Repeat\s*Every week/,
      renamed: true,
      sameEvent: false,
      day: null,
    },
  ],
  [
    'all events, moved a day later: the series on its new day',
    {
      scope: 'All events',
      change: moveToThursday,
      date: /^Date\s*Thursday, Mar 18/,
      repeat: /^Repeat\s*Every week/,
      renamed: false,
      sameEvent: true,
      day: '2027-03-18',
    },
  ],
];

describe.each(SIZES)('after changing an occurrence on a %s window', (size) => {
  let device: Device;
  let page: Page;
  beforeAll(async () => {
    device = await openDevice(browser, `occurrence-route-${size}`, size, { clock: TODAY });
    page = device.page;
    await heading(page, /^Today/).waitFor({ timeout: 30000 });
  });
  afterAll(async () => {
    expect(device.errors).toEqual([]);
    await device.context.close();
  });

  test.each(CASES)(
    '%s is what the address names, through Back, Forward and a reload',
    async (name, c) => {
      const title = `Yoga ${name.split(':')[0]}`;
      await openOccurrence(page, title);
      const series = where(page);
      expect(series.day).toBe('2027-03-17');
      const entries = await historyLength(page);

      await c.change(page, title);
      await alert(page).getByRole('button', { name: c.scope, exact: true }).click();
      await alert(page).waitFor({ state: 'detached' });
      const shown = async () => {
        await page.getByRole('button', { name: c.date }).waitFor();
        await page.getByRole('button', { name: c.repeat }).waitFor();
        expect(await titleBox(page).inputValue()).toBe(c.renamed ? `${title} renamed` : title);
      };
      await shown();
      // The address follows once the editor has drawn the change; a stale one stays as it was.
      await page
        .waitForURL((url) => url.searchParams.get('day') === c.day, { timeout: 5000 })
        .catch(() => undefined);
      const now = where(page);
      expect({ day: now.day, sameEvent: now.id === series.id }).toEqual({
        day: c.day,
        sameEvent: c.sameEvent,
      });
      // The address was replaced, not pushed: Back still leads where it led.
      expect(await historyLength(page)).toBe(entries);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, /^Wednesday, Mar 17/).waitFor();
      await page.goForward();
      await shown();
      await page.reload();
      await shown();
      expect(where(page)).toEqual(now);
      // No question after a reload of the one-off or the new series: it is what is shown.
      if (!c.sameEvent) {
        await page.getByRole('button', { name: /^Reminder/ }).click();
        await page.getByRole('button', { name: 'No reminder', exact: true }).click();
        expect(await alert(page).count()).toBe(0);
      }

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, /^Today/).waitFor();
    },
  );

  test('the question a choice on a sheet asks gives focus back to the row that opened the sheet', async () => {
    await openOccurrence(page, 'Yoga keys');
    const reminderRow = page.getByRole('button', { name: /^Reminder/ });
    const chooseByKeys = async () => {
      await reminderRow.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Reminder' });
      await sheet.waitFor();
      // The checked "No reminder" has the focus; the next choice is a reminder.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      await alert(page).getByText('Change a repeating event').waitFor();
    };

    // Escape is Cancel: nothing changes, and the keyboard is back where it was.
    await chooseByKeys();
    await page.keyboard.press('Escape');
    await alert(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Reminder\s*No reminder/ }).waitFor();
    expect(await hasFocus(reminderRow)).toBe(true);
    await device.shot('focus-back-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await device.shot('focus-back-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // A day picked on the date sheet, then Cancel: back on the Date row.
    const dateRow = page.getByRole('button', { name: /^Date/ });
    await dateRow.click();
    await page
      .getByRole('dialog', { name: 'Date' })
      .getByRole('gridcell', { name: 'Thursday, March 18, 2027', exact: true })
      .click();
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await alert(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Date\s*Wednesday, Mar 17/ }).waitFor();
    expect(await hasFocus(dateRow)).toBe(true);

    // "This event" by keys: the refusal notice follows, and OK leaves the focus on the row.
    await chooseByKeys();
    await page.keyboard.press('Enter');
    await alert(page).getByText('Notifications are off', { exact: true }).waitFor();
    await page.keyboard.press('Enter');
    await alert(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Reminder\s*On the day at/ }).waitFor();
    expect(await hasFocus(reminderRow)).toBe(true);
  });
});
