/*
 * Plays a user's whole path through the calendar once for each entry of SIZES: adding events,
 * searching, renaming, deleting, reading the legal pages, changing settings and taking a backup.
 * The tests of a group share one device and page, and each starts from the screen and the events
 * the one before left, so they have to run in order. "Pay the rent" stays to the end, while the
 * weekly choir event is added, renamed and deleted on the way. A set clock lets the expected dates
 * be written out.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Locator, type Page } from 'playwright-core';

import { expectAccessible, showScheme } from '../axe';
import { launchBrowser } from '../browser';
import {
  answerDialog,
  backToCalendar,
  heading,
  importFile,
  openDevice,
  openSettings,
  settingsRow,
  SIZES,
  type Device,
} from '../devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The devices' clocks start at Wednesday 10 March 2027, 09:00, and run on from there.
const TODAY = new Date(2027, 2, 10, 9, 0);
/**
 * The locale is named so that the result does not depend on the machine running the test. It gives
 * names such as "Wednesday, March 10, 2027", the form the calendar's day cells carry.
 */
const FULL = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
/**
 * Finds a day cell by its full name, counted from TODAY. The match is exact, so marked = false
 * finds the cell only if it has no ", has events" ending, and waiting for it proves the day is
 * empty. The date is copied first because setDate changes the object it is called on. Days past
 * the end of the month roll over: 28 ahead is March 38, which becomes April 7.
 */
const dayButton = (page: Page, daysAhead: number, marked: boolean) => {
  const date = new Date(TODAY);
  date.setDate(date.getDate() + daysAhead);
  const name = `${FULL.format(date)}${marked ? ', has events' : ''}`;
  return page.getByRole('gridcell', { name, exact: true });
};

/**
 * Gives the middle of an element in page coordinates: a box at x 100 with width 40 gives 120.
 * boundingBox is null for an element that is not visible, and throwing here names that cause
 * instead of letting a later click fail on a missing value.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap on a dial label, where a finger would land (the dial takes the touch, not the label). */
async function tapDial(page: Page, label: string) {
  // The label serves only to find the point. A mouse click at coordinates goes to whatever lies on
  // top there, whereas a locator's own click would wait for the label itself to receive it.
  const at = await centreOf(page.getByRole('button', { name: label, exact: true }));
  await page.mouse.click(at.x, at.y);
}

/** Opens a "When" row's sheet and picks an option in it. */
async function choose(page: Page, row: string, option: string) {
  // Only the start of the name is matched, because the row's button also carries its current
  // value, as in "Time 7:30 PM". The text goes into the pattern unescaped, so a row name must not
  // contain characters special to regular expressions.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const sheet = page.getByRole('dialog', { name: row });
  // Exact, because one option can be part of another: "5 minutes before" is contained in "15
  // minutes before".
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // The repeat sheet stays for the step and the end of the repeat chosen.
  if (row === 'Repeat' && !option.startsWith("Doesn't")) {
    await sheet.getByRole('button', { name: 'Done' }).click();
  }
  // Returning only once the sheet is gone keeps the caller's next click from meeting a sheet that
  // is still closing.
  await sheet.waitFor({ state: 'detached' });
}

