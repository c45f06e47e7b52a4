/*
 * Puts a New York calendar file through the app's import in a browser set to Berlin, checks what
 * the calendar shows, then exports it and parses the download with ical.js. Finally the export is
 * imported again and must change nothing. Each window size has its own context, so the event
 * counts start from zero. Within a run the steps build on one another and can't be reordered.
 */
import ICAL from 'ical.js';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';

import { expectAccessible, showScheme } from './axe';
import { artifactPath, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The browser runs in Berlin on Wednesday 10 March 2027, 09:00; the file comes from New York.
const NOW = new Date('2027-03-10T08:00:00.000Z');

/**
 * Three cases: a weekly stand-up with 16 March taken out, an all-day event, and a rule on two
 * weekdays. The stand-up's 09:30 in New York is 14:30 UTC before the American clock change on 14
 * March 2027, hence 15:30 in Berlin. Lines are joined with CRLF as the format requires, and the
 * empty last item ends the final line too.
 */
const CALENDAR = [
  'BEGIN:VCALENDAR',
  'PRODID:-//Google Inc//Google Calendar 70.9054//EN',
  'VERSION:2.0',
  'CALSCALE:GREGORIAN',
  'BEGIN:VTIMEZONE',
  'TZID:America/New_York',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'TZNAME:EDT',
  'DTSTART:19700308T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'TZNAME:EST',
  'DTSTART:19701101T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
  'BEGIN:VEVENT',
  'DTSTART;TZID=America/New_York:20270302T093000',
  'DTEND;TZID=America/New_York:20270302T100000',
  'RRULE:FREQ=WEEKLY;WKST=MO;BYDAY=TU',
  'EXDATE;TZID=America/New_York:20270316T093000',
  'DTSTAMP:20270301T101500Z',
  'UID:standup@example.com',
  'LAST-MODIFIED:20270301T101500Z',
  'SUMMARY:Team stand-up',
  'BEGIN:VALARM',
  'ACTION:DISPLAY',
  'DESCRIPTION:This is an event reminder',
  'TRIGGER:-P0DT0H10M0S',
  'END:VALARM',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'DTSTART;VALUE=DATE:20270310',
  'DTEND;VALUE=DATE:20270311',
  'DTSTAMP:20270301T101500Z',
  'UID:fest@example.com',
  'LAST-MODIFIED:20270301T101500Z',
  'SUMMARY:Frühlingsfest 🌸',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'DTSTART;VALUE=DATE:20270311',
  'RRULE:FREQ=WEEKLY;BYDAY=TH,FR',
  'DTSTAMP:20270301T101500Z',
  'UID:gym@example.com',
  'SUMMARY:Gym',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

/**
 * A button's name can run on past its label, as with the '3 events' inside Export backup, so
 * callers match on a prefix or part of the name.
 */
const row = (page: Page, name: RegExp | string) => page.getByRole('button', { name });

/**
 * Needs the settings screen open and leaves it open, with the result dialog dismissed.
 */
async function importCalendar(page: Page) {
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });
  const chooser = page.waitForEvent('filechooser');
  await row(page, /^Import backup or calendar/).click();
  await (
    await chooser
  ).setFiles({ name: 'work.ics', mimeType: 'text/calendar', buffer: Buffer.from(CALENDAR) });
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Calendar imported', { exact: true }).waitFor();
  // The event whose rule can't be followed still counts among the 3 added.
  await alert
    .getByText(
      "3 added, 0 updated.\n1 event repeats in a way Ledora can't follow: it came in as its first occurrence, with its rule at the end of its note.",
      { exact: true },
    )
    .waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The screen under an open dialog is inert, so later steps need the dialog gone first.
  await alert.waitFor({ state: 'detached' });
}

