/*
 * Checks a series with a step and an end date, and what becomes of it when one day, or everything
 * from one day on, is changed or deleted. addStandup creates the same series through the editor
 * for the size groups and for the language test at the end. Within a size group the tests share a
 * page and go on from the screen and events the one before left, so their order matters. The
 * language test opens a device of its own and does not depend on them.
 */
import { type Browser, type Page } from 'playwright-core';

import appDe from '../../../app/i18n/de';
import appJa from '../../../app/i18n/ja';
import coreDe from '../../../core/i18n/catalogs/de';
import coreJa from '../../../core/i18n/catalogs/ja';
import { expectAccessible } from '../axe';
import { artifactPath, launchBrowser } from '../browser';
import { heading, openDevice, SIZES, type Device } from '../devices';
import { watchDialogs } from '../dialogsSeen';

// A Wednesday; the event repeats every two weeks from it until 21 April.
const TODAY = new Date(2027, 2, 10, 9, 0);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The whole name has to match, so "Wednesday, March 17, 2027" finds the cell only while it lacks
 * the ", has events" ending. Waiting for the bare name is how these tests show that a day is
 * empty.
 */
const dayButton = (page: Page, name: string) => page.getByRole('gridcell', { name, exact: true });
/**
 * Meant for screens with a single Standup link, since an action on a locator that fits several
 * elements fails.
 */
const row = (page: Page) => page.getByRole('link', { name: /Standup/ });
/**
 * The scope question, the delete question and the notifications notice all share this role. The
 * tests therefore look for a text or button inside it to tell which one is up.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

/** Adds "Standup" today at 9 PM to 10 PM, every 2 weeks until 21 April, through the editor. */
async function addStandup(device: Device, shots = true) {
  const { page } = device;
  await page.getByRole('button', { name: 'Add event' }).click();
  await heading(page, 'New event').waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill('Standup');

  // A timed event gets an "Ends" row; none before a time is set.
  expect(await page.getByRole('button', { name: /^Ends/ }).count()).toBe(0);
  await page.getByRole('button', { name: /^Time/ }).click();
  const time = page.getByRole('dialog', { name: 'Time' });
  await time.getByRole('button', { name: 'PM', exact: true }).click();
  // No hour is picked: the dial already stands at 9, so PM alone makes the start 9 PM.
  await time.getByRole('button', { name: 'Done' }).click();
  await time.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Ends\s*No end time/ }).click();
  // A new end starts an hour after the start, on the same dial; earlier hours are off.
  const end = page.getByRole('dialog', { name: 'End time' });
  await end.waitFor();
  await end.getByRole('button', { name: 'No end time' }).waitFor();
  expect(await end.getByRole('button', { name: '8 PM', exact: true }).isDisabled()).toBe(true);
  if (shots) await device.shot('end-sheet');
  // The suggested end is taken as it is: one hour after 9 PM gives the 10 PM checked below.
  await end.getByRole('button', { name: 'Done' }).click();
  await end.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Ends\s*9:00\s*–\s*10:00\sPM/ }).waitFor();

  await page.getByRole('button', { name: /^Repeat/ }).click();
  const repeat = page.getByRole('dialog', { name: 'Repeat' });
  await repeat.getByRole('button', { name: 'Every week', exact: true }).click();
  await repeat.getByText('1 week', { exact: true }).waitFor();
  // One week is the smallest step, so Decrease is off at first, and a single Increase leads to 2
  // weeks.
  expect(await repeat.getByRole('button', { name: 'Decrease' }).isDisabled()).toBe(true);
  await repeat.getByRole('button', { name: 'Increase' }).click();
  await repeat.getByText('2 weeks', { exact: true }).waitFor();
  await repeat.getByRole('button', { name: /^On a date/ }).click();
  // The end is picked on the month calendar, which opens a month ahead.
  await repeat.getByRole('button', { name: 'Next month' }).waitFor();
  // Counted in steps of 14 days from March 10, the series falls on March 24, April 7 and April 21.
  // The end date is thus itself one of its days, which lets a later check show that the end is
  // included.
  await dayButton(page, 'Wednesday, April 21, 2027').click();
  await repeat.getByRole('button', { name: /^On a date\s*Apr 21, 2027/ }).waitFor();
  if (shots) {
    await device.shot('repeat-sheet');
    await expectAccessible(page, `${device.size} repeat sheet with step and end`);
  }
  await repeat.getByRole('button', { name: 'Done' }).click();
  await repeat.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Repeat\s*Every 2 weeks until Apr 21, 2027/ }).waitFor();
  if (shots) await device.shot('new-event');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Returns only when the saved event is listed, so callers can go straight on to its row.
  await row(page).waitFor();
}

