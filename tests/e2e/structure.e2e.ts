/*
 * Checks what the app offers to assistive technology and the keyboard: landmarks, heading levels,
 * spoken status text, focus order and language attributes. One browser is shared, and each test
 * opens a device of its own, phone or wide, and closes its context at the end. The tests that use
 * the calendar pass a fixed clock, so that "Today" and the named days do not depend on when they
 * run. Elements are found mainly by role and accessible name, so a lost role already fails the
 * wait for it, before any explicit assertion.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, type Locator, type Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { addEvent, heading, openDevice } from './devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Without a zone suffix the string is read as local time, so this is nine in the morning on March
 * 11 wherever the test process runs. The dates expected below, such as Monday, March 15, 2027,
 * belong to the same month.
 */
const MARCH_11 = new Date('2027-03-11T09:00:00');
const isFocused = (control: Locator) => control.evaluate((e) => e === document.activeElement);
// What the polite status regions hold, once one of them says `text`.
async function statusSays(page: Page, text: string) {
  // Polls every 100 ms for up to ten seconds, because the text may arrive late and the page can
  // have several status regions. One region's whole text must equal `text`: "Today · 1 event" does
  // not satisfy a wait for "1 event".
  const deadline = Date.now() + 10000;
  let said = await page.getByRole('status').allTextContents();
  while (!said.includes(text) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    said = await page.getByRole('status').allTextContents();
  }
  // Also reached when the deadline passes; the assertion then fails and lists what the regions
  // held at the last look.
  expect(said).toContain(text);
}

