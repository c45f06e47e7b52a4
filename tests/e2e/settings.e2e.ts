/*
 * Drives the settings screen in Chromium, from picking a language, theme and text size to a backup
 * round trip and syncing two signed-in devices. One browser serves the whole file, while each test
 * opens contexts of its own, so events and choices saved in one test cannot reach the next. The
 * helpers press a row, pick from its sheet or dismiss a notice, and the last two wait until that
 * layer is gone before they return. Inside a test the order matters: later steps rely on the
 * language, theme and event count that earlier ones left. Each test ends by expecting the error
 * lists from openPage to be empty.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Locator, type Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { signInCode } from './backendLog';
import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call then does nothing, so the
  // launch error is not joined by a second one from here.
  await browser?.close();
});

/**
 * The last id group is eleven zeros plus n, so n must be a single digit: 7 gives twelve
 * characters, 10 would give thirteen. The same n gives the same id, which is what lets the test
 * compare exported ids with event(1).id.
 */
const event = (n: number) => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  title: `Event ${n}`,
  day: '2026-12-24',
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
  deleted_at: null,
});

/**
 * A row's button also contains its current value, such as "Deutsch" or "2 events". Callers
 * therefore pass patterns anchored at the start, which go on matching when the value changes.
 */
const row = (page: Page, name: RegExp | string) => page.getByRole('button', { name });

/**
 * Both names must be in the language shown at the time of the call: "Language" while the app is
 * English, "Sprache" once it is German. The option is matched exactly, so a label that merely
 * contains it is not pressed.
 */
async function choose(page: Page, rowName: RegExp, sheet: string, option: string) {
  await row(page, rowName).click();
  const dialog = page.getByRole('dialog', { name: sheet });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: option, exact: true }).click();
  // Returning while the sheet is still up could let the caller's next click hit the sheet instead
  // of the row beneath it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Title and message must both match in full, so the counts in a message like "2 added, 0 updated."
 * are checked here too, and a caller needs no separate assertion for them.
 */
