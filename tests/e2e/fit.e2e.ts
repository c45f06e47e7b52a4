import { type Browser, type Locator, type Page } from 'playwright-core';

import { settled } from './axe';
import { artifactPath, launchBrowser, openPage } from './browser';
import { heading } from './devices';
import { NATIVE_NAMES } from '../../core/i18n/engine';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Page code as text: texts cut short on screen, one line each. A one-line text cut with "…" is
// wider than its box; a clamped one is taller. Hidden texts (screens behind, live regions) are skipped.
const CUT = `(() => {
  const cut = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!element.textContent || element.children.length > 0) continue;
    const style = getComputedStyle(element);
    if (element.getClientRects().length === 0 || element.closest('[aria-hidden="true"]')) continue;
    // A word too long for its line runs out of the box that holds it, over what lies beside.
    const own = element.getBoundingClientRect();
    const holder = element.parentElement.getBoundingClientRect();
    const overflowing =
      element.scrollWidth > element.clientWidth + 1 ||
      own.left < holder.left - 1 ||
      own.right > holder.right + 1;
    const clipped =
      overflowing ||
      (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1);
    if (clipped) cut.push(element.textContent);
  }
  return cut;
})()`;
const cutTexts = (page: Page) => page.evaluate(CUT) as Promise<string[]>;
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

// Two frames drawn: a scroll has been painted.
const FRAMES = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))`;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const LANGUAGES = Object.keys(NATIVE_NAMES) as (keyof typeof NATIVE_NAMES)[];

/** Picks an option of a settings row's sheet; the row is found by the value it shows. */
async function pick(page: Page, row: RegExp, option: string) {
  await page.getByRole('button', { name: row }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('every text fits, in every language', () => {
  test.each([
    [320, 'default'],
    [390, 'default'],
    [320, '20'],
    [390, '20'],
  ] as const)(
    'settings and editor at %s px, text size %s',
    async (width, size) => {
      const context = await browser.newContext({ viewport: { width, height: 844 } });
      const { page, errors } = await openPage(context, '/settings');
      await heading(page, 'Settings').waitFor({ timeout: 30000 });
      if (size !== 'default') await pick(page, /^Text size/, `${size} px`);
      const cut: string[] = [];
      let shown = /^Language/;
      for (const code of LANGUAGES) {
        await pick(page, shown, NATIVE_NAMES[code]);
        shown = new RegExp(escaped(NATIVE_NAMES[code]));
        await page.waitForFunction((lang) => document.documentElement.lang === lang, code);
        const name = `fit-${width}-${size}-${code}`;
        await page.screenshot({ path: artifactPath(`${name}-settings.png`), fullPage: true });
        // The screen scrolls within the window: its lower part, to be looked at too.
        await page.mouse.move(width / 2, 400);
        await page.mouse.wheel(0, 20000);
        await page.evaluate(FRAMES);
        await page.screenshot({ path: artifactPath(`${name}-settings-end.png`) });
        cut.push(...(await cutTexts(page)).map((text) => `${code} settings: ${text}`));
        await page.goto(new URL('/event/new', page.url()).toString());
        await page.getByRole('textbox').first().waitFor();
        await page.screenshot({ path: artifactPath(`${name}-editor.png`), fullPage: true });
        cut.push(...(await cutTexts(page)).map((text) => `${code} editor: ${text}`));
        await page.goto(new URL('/settings', page.url()).toString());
        await page.getByRole('button', { name: shown }).first().waitFor({ timeout: 30000 });
      }
      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    240000,
  );

  test.each([
    ['a phone held sideways', { width: 844, height: 390 }, 1],
    // 200 % zoom of a 1280×844 window: half as many CSS pixels, each drawn twice as large.
    ['200 % zoom', { width: 640, height: 422 }, 2],
  ] as const)(
    'the time sheet is reached in full by keys in %s, its dial in view at once',
    async (_, viewport, deviceScaleFactor) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor });
      const { page, errors } = await openPage(context, '/event/new');
      await page.getByRole('textbox', { name: 'Title' }).waitFor({ timeout: 30000 });
      const row = page.getByRole('button', { name: /^Time/ });
      await row.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Time' });
      await sheet.waitFor();
      await page.waitForFunction(() => document.activeElement !== document.body);
      const tabTo = async (name: RegExp) => {
        const target = sheet.getByRole('button', { name });
        for (let i = 0; i < 30 && !(await isFocused(target)); i++) await page.keyboard.press('Tab');
        expect(await isFocused(target)).toBe(true);
      };

      // From the hour readout, the whole face is on screen, inside the sheet.
      await tabTo(/^Hour/);
      await settled(page);
      const panel = await sheet.boundingBox();
      const hours = await sheet.getByRole('button', { name: /^\d+ AM$/ }).all();
      expect(hours).toHaveLength(12);
      for (const hour of hours) {
        const box = await hour.boundingBox();
        expect(box).not.toBeNull();
        expect(box!.y).toBeGreaterThanOrEqual(Math.max(panel!.y, 0));
        expect(box!.y + box!.height).toBeLessThanOrEqual(
          Math.min(panel!.y + panel!.height, viewport.height),
        );
      }
      await page.screenshot({
        path: artifactPath(`fit-time-${viewport.width}x${viewport.height}.png`),
      });
      // The smaller face still maps a press to the number under it.
      // (The dial takes the pointer for its labels, so the press goes to the point on screen.)
      const three = await sheet.getByRole('button', { name: '3 AM', exact: true }).boundingBox();
      await page.mouse.click(three!.x + three!.width / 2, three!.y + three!.height / 2);
      await sheet.getByRole('button', { name: 'Hour 3' }).waitFor();

      await tabTo(/^Done$/);
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      expect(await isFocused(row)).toBe(true);
      await page.getByRole('button', { name: /^Time\s*3:00\sAM/ }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