describe('structure and announcements in Chromium', () => {
  test('landmarks: the sidebar is navigation with two links, each screen is main', async () => {
    const device = await openDevice(browser, 'landmarks', 'wide', { clock: MARCH_11 });
    const { page } = device;
    // A locator that matches several elements makes waitFor throw, so the first match is taken in
    // case the title occurs more than once.
    await heading(page, 'Calendar').first().waitFor({ timeout: 30000 });
    const nav = page.getByRole('navigation');
    expect(await nav.getByRole('link').allTextContents()).toEqual(['Calendar', 'Settings']);
    expect(await nav.getByRole('link', { name: 'Calendar' }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.getByRole('main').count()).toBe(1);
    await page.getByRole('main').getByRole('heading', { name: 'Calendar' }).first().waitFor();
    // Runs the single axe rule that looks for content outside landmarks. axe reports one entry per
    // broken rule, so the result is 0 or 1, however many elements are at fault.
    const region = async () =>
      (await new AxeBuilder({ page }).withRules(['region']).analyze()).violations.length;
    expect(await region()).toBe(0);

    // A sheet is a dialog outside the main content.
    await page.getByRole('button', { name: 'Add event' }).click();
    await heading(page, 'New event').waitFor();
    await page.getByRole('button', { name: /^Date/ }).click();
    await page.getByRole('dialog', { name: 'Date' }).waitFor();
    // The line above has already found the dialog on the page, so zero inside main means that it
    // sits elsewhere, not that it has yet to open.
    expect(await page.getByRole('main').getByRole('dialog').count()).toBe(0);
    // Repeated with the sheet open, since content drawn outside main could break the rule that
    // held before.
    expect(await region()).toBe(0);
    await device.context.close();
  });

  test('headings: section titles and the event screen', async () => {
    const device = await openDevice(browser, 'headings', 'phone', { clock: MARCH_11 });
    const { page } = device;
    await heading(page, 'Calendar').first().waitFor({ timeout: 30000 });
    await addEvent(device, 'Dentist');
    await page.getByRole('link', { name: /Dentist$/ }).click();
    await heading(page, 'Event').waitFor();
    await page.getByRole('heading', { name: 'When', level: 2 }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await heading(page, 'Settings').waitFor();
    for (const name of ['Account', 'Appearance', 'Motion and feedback', 'Data', 'App'])
      await page.getByRole('heading', { name, level: 2, exact: true }).waitFor();
    await device.context.close();
  });

  test('a polite status speaks the selected day, the search results and the code step', async () => {
    const device = await openDevice(browser, 'status', 'phone', { clock: MARCH_11 });
    const { page } = device;
    await heading(page, 'Calendar').first().waitFor({ timeout: 30000 });
    await addEvent(device, 'Dentist');
    // The calendar opens with today selected, and the added event falls on that day, hence a count
    // of 1 under "Today".
    await statusSays(page, 'Today · 1 event');
    // March 15 has no event, so selecting it must replace the spoken text, not just repeat it.
    await page.getByRole('gridcell', { name: /^Monday, March 15, 2027/ }).click();
    await statusSays(page, 'Monday, Mar 15. Nothing on this day');

    await page.getByRole('button', { name: 'Search events' }).click();
    const field = page.getByRole('searchbox', { name: 'Search events' });
    await field.fill('dent');
    await statusSays(page, '1 event');
    await field.fill('dentx');
    await statusSays(page, 'No events match “dentx”.');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^Sync across devices/ }).click();
    await heading(page, 'Account').waitFor();
    // Before a code is requested no region may hold this text; otherwise the check after "Send
    // code" would pass without the step having been announced.
    expect(await page.getByRole('status').filter({ hasText: 'Check your email' }).count()).toBe(0);
    await page.getByRole('textbox', { name: 'Email' }).fill('live@example.com');
    await page.getByRole('button', { name: 'Send code' }).click();
    await statusSays(page, 'Check your email. Enter the code we sent to live@example.com.');
    await device.context.close();
  });

  test('switch rows: one Tab stop each, Space and Enter flip the switch', async () => {
    const device = await openDevice(browser, 'switches', 'phone', { path: '/settings' });
    const { page } = device;
    await heading(page, 'Settings').waitFor({ timeout: 30000 });
    const animations = page.getByRole('switch', { name: 'Animations' });
    const vibration = page.getByRole('switch', { name: 'Vibration' });
    // Focus starts on the row just before the two switches, so each Tab below has one expected
    // target. If a row and its switch were separate stops, the second Tab would not land on
    // Vibration.
    await page.getByRole('button', { name: /^Text size/ }).focus();
    await page.keyboard.press('Tab');
    expect(await isFocused(animations)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await isFocused(vibration)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(animations)).toBe(true);

    expect(await animations.isChecked()).toBe(true);
    // The switch starts on: Enter turns it off and Space turns it on again, so each key is seen to
    // change the state.
    await page.keyboard.press('Enter');
    // The condition is true at once, so this is only a short round trip through the page between
    // the key press and the reading.
    await page.waitForFunction(() => true);
    expect(await animations.isChecked()).toBe(false);
    await page.keyboard.press('Space');
    expect(await animations.isChecked()).toBe(true);
    expect(await isFocused(animations)).toBe(true);
    await device.context.close();
  });

  test('the page speaks the app language and names its screens in it; each language name carries its own', async () => {
    const device = await openDevice(browser, 'lang', 'phone', { path: '/settings' });
    const { page } = device;
    await heading(page, 'Settings').waitFor({ timeout: 30000 });
    // A function, not a stored value, so that each call reads the attribute as it is at that
    // moment.
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toBe('en');
    expect(await page.title()).toBe('Settings – Ledora');
    await page.getByRole('button', { name: /^Language/ }).click();
    const languages = page.getByRole('dialog', { name: 'Language' });
    for (const [name, code] of [
      ['Deutsch', 'de'],
      ['日本語', 'ja'],
      ['Português (Brasil)', 'pt-BR'],
    ] as const) {
      const option = languages.getByRole('button', { name, exact: true });
      // The attribute belongs on the element around the name, inside the button, so that 日本語 is
      // marked as Japanese while the page itself is still English.
      expect(await option.getByText(name, { exact: true }).getAttribute('lang')).toBe(code);
    }
    await languages.getByRole('button', { name: 'Deutsch', exact: true }).click();
    await heading(page, 'Einstellungen').waitFor();
    // The language and title may change slightly after the heading is drawn, so both are polled
    // instead of being read once.
    await page.waitForFunction(() => document.documentElement.lang === 'de');
    await page.waitForFunction(() => document.title === 'Einstellungen – Ledora');
    // Row and dialog now carry German names, while 日本語 is still listed under its own name.
    await page.getByRole('button', { name: /^Sprache/ }).click();
    await page
      .getByRole('dialog', { name: 'Sprache' })
      .getByRole('button', { name: '日本語', exact: true })
      .click();
    await page.waitForFunction(() => document.documentElement.lang === 'ja');
    await page.waitForFunction(() => document.title === '設定 – Ledora');
    // A screen reached in the new language is named in it too.
    await page.getByRole('button', { name: '戻る', exact: true }).click();
    await page.waitForFunction(() => document.title === 'カレンダー – Ledora');
    await device.context.close();
  });
});
