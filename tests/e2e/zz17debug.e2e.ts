/*
 * Prints a link's markup, presses Enter on it and prints the address the page is at afterwards;
 * with no assertion on either, the result is in the output alone.
 */
import { launchBrowser, openPage } from './browser';
test('debug link keyboard', async () => {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page } = await openPage(context, '/privacy');
  const link = page.getByRole('link', { name: 'how to delete your account' });
  await link.waitFor({ timeout: 30000 });
  console.log(await link.evaluate((el) => el.outerHTML));
  await link.focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1500);
  console.log(page.url());
  await browser.close();
});
