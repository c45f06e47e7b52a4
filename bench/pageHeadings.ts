// Waiting for a page's heading without a locator: a locator injects Playwright's own script
// (some 330 KB of source and its objects) into the page, which a person's page never holds, and
// it would be counted in a heap being measured.
import { type Page } from 'playwright-core';

// A plain expression, read in the page's own world.
const HEADINGS = `Array.from(document.querySelectorAll('[role="heading"]')).map((h) => h.textContent ?? '')`;

/** Settles once the page shows a heading that `ready` matches; fails after `timeout` ms. */
export async function waitForHeading(page: Page, ready: RegExp, timeout = 120_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate<string[]>(HEADINGS)).some((h) => ready.test(h))) {
    if (Date.now() > deadline) throw new Error(`no heading ${ready} within ${timeout} ms`);
    await page.waitForTimeout(50);
  }
}
