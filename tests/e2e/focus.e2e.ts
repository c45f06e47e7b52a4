/*
 * Drives the app by keyboard in a real browser and checks where focus lands after screens change
 * and after sheets and notices open or close. One browser serves the whole run, and for each
 * window size the tests share one device and page, apart from the account test, which opens its
 * own. The shared tests depend on their order: they go from the calendar to the settings and back,
 * then open the editor and leave it open for the sheet and notice tests. Small helpers read the
 * focused element inside the page, so the checks rest on the browser's own document.activeElement.
 */
import { type Browser, type Locator, type Page } from 'playwright-core';

import { expectAccessible, showScheme } from './axe';
import { launchBrowser } from './browser';
import { heading, openDevice, SIZES, type Device } from './devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * Months count from zero, so 2 is March: 10 March 2027, 09:00 local time. The device's clock and
 * the day names below both start from it.
 */
const TODAY = new Date(2027, 2, 10, 9, 0);
/**
 * Builds a day's name in the form the calendar's grid cells use: dayName(3) moves the 10th on to
 * the 13th and gives "Saturday, March 13, 2027". The copy keeps setDate from changing TODAY
 * itself.
 */
const dayName = (daysAhead: number) => {
  const date = new Date(TODAY);
  date.setDate(date.getDate() + daysAhead);
  return new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(date);
};

/**
 * True only for the element itself; focus on something inside it does not count.
 */
const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);
/**
 * Also true when the target itself has focus, since a node contains itself.
 */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));
// What a screen reader would say of the focused control: its name (or text) and state.
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    // The part after the bar is aria-pressed, left blank for a control without that state: a
    // chosen option ends in "|true", an unchosen one in "|false", and a heading in a bare "|". The
    // patterns in the tests below rely on this form.
    return `${element.getAttribute('aria-label') ?? element.innerText}|${element.getAttribute('aria-pressed') ?? ''}`;
  });
/**
 * An inert ancestor makes its whole subtree inert, so the search goes upwards from the target.
 */
const isInert = (target: Locator) =>
  target.evaluate((element) => element.closest('[inert]') !== null);

/** Tabs (or shift-tabs) through the panel `count` times; the names met, all inside it. */
async function tabAround(page: Page, panel: Locator, key: 'Tab' | 'Shift+Tab', count: number) {
  const met: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    // Checked after every press, not just at the end, so focus that slips out and comes back still
    // fails.
    expect(await holdsFocus(panel)).toBe(true);
    met.push(await focusedName(page));
  }
  return met;
}

