/*
 * Plays one account on a phone and a laptop at once: each change is made through one page and
 * awaited on the other. The tests share both pages, the account and its latest sign-in code, and
 * they run in the order written. Later ones count on the events and the signed-in state that
 * earlier ones left, so moving or skipping one breaks those after it. Two tests cut the
 * connection, first for the phone alone and then by stopping the backend, and the last ends with
 * the account deleted and the phone's events still there.
 */
import { randomUUID } from 'node:crypto';
import { type Browser, type Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { launchBrowser } from '../browser';
import {
  addEvent,
  answerDialog,
  backToCalendar,
  eventRow,
  heading,
  openDevice,
  openSettings,
  renameEvent,
  settingsRow,
  signInFromSettings,
  startBackend,
  stopBackend,
  type Device,
} from '../devices';

let browser: Browser;
let phone: Device;
let laptop: Device;
/**
 * A new address on every run, so an account that an earlier run left in the backend is never met
 * again.
 */
const email = `journey-${randomUUID()}@example.test`;
/**
 * The code the latest sign-in used, handed to the next one for the same address; undefined before
 * the first. The three sign-ins must therefore run one after another, not in parallel.
 */
let lastCode: string | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  // Two devices of one person: their own storage each, a phone and a wide window.
  [phone, laptop] = await Promise.all([
    openDevice(browser, 'two-phone', 'phone'),
    openDevice(browser, 'two-laptop', 'wide'),
  ]);
});
afterAll(async () => {
  // Whatever a journey left, the backend runs again for the files after this one.
  await startBackend();
  // Errors gathered over the whole journey are checked once, so one caused by an early test shows
  // up as a failure of this hook, not of that test.
  expect([...phone.errors, ...laptop.errors]).toEqual([]);
  await browser?.close();
});

/** The titles listed for the selected day, top to bottom. */
const listed = async (page: Page) =>
  (await page.getByRole('link').allInnerTexts())
    .map((text) => text.split('\n')[1])
    .filter((title) => title !== undefined);

/**
 * Writes a date the way the calendar's cells begin their names, such as "Wednesday, March 17,
 * 2027".
 */
const FULL = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** Selects a day on the calendar, paging to its month when it lies in the next one. */
async function showDay(page: Page, date: Date) {
  // Anchored at the start only, since a cell's name can go on after the date, as in ", has
  // events".
  const day = page.getByRole('gridcell', { name: new RegExp(`^${FULL.format(date)}`) });
  // `count` reads the page as it is, without waiting, so the calendar must already be drawn. It
  // pages forward once at most, which is enough for tomorrow: on January 31 the cell for February
  // 1 may be a page away.
  if ((await day.count()) === 0) await page.getByRole('button', { name: 'Next month' }).click();
  await day.click();
}

/**
 * A property on `window` is lost when the document is replaced. Finding it later proves that the
 * other device's changes arrived in the running app, without a reload.
 */
const markLoad = (page: Page) => page.evaluate(() => Object.assign(window, { sameLoad: true }));
const sameLoad = (page: Page) => page.evaluate(() => 'sameLoad' in window);

// The change reaches the other device through its change feed, within a few seconds.
const SOON = { timeout: 5000 };