async function dismissNotice(page: Page, title: string, message: string) {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(title, { exact: true }).waitFor();
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

async function importFile(page: Page, name: string, buffer: Buffer) {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await row(page, /^Import backup or calendar/).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
}

// The track is the first layer of react-native-web's switch, under the checkbox.
const trackColor = (control: Locator) =>
  control.evaluate((input) => getComputedStyle(input.parentElement!.children[0]!).backgroundColor);
/**
 * The computed size is a string such as "16px"; parseFloat keeps the number and drops the unit, so
 * callers can calculate with it.
 */
const fontSize = (text: Locator) =>
  text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

describe('the settings screen in Chromium', () => {
  test('language, theme, accent, text size and a backup round trip', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: 'light',
      acceptDownloads: true,
    });
    const { page, errors } = await openPage(context, '/settings');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });
    for (const title of ['Account', 'Appearance', 'Motion and feedback', 'Data', 'App']) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    await row(page, /^Sync across devices/)
      .getByText('Sign in or create an account')
      .waitFor();
    // A new context has empty storage, so the count starts at 0. The import further down relies on
    // this when it expects "2 added".
    await row(page, /^Export backup/)
      .getByText('0 events')
      .waitFor();
    await page.getByText('1.0.0', { exact: true }).waitFor();
    // count() looks once and does not wait. The zero means something only because the waits above
    // have already seen the screen drawn.
    expect(await page.getByText('Check for updates').count()).toBe(0);
    expect(await page.getByRole('switch', { name: 'Animations' }).isChecked()).toBe(true);
    await page.screenshot({ path: artifactPath('settings-phone-light.png'), fullPage: true });
    expect(await seriousViolations(page, 'settings phone', 'light')).toEqual([]);

    // German: the whole app follows at once; the language list keeps its own names.
    await choose(page, /^Language/, 'Language', 'Deutsch');
    await page.getByRole('heading', { name: 'Einstellungen', exact: true }).waitFor();
    await page.getByText('Darstellung', { exact: true }).waitFor();
    // The row is now found under its German name, and its value shows the chosen language.
    await row(page, /^Sprache/)
      .getByText('Deutsch')
      .waitFor();
    await row(page, /^Design/).waitFor();
    await page.getByText('0 Termine', { exact: true }).waitFor();
    await row(page, /^Sprache/).click();
    const languages = page.getByRole('dialog', { name: 'Sprache' });
    for (const name of ['Systemsprache', 'English', 'Español', 'Português (Brasil)', '日本語']) {
      await languages.getByRole('button', { name, exact: true }).waitFor();
    }
    await page.screenshot({ path: artifactPath('settings-phone-language-de.png') });
    // Escape leaves the sheet without choosing, so German stays in force for the steps that
    // follow.
    await page.keyboard.press('Escape');
    await languages.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await page.getByRole('heading', { name: 'Kalender', exact: true }).waitFor();
    // The choice was saved: a fresh load comes up in German.
    await page.goto(new URL('/settings', page.url()).toString());
    await page
      .getByRole('heading', { name: 'Einstellungen', exact: true })
      .waitFor({ timeout: 30000 });
    // Row and sheet are addressed in German because that is what the reloaded page shows. Going
    // back to English is needed for the English names used in the rest of the test.
    await choose(page, /^Sprache/, 'Sprache', 'English');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();

    // Dark theme and the orange accent.
    const animations = page.getByRole('switch', { name: 'Animations' });
    // This reading, taken before any accent is chosen, is what gives the orange value below its
    // weight: the same element has to change colour.
    expect(await trackColor(animations)).toBe('rgb(37, 99, 235)');
    await choose(page, /^Theme/, 'Theme', 'Dark');
    await choose(page, /^Accent colour/, 'Accent colour', 'Orange');
    // trackColor reads the style once without retrying, so the test first waits until the row
    // shows the new accent.
    await row(page, /^Accent colour/)
      .getByText('Orange')
      .waitFor();
    expect(await trackColor(animations)).toBe('rgb(194, 65, 12)');
    const heading = page.getByRole('heading', { name: 'Settings', exact: true });
    // A near-white heading shows that the dark theme has reached the text, which would be
    // unreadable on a dark ground otherwise.
    expect(await heading.evaluate((h) => getComputedStyle(h).color)).toBe('rgb(242, 242, 242)');
    await page.screenshot({ path: artifactPath('settings-phone-dark-orange.png'), fullPage: true });

    // Text size 20: text grows by 20/16.
    const version = page.getByText('Version', { exact: true });
    // Has to be read before the size changes, as it is the base of the comparison. If it were 15,
    // the target would be 18.75, and a drawn 19 is 0.25 off and passes; an unchanged 15 is 3.75
    // off and fails.
    const before = await fontSize(version);
    await choose(page, /^Text size/, 'Text size', '20 px');
    await row(page, /^Text size/)
      .getByText('20 px')
      .waitFor();
    // Scaled sizes are rounded to whole pixels.
    expect(Math.abs((await fontSize(version)) - before * 1.25)).toBeLessThanOrEqual(0.5);
    await page.screenshot({
      path: artifactPath('settings-phone-dark-text-20.png'),
      fullPage: true,
    });

    // A backup: import two events, export them (a download), import the file again.
    const backup = {
      format: 'ledora-backup',
      version: 1,
      exported_at: '2026-12-01T12:00:00.000Z',
      events: [event(1), event(2)],
    };
    await importFile(page, 'two.json', Buffer.from(JSON.stringify(backup)));
    await dismissNotice(page, 'Backup imported', '2 added, 0 updated.');
    await row(page, /^Export backup/)
      .getByText('2 events')
      .waitFor();
    // As with the file chooser, the wait for the download must be in place before the click that
    // sets it off.
    const download = page.waitForEvent('download');
    await row(page, /^Export backup/).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ledora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // mkdtempSync makes a new directory for each run, so an earlier run's file with the same dated
    // name cannot be read by mistake.
    const saved = join(mkdtempSync(join(tmpdir(), 'settings-e2e-')), file.suggestedFilename());
    await file.saveAs(saved);
    const exported = JSON.parse(readFileSync(saved, 'utf8'));
    // Sorting takes the order of events in the file out of the comparison; the two ids differ only
    // in the last digit, so event(1) comes first.
    expect(exported.events.map((e: { id: string }) => e.id).sort()).toEqual([
      event(1).id,
      event(2).id,
    ]);
    // The exported file holds the two events already stored, so importing it must neither add nor
    // update: "0 added, 0 updated."
    await importFile(page, file.suggestedFilename(), readFileSync(saved));
    await dismissNotice(page, 'Backup imported', '0 added, 0 updated.');

    // A file that is no backup changes nothing.
    await importFile(page, 'notes.json', Buffer.from('{"notes": []}'));
    await dismissNotice(
      page,
      'Could not import file',
      'This file is neither a Ledora backup nor a calendar file.',
    );
    // The count is still 2 after the refused file, so the failed import left the stored events
    // alone.
    await row(page, /^Export backup/)
      .getByText('2 events')
      .waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  test('signing in switches the footers; "Sync now" and the count follow sync', async () => {
    // A random address gives each run an account of its own, so the 3 events seen on the second
    // device can only come from this run.
    const email = `settings-sync-${randomUUID()}@example.test`;
    // Signs in from the settings screen and returns the code used. The second device passes that
    // code as `after`, because signInCode is then asked about the same address a second time.
    const signIn = async (page: Page, after?: string) => {
      await row(page, /^Sync across devices/).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(email);
      await page.getByRole('button', { name: 'Send code' }).click();
      const code = await signInCode(email, after);
      // No button is pressed after this: filling in the code is enough, and the next line waits
      // for the return to the settings screen.
      await page.getByRole('textbox', { name: 'Code' }).fill(code);
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      return code;
    };
    // Each call makes a new context with its own storage, which is what lets two pages in one
    // browser stand for two devices.
    const open = async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const opened = await openPage(context, '/settings');
      await opened.page
        .getByRole('heading', { name: 'Settings', exact: true })
        .waitFor({ timeout: 30000 });
      return { context, ...opened };
    };

    const first = await open();
    await first.page.getByText(/^Your events are stored on this device\. Export/).waitFor();
    const code = await signIn(first.page);
    // The dots of the address are escaped so that they match only dots; its other characters have
    // no special meaning in a pattern here.
    await row(first.page, new RegExp(email.replace(/[.]/g, '\\.'))).waitFor();
    await first.page.getByText(/^Your events sync to your account/).waitFor();
    await first.page
      .getByText(/^Your events are stored on this device and in your account/)
      .waitFor();
    await row(first.page, /^Sync now/)
      .getByText('Just now')
      .waitFor({ timeout: 15000 });
    await first.page.screenshot({ path: artifactPath('settings-phone-signed-in-account.png') });
    const backup = {
      format: 'ledora-backup',
      version: 1,
      exported_at: '2026-12-01T12:00:00.000Z',
      events: [event(7), event(8), event(9)],
    };
    await importFile(first.page, 'three.json', Buffer.from(JSON.stringify(backup)));
    await dismissNotice(first.page, 'Backup imported', '3 added, 0 updated.');
    await first.page.screenshot({
      path: artifactPath('settings-phone-signed-in.png'),
      fullPage: true,
    });

    // Another device of the same account: the count follows what sync brings.
    const second = await open();
    // Before signing in, the second device has none of the three events, which shows that the two
    // contexts share no storage.
    await second.page.getByText('0 events', { exact: true }).waitFor();
    await signIn(second.page, code);
    // Nothing is imported on this device, so the count can reach 3 only through sync. The longer
    // timeout leaves room for the trip through the backend.
    await second.page.getByText('3 events', { exact: true }).waitFor({ timeout: 20000 });
    await row(second.page, /^Sync now/).click();
    await row(second.page, /^Sync now/)
      .getByText('Just now')
      .waitFor({ timeout: 15000 });

    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });

  // Runs once per colour scheme, each time in a new context, with the scheme also naming the
  // screenshot and the accessibility check.
  test.each(['light', 'dark'] as const)('on a wide window (%s)', async (scheme) => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      colorScheme: scheme,
    });
    const { page, errors } = await openPage(context, '/settings');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });
    const link = page.getByRole('link', { name: 'Settings' });
    // On a wide window the settings screen has a navigation link of its own, and aria-current must
    // mark it as the page being shown.
    expect(await link.getAttribute('aria-current')).toBe('page');
    await page.getByText('Motion and feedback', { exact: true }).waitFor();
    await page.screenshot({ path: artifactPath(`settings-wide-${scheme}.png`), fullPage: true });
    expect(await seriousViolations(page, 'settings wide', scheme)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
