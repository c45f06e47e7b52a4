import type { Browser } from 'playwright-core';

import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('web build', () => {
  test.each([
    ['/', 'Calendar', 'calendar.png'],
    // An id that names no event opens the editor's missing view.
    ['/event/some-id', 'This event no longer exists.', 'event-direct.png'],
  ])('%s opens directly and shows %s', async (path, text, shot) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await openPage(context, path);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: artifactPath(shot) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
