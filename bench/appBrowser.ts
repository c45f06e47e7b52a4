// The exported app served from a folder, with a phone-sized Chromium profile on disk around it,
// for the benches that look inside one opening.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { seedBackup } from './seedBackup';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export type AppBrowser = {
  url: string;
  context: BrowserContext;
  /**
   * Opens the app in `page` and settles at its first contentful paint. The page calls out then:
   * a query or a wait from here would inject Playwright's own script into the opening.
   */
  openUntilPaint(page: Page): Promise<void>;
  close(): Promise<void>;
};

/** Serves `root`, brings in `events` events through a backup file, and opens the app once. */
export async function openAppBrowser(root: string, events = 0): Promise<AppBrowser> {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const served = await serveWeb({ root });
  const profile = mkdtempSync(join(tmpdir(), 'ledora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    served.server.close();
  };
  let painted: (() => void) | undefined;
  try {
    await context.exposeBinding('ledoraBenchPaint', () => painted?.());
    await context.addInitScript(() => {
      const report = (window as unknown as Record<string, () => void>).ledoraBenchPaint;
      new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) report?.();
      }).observe({ type: 'paint', buffered: true });
    });
    if (events > 0) await seedBackup(context, served.url, events);
    // The first opening makes the database and fills the HTTP cache.
    const first = await context.newPage();
    await first.goto(served.url);
    await first
      .getByRole('heading', { name: /^Today/ })
      .first()
      .waitFor({ timeout: 60_000 });
    await first.close();
  } catch (error) {
    await close();
    throw error;
  }
  return {
    url: served.url,
    context,
    async openUntilPaint(page) {
      const paint = new Promise<void>((done) => (painted = done));
      await page.goto(served.url, { waitUntil: 'commit' });
      await paint;
    },
    close,
  };
}
