/*
 * Takes the settings page, a choice sheet and a notice through two window sizes and two colour
 * schemes, with screenshots along the way and a check for serious accessibility violations on the
 * page, the theme sheet and the notice. The four combinations share only the browser: each opens
 * its own context, so an accent colour chosen in one is not there in the next.
 */
import { type Browser } from 'playwright-core';

import { seriousViolations, settled } from './axe';
import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The first item names the test and its pictures and also picks the branch for the layout; `as
 * const` keeps it a literal so that comparison is type-checked.
 */
const sizes = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;
const schemes = ['light', 'dark'] as const;

describe.each(sizes)('kit on a %s window', (size, width, height) => {
  test.each(schemes)('settings frame, a sheet and a dialog (%s)', async (scheme) => {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme: scheme });
    const { page, errors } = await openPage(context, '/settings');
    const shot = (name: string) =>
      page.screenshot({ path: artifactPath(`kit-${size}-${scheme}-${name}.png`) });

    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });
    // The wide layout's sidebar shows only on wide windows; the phone frame has a back button.
    if (size === 'wide') {
      await page.getByRole('link', { name: 'Calendar' }).waitFor();
      const link = page.getByRole('link', { name: 'Settings' });
      expect(await link.getAttribute('aria-current')).toBe('page');
    } else {
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    }
    await shot('page');
    expect(await seriousViolations(page, `kit ${size} page`, scheme)).toEqual([]);

    // A choice sheet: opens over everything, answers Escape (the web's back key), closes on choice.
    await page.getByRole('button', { name: /^Theme/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Theme' });
    await sheet.waitFor();
    // Comes before both the picture and the check, so that neither catches the sheet half open.
    await settled(page);
    await shot('sheet');
    expect(await seriousViolations(page, `kit ${size} sheet`, scheme)).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Accent colour/ }).click();
    await page.getByRole('dialog', { name: 'Accent colour' }).waitFor();
    await settled(page);
    await shot('accent-sheet');
    await page.getByRole('button', { name: 'Violet' }).click();
    await page.getByRole('dialog', { name: 'Accent colour' }).waitFor({ state: 'detached' });
    // The row's name includes the current choice, so this shows that Violet was taken over and not
    // just that the sheet closed.
    await page.getByRole('button', { name: /^Accent colour Violet/ }).waitFor();

    // A dialog: importing a file that is no backup tells so in a notice.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before this click; set up afterwards, it could miss
    // the event.
    await page.getByRole('button', { name: 'Import backup or calendar' }).click();
    // The content is given from memory, with no file on disk. It is valid JSON, so it is refused
    // for what it holds, not for failing to parse.
    await (
      await chooser
    ).setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"hello": "world"}'),
    });
    const notice = page.getByRole('alertdialog');
    await notice.waitFor();
    await page.getByText('Could not import file').waitFor();
    await page.getByText('This file is neither a Ledora backup nor a calendar file.').waitFor();
    await settled(page);
    await shot('dialog');
    expect(await seriousViolations(page, `kit ${size} dialog`, scheme)).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });

    // A refused import has to end in the notice alone, without an error on the page.
    expect(errors).toEqual([]);
    await context.close();
  });
});
