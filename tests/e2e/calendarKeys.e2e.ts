/*
 * Drives the month grid, the skip link and the time sheet by keyboard in a real browser, and
 * checks focus, selection, headings and pressed states after the keys. The tests share one
 * browser, but each opens its own context and closes it at the end, so no page state carries over.
 * Where dates matter, the page's clock is set before the page opens, because the expected names
 * are literal days of 2027. Within a test, each key starts from where the one before left the
 * focus or the hand, so steps can't be reordered or dropped without working out the later names
 * again.
 */
import { type Browser, type Locator, type Page } from 'playwright-core';

import { seriousViolations, settled } from './axe';
import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still unset, and `?.` keeps the teardown from adding a
  // second error.
  await browser?.close();
});

// The browser's clock starts at Wednesday 10 March 2027, 09:00, and runs on from there.
const NOW = new Date(2027, 2, 10, 9, 0);

/**
 * The first entry is more than a label: it goes into test titles and picture names, and the skip
 * link test branches on 'phone'.
 */
const sizes = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;

/**
 * The comparison runs inside the page, where `document` exists. `evaluate` waits for the locator
 * to find its element, so false means "there, but without focus".
 */
const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);
/**
 * Reads only an explicit `role` attribute: a native button or link without one gives null, as does
 * a page with nothing focused.
 */
const focusedRole = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);

