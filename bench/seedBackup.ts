// Brings the calendar benches' events into a browser profile the way a person would: a backup
// file imported through the settings.
import { type BrowserContext } from 'playwright-core';

import { calendarRecords } from './calendarData';

/** Imports `count` events (a twentieth repeating, at most 500) into the app served at `url`. */
export async function seedBackup(context: BrowserContext, url: string, count: number) {
  const repeating = Math.min(500, Math.round(count / 20));
  const backup = JSON.stringify({
    format: 'ledora-backup',
    version: 1,
    exported_at: new Date().toISOString(),
    events: calendarRecords(new Date(), count - repeating, repeating),
  });
  await importBackup(context, url, backup);
}

/** Imports a backup file's text into the app served at `url`, until it says it is done. */
export async function importBackup(context: BrowserContext, url: string, backup: string) {
  const page = await context.newPage();
  await page.goto(new URL('/settings', url).href);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Import backup/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'seed.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.getByText('Backup imported').first().waitFor({ timeout: 300_000 });
  await page.close();
}
