/*
 * Loads addresses directly, as a typed link would, and checks that the app shows the right view or
 * its own not-found page. One browser serves all cases, while each case opens its own context, so
 * no storage carries over from one to the next. A case that fails before closing its context
 * leaves that to the browser's close at the end.
 */
import { type Browser } from 'playwright-core';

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
    // The text may stand in several places, and without `first()` more than one match would be an
    // error.
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: artifactPath(shot) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an address the app does not know', () => {
  test.each([
    ['/nope', 'en-US', 'Page not found', 'Go to the calendar'],
    // The router's own list of route files is not part of a production build.
    ['/_sitemap', 'en-US', 'Page not found', 'Go to the calendar'],
    ['/event/new/extra', 'de-DE', 'Seite nicht gefunden', 'Zum Kalender'],
  ])('%s (%s) shows the app’s own page with a way home', async (path, locale, title, home) => {
    // The locale sets the browser's language, which is how the third case comes to expect German
    // texts.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
    const { page, errors } = await openPage(context, path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 30000 });
    // `count()` doesn't wait, so these zeros mean something only because the heading has already
    // appeared.
    expect(await page.getByText('Unmatched Route').count()).toBe(0);
    expect(await page.getByText('Sitemap').count()).toBe(0);
    await page.getByRole('button', { name: home, exact: true }).click();
    await page.getByRole('heading', { name: /^(Today|Heute)/ }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    [390, 844, 'light'],
    [390, 844, 'dark'],
    [1280, 800, 'light'],
    [1280, 800, 'dark'],
  ] as const)('looks like the app at %i×%i, %s', async (width, height, colorScheme) => {
    const context = await browser.newContext({ viewport: { width, height }, colorScheme });
    const { page } = await openPage(context, '/nope');
    await page.getByRole('heading', { name: 'Page not found', exact: true }).waitFor();
    // Width and scheme in the name keep the four shots apart, as in `not-found-390-dark.png`.
    await page.screenshot({ path: artifactPath(`not-found-${width}-${colorScheme}.png`) });
    // At the wide size the sidebar leads home too.
    if (width >= 900) await page.getByRole('link', { name: 'Calendar' }).waitFor();
    await context.close();
  });
});