describe.each(SIZES)('focus on a %s window', (size) => {
  let device: Device;
  let page: Page;
  beforeAll(async () => {
    device = await openDevice(browser, `focus-${size}`, size, { clock: TODAY });
    page = device.page;
    await heading(page, 'March 2027').waitFor({ timeout: 30000 });
  });
  // Ends in the light scheme again, because later tests go on with the same page.
  const shotBothSchemes = async (step: string) => {
    await device.shot(`${step}-light`);
    await showScheme(page, 'dark');
    await device.shot(`${step}-dark`);
    await showScheme(page, 'light');
  };
  afterAll(async () => {
    // Covers the errors gathered over all the tests that used the shared device.
    expect(device.errors).toEqual([]);
    await device.context.close();
  });

  test('Go to today hands the focus on to search; the page is named after the screen', async () => {
    expect(await page.title()).toBe('Calendar – Ledora');
    // Choosing a day other than today brings up the "Go to today" button. Pressing it removes it
    // while it holds focus, which is the case under test.
    await page.getByRole('gridcell', { name: dayName(3), exact: true }).focus();
    await page.keyboard.press('Enter');
    const goToToday = page.getByRole('button', { name: 'Go to today' });
    await goToToday.focus();
    await page.keyboard.press('Enter');
    await goToToday.waitFor({ state: 'detached' });
    expect(await hasFocus(page.getByRole('button', { name: 'Search events' }))).toBe(true);
  });

  test('every route change names the page and puts focus on the new screen', async () => {
    const settings =
      size === 'wide'
        ? page.getByRole('link', { name: 'Settings' })
        : page.getByRole('button', { name: 'Settings', exact: true });
    await settings.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Settings – Ledora');
    // The title can change before focus has moved, so focus gets a wait of its own.
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await hasFocus(heading(page, 'Settings').filter({ visible: true }).first())).toBe(true);

    const back =
      size === 'wide'
        ? page.getByRole('link', { name: 'Calendar' })
        : page.getByRole('button', { name: 'Back', exact: true });
    await back.filter({ visible: true }).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Calendar – Ledora');
    await page.waitForFunction(() => document.activeElement?.matches('h1,[role="heading"]'));
    expect(await focusedName(page)).toMatch(/^Calendar\|/);
  });

  test('the editor fields show their focus, and a new screen with a field starts in it', async () => {
    await page.getByRole('button', { name: 'Add event' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'New event – Ledora');
    const title = page.getByRole('textbox', { name: 'Title' });
    expect(await hasFocus(title)).toBe(true);
    const ring = await title.evaluate((element) => getComputedStyle(element).outlineWidth);
    expect(ring).toBe('2px');
    await device.shot('focus-title-field');
  });

  // Each sheet of the editor, and how it is closed: the closing puts focus back on its row.
  test.each([
    ['Date', 'Escape'],
    ['Time', 'Done'],
    ['Repeat', 'Escape'],
    ['Reminder', 'backdrop'],
  ] as const)('the %s sheet takes focus, keeps it and gives it back (%s)', async (name, close) => {
    // The row's name goes on with its current value, so only its beginning is matched.
    const row = page.getByRole('button', { name: new RegExp(`^${name}`) });
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name });
    await sheet.waitFor();
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await holdsFocus(sheet)).toBe(true);
    // The chosen option first, where the sheet has one.
    const chosen = sheet.getByRole('button', { pressed: true });
    if ((await chosen.count()) > 0) expect(await focusedName(page)).toMatch(/\|true$/);
    // Nothing behind can be reached.
    expect(await isInert(page.getByRole('button', { name: 'Save', exact: true }))).toBe(true);

    const first = await focusedName(page);
    // Forty presses must be enough for one full round; a sheet with more stops than that would not
    // come back to the first name.
    const forward = await tabAround(page, sheet, 'Tab', 40);
    // Tab comes round to where it started: the sheet's controls in a ring.
    expect(forward).toContain(first);
    // A ring with a single stop would pass the check above, so at least two different names must
    // turn up.
    expect(new Set(forward).size).toBeGreaterThan(1);
    await tabAround(page, sheet, 'Shift+Tab', 40);

    if (name === 'Time') await shotBothSchemes(`focus-${name}-sheet`);
    if (name === 'Date') await expectAccessible(page, `${size} date sheet with focus`);

    // The three ways out are Escape, the Done button reached by Tab, and a click near the window's
    // corner, which lands on the backdrop.
    if (close === 'Escape') await page.keyboard.press('Escape');
    else if (close === 'Done') {
      const done = sheet.getByRole('button', { name: 'Done' });
      for (let i = 0; i < 40 && !(await hasFocus(done)); i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
    } else await page.mouse.click(5, 5);
    await sheet.waitFor({ state: 'detached' });
    expect(await hasFocus(row)).toBe(true);
  });

  test('a choice closes its sheet; the notice it brings is an alert dialog that gives focus back', async () => {
    const row = page.getByRole('button', { name: /^Reminder/ });
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Reminder' });
    await sheet.waitFor();
    // The first reminder other than none, by Tab.
    for (let i = 0; i < 10 && !/\|false$/.test(await focusedName(page)); i++)
      await page.keyboard.press('Tab');
    // The loop also ends after ten presses without a match; this tells the two endings apart
    // before Enter is pressed.
    expect(await focusedName(page)).toMatch(/\|false$/);
    await page.keyboard.press('Enter');
    // Notifications are denied in the tier's browser: a notice says so.
    const notice = page.getByRole('alertdialog', { name: 'Notifications are off' });
    await notice.waitFor();
    expect(await notice.getAttribute('aria-modal')).toBe('true');
    const described = await notice.evaluate(
      (element) =>
        document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );
    expect(described).toMatch(/site settings/);
    const ok = notice.getByRole('button', { name: 'OK', exact: true });
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await hasFocus(ok)).toBe(true);
    // OK is the only stop in the notice, so Tab in either direction has to come back to it.
    await page.keyboard.press('Tab');
    expect(await hasFocus(ok)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(ok)).toBe(true);
    await shotBothSchemes('focus-notice');
    await expectAccessible(page, `${size} notice with focus`);
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });
    expect(await hasFocus(row)).toBe(true);
  });

  test('after Enter in the e-mail field and after Send code, focus is in the Code field', async () => {
    // A device of its own: the editor left open holds its page.
    const account = await openDevice(browser, `focus-account-${size}`, size, { path: '/account' });
    // Hides the shared page of the same name, so the rest of this test acts on the account device
    // alone.
    const page = account.page;
    await page.waitForFunction(() => document.title === 'Account – Ledora');
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.waitFor();
    expect(await hasFocus(email)).toBe(true);
    // Typed at the keyboard rather than filled in, so the text arrives only if the field really
    // has focus.
    await page.keyboard.type(`focus-${size}@example.com`);
    await page.keyboard.press('Enter');
    const code = page.getByRole('textbox', { name: 'Code' });
    await code.waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    // The wait above accepts any input; this makes sure it is the Code field.
    expect(await hasFocus(code)).toBe(true);
    await account.shot('focus-code-field');

    await page.getByRole('button', { name: 'Use a different email' }).focus();
    await page.keyboard.press('Enter');
    await email.waitFor();
    // The address just sent to waits a minute for its next code; another one goes at once.
    await email.fill(`focus-${size}-again@example.com`);
    const send = page.getByRole('button', { name: 'Send code' });
    await send.focus();
    await page.keyboard.press('Enter');
    await code.waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    expect(await hasFocus(code)).toBe(true);
    // The shared afterAll looks only at the shared device, so this one is checked and closed here.
    expect(account.errors).toEqual([]);
    await account.context.close();
  });
});
