// What one event may hold, as a person meets it in the browser: a pasted note past the bound is
// cut at it and the field says so; what is saved is what the field shows.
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

describe.each([
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const)('the editor’s bounds on a %s window', (size, width, height) => {
  test.each(['light', 'dark'] as const)('a note past 20 000 characters (%s)', async (scheme) => {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme: scheme });
    const { page, errors } = await openPage(context, '/');
    await page.getByRole('heading', { name: 'Calendar', exact: true }).first().waitFor({
      timeout: 30000,
    });
    await page.getByRole('button', { name: 'Add event' }).click();
    await page.getByRole('heading', { name: 'New event' }).waitFor();
    await page.getByRole('textbox', { name: 'Title' }).fill('Long read');
    const note = page.getByRole('textbox', { name: 'Note' });
    await note.fill('n'.repeat(20_050));
    expect(await note.inputValue()).toHaveLength(20_000);
    await page.getByText('Limit of 20,000 characters reached').waitFor();
    await settled(page);
    expect(await seriousViolations(page, 'the editor with a full note', scheme)).toEqual([]);
    await page.screenshot({ path: artifactPath(`bounds-${size}-${scheme}-note.png`) });

    await note.press('Backspace');
    await page.getByText('Limit of 20,000 characters reached').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
