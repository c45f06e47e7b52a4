/*
 * Checks by screenshot that a sheet and a notice stand out from the page around them, at two
 * window sizes, in light and dark. Each test opens its own context on the shared browser, brings
 * the surface up, reads its box and hands a few points near its border to `colours`. The pixel
 * colours that come back are reduced by `distance` to one number, which is held against a
 * threshold. The box is read before the screenshot is taken, so the surface must have stopped
 * moving by then.
 */
import { type Browser, type Locator, type Page } from 'playwright-core';

import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Rgb = [number, number, number];

// Page code as text: the test's compiler would turn an async function into helpers the page lacks.
const PIXELS = `async (data, points) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const drawn = canvas.getContext('2d');
  drawn.drawImage(image, 0, 0);
  return points.map(([x, y]) =>
    Array.from(drawn.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)),
  );
}`;

/** The colours of the given points of what the page shows now, as a person sees them. */
async function colours(page: Page, name: string, points: [number, number][]): Promise<Rgb[]> {
  // Points are CSS pixels but are looked up as image pixels; the two match because the contexts
  // keep the default device scale factor of 1.
  const shot = await page.screenshot({ path: artifactPath(name) });
  // The image is decoded in a separate tab, so the canvas work leaves the page under test
  // untouched.
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate<Rgb[]>(
      `(${PIXELS})(${JSON.stringify(shot.toString('base64'))}, ${JSON.stringify(points)})`,
    );
  } finally {
    await probe.close();
  }
}

/**
 * The largest difference in a single channel: [10, 20, 30] against [12, 50, 30] gives 30.
 */
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i]!)));

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the surface is not on screen');
  return found;
}

const sizes = [
  [390, 844],
  [1280, 800],
] as const;
const cases = sizes.flatMap(([width, height]) =>
  (['light', 'dark'] as const).map((scheme) => [width, height, scheme] as const),
);

describe('dialogs and sheets keep their shape over the dimmed page', () => {
  test.each(cases)('the time sheet at %i×%i, %s', async (width, height, colorScheme) => {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme });
    const { page } = await openPage(context, '/event/new');
    await page.getByRole('heading', { name: 'New event' }).waitFor({ timeout: 30000 });
    // From the keyboard, as the fault was met.
    await page.getByRole('button', { name: /^Time/ }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Time' });
    await sheet.waitFor();
    await page.waitForTimeout(600);
    const { x, y, width: w } = await box(sheet);
    // For a sheet 390 wide at x 0, y 500, these are pixel (2, 502) in the box's corner, (2, 496)
    // just above it and (195, 500) on its top edge.
    const [corner, beside, edge] = await colours(page, `sheet-${width}-${colorScheme}.png`, [
      [x + 2, y + 2],
      [x + 2, y - 4],
      [x + w / 2, y + 0.2],
    ]);
    // Outside the rounded corner the dimmed page shows, no darker square.
    expect(distance(corner!, beside!)).toBeLessThanOrEqual(8);
    // Without a visible edge, the corner could match the page merely because the sheet looks like
    // it.
    expect(distance(edge!, beside!)).toBeGreaterThanOrEqual(20);
    await context.close();
  });

  test.each(cases)('a notice at %i×%i, %s', async (width, height, colorScheme) => {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme });
    const { page } = await openPage(context, '/settings');
    await page
      .getByRole('button', { name: 'Import backup or calendar' })
      .waitFor({ timeout: 30000 });
    // Listening starts before the click, or a chooser that opens at once would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import backup or calendar' }).click();
    const file = { name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{}') };
    await (await chooser).setFiles(file);
    const notice = page.getByRole('alertdialog').filter({ hasText: 'Could not import file' });
    await notice.waitFor();
    await page.waitForTimeout(400);
    const { x, y, height: h } = await box(notice);
    const [edge, beside] = await colours(page, `notice-${width}-${colorScheme}.png`, [
      [x + 0.2, y + h / 2],
      [x - 4, y + h / 2],
    ]);
    expect(distance(edge!, beside!)).toBeGreaterThanOrEqual(20);
    await context.close();
  });
});
