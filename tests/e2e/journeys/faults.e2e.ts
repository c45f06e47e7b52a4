/*
 * Puts one phone-sized page through two bad imports and a second tab, and checks that its events
 * survive both. The two tests share the device opened in beforeAll, and the second counts on the
 * event the first one added, so they have to run in order. Errors collected on that device are
 * checked once, after the last test.
 */
import { readFileSync } from 'node:fs';
import { type Browser } from 'playwright-core';

import { expectAccessible } from '../axe';
import { artifactPath, launchBrowser, openPage } from '../browser';
import {
  addEvent,
  answerDialog,
  eventRow,
  heading,
  importFile,
  openDevice,
  openSettings,
  settingsRow,
  type Device,
} from '../devices';

let browser: Browser;
let device: Device;
beforeAll(async () => {
  browser = await launchBrowser();
  device = await openDevice(browser, 'faults', 'phone');
  await heading(device.page, /^Today/).waitFor({ timeout: 30000 });
});
afterAll(async () => {
  expect(device.errors).toEqual([]);
  await browser?.close();
});

describe('bad input and faults on one device', () => {
  test('a backup of another app, and a truncated backup: a notice, nothing changed', async () => {
    const { page } = device;
    await addEvent(device, 'Swimming');
    await openSettings(device);
    // The wait is set up before the click; a download that began during the click would otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await settingsRow(page, /^Export backup/).click();
    const exported = await (await download).path();
    const ours = readFileSync(exported, 'utf8');

    // Both files are made from the export just taken, so each differs from an accepted backup in
    // one way: the format name or the length.
    const files: [string, string][] = [
      // A sibling app's backup: the same shape under another format name.
      ['orrindel-backup-2026-12-01.json', ours.replace('"ledora-backup"', '"orrindel-backup"')],
      // A file cut off part way, as an interrupted copy leaves it.
      ['ledora-backup-cut.json', ours.slice(0, Math.floor(ours.length / 2))],
    ];
    for (const [name, text] of files) {
      await importFile(page, name, text);
      await page.getByRole('alertdialog').getByText('Could not import file').waitFor();
      await device.shot(`import-${name.startsWith('orrindel') ? 'other-app' : 'truncated'}`);
      await expectAccessible(page, 'phone import failure notice');
      await answerDialog(page, [
        'Could not import file',
        'This file is neither a Ledora backup nor a calendar file.',
      ]);
      // The count is still 1 after each refused file, so the import neither added nor removed
      // anything.
      await settingsRow(page, /^Export backup/)
        .getByText('1 event')
        .waitFor();
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Today · 1 event').waitFor();
  });

  test('a second tab says Ledora is open in another tab, takes no edits, and leaves the first unharmed', async () => {
    const { page } = device;
    await addEvent(device, 'Written in the first tab');
    const second = await openPage(device.context, '/');
    // The first tab holds the database; the second shows no calendar it could not save.
    await second.page
      .getByRole('heading', { name: 'Ledora is open in another tab' })
      .waitFor({ timeout: 30000 });
    // count() reads the page at once without waiting, so it has to follow the wait for the
    // heading.
    expect(await second.page.getByRole('button', { name: 'Add event' }).count()).toBe(0);
    expect(second.alerts).toEqual([]);
    await second.page.screenshot({ path: artifactPath('journey-faults-second-tab.png') });
    await second.page.close();

    await page.reload();
    // Two events are Swimming from the test before and the one added here, both read back after a
    // reload.
    await heading(page, 'Today · 2 events').waitFor({ timeout: 30000 });
    await eventRow(page, 'Swimming').waitFor();
    await eventRow(page, 'Written in the first tab').waitFor();
    expect(device.alerts).toEqual([]);
    expect(second.errors).toEqual([]);
  });
});