/** Presses Tab until `target` has focus, as a person tabs through the page. */
async function tabTo(page: Page, target: Locator) {
  // Forty presses bound the search, so an unreachable target fails with a clear message instead of
  // running into the test's timeout.
  for (let i = 0; i < 40; i++) {
    // The press comes before the check, so a target that already has focus is left first and must
    // be reached again.
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error('Tab never reached the target');
}

describe.each(sizes)('the month grid on a %s window', (size, width, height) => {
  test.each(['light', 'dark'] as const)(
    'moves by keys and selects (%s)',
    async (scheme) => {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme: scheme,
      });
      // Has to come before `openPage`, so that the app's very first look at the date already finds
      // 10 March 2027.
      await context.clock.install({ time: NOW });
      await context.clock.resume();
      const { page, errors } = await openPage(context, '/');
      // Without `exact`, names match by substring and ignore case, so a longer heading that
      // contains 'Today' would match as well.
      const heading = (name: string) => page.getByRole('heading', { name, exact: true });
      const day = (name: string) => page.getByRole('gridcell', { name, exact: true });
      // Focus may move only after a render, so this first polls the page for the label. The second
      // check then makes sure that the focused element is the grid cell itself and not something
      // else with the same label.
      const expectFocus = async (name: string) => {
        await page.waitForFunction(
          (label) => document.activeElement?.getAttribute('aria-label') === label,
          name,
        );
        expect(await isFocused(day(name))).toBe(true);
      };

      await heading('March 2027').waitFor({ timeout: 30000 });
      const grid = page.getByRole('grid', { name: 'March 2027' });
      await grid.waitFor();
      // Its first row heads the columns: initials on screen, the days' full names to listen to.
      const headers = grid.getByRole('row').first().getByRole('columnheader');
      // Label and text are joined so one comparison covers both; a header without `aria-label`
      // would read "null M" and fail.
      const names = await headers.evaluateAll((cells) =>
        cells.map((cell) => `${cell.getAttribute('aria-label')} ${cell.textContent}`),
      );
      expect(names).toEqual([
        'Monday M',
        'Tuesday T',
        'Wednesday W',
        'Thursday T',
        'Friday F',
        'Saturday S',
        'Sunday S',
      ]);
      // Today is the grid's one Tab stop and is spoken as the current date.
      const today = day('Wednesday, March 10, 2027');
      await tabTo(page, today);
      expect(await today.getAttribute('aria-current')).toBe('date');
      // Counted over the whole page, not just the grid, so a second element marked as the current
      // date anywhere fails too.
      expect(await page.locator('[aria-current="date"]').count()).toBe(1);
      // One Tab must leave the grid altogether. If other days were Tab stops, focus would land on
      // another gridcell here.
      await page.keyboard.press('Tab');
      expect(await focusedRole(page)).not.toBe('gridcell');
      await page.keyboard.press('Shift+Tab');
      await expectFocus('Wednesday, March 10, 2027');

      await settled(page);
      await page.screenshot({ path: artifactPath(`calendar-keys-${size}-${scheme}-focused.png`) });
      expect(await seriousViolations(page, `calendar grid ${size}`, scheme)).toEqual([]);

      // Arrows by day and week, Home and End to the Monday-first week's ends.
      const steps: [string, string][] = [
        ['ArrowRight', 'Thursday, March 11, 2027'],
        ['ArrowDown', 'Thursday, March 18, 2027'],
        ['ArrowLeft', 'Wednesday, March 17, 2027'],
        ['ArrowUp', 'Wednesday, March 10, 2027'],
        ['Home', 'Monday, March 8, 2027'],
        ['End', 'Sunday, March 14, 2027'],
        ['ArrowDown', 'Sunday, March 21, 2027'],
        ['ArrowDown', 'Sunday, March 28, 2027'],
      ];
      // Each step starts at the day the last one reached: 10, 11, 18, 17, 10, then Home to Monday
      // 8, End to Sunday 14, and two weeks down to 28.
      for (const [key, name] of steps) {
        await page.keyboard.press(key);
        await expectFocus(name);
      }
      // Moving the focus selects nothing: today stays the selected day.
      expect(await today.getAttribute('aria-selected')).toBe('true');
      // The day's heading follows the selection, not the focus: it still says Today although focus
      // is on March 28.
      await heading('Today').waitFor();

      // Crossing into April pages the month, and the month's title is a polite live region.
      await page.keyboard.press('ArrowDown');
      // March has 31 days, so a week after the 28th is April 4.
      await expectFocus('Sunday, April 4, 2027');
      await heading('April 2027').waitFor();
      expect(await heading('April 2027').getAttribute('aria-live')).toBe('polite');
      await page.getByRole('grid', { name: 'April 2027' }).waitFor();
      // Two days back from April 4 is April 2; a week up from there is March 26, which pages the
      // grid back across the month's edge.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expectFocus('Friday, April 2, 2027');
      await page.keyboard.press('ArrowUp');
      await expectFocus('Friday, March 26, 2027');
      await heading('March 2027').waitFor();

      // Page keys by month, with Shift by year; a longer month's last day goes to a shorter's.
      const pages: [string, string, string][] = [
        ['PageUp', 'Friday, February 26, 2027', 'February 2027'],
        ['PageDown', 'Friday, March 26, 2027', 'March 2027'],
        ['End', 'Sunday, March 28, 2027', 'March 2027'],
        ['ArrowRight', 'Monday, March 29, 2027', 'March 2027'],
        ['ArrowRight', 'Tuesday, March 30, 2027', 'March 2027'],
        ['ArrowRight', 'Wednesday, March 31, 2027', 'March 2027'],
        ['PageDown', 'Friday, April 30, 2027', 'April 2027'],
        ['Shift+PageDown', 'Sunday, April 30, 2028', 'April 2028'],
        ['Shift+PageUp', 'Friday, April 30, 2027', 'April 2027'],
      ];
      // Focus and heading are both checked, as either could change without the other. End and
      // three ArrowRights lead from March 26 to the 31st, so PageDown has to shorten the day to
      // April 30; Shift then keeps April 30 in 2028 and back.
      for (const [key, name, month] of pages) {
        await page.keyboard.press(key);
        await expectFocus(name);
        await heading(month).waitFor();
      }

      // Enter and Space select the focused day; focus stays on it.
      await page.keyboard.press('Enter');
      await heading('Friday, Apr 30').waitFor();
      expect(await day('Friday, April 30, 2027').getAttribute('aria-selected')).toBe('true');
      await expectFocus('Friday, April 30, 2027');
      // Home goes from Friday 30 to Monday 26, in the same week and month, so both days stay in
      // the grid and the old one can be read as no longer selected.
      await page.keyboard.press('Home');
      await page.keyboard.press(' ');
      await heading('Monday, Apr 26').waitFor();
      expect(await day('Monday, April 26, 2027').getAttribute('aria-selected')).toBe('true');
      expect(await day('Friday, April 30, 2027').getAttribute('aria-selected')).toBe('false');
      // The selected day is the Tab stop once focus has left and comes back.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await expectFocus('Monday, April 26, 2027');

      // The paging buttons page too, and the month that comes is the grid's name.
      await tabTo(page, page.getByRole('button', { name: 'Next month', exact: true }));
      // Focus is on the button, not in the grid, when the month changes. The Tab that follows
      // therefore starts here and must reach the grid's stop next.
      await page.keyboard.press('Enter');
      await heading('May 2027').waitFor();
      await page.getByRole('grid', { name: 'May 2027' }).waitFor();
      // No selected day or today in May: its first day takes the Tab stop.
      await page.keyboard.press('Tab');
      await expectFocus('Saturday, May 1, 2027');

      // Checked last, so an uncaught error from any earlier step fails the test.
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );
});

