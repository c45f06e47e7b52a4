/*
 * Drives the calendar screen in Chromium at phone and wide sizes, in light and dark, and then once
 * more per scheme with forced colours. One browser serves all the cases, while each case opens its
 * own context, so no stored events leak from one to the next. Events get in through the app's own
 * settings screen: importBackup uploads BACKUP and returns to the calendar, where the assertions
 * begin. dayLook reads the drawn colours out of the page; the first suite compares them with exact
 * theme values, the forced-colours suite only with one another.
 */
import { type Browser, type Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { artifactPath, launchBrowser, openPage } from './browser';
import { Accents, Colors } from '../../kit/theme/colors';
import { themeFor } from '../../kit/theme/theme';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // This hook runs even when the launch failed and browser is still undefined; the ?. keeps a
  // second error from joining the real one.
  await browser?.close();
});

// The browser's clock starts at Wednesday 10 March 2027, 09:00, and runs on from there.
const NOW = new Date(2027, 2, 10, 9, 0);

/**
 * `n` becomes the tail of the id, so 1 gives 00000000-0000-4000-8000-000000000001, and two events
 * must not share a number. `more` is spread last so that it can override the defaults, such as a
 * null time.
 */
const event = (n: number, title: string, day: string, more: object = {}) => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title,
  day,
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  created_at: '2027-01-01T10:00:00.000Z',
  updated_at: '2027-01-01T10:00:00.000Z',
  ...more,
});

/**
 * The days are chosen around NOW: one event today, one later this month, one in the next month.
 * Yoga starts on Monday 1 March and repeats weekly, so it falls on 1, 8, 15, 22 and 29 March and
 * again on 5 April.
 */
const BACKUP = JSON.stringify({
  format: 'ledora-backup',
  version: 1,
  exported_at: '2027-01-01T12:00:00.000Z',
  events: [
    event(1, 'Dentist', '2027-03-10', { time: '09:30' }),
    event(2, 'Lunch with Anna', '2027-03-12'),
    event(3, 'Yoga', '2027-03-01', { time: '18:00', repeat: 'weekly' }),
    event(4, 'Trip to Porto', '2027-04-02'),
  ],
});

/** How a day button is drawn: its fill, ring, dot (its ::after box) and number colour. */
const dayLook = (page: Page, name: string) =>
  page.getByRole('gridcell', { name, exact: true }).evaluate((button) => {
    // This callback runs inside the page, so it can't reach helpers of this module, and its result
    // must be plain data that can be sent back to the test.
    const own = getComputedStyle(button);
    const after = getComputedStyle(button, '::after');
    return {
      fill: own.backgroundColor,
      ring: own.borderTopColor,
      dot: after.backgroundColor,
      dotted: after.content !== 'none',
      // The number is the cell's own text.
      number: own.color,
    };
  });
/**
 * Keeps the first three numbers and drops the alpha: 'rgba(0, 0, 0, 0)' and 'rgb(0, 0, 0)' both
 * give '0,0,0'.
 */
const rgb = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).join(',');
/**
 * Turns a theme colour into the form computed styles use, so '#3366cc' becomes 'rgb(51, 102,
 * 204)'. It needs all six hex digits; a short form would yield NaN.
 */
const css = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * The computed value of a fully transparent colour, compared as an exact string.
 */
const NONE = 'rgba(0, 0, 0, 0)';

/**
 * Must start on the calendar and ends there again. `wide` picks the sidebar's links; the phone
 * layout has a Settings button and a Back button instead.
 */
async function importBackup(page: Page, wide: boolean) {
  // The sidebar link answers the keyboard as a link does.
  if (wide) await page.getByRole('link', { name: 'Settings' }).press('Enter');
  else await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  // The wait is set up before the click and awaited after it, since the chooser could otherwise
  // open before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup or calendar' }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  await page.getByText('Backup imported', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  if (wide) await page.getByRole('link', { name: 'Calendar' }).click();
  else await page.getByRole('button', { name: 'Back', exact: true }).click();
}

