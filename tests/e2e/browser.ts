import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs } from '../../scripts/chromium.mjs';

export const webUrl = (): string => {
  const url = process.env.LEDORA_WEB_URL;
  if (!url)
    throw new Error('LEDORA_WEB_URL is not set; run the browser tier through scripts/webTest.mjs');
  return url;
};

export async function launchBrowser(): Promise<Browser> {
  // scripts/webTest.mjs resolves the browser before starting jest.
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return chromium.launch({ executablePath, args: chromiumArgs, headless: true });
}

// Collects uncaught page errors (so a test can assert the app ran cleanly) and browser alerts.
export async function openPage(
  context: BrowserContext,
  path: string,
): Promise<{ page: Page; errors: string[]; alerts: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  const alerts: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Notices raised before the app's dialog host exists fall back to the browser's alert.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(new URL(path, webUrl()).toString());
  return { page, errors, alerts };
}

export function artifactPath(name: string): string {
  const dir = join(__dirname, '../../artifacts');
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}