describe('calendar files in Chromium', () => {
  test.each([
    ['phone', 390, 844],
    ['wide', 1280, 800],
  ] as const)(
    'an .ics imports through the Data section and shows on the calendar; its export parses (%s)',
    async (size, width, height) => {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme: 'light',
        timezoneId: 'Europe/Berlin',
        acceptDownloads: true,
      });
      // NOW is a UTC instant, 08:00Z, so the page reads 09:00 in Berlin whatever zone the test
      // process runs in.
      await context.clock.install({ time: NOW });
      await context.clock.resume();
      const { page, errors } = await openPage(context, '/settings');
      await importCalendar(page);
      await row(page, /^Export backup/)
        .getByText('3 events')
        .waitFor();
      await row(page, 'Export calendar (.ics)').waitFor();
      for (const scheme of ['light', 'dark'] as const) {
        await showScheme(page, scheme);
        await page.screenshot({
          path: artifactPath(`calendar-file-settings-${size}-${scheme}.png`),
        });
      }
      // expectAccessible takes its first reading as light without switching to it, so the page
      // must be light again before the call.
      await showScheme(page, 'light');
      await expectAccessible(page, `settings after a calendar import (${size})`);

      // On the calendar: today's holiday, and the stand-up on Tuesdays at Berlin's 15:30.
      if (size === 'wide') await page.getByRole('link', { name: 'Calendar' }).click();
      else await page.getByRole('button', { name: 'Back', exact: true }).click();
      // DTEND is exclusive: 10 to 11 March is a single all-day event on the 10th.
      await page.getByRole('heading', { name: 'Today · 1 event', exact: true }).waitFor();
      await page.getByRole('link', { name: /Frühlingsfest 🌸/ }).waitFor();
      const day = (name: string) => page.getByRole('gridcell', { name, exact: true });
      await day('Tuesday, March 2, 2027, has events').waitFor();
      await day('Tuesday, March 9, 2027, has events').waitFor();
      // The exception, and the first Thursday of a rule Ledora cannot follow.
      await day('Tuesday, March 16, 2027').waitFor();
      await day('Thursday, March 11, 2027, has events').waitFor();
      // The Gym rule names Thursday and Friday, but only its first occurrence came in, so the
      // Friday must have no events.
      await day('Friday, March 12, 2027').waitFor();
      await day('Tuesday, March 9, 2027, has events').click();
      // Berlin is six hours ahead of New York on 9 March, which moves 9:30 in the morning to 3:30
      // in the afternoon.
      await page
        .getByRole('link', { name: /Team stand-up/ })
        .getByText(/3:30/)
        .waitFor();
      await page.screenshot({ path: artifactPath(`calendar-file-month-${size}.png`) });

      // The export: one file of every event, on Berlin's clock with its zone.
      if (size === 'wide') await page.getByRole('link', { name: 'Settings' }).press('Enter');
      else await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      const download = page.waitForEvent('download');
      await row(page, 'Export calendar (.ics)').click();
      const file = await download;
      // The date in the name follows the browser's clock, not the machine's.
      expect(file.suggestedFilename()).toBe('ledora-2027-03-10.ics');
      // A fresh directory for each run keeps the two sizes, whose files have the same name, apart.
      const saved = join(mkdtempSync(join(tmpdir(), 'calendar-e2e-')), file.suggestedFilename());
      await file.saveAs(saved);
      const calendar = new ICAL.Component(ICAL.parse(readFileSync(saved, 'utf8')));
      expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
        'Europe/Berlin',
      );
      const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
        const e = new ICAL.Event(vevent, {});
        // An all-day start prints as a bare date, a timed one with its clock time; a missing rule
        // becomes null.
        return [
          e.summary,
          e.startDate.toString(),
          vevent.getFirstPropertyValue('rrule')?.toString() ?? null,
        ];
      });
      // Sorting makes the comparison independent of the order in the export. Gym has no rule left,
      // and the stand-up's has shrunk to FREQ=WEEKLY.
      expect(events.sort()).toEqual([
        ['Frühlingsfest 🌸', '2027-03-10', null],
        ['Gym', '2027-03-11', null],
        ['Team stand-up', '2027-03-02T15:30:00', 'FREQ=WEEKLY'],
      ]);

      // Importing the export again adds nothing.
      const chooser = page.waitForEvent('filechooser');
      // This has to happen in the same context, where the three events are still stored: the
      // export must be recognised as those events, unchanged.
      await row(page, /^Import backup or calendar/).click();
      await (await chooser).setFiles(saved);
      await page
        .getByRole('alertdialog')
        .getByText('0 added, 0 updated.', { exact: true })
        .waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