const sizes = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;

describe.each(sizes)('calendar on a %s window', (size, width, height) => {
  test.each(['light', 'dark'] as const)(
    'dots, day lists, today and paging (%s)',
    async (scheme) => {
      const wide = size === 'wide';
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme: scheme,
      });
      // Installed on the context before a page opens, so the app's first look at the date already
      // gives 10 March 2027.
      await context.clock.install({ time: NOW });
      await context.clock.resume();
      const { page, errors } = await openPage(context, '/');
      // Size and scheme are part of the file name, so the four runs don't overwrite each other's
      // pictures.
      const shot = (name: string) =>
        page.screenshot({ path: artifactPath(`calendar-${size}-${scheme}-${name}.png`) });
      // Exact matching matters here: otherwise 'Today' would also match 'Today · 1 event', and a
      // bare date would match the same date with ', has events' behind it.
      const heading = (name: string) => page.getByRole('heading', { name, exact: true });
      const day = (name: string) => page.getByRole('gridcell', { name, exact: true });
      const goToToday = page.getByRole('button', { name: 'Go to today' });

      await heading('March 2027').waitFor({ timeout: 30000 });
      await heading('Today').waitFor();
      await page.getByText('Nothing on this day').filter({ visible: true }).waitFor();
      await importBackup(page, wide);

      // Back on the calendar: the imported days carry dots, and today lists its event.
      await heading('Today · 1 event').waitFor();
      // The trip through settings left one calendar, not a hidden second copy.
      expect(
        await page.getByRole('heading', { name: 'March 2027', includeHidden: true }).count(),
      ).toBe(1);
      await page.getByRole('link', { name: /Dentist/ }).waitFor();
      // The month and the day are parts of the page, under its one title.
      expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual(['Calendar']);
      // allInnerTexts reads once without retrying, so it relies on the waits above having seen the
      // finished screen.
      expect(await page.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
        'March 2027',
        'Today · 1 event',
      ]);
      expect(await day('Wednesday, March 10, 2027, has events').getAttribute('aria-selected')).toBe(
        'true',
      );
      for (const d of [
        'Friday, March 12',
        'Monday, March 1',
        'Monday, March 22',
        'Monday, March 29',
      ])
        await day(`${d}, 2027, has events`).waitFor();
      // The exact name lacks ', has events', so this passes only if the empty day is announced
      // without any.
      await day('Thursday, March 11, 2027').waitFor();
      expect(await goToToday.count()).toBe(0);
      if (wide) {
        expect(await page.getByRole('button', { name: 'Settings', exact: true }).count()).toBe(0);
        expect(
          await page.getByRole('link', { name: 'Calendar' }).getAttribute('aria-current'),
        ).toBe('page');
      }
      await shot('today');
      // Checks only the scheme this run was opened in; the other one has its own run.
      expect(await seriousViolations(page, `calendar ${size}`, scheme)).toEqual([]);

      // The repeating event is listed on each of its days.
      await day('Monday, March 15, 2027, has events').click();
      await heading('Monday, Mar 15 · 1 event').waitFor();
      await page.getByRole('link', { name: /Yoga/ }).waitFor();
      expect(await day('Monday, March 15, 2027, has events').getAttribute('aria-selected')).toBe(
        'true',
      );
      await shot('another-day');
      // The cells draw with the theme: fill, ring, dots and numbers.
      const palette = Colors[scheme];
      const accent = css(Accents.blue.color);
      // Today's ring is a thin stroke: the accent's text tone, lighter on dark.
      const accentText = css(themeFor(scheme, 'blue').accentText);
      // On the selected day the ring takes the fill's colour and so disappears into it, while the
      // dot changes to the on-accent colour to stay visible.
      expect(await dayLook(page, 'Monday, March 15, 2027, has events')).toEqual({
        fill: accent,
        ring: accent,
        dot: css(palette.onAccent),
        dotted: true,
        number: css(palette.onAccent),
      });
      // With the 15th selected, today loses its fill but keeps its ring, so this check has to
      // follow the click above.
      expect(await dayLook(page, 'Wednesday, March 10, 2027, has events')).toEqual({
        fill: NONE,
        ring: accentText,
        dot: accent,
        dotted: true,
        number: css(palette.text),
      });
      // The dot colour is left out because a day without events has no ::after box to paint.
      expect(await dayLook(page, 'Tuesday, March 16, 2027')).toMatchObject({
        fill: NONE,
        ring: NONE,
        dotted: false,
        number: css(palette.text),
      });
      // A day answers the keyboard as a button does.
      await day('Thursday, March 11, 2027').press('Enter');
      await heading('Tomorrow').waitFor();
      await page.getByText('Nothing on this day').filter({ visible: true }).waitFor();

      // Paging shows another month without touching the selection.
      await page.getByRole('button', { name: 'Next month' }).click();
      await heading('April 2027').waitFor();
      await heading('Tomorrow').waitFor();
      await day('Friday, April 2, 2027, has events').waitFor();
      await day('Monday, April 5, 2027, has events').click();
      // Five weeks after 1 March: the repeat carries over into a month that was not on screen at
      // import.
      await heading('Monday, Apr 5 · 1 event').waitFor();
      await page.getByRole('link', { name: /Yoga/ }).waitFor();
      await shot('april');

      // Going to today brings March back and hides the button.
      await goToToday.click();
      await heading('March 2027').waitFor();
      await heading('Today · 1 event').waitFor();
      // Waits for the button to leave the DOM, not merely to be hidden.
      await goToToday.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Previous month' }).click();
      await heading('February 2027').waitFor();
      await shot('february');
      // Checked last so that it covers errors from every step above.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// Forced colours replace the theme's palette with the system's, so exact values can't be expected
// here; what counts is that the states still differ from each other.
describe('calendar in forced colours', () => {
  test.each(['light', 'dark'] as const)(
    'selection, today, rings and dots stay apart (%s)',
    async (scheme) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        colorScheme: scheme,
        forcedColors: 'active',
      });
      await context.clock.install({ time: NOW });
      await context.clock.resume();
      const { page, errors } = await openPage(context, '/');
      await page.getByRole('heading', { name: 'March 2027' }).waitFor({ timeout: 30000 });
      await importBackup(page, false);
      const day = (name: string) => page.getByRole('gridcell', { name, exact: true });
      // Selecting the 12th makes the selected day, today, a plain day and a marked day four
      // different cells to compare.
      await day('Friday, March 12, 2027, has events').click();
      await page.getByRole('heading', { name: 'Friday, Mar 12 · 1 event' }).waitFor();
      await page.screenshot({ path: artifactPath(`calendar-phone-forced-${scheme}.png`) });

      // Colours without their alpha: forced colours keep a transparent fill transparent, yet
      // draw it as the page's own colour.
      const look = async (name: string) => {
        const { fill, ring, dot, dotted } = await dayLook(page, name);
        return { fill: rgb(fill), ring: rgb(ring), dot: rgb(dot), dotted };
      };
      const selected = await look('Friday, March 12, 2027, has events');
      const today = await look('Wednesday, March 10, 2027, has events');
      const plain = await look('Thursday, March 11, 2027');
      const marked = await look('Monday, March 15, 2027, has events');

      expect(selected.fill).not.toBe(plain.fill);
      // Only today is ringed.
      expect(plain.ring).toBe(plain.fill);
      // Today is no longer selected at this point, so its ring must stand out from its own fill.
      expect(today.ring).not.toBe(today.fill);
      // Dots show, on the fill of the selection too.
      for (const dotted of [marked, today, selected]) {
        expect(dotted.dotted).toBe(true);
        expect(dotted.dot).not.toBe(dotted.fill);
      }
      expect(plain.dotted).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