describe('two devices of one account', () => {
  test('both sign in with the same address, each with its own code', async () => {
    for (const device of [phone, laptop]) {
      await heading(device.page, /^Today/).waitFor({ timeout: 30000 });
      await openSettings(device);
    }
    await expectAccessible(phone.page, 'phone settings, signed out');
    await expectAccessible(laptop.page, 'wide settings, signed out');
    for (const device of [phone, laptop]) {
      // One device after the other, because each sign-in needs the code the one before it
      // returned. The callback takes a picture and checks accessibility at each stage the sign-in
      // reports.
      lastCode = await signInFromSettings(device, email, lastCode, async (stage) => {
        await device.shot(`6-account-${stage}`);
        await expectAccessible(device.page, `${device.size} account, ${stage}`);
      });
    }
    // Both devices must have finished a first sync before the next test times how fast a change
    // travels.
    for (const device of [phone, laptop]) {
      await settingsRow(device.page, /^Sync now/)
        .getByText('Just now')
        .waitFor({ timeout: 15000 });
    }
    await phone.shot('6-signed-in');
    await expectAccessible(phone.page, 'phone settings, signed in');
    await expectAccessible(laptop.page, 'wide settings, signed in');
    // The row may be labelled "Manage account" or with the address, so the pattern takes either.
    await settingsRow(laptop.page, /^Manage account|@example\.test/).click();
    await laptop.page.getByText('Signed in as').waitFor();
    await laptop.shot('6-account-signed-in');
    await expectAccessible(laptop.page, 'wide account, signed in');
    await openSettings(laptop);
    for (const device of [phone, laptop]) {
      await backToCalendar(device);
      // Set after the last step of signing in, so the next test's check covers just the time in
      // which events are exchanged.
      await markLoad(device.page);
    }
  });

  test('an event added on one appears on the other, and an edit there comes back', async () => {
    await addEvent(phone, 'Pottery class');
    await eventRow(laptop.page, 'Pottery class').waitFor(SOON);
    await laptop.shot('6-arrived');

    await renameEvent(laptop, 'Pottery class', 'Pottery class with Ines');
    await eventRow(phone.page, 'Pottery class with Ines').waitFor(SOON);
    await addEvent(laptop, 'Book club');
    await eventRow(phone.page, 'Book club').waitFor(SOON);

    // `listed` reads once and does not retry, so the waits above have to come first. The
    // comparison covers the order of the titles too.
    expect(await listed(phone.page)).toEqual(['Pottery class with Ines', 'Book club']);
    expect(await listed(laptop.page)).toEqual(await listed(phone.page));
    expect(await sameLoad(phone.page)).toBe(true);
    expect(await sameLoad(laptop.page)).toBe(true);
    await phone.shot('6-in-step');
  });

  test('an edit made offline reaches the other device once back online', async () => {
    // Only the phone's context goes offline; the laptop stays connected and shows what the backend
    // knows.
    await phone.context.setOffline(true);
    await renameEvent(phone, 'Book club', 'Book club at Mia’s');
    // The phone tried to sync the edit, and says it could not.
    await openSettings(phone);
    await settingsRow(phone.page, /^Sync now/)
      .getByText('Not synced')
      .waitFor({ timeout: 15000 });
    await phone.shot('6-offline-not-synced');
    // The old title is still on the laptop, which shows the edit has not left the phone.
    expect(await eventRow(laptop.page, 'Book club').count()).toBe(1);
    // Nobody presses "Sync now" here: being online again has to be enough to start the sync.
    await phone.context.setOffline(false);
    await settingsRow(phone.page, /^Sync now/)
      .getByText('Just now')
      .waitFor({ timeout: 15000 });
    await backToCalendar(phone);
    await eventRow(laptop.page, 'Book club at Mia’s').waitFor({ timeout: 10000 });
    expect(await listed(laptop.page)).toEqual(await listed(phone.page));
  });

  test('the backend stopped during a sync: the calendar works on, "Sync now" catches up', async () => {
    await stopBackend();
    // Both devices go on adding events while the backend is away.
    await addEvent(phone, 'Dentist');
    await addEvent(laptop, 'Haircut');
    for (const device of [phone, laptop]) {
      await openSettings(device);
      await settingsRow(device.page, /^Sync now/)
        .getByText('Not synced')
        .waitFor({ timeout: 15000 });
    }
    await phone.shot('fault-not-synced');
    await expectAccessible(phone.page, 'phone settings, not synced');

    // The backend has to answer before the row is pressed, because that press starts the sync
    // expected to succeed.
    await startBackend();
    for (const device of [phone, laptop]) {
      await settingsRow(device.page, /^Sync now/).click();
      // The press first tells what went wrong last time, and syncs meanwhile.
      await device.page.getByRole('alertdialog').getByText('Last sync failed').waitFor();
      await device.shot('fault-last-sync-failed');
      // The backend's client reports the browser's own failure text.
      await answerDialog(device.page, ['Last sync failed', 'TypeError: Failed to fetch']);
      await settingsRow(device.page, /^Sync now/)
        .getByText('Just now')
        .waitFor({ timeout: 15000 });
      await backToCalendar(device);
    }
    const all = ['Pottery class with Ines', 'Book club at Mia’s', 'Dentist', 'Haircut'];
    for (const device of [phone, laptop]) {
      // The phone syncs first, when the laptop's "Haircut" may not have been sent yet, so each
      // title is waited for rather than read at once.
      for (const title of all) await eventRow(device.page, title).waitFor({ timeout: 15000 });
    }
    // Sorted, because this check is about which events survived, not their order; the next line
    // then demands the same order on both. The copy keeps `sort` from reordering `all`.
    expect((await listed(phone.page)).sort()).toEqual([...all].sort());
    expect(await listed(laptop.page)).toEqual(await listed(phone.page));
    await laptop.shot('fault-caught-up');
  });

  test('one occurrence deleted on one device disappears from the other', async () => {
    const today = new Date();
    // `Date` carries a day past the end of the month over: January 32 becomes February 1.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const stretching = (page: Page) => page.getByRole('link', { name: /Stretching/ });
    const { page } = phone;
    await page.getByRole('button', { name: 'Add event' }).click();
    await heading(page, 'New event').waitFor();
    await page.getByRole('textbox', { name: 'Title' }).fill('Stretching');
    await page.getByRole('button', { name: /^Repeat/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Repeat' });
    await sheet.getByRole('button', { name: 'Every day', exact: true }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await stretching(page).waitFor();
    // The phone has to stay on tomorrow as well, or it could not show the occurrence disappearing
    // later.
    for (const device of [phone, laptop]) {
      await showDay(device.page, tomorrow);
      await stretching(device.page).waitFor(SOON);
    }

    await stretching(laptop.page).click();
    await laptop.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await laptop.page.getByRole('alertdialog').getByRole('button', { name: 'This event' }).click();
    // The editor has no such link either, so the day must be back on screen before a missing
    // "Stretching" means anything.
    await heading(laptop.page, /^Tomorrow/).waitFor();
    await stretching(laptop.page).waitFor({ state: 'detached' });
    // The phone, showing the same day, loses it too; the days around it keep theirs.
    await stretching(phone.page).waitFor({ state: 'detached', ...SOON });
    await phone.shot('6-occurrence-gone');
    // Today's occurrence is still there on both devices, so the deletion took one day and not the
    // series.
    for (const device of [phone, laptop]) {
      await device.page.getByRole('button', { name: 'Go to today' }).click();
      await heading(device.page, /^Today/).waitFor();
      await stretching(device.page).waitFor();
    }
  });

  test('sign out keeps the events; sign in again; delete the account, the events stay', async () => {
    const { page } = phone;
    // Read while today is shown, the day every event so far was added on. That gives the four
    // earlier titles and "Stretching", so `count` is "5 events", and the backup row must agree: a
    // series counts once.
    const before = await listed(page);
    const count = `${before.length} events`;
    await openSettings(phone);
    // The dots are escaped because a bare dot in a pattern matches any character.
    await settingsRow(page, new RegExp(`^${email.replace(/[.]/g, '\\.')}`)).click();
    await heading(page, 'Account').waitFor();
    await page
      .getByText('Signing out or deleting the account keeps your events on this device.')
      .waitFor();
    await expectAccessible(page, 'phone account, signed in');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await settingsRow(page, /^Sync across devices/).waitFor();
    await settingsRow(page, /^Export backup/)
      .getByText(count)
      .waitFor();

    lastCode = await signInFromSettings(phone, email, lastCode);
    await settingsRow(page, new RegExp(`^${email.replace(/[.]/g, '\\.')}`)).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Delete your account?').waitFor();
    await phone.shot('7-delete-account');
    await expectAccessible(page, 'phone account deletion');
    await confirm.getByRole('button', { name: 'Delete account' }).click();
    // A deletion cannot be undone, so it is confirmed once done.
    const done = page.getByRole('alertdialog');
    // Both dialogs have the same role, so `done` could still match the question. Waiting for this
    // exact text makes sure the notice is the one whose OK is pressed.
    await done.getByText('Account deleted', { exact: true }).waitFor();
    await done.getByRole('button', { name: 'OK', exact: true }).click();
    await done.waitFor({ state: 'detached' });
    await settingsRow(page, /^Sync across devices/).waitFor();
    await page
      .getByText(
        'Your events are stored on this device. Export a backup to keep a copy or move them to another device.',
      )
      .waitFor();
    await settingsRow(page, /^Export backup/)
      .getByText(count)
      .waitFor();
    await phone.shot('7-account-deleted');
    await backToCalendar(phone);
    expect(await listed(page)).toEqual(before);
  });
});
