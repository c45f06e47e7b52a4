import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The browser's clock starts at Wednesday 10 March 2027, 09:00, and runs on from there.
const NOW = new Date(2027, 2, 10, 9, 0);

const event = (n: number, title: string, day: string, more: object = {}) => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title,
  day,
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  created_at: '2027-01-01T10:00:00.000Z',
  updated_at: '2027-01-01T10:00:00.000Z',
  ...more,
});

const BACKUP = JSON.stringify({
  format: 'ledora-backup',
  version: 1,
  exported_at: '2027-01-01T12:00:00.000Z',
  events: [
    event(1, 'Dentist', '2027-03-10', { time: '09:30' }),
    event(2, 'Lunch with Anna', '2027-03-12'),
    event(3, 'Yoga', '2027-03-01', { time: '18:00', repeat: 'weekly' }),
    event(4, 'Trip to Porto', '2027-04-02'),
  ],
});

async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

async function importBackup(page: Page, wide: boolean) {
  // The sidebar link answers the keyboard as a link does.
  if (wide) await page.getByRole('link', { name: 'Settings' }).press('Enter');
  else await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup' }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  await page.getByText('Backup imported', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  if (wide) await page.getByRole('tab', { name: 'Calendar' }).click();
  else await page.getByRole('button', { name: 'Back', exact: true }).click();
}

const sizes = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;

describe.each(sizes)('calendar on a %s window', (size, width, height) => {
  test.each(['light', 'dark'] as const)(
    'dots, day lists, today and paging (%s)',
    async (scheme) => {
      const wide = size === 'wide';
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme: scheme,
      });
      await context.clock.install({ time: NOW });
      await context.clock.resume();
      const { page, errors } = await openPage(context, '/');
      const shot = (name: string) =>
        page.screenshot({ path: artifactPath(`calendar-${size}-${scheme}-${name}.png`) });
      const heading = (name: string) => page.getByRole('heading', { name, exact: true });
      const day = (name: string) => page.getByRole('button', { name, exact: true });
      const goToToday = page.getByRole('button', { name: 'Go to today' });

      await heading('March 2027').waitFor({ timeout: 30000 });
      await heading('Today').waitFor();
      await page.getByText('Nothing on this day').filter({ visible: true }).waitFor();
      await importBackup(page, wide);

      // Back on the calendar: the imported days carry dots, and today lists its event.
      await heading('Today · 1 event').waitFor();
      // The trip through settings left one calendar, not a hidden second copy.
      expect(
        await page.getByRole('heading', { name: 'March 2027', includeHidden: true }).count(),
      ).toBe(1);
      await page.getByRole('link', { name: /Dentist/ }).waitFor();
      expect(await day('Wednesday, March 10, 2027, has events').getAttribute('aria-pressed')).toBe(
        'true',
      );
      for (const d of [
        'Friday, March 12',
        'Monday, March 1',
        'Monday, March 22',
        'Monday, March 29',
      ])
        await day(`${d}, 2027, has events`).waitFor();
      await day('Thursday, March 11, 2027').waitFor();
      expect(await goToToday.count()).toBe(0);
      if (wide) {
        expect(await page.getByRole('button', { name: 'Settings', exact: true }).count()).toBe(0);
        expect(
          await page.getByRole('tab', { name: 'Calendar' }).getAttribute('aria-selected'),
        ).toBe('true');
      }
      await shot('today');
      expect(await seriousViolations(page)).toEqual([]);

      // The repeating event is listed on each of its days.
      await day('Monday, March 15, 2027, has events').click();
      await heading('Monday, Mar 15 · 1 event').waitFor();
      await page.getByRole('link', { name: /Yoga/ }).waitFor();
      expect(await day('Monday, March 15, 2027, has events').getAttribute('aria-pressed')).toBe(
        'true',
      );
      await shot('another-day');
      // A day answers the keyboard as a button does.
      await day('Thursday, March 11, 2027').press('Enter');
      await heading('Tomorrow').waitFor();
      await page.getByText('Nothing on this day').filter({ visible: true }).waitFor();

      // Paging shows another month without touching the selection.
      await page.getByRole('button', { name: 'Next month' }).click();
      await heading('April 2027').waitFor();
      await heading('Tomorrow').waitFor();
      await day('Friday, April 2, 2027, has events').waitFor();
      await day('Monday, April 5, 2027, has events').click();
      await heading('Monday, Apr 5 · 1 event').waitFor();
      await page.getByRole('link', { name: /Yoga/ }).waitFor();
      await shot('april');

      // Going to today brings March back and hides the button.
      await goToToday.click();
      await heading('March 2027').waitFor();
      await heading('Today · 1 event').waitFor();
      await goToToday.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Previous month' }).click();
      await heading('February 2027').waitFor();
      await shot('february');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