describe.each(SIZES)('repeats and occurrences on a %s window', (size) => {
  let device: Device;
  let page: Page;
  beforeAll(async () => {
    device = await openDevice(browser, `repeats-${size}`, size, { clock: TODAY });
    page = device.page;
    await heading(page, /^Today/).waitFor({ timeout: 30000 });
  });
  afterAll(async () => {
    expect(device.errors).toEqual([]);
    await device.context.close();
  });

  test('a new event with an end time, repeating every 2 weeks until a date', async () => {
    await addStandup(device);
    expect(await row(page).innerText()).toMatch(
      /^9:00\s*–\s*10:00\sPM\nStandup\nEvery 2 weeks until Apr 21, 2027$/,
    );
    await device.shot('calendar');
    await dayButton(page, 'Wednesday, March 24, 2027, has events').waitFor();
    // One week on, between two occurrences: an empty March 17 beside a marked March 24 shows that
    // the step of two weeks is applied.
    await dayButton(page, 'Wednesday, March 17, 2027').waitFor();
    await page.getByRole('button', { name: 'Next month' }).click();
    // The last day is the last one; nothing after it.
    await dayButton(page, 'Wednesday, April 21, 2027, has events').waitFor();
    await dayButton(page, 'Wednesday, April 28, 2027').waitFor();
    // Back to March, where the next test looks for the cell of March 24.
    await page.getByRole('button', { name: 'Previous month' }).click();
  });

  test('an occurrence opens on its day; "This event" changes it alone, asked once', async () => {
    await dayButton(page, 'Wednesday, March 24, 2027, has events').click();
    await row(page).click();
    await page.getByRole('button', { name: /^Date\s*Wednesday, Mar 24/ }).waitFor();
    // The address carries the day as well as the event, which tells the editor which occurrence of
    // the series was opened.
    expect(new URL(page.url()).searchParams.get('day')).toBe('2027-03-24');
    await device.shot('occurrence');
    await expectAccessible(page, `${size} occurrence`);

    await page.getByRole('button', { name: /^Reminder/ }).click();
    await page.getByRole('button', { name: '15 minutes before', exact: true }).click();
    // The question appears as soon as the reminder is picked, and the change waits for its answer.
    await alert(page)
      .getByText('“\u2068Standup\u2069” repeats. Which events should change?')
      .waitFor();
    await device.shot('scope-dialog');
    await expectAccessible(page, `${size} scope dialog`);
    await page.emulateMedia({ colorScheme: 'dark' });
    await device.shot('scope-dialog-dark');
    await expectAccessible(page, `${size} scope dialog`, 'dark');
    // Light again before the steps go on, so that the dark scheme does not carry over into later
    // screenshots.
    await page.emulateMedia({ colorScheme: 'light' });
    await alert(page).getByRole('button', { name: 'This event' }).click();
    // The tier's browser refuses notifications, which the first reminder set says once.
    await alert(page).getByText('Notifications are off', { exact: true }).waitFor();
    await alert(page).getByRole('button', { name: 'OK', exact: true }).click();
    await alert(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Reminder\s*15 minutes before/ }).waitFor();
    // The editor goes on with the one-off copy: no second question.
    await page.getByRole('button', { name: /^Ends/ }).click();
    const end = page.getByRole('dialog', { name: 'End time' });
    await end.getByRole('button', { name: 'PM', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await end.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Repeat\s*Doesn't repeat/ }).waitFor();
    // Read without waiting, so it comes after the sheet has closed and the Repeat row has been
    // seen.
    expect(await alert(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, /^Wednesday, Mar 24/).waitFor();
    // The pattern ends right after the title. A third line with the repeat would break it, so this
    // row has to be the single copy and not the series.
    expect(await row(page).innerText()).toMatch(/^9:00\s*–\s*10:00\sPM\nStandup$/);
    await page.getByRole('button', { name: 'Next month' }).click();
    // April 7 still shows the full repeat text, so the series kept its rule when one day was taken
    // out. The next two tests start from this day.
    await dayButton(page, 'Wednesday, April 7, 2027, has events').click();
    await row(page).getByText('Every 2 weeks until Apr 21, 2027').waitFor();
  });

  test('Cancel leaves the series as it was, and asks for no notifications', async () => {
    await row(page).click();
    // Started before the reminder is touched, so that the list read at the end covers the scope
    // question and anything that might have followed it.
    const dialogsSeen = await watchDialogs(page);
    await page.getByRole('button', { name: /^Reminder/ }).click();
    await page.getByRole('button', { name: '5 minutes before', exact: true }).click();
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await alert(page).waitFor({ state: 'detached' });
    // After Cancel the row is back at its old value, although "5 minutes before" had been picked
    // in the sheet.
    await page.getByRole('button', { name: /^Reminder\s*No reminder/ }).waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    await device.shot('occurrence-dark');
    await page.getByRole('button', { name: /^Repeat/ }).click();
    await page.getByRole('dialog', { name: 'Repeat' }).getByText('2 weeks').waitFor();
    await device.shot('repeat-sheet-dark');
    await expectAccessible(page, `${size} repeat sheet`, 'dark');
    await page.keyboard.press('Escape');
    await page.emulateMedia({ colorScheme: 'light' });
    // Nothing was changed, so the browser's refusal of notifications never came up.
    expect(await dialogsSeen()).toEqual(['Change a repeating event']);
  });

  test('deleting "This and following" ends the series the day before', async () => {
    // The editor is still open on April 7 from the test before, so that is the day "This and
    // following" counts from.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await alert(page).getByText('Delete a repeating event').waitFor();
    await device.shot('delete-scope-dialog');
    await alert(page).getByRole('button', { name: 'This and following events' }).click();
    // The $ rules out a count such as "· 1 event" after the date, so the day must be empty.
    await heading(page, /^Wednesday, Apr 7$/).waitFor();
    await dayButton(page, 'Wednesday, April 7, 2027').waitFor();
    await dayButton(page, 'Wednesday, April 21, 2027').waitFor();
    await page.getByRole('button', { name: 'Previous month' }).click();
    // The two March days stay for different reasons: March 24 holds the single copy made earlier,
    // and March 10 is the part of the series before the cut.
    await dayButton(page, 'Wednesday, March 24, 2027, has events').waitFor();
    await dayButton(page, 'Wednesday, March 10, 2027, has events').waitFor();
  });
});

test('German and Japanese at 320 wide, light and dark: the editor, repeat sheet and scope dialog', async () => {
  const device = await openDevice(browser, 'repeats-narrow', 'phone', { clock: TODAY });
  const { page } = device;
  await heading(page, /^Today/).waitFor({ timeout: 30000 });
  // Has to come before the language changes, because addStandup finds its buttons by their English
  // names.
  await addStandup(device, false);
  await page.setViewportSize({ width: 320, height: 700 });
  // Each entry joins both catalogs into one lookup. If a key is in both, the app's text wins
  // because it is spread last.
  const languages = [
    ['de', 'Deutsch', { ...coreDe, ...appDe }],
    ['ja', '日本語', { ...coreJa, ...appJa }],
  ] as const;
  // These two hold the button names in the language now on screen. The first round uses the
  // English ones to reach German, then stores the German ones, with which the second round finds
  // its way to Japanese.
  let settings = 'Settings';
  let language = /^Language/;
  for (const [code, name, texts] of languages) {
    await page.getByRole('button', { name: settings, exact: true }).click();
    await page.getByRole('button', { name: language }).click();
    await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The new language applies at once, so the way back from the settings already needs the
    // translated name.
    await page.getByRole('button', { name: texts['common.back']!, exact: true }).click();
    settings = texts['common.settings']!;
    language = new RegExp(`^${texts['settings.language']!}`);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Language and scheme are part of the name, as in repeats-320-de-dark-editor.png, so that no
      // pass overwrites the pictures of another.
      const shot = (what: string) =>
        page.screenshot({ path: artifactPath(`repeats-320-${code}-${scheme}-${what}.png`) });
      await row(page).click();
      await page.getByRole('button', { name: new RegExp(`^${texts['detail.ends']!}`) }).waitFor();
      // waitFor only tells that the row is visible, not that the screen has come to rest. The
      // fixed pauses before the screenshots give any movement time to end.
      await page.waitForTimeout(300);
      await shot('editor');
      await page.getByRole('button', { name: new RegExp(`^${texts['detail.repeat']!}`) }).click();
      await page.getByRole('dialog', { name: texts['detail.repeat']! }).waitFor();
      await page.waitForTimeout(400);
      await shot('repeat-sheet');
      // The first picture shows the sheet as it opens. This scroll brings the choice of an end
      // date into view for a second one.
      await page.getByRole('dialog').getByText(texts['repeat.endsOn']!).scrollIntoViewIfNeeded();
      await shot('repeat-sheet-end');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: texts['common.delete']!, exact: true }).click();
      await alert(page).getByText(texts['event.scope.deleteTitle']!).waitFor();
      await page.waitForTimeout(300);
      await shot('scope-dialog');
      // Cancelling keeps the series, which each of the four passes, two languages in two schemes,
      // has to find again on the calendar.
      await alert(page).getByRole('button', { name: texts['common.cancel']! }).click();
      await alert(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: texts['common.back']!, exact: true }).click();
      await row(page).waitFor();
    }
  }
  expect(device.errors).toEqual([]);
  // No afterAll covers this device, so its errors are checked and its context is closed within the
  // test.
  await device.context.close();
});
