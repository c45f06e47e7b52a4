/*
 * Opens the settings page in a phone-sized window, saves screenshots and prints the page's errors,
 * text and headings. It asserts nothing, so it fails only when a call throws or a wait runs out.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('probe', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, errors } = await openPage(context, '/settings');
  await page.waitForTimeout(6000);
  await page.screenshot({ path: '/tmp/11/settings.png' });
  console.log(errors, (await page.locator('body').innerText()).slice(0, 800));
  const headings = await page.getByRole('heading').allInnerTexts();
  console.log('headings', headings);
  const theme = page.getByRole('button', { name: /^Theme/ });
  // `count` does not wait: if the button is absent at this moment, the sheet part is skipped and
  // the test still passes.
  if (await theme.count()) {
    await theme.click();
    await page.getByRole('dialog', { name: 'Theme' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/11/sheet.png' });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Theme' }).waitFor({ state: 'detached' });
    console.log('sheet ok');
  }
  await context.close();
});