describe('the skip link', () => {
  test.each(sizes)(
    'leads past the month to the day on a wide window only (%s)',
    async (size, width, height) => {
      const context = await browser.newContext({ viewport: { width, height } });
      await context.clock.install({ time: NOW });
      await context.clock.resume();
      const { page, errors } = await openPage(context, '/');
      await page.getByRole('heading', { name: 'March 2027' }).waitFor({ timeout: 30000 });
      const skip = page.getByRole('link', { name: 'Skip to the day’s events' });
      if (size === 'phone') {
        // `count` doesn't wait, so the month heading is awaited above; on a page not yet drawn,
        // zero would prove nothing.
        expect(await skip.count()).toBe(0);
      } else {
        await tabTo(page, skip);
        await settled(page);
        await page.screenshot({ path: artifactPath('calendar-keys-wide-skip-link.png') });
        expect(await skip.isVisible()).toBe(true);
        await page.keyboard.press('Enter');
        const dayHeading = page.getByRole('heading', { name: 'Today', exact: true });
        // Waits by text because focus can move a moment after Enter; the next check then makes
        // sure it is the heading that has it.
        await page.waitForFunction(() => document.activeElement?.textContent === 'Today');
        expect(await isFocused(dayHeading)).toBe(true);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );
});

describe('the time sheet by keys', () => {
  test.each(['light', 'dark'] as const)(
    'typed digits, a and p, and arrows on a 12-hour face (%s)',
    async (scheme) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        colorScheme: scheme,
      });
      const { page, errors } = await openPage(context, '/');
      await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor({
        timeout: 30000,
      });
      // `press` focuses the button and sends the key, so the sheet is opened without a mouse.
      await page.getByRole('button', { name: 'Add event' }).press('Enter');
      await page.getByRole('heading', { name: 'New event' }).waitFor();
      await page.getByRole('button', { name: /^Time/ }).press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Time' });
      await sheet.waitFor();
      // These names match by substring: `hour('1')` would also find "Hour 10", "Hour 11" and "Hour
      // 12", so wait only for values that no other value contains.
      const hour = (text: string) => sheet.getByRole('button', { name: `Hour ${text}` });
      const minute = (text: string) => sheet.getByRole('button', { name: `Minute ${text}` });

      // "--" is the hour before a time is set. No hour on this face starts with 9 and goes on, so
      // 9 is complete at once, the minutes become 00 and the next digits go to them.
      await hour('--').press('9');
      await hour('9').waitFor();
      await minute('00').waitFor();
      // A lone 3 shows as 30 straight away, and the 0 after it completes the same 30.
      await page.keyboard.press('3');
      await minute('30').waitFor();
      await page.keyboard.press('0');
      await minute('30').waitFor();
      await sheet.getByRole('button', { name: 'AM', exact: true, pressed: true }).waitFor();
      // Typing the minutes moved to the minute stage.
      expect(await minute('30').getAttribute('aria-pressed')).toBe('true');
      await page.keyboard.press('p');
      await sheet.getByRole('button', { name: 'PM', exact: true, pressed: true }).waitFor();
      await hour('9').waitFor();

      // Arrows move the minute hand by the dial's steps, then the hour hand by hours.
      await page.keyboard.press('ArrowUp');
      // The step is five minutes: 30 goes up to 35, then twice down to 25.
      await minute('35').waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await minute('25').waitFor();
      await sheet.getByRole('button', { name: ':25', pressed: true }).waitFor();
      // Enter on the hour goes back to the hour stage, so the same arrow keys now move 9 to 10 and
      // leave the minutes alone.
      await hour('9').press('Enter');
      expect(await hour('9').getAttribute('aria-pressed')).toBe('true');
      await page.keyboard.press('ArrowRight');
      await hour('10').waitFor();
      await sheet.getByRole('button', { name: '10 PM', pressed: true }).waitFor();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      // Past 11 PM the hand reaches 12 in the morning.
      await hour('12').waitFor();
      await sheet.getByRole('button', { name: 'AM', exact: true, pressed: true }).waitFor();
      await page.keyboard.press('ArrowLeft');
      await hour('11').waitFor();
      await sheet.getByRole('button', { name: 'PM', exact: true, pressed: true }).waitFor();
      await page.keyboard.press('a');
      await sheet.getByRole('button', { name: 'AM', exact: true, pressed: true }).waitFor();

      // After a letter digits start a new time: "1", "0", "1", "5" is 10:15, in the half on show.
      for (const key of ['1', '0', '1', '5']) await page.keyboard.press(key);
      // 1 can still become 10, 11 or 12, so it waits for the 0; the other two digits make 15. The
      // half stays AM from the `a` before.
      await hour('10').waitFor();
      await minute('15').waitFor();
      await settled(page);
      await page.screenshot({ path: artifactPath(`time-keys-phone-${scheme}.png`) });
      expect(await seriousViolations(page, 'time sheet by keys', scheme)).toEqual([]);

      await sheet.getByRole('button', { name: 'Done' }).press('Enter');
      await sheet.waitFor({ state: 'detached' });
      // `\s` also matches the narrow no-break space that time formatting may put before AM, which
      // a plain space in the pattern would not.
      await page.getByRole('button', { name: /^Time\s*10:15\sAM/ }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );

  test('a 24-hour face takes the hours of the whole day and no a or p', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-GB',
    });
    const { page, errors } = await openPage(context, '/');
    await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor({
      timeout: 30000,
    });
    await page.getByRole('button', { name: 'Add event' }).press('Enter');
    await page.getByRole('button', { name: /^Time/ }).press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Time' });
    await sheet.waitFor();
    // The sheet has been awaited, so zero means that this face really has no half to choose.
    expect(await sheet.getByRole('button', { name: 'PM' }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'Hour --' }).press('1');
    // After the 1, the 7 makes 17, and 4 and 5 make 45. The `p` must change nothing: hour 17 and
    // minute 45 are checked after it.
    for (const key of ['7', '4', '5', 'p']) await page.keyboard.press(key);
    await sheet.getByRole('button', { name: 'Hour 17' }).waitFor();
    await sheet.getByRole('button', { name: 'Minute 45' }).waitFor();
    await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Minute 50' }).waitFor();
    await sheet.getByRole('button', { name: 'Done' }).press('Enter');
    await page.getByRole('button', { name: /^Time\s*17:50/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
