import { type Browser, type Locator, type Page } from 'playwright-core';

import { settled } from './axe';
import { launchBrowser } from './browser';
import { heading, openDevice, SIZES } from './devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TODAY = new Date(2027, 2, 10, 9, 0);

/** Whether the control's edge is drawn: a border of its own, in a colour unlike its inside. */
const edgeShown = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return (
      parseFloat(style.borderTopWidth) >= 1 &&
      style.borderTopStyle !== 'none' &&
      style.borderTopColor !== style.backgroundColor &&
      !/rgba\(.*, 0\)$/.test(style.borderTopColor)
    );
  });

/** What tells a control apart to the eye in forced colours: its fill, text colour and edge. */
const look = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    const text = element.querySelector('div') ?? element;
    return [
      style.backgroundColor,
      getComputedStyle(text).color,
      style.borderTopWidth,
      style.borderTopColor,
      style.outlineStyle,
    ].join(' ');
  });

// Page code as text: the test's compiler would turn the async function into helpers the page lacks.
const MEAN_COLOUR = `async (data) => {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  const sum = [0, 0, 0];
  for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += pixels[i + c];
  return sum.map((s) => Math.round(s / (pixels.length / 4)));
}`;

/** The mean colour of a strip of the window, as it is drawn (a screenshot read back). */
async function stripColour(page: Page, clip: { x: number; y: number; width: number }) {
  const png = await page.screenshot({ clip: { ...clip, height: 8 } });
  return (await page.evaluate(
    `(${MEAN_COLOUR})(${JSON.stringify(png.toString('base64'))})`,
  )) as number[];
}
const textColour = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).color);
const apart = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!))) > 24;

describe.each(SIZES)('forced colours on a %s window', (size, width) => {
  test.each(['light', 'dark'] as const)(
    'cards keep their edge over a page that stays distinct, and choices stay marked (%s)',
    async (scheme) => {
      const device = await openDevice(browser, `forced-${size}-${scheme}`, size, { clock: TODAY });
      const { page } = device;
      await page.emulateMedia({ colorScheme: scheme, forcedColors: 'active' });
      await heading(page, 'March 2027').waitFor({ timeout: 30000 });
      // Beside the card: the window's top strip on a phone, its left edge when wide.
      const behind = size === 'wide' ? { x: 250, y: 400, width: 8 } : { x: 0, y: 4, width };

      const add = page.getByRole('button', { name: 'Add event' });
      expect(await edgeShown(add)).toBe(true);
      await device.shot('calendar');

      await add.click();
      await heading(page, 'New event').waitFor();
      await settled(page);
      const pageAlone = await stripColour(page, behind);
      await page.getByRole('button', { name: /^Time/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Time' });
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'PM', exact: true }).click();
      await sheet.getByRole('button', { name: 'Hour 9' }).waitFor();
      await settled(page);
      await device.shot('time-sheet');
      expect(await edgeShown(sheet)).toBe(true);
      expect(apart(await stripColour(page, behind), pageAlone)).toBe(true);

      // Each chosen control looks unlike its unchosen neighbour.
      const pairs: [string, string][] = [
        ['PM', 'AM'],
        ['Hour 9', 'Minute 00'],
        ['9 PM', '10 PM'],
      ];
      for (const [chosen, other] of pairs) {
        const a = sheet.getByRole('button', { name: chosen, exact: true });
        const b = sheet.getByRole('button', { name: other, exact: true });
        expect(await a.getAttribute('aria-pressed')).toBe('true');
        expect(await b.getAttribute('aria-pressed')).toBe('false');
        expect(`${chosen}: ${await look(a)}`).not.toBe(`${chosen}: ${await look(b)}`);
      }
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // A notice: notifications are denied in the tier's browser.
      await page.getByRole('button', { name: /^Reminder/ }).click();
      await page.getByRole('button', { name: '15 minutes before' }).click();
      const notice = page.getByRole('alertdialog', { name: 'Notifications are off' });
      await notice.waitFor();
      await settled(page);
      await device.shot('notice');
      expect(await edgeShown(notice)).toBe(true);
      // The card is drawn in the system's colours, as the page is.
      expect(await textColour(notice.getByText('Notifications are off'))).toBe(
        await textColour(heading(page, 'New event')),
      );
      expect(apart(await stripColour(page, behind), pageAlone)).toBe(true);
      const ok = notice.getByRole('button', { name: 'OK', exact: true });
      expect(await edgeShown(ok)).toBe(true);
      await ok.click();
      await notice.waitFor({ state: 'detached' });

      expect(device.errors).toEqual([]);
      await device.context.close();
    },
  );
});
