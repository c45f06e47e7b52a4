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
    ['/event/some-id', 'Event', 'event-direct.png'],
  ])('%s opens directly and shows its title', async (path, title, shot) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await openPage(context, path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 30000 });
    await page.screenshot({ path: artifactPath(shot) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