describe.each(SIZES)('one device on a %s window', (size) => {
  let device: Device;
  let page: Page;
  beforeAll(async () => {
    device = await openDevice(browser, `${size}`, size, { clock: TODAY });
    page = device.page;
  });
  afterAll(async () => {
    // Every journey of the group ends with a page that threw nothing.
    expect(device.errors).toEqual([]);
    // Only this size's context is closed. The browser is shared by the groups and is closed after
    // the last of them.
    await device.context.close();
  });
  // Reads page when it is called, not when it is defined, so it can stand here although page is
  // set later, in beforeAll.
  const row = (title: RegExp) => page.getByRole('link', { name: title });

  test('first start: the calendar with today selected and nothing on it', async () => {
    await heading(page, 'March 2027').waitFor({ timeout: 30000 });
    await heading(page, 'Today').waitFor();
    // waitFor fails if its locator fits more than one element, so hidden copies of the text are
    // filtered out first.
    await page.getByText('Nothing on this day').filter({ visible: true }).waitFor();
    expect(await dayButton(page, 0, false).getAttribute('aria-selected')).toBe('true');
    // The button is absent while today is the selected day; it is used further on, after another
    // day and month were chosen.
    expect(await page.getByRole('button', { name: 'Go to today' }).count()).toBe(0);
    await device.shot('1-first-start');
    await expectAccessible(page, `${size} calendar, empty`);
  });

  test('an all-day event by the return key, a timed weekly one with a reminder by the dial', async () => {
    await page.getByRole('button', { name: 'Add event' }).click();
    await heading(page, 'New event').waitFor();
    const title = page.getByRole('textbox', { name: 'Title' });
    // The title has the focus: typing goes straight into it.
    await page.keyboard.type('Pay the rent');
    expect(await title.inputValue()).toBe('Pay the rent');
    await expectAccessible(page, `${size} new event`);
    // Enter saves the event and returns to the calendar without a press of Save. No time was set,
    // so its row begins with "All day".
    await title.press('Enter');
    await heading(page, 'Today · 1 event').waitFor();
    expect(await row(/Pay the rent/).innerText()).toMatch(/^All day\n/);

    await page.getByRole('button', { name: 'Add event' }).click();
    await heading(page, 'New event').waitFor();
    await page.getByRole('textbox', { name: 'Title' }).fill('Choir practice');
    await page.getByRole('textbox', { name: 'Note' }).fill('Bring the scores for Zoë');

    await page.getByRole('button', { name: /^Time/ }).click();
    const time = page.getByRole('dialog', { name: 'Time' });
    await time.waitFor();
    await expectAccessible(page, `${size} time sheet`);
    // The half of the day comes before the hour because the tap below looks for a label reading "7
    // PM". The hour itself is still 9 at this point.
    await time.getByRole('button', { name: 'PM', exact: true }).click();
    await page.getByRole('button', { name: /^Hour 9$/ }).waitFor();
    await tapDial(page, '7 PM');
    // The hour taken, the dial turns to the minutes.
    await page.getByRole('button', { name: /^Minute/, pressed: true }).waitFor();
    await tapDial(page, ':30');
    await page.getByRole('button', { name: ':30', pressed: true }).waitFor();
    await device.shot('2-time-picked');
    await time.getByRole('button', { name: 'Done' }).click();
    await time.waitFor({ state: 'detached' });
    // The row's name and its value may or may not have white space between them, hence \s*. The \s
    // before PM accepts any kind of space, non-breaking ones included.
    await page.getByRole('button', { name: /^Time\s*7:30\sPM/ }).waitFor();

    await page.getByRole('button', { name: /^Repeat/ }).click();
    await page.getByRole('dialog', { name: 'Repeat' }).waitFor();
    await expectAccessible(page, `${size} repeat sheet`);
    // The sheet was opened just for the accessibility check. Escape leaves it without a choice,
    // and choose then opens it again to pick one. The reminder sheet is handled the same way.
    await page.keyboard.press('Escape');
    await choose(page, 'Repeat', 'Every week');
    await page.getByRole('button', { name: /^Reminder/ }).click();
    const reminder = page.getByRole('dialog', { name: 'Reminder' });
    // The tier's headless browser reports notifications as denied: the sheet says they are
    // blocked, and a reminder chosen is kept with a notice of how to allow them.
    await reminder
      .getByText(
        'Notifications are blocked for Ledora in this browser. Allow them in the site settings to get reminders.',
      )
      .waitFor();
    await expectAccessible(page, `${size} reminder sheet`);
    await page.keyboard.press('Escape');
    await choose(page, 'Reminder', '15 minutes before');
    const notice = page.getByRole('alertdialog');
    await notice.getByText('Notifications are off', { exact: true }).waitFor();
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Date/ }).click();
    await page.getByRole('dialog', { name: 'Date' }).waitFor();
    await expectAccessible(page, `${size} date sheet`);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Date' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    // Both on today, all-day first; the timed one with its time, repeat, bell and note.
    await heading(page, 'Today · 2 events').waitFor();
    // all() takes the links present at that moment without waiting, so the heading with the full
    // count has to be awaited first. The links come in page order and Promise.all keeps it, which
    // makes the comparison below a check of the sorting too.
    const rows = await page.getByRole('link', { name: /Pay the rent|Choir practice/ }).all();
    expect(await Promise.all(rows.map((r) => r.innerText()))).toEqual([
      expect.stringMatching(/^All day\nPay the rent$/),
      expect.stringMatching(/^7:30 PM\nChoir practice\nEvery week\nBring the scores for Zoë$/),
    ]);
    await row(/Choir practice/)
      .getByRole('img', { name: '15 minutes before' })
      .waitFor();
    // The same weekday of the later weeks carries a dot; the days between do not.
    for (const ahead of [7, 14, 21]) await dayButton(page, ahead, true).waitFor();
    // Eight days ahead is Thursday, March 18, one day after the first repeat.
    await dayButton(page, 8, false).waitFor();
    await device.shot('2-both-listed');
    await expectAccessible(page, `${size} calendar with events`);

    // Fourteen days ahead is March 24. The count there is 1, not 2, because "Pay the rent" does
    // not repeat.
    await dayButton(page, 14, true).click();
    await heading(page, 'Wednesday, Mar 24 · 1 event').waitFor();
    await row(/Choir practice/).waitFor();
    await page.getByRole('button', { name: 'Next month' }).click();
    await heading(page, 'April 2027').waitFor();
    // March 10 plus 28 days is April 7, the fourth repeat, so the series goes on into a month that
    // was not shown before.
    await dayButton(page, 28, true).waitFor();
    await page.getByRole('button', { name: 'Go to today' }).click();
    await heading(page, 'Today · 2 events').waitFor();
  });

  test('search by a word of the note, accents and case ignored; results follow an edit', async () => {
    await page.getByRole('button', { name: 'Search events' }).click();
    const field = page.getByRole('searchbox', { name: 'Search events' });
    await page.getByText('Search the titles and notes of your events.').waitFor();
    await expectAccessible(page, `${size} search, empty`);
    // The note has "Zoë" and the title does not, so a hit on "ZOE" needs the note to be searched
    // with both case and accent ignored.
    await field.fill('ZOE');
    const result = row(/Choir practice/);
    await result.waitFor();
    // One link for the whole series: a repeating event is listed once, not once for each of its
    // days, and "Pay the rent" does not match.
    expect(await page.getByRole('link').count()).toBe(1);
    expect(await result.innerText()).toMatch(/Wed, Mar 10 · Every week/);
    await device.shot('3-search');
    await expectAccessible(page, `${size} search results`);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText('Search the titles and notes of your events.').waitFor();
    expect(await field.inputValue()).toBe('');
    // Typed in lower case and with the accent, this query also has to be found unchanged in the
    // field after the edit below.
    await field.fill('zoë');
    await result.click();
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.waitFor();
    expect(await title.inputValue()).toBe('Choir practice');
    await expectAccessible(page, `${size} event`);
    // fill leaves the focus in the title, so the rename is not handled until the click on Back
    // takes the focus away.
    await title.fill('Choir rehearsal');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Opened on one of its days, the repeating event asks which of them the rename is for.
    await answerDialog(
      page,
      [
        'Change a repeating event',
        '“\u2068Choir practice\u2069” repeats. Which events should change?',
      ],
      'All events',
    );
    // The question came up as the title lost the focus and stopped the way back.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back on the results: the query kept, the row renamed.
    await row(/Choir rehearsal/).waitFor();
    expect(await field.inputValue()).toBe('zoë');
    expect(await page.getByRole('link').count()).toBe(1);
    await device.shot('3-search-after-edit');
  });

  test('the repeating event deleted with "All events"', async () => {
    // The test before ended on the search results, so the first step leads back to the calendar.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Today · 2 events').waitFor();
    await row(/Choir rehearsal/).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Delete a repeating event').waitFor();
    await confirm
      .getByText('“\u2068Choir rehearsal\u2069” repeats. Which events should be deleted?')
      .waitFor();
    await device.shot('4-delete-confirmation');
    await expectAccessible(page, `${size} delete confirmation`);
    await confirm.getByRole('button', { name: 'All events', exact: true }).click();
    // "Pay the rent" is what remains, and the tests after this one count on exactly that one
    // event.
    await heading(page, 'Today · 1 event').waitFor();
    await row(/Choir/).waitFor({ state: 'detached' });
    // Every repeat went with it.
    for (const ahead of [7, 14, 21]) await dayButton(page, ahead, false).waitFor();
  });

  test('the legal pages link to each other; an unknown event id is missing', async () => {
    await openSettings(device);
    await settingsRow(page, /^Privacy policy/).click();
    await heading(page, 'Privacy policy').waitFor();
    await expectAccessible(page, `${size} privacy policy`);
    await page.getByRole('link', { name: 'how to delete your account' }).click();
    await heading(page, 'Delete your account').waitFor();
    await device.shot('8-delete-account');
    await expectAccessible(page, `${size} deletion page`);
    await page.getByRole('link', { name: 'privacy policy' }).click();
    await heading(page, 'Privacy policy').waitFor();

    // The leading slash replaces the path and query of the current address and keeps its origin.
    // The id is well formed but belongs to no event here. goto loads the page anew, hence the
    // longer timeout that follows.
    await page.goto(new URL('/event/2b0f6f3e-0000-4000-8000-00000000dead', page.url()).toString());
    await page.getByText('This event no longer exists.').waitFor({ timeout: 30000 });
    // With no event behind the address there must be nothing to type into and nothing to delete.
    // Both counts are read at once, so they rely on the wait for the message above.
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await device.shot('8-missing-event');
    await expectAccessible(page, `${size} missing event`);
    // After a direct load of the event's address, Back leads to the calendar and not to the
    // privacy policy that was open before it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Today · 1 event').waitFor();
  });

  test('settings: German and back, dark theme and an accent, text size 20, a backup round trip', async () => {
    await openSettings(device);
    await settingsRow(page, /^Export backup/)
      .getByText('1 event')
      .waitFor();
    await expectAccessible(page, `${size} settings`);

    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('dialog', { name: 'Language' }).waitFor();
    await expectAccessible(page, `${size} language sheet`);
    await page.keyboard.press('Escape');
    await choose(page, 'Language', 'Deutsch');
    await heading(page, 'Einstellungen').waitFor();
    await page.getByText('1 Termin', { exact: true }).waitFor();
    await device.shot('5-german');
    await expectAccessible(page, `${size} settings in German`);
    // The interface is German by now, so the row and its sheet go by "Sprache", while the option
    // is still called "English".
    await choose(page, 'Sprache', 'English');
    await heading(page, 'Settings').waitFor();

    await page.getByRole('button', { name: /^Accent colour/ }).click();
    await page.getByRole('dialog', { name: 'Accent colour' }).waitFor();
    await expectAccessible(page, `${size} accent sheet`);
    await page.keyboard.press('Escape');
    await choose(page, 'Theme', 'Dark');
    await showScheme(page, 'dark');
    await choose(page, 'Accent colour', 'Teal');
    await settingsRow(page, /^Accent colour/)
      .getByText('Teal')
      .waitFor();
    await expectAccessible(page, `${size} settings, dark and teal`, 'dark');
    await device.shot('5-dark-teal');
    const version = page.getByText('Version', { exact: true });
    // The size of one plain label is taken before and after the change, as a sample of how text on
    // the page scales.
    const before = parseFloat(await version.evaluate((e) => getComputedStyle(e).fontSize));
    await page.getByRole('button', { name: /^Text size/ }).click();
    await page.getByRole('dialog', { name: 'Text size' }).waitFor();
    await expectAccessible(page, `${size} text size sheet`, 'dark');
    await page.keyboard.press('Escape');
    await choose(page, 'Text size', '20 px');
    await settingsRow(page, /^Text size/)
      .getByText('20 px')
      .waitFor();
    const after = parseFloat(await version.evaluate((e) => getComputedStyle(e).fontSize));
    // A factor of 1.25 for a choice of 20 px means a starting size of 16 px. A label of 14 px
    // should thus grow to 17.5 px, with half a pixel allowed for rounding.
    expect(Math.abs(after - before * 1.25)).toBeLessThanOrEqual(0.5);

    const download = page.waitForEvent('download');
    await settingsRow(page, /^Export backup/).click();
    const file = await download;
    // The date in the name comes from the page's set clock, not from the day the test runs.
    expect(file.suggestedFilename()).toBe('ledora-backup-2027-03-10.json');
    // A new directory for each run lets the file keep its suggested name without meeting the one
    // saved for another window size.
    const saved = join(mkdtempSync(join(tmpdir(), 'journey-')), file.suggestedFilename());
    await file.saveAs(saved);
    // Further fields are allowed in the file and in the event, but the events list must have
    // exactly one entry. A time of null goes with the event that is listed as "All day".
    expect(JSON.parse(readFileSync(saved, 'utf8'))).toMatchObject({
      format: 'ledora-backup',
      version: 2,
      events: [expect.objectContaining({ title: 'Pay the rent', day: '2027-03-10', time: null })],
    });
    // Importing the app's own fresh export must change nothing: the event is recognised as already
    // there, neither added a second time nor counted as updated.
    await importFile(page, file.suggestedFilename(), readFileSync(saved));
    await answerDialog(page, ['Backup imported', '0 added, 0 updated.']);
    await device.shot('5-reimported');

    // The choices hold on the calendar too, and after a reload.
    await backToCalendar(device);
    await device.page.reload();
    await heading(page, 'Today · 1 event').waitFor({ timeout: 30000 });
    await device.shot('5-calendar-dark-teal-20');
    await expectAccessible(page, `${size} calendar, dark, teal, text size 20`, 'dark');
  });
});
