/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
// Calendar files as the major calendars write them, read on devices in zones on both sides of
// UTC; the round trip; and files that must be refused.
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { localWall } from './calendar/wallClock';
import {
  CalendarFileError,
  formatCalendarFile,
  MAX_CALENDAR_EVENTS,
  parseCalendarFile,
  type CalendarEvents,
} from './calendarFile';
import { readStoredEvent, type Event, type StoredEvent } from './event';
import { TEST_TIME_ZONES, useTimeZone } from '../../tests/setup/timeZones';

/**
 * The import clock for the whole suite. The UUID test requires that no updated_at lies past it,
 * and the round trip formats twice with it, because writeCalendar stamps DTSTAMP from the time it
 * is given and a moving clock would change the text.
 */
const NOW = Date.parse('2024-06-01T12:00:00.000Z');
/**
 * Checks the lower-case 8-4-4-4-12 hex form only; the version and variant digits are left open.
 */
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const fixture = (name: string) =>
  readFileSync(join(__dirname, '../../tests/fixtures/ics', `${name}.ics`), 'utf8');

/**
 * parseCalendarFile answers null for a text that is no calendar. Here that becomes a throw, so the
 * tests get a plain result, while a CalendarFileError passes through as it is.
 */
function parse(text: string): CalendarEvents {
  const parsed = parseCalendarFile(text, NOW);
  if (!parsed) throw new Error('not a calendar file');
  return parsed;
}
/**
 * Gives the first match, and on a miss lists the titles that were read, so a failure shows whether
 * an event is absent or only named differently.
 */
const byTitle = (events: readonly StoredEvent[], title: string) => {
  const found = events.find((e) => e.title === title);
  if (!found) throw new Error(`no event ${title}: ${events.map((e) => e.title).join(', ')}`);
  return found;
};

/** The device's day and time of an instant: what a timed event from another zone becomes. */
const at = (iso: string) => {
  // On a device at UTC-5, 2024-02-27T14:30Z gives the wall "2024-02-27T09:30:00", so day
  // 2024-02-27 and time 09:30. At UTC+13 the same instant gives 2024-02-28 and 03:30. Expectations
  // built this way hold in whichever zone the suite runs.
  const wall = localWall(Date.parse(iso));
  return { day: wall.slice(0, 10), time: wall.slice(11, 16) };
};
const dayOf = (iso: string) => at(iso).day;

/** A calendar of one VEVENT with the given lines (and an all-day start unless one is given). */
function oneEvent(lines: string[], components = ''): string {
  // A match on the prefix covers DTSTART with parameters too, and it may stand anywhere among the
  // lines. Without one the event is all day on Tuesday 27 February 2024, the day the rule and
  // alarm cases count from.
  const body = lines.some((l) => l.startsWith('DTSTART'))
    ? lines
    : ['DTSTART;VALUE=DATE:20240227', ...lines];
  // Components such as a VTIMEZONE go in ahead of the event. Empty entries are filtered out before
  // the join, so a call without components leaves no blank line between the properties.
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Test//EN',
    components,
    'BEGIN:VEVENT',
    'UID:one@test',
    'DTSTAMP:20240101T000000Z',
    'SUMMARY:One',
    ...body,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]
    .filter((l) => l !== '')
    .join('\r\n');
}
/**
 * Insists on exactly one event and puts the file's approximated count beside its fields, so one
 * toMatchObject can check both.
 */
const only = (text: string) => {
  const { events, approximated } = parse(text);
  expect(events).toHaveLength(1);
  return { ...(events[0] as StoredEvent), approximated };
};

describe.each(TEST_TIME_ZONES)('in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  test('an all-day holiday list: dates as they are, cancelled ones left out, spans on each day', () => {
    const { events, approximated } = parse(fixture('holidays'));
    expect(approximated).toBe(0);
    // Compared in order, and that order is not by date: the holiday of March 2024 comes after one
    // of February 2025. The span of 10 to 12 February 2025 arrives as a daily repeat whose
    // repeat_until is its last day, since an event holds a single day.
    expect(events.map((e) => [e.title, e.day, e.time, e.repeat, e.repeat_until])).toEqual([
      ['Tag der Deutschen Einheit', '2024-10-03', null, null, null],
      ['1. Weihnachtstag', '2024-12-25', null, null, null],
      ['Silvester', '2024-12-31', null, null, null],
      ['农历新年 (Frühlingsfest)', '2025-02-10', null, 'daily', '2025-02-12'],
      ['Internationaler Frauentag', '2024-03-08', null, 'yearly', null],
    ]);
    expect(byTitle(events, 'Silvester')).toMatchObject({
      note: 'Gedenktag\nKein gesetzlicher Feiertag',
      created_at: '2023-07-14T12:02:54.000Z',
      updated_at: '2023-08-01T09:00:00.000Z',
    });
  });

  test('a weekly series with exceptions, a moved and a cancelled occurrence, across DST', () => {
    const { events, approximated } = parse(fixture('weekly-series'));
    // The series starts on 27 February at 14:30Z and ends on 30 April at 13:30Z: both are 09:30 in
    // New York, before and after the clocks change. repeat_until is the day of that last start on
    // the device, which can differ from the day in New York.
    const standUp = byTitle(events, 'Team stand-up');
    // 09:30 in New York: EST before 10 March, EDT after; the device shows its own clock.
    expect(standUp).toMatchObject({
      ...at('2024-02-27T14:30:00Z'),
      end_time: at('2024-02-27T15:00:00Z').time,
      repeat: 'weekly',
      repeat_every: 1,
      repeat_until: dayOf('2024-04-30T13:30:00Z'),
      reminder: 10,
      note: 'Weekly sync. Agenda in the shared doc.',
    });
    // Excluded, moved and cancelled occurrences end up in one list, in date order. All four days
    // fall after 10 March, so 13:30Z is the right instant for each of them, and dayOf shifts it to
    // the device's day just as the start was shifted.
    expect(standUp.skipped_days).toEqual(
      ['2024-03-19', '2024-03-26', '2024-04-02', '2024-04-09'].map((d) => dayOf(`${d}T13:30:00Z`)),
    );
    // A moved occurrence becomes a single event of its own, with no repeat but with the reminder
    // of 10 minutes.
    const moved = byTitle(events, 'Team stand-up (moved)');
    expect(moved).toMatchObject({ ...at('2024-03-27T18:00:00Z'), repeat: null, reminder: 10 });
    // In iCalendar a changed occurrence carries the UID of its series, so an id taken from the UID
    // alone would be the same for both, and one record would take the other's place.
    expect(moved.id).not.toBe(standUp.id);
    expect(byTitle(events, 'Lunch with Ana')).toMatchObject({ repeat: 'weekly', repeat_every: 2 });
    // Two weekdays a week is no Ledora repeat: the first occurrence, the rule in the note.
    expect(approximated).toBe(1);
    expect(byTitle(events, 'Spanish class')).toMatchObject({
      ...at('2024-03-04T23:00:00Z'),
      repeat: null,
      note: 'RRULE:FREQ=WEEKLY;WKST=MO;COUNT=8;BYDAY=MO,WE',
    });
  });

  test('Apple’s zones and alarms: silent alarms skipped, a leap-day birthday, unusual rules kept as text', () => {
    const { events, approximated } = parse(fixture('apple-dst'));
    // Berlin's 22:30 is 21:30Z on Saturday 23 March and 20:30Z on Saturday 13 April, after the
    // change to summer time. The last day has to be worked out with the offset in force then, not
    // with that of the start.
    expect(byTitle(events, 'Chorprobe')).toMatchObject({
      id: '8a1b5c2d-3e4f-4a6b-9c8d-7e6f5a4b3c2d',
      ...at('2024-03-23T21:30:00Z'),
      repeat: 'weekly',
      // The last Saturday before UNTIL, after Berlin moved to summer time.
      repeat_until: dayOf('2024-04-13T20:30:00Z'),
      reminder: 30,
    });
    // Reminders of all-day events count back from 09:00 on the day, not from midnight. An alarm 15
    // hours before midnight rings at 09:00 the day before, which is 24 hours, or 1440 minutes.
    expect(byTitle(events, 'Jonas’ Geburtstag 🎂')).toMatchObject({
      day: '2024-02-29',
      time: null,
      repeat: 'yearly',
      // 15 hours before midnight: 09:00 the day before.
      reminder: 1440,
    });
    // Only the rule for the last Friday of the month is counted here. Its event loses the repeat
    // but keeps its reminder, 2880 minutes or two days.
    expect(approximated).toBe(1);
    expect(byTitle(events, 'Stammtisch')).toMatchObject({
      repeat: null,
      reminder: 2880,
      note: 'RRULE:FREQ=MONTHLY;BYDAY=-1FR',
    });
    // An alarm eight days ahead is more than a reminder can be.
    expect(byTitle(events, 'Nachtzug')).toMatchObject({
      ...at('2024-10-26T23:30:00Z'),
      reminder: null,
    });
  });

  test('Outlook: Windows zone names, folded lines, escaped and non-ASCII text', () => {
    const { events } = parse(fixture('outlook'));
    // The titles are compared in file order. The first is longer than one content line may be, so
    // it comes out whole only if the folded lines are joined without adding or losing a character.
    expect(events.map((e) => e.title)).toEqual([
      'Quartalsbesprechung mit dem gesamten Vertriebsteam für Deutschland, Österreich und die Schweiz',
      'Morgenlauf',
      'Maifeiertag',
    ]);
    const meeting = events[0] as StoredEvent;
    expect(meeting).toMatchObject({
      ...at('2024-04-11T08:00:00Z'),
      end_time: at('2024-04-11T09:30:00Z').time,
      reminder: 15,
    });
    // Accented, Cyrillic and Japanese letters take several bytes each in UTF-8, so these checks
    // fail if unfolding or unescaping damages a character.
    expect(meeting.note).toContain('Überblick über die Quartalszahlen, Planung für Österreich');
    expect(meeting.note).toContain(
      'Ça va être long ; merci de votre patience. Спасибо! ありがとう。',
    );
    expect(byTitle(events, 'Morgenlauf')).toMatchObject({
      repeat: 'daily',
      repeat_until: dayOf('2024-04-03T06:00:00Z'),
    });
    // 18 hours before midnight is 06:00 PM the day before: 27 hours before 09:00.
    expect(byTitle(events, 'Maifeiertag')).toMatchObject({ reminder: 1620 });
  });

  test('a file whose VTIMEZONE comes after its events reads as if it came first', () => {
    for (const name of ['weekly-series', 'apple-dst', 'outlook']) {
      const text = fixture(name);
      // The lazy match stops at the first END:VTIMEZONE, so one zone block is cut out, together
      // with its line break, and put back just before the end of the calendar.
      const zone = /BEGIN:VTIMEZONE\r?\n[\s\S]*?END:VTIMEZONE\r?\n/.exec(text)?.[0] ?? '';
      const end = text.lastIndexOf('END:VCALENDAR');
      const late = text.replace(zone, '').replace(/END:VCALENDAR\s*$/, `${zone}END:VCALENDAR\r\n`);
      // Guards the comparison below: if no zone were found, or the text came out unchanged, the
      // file would only be compared with itself. The name is in the array so that a failure tells
      // which fixture it was.
      expect([name, end > 0, zone.length > 0, late === text]).toEqual([name, true, true, false]);
      expect(parse(late)).toEqual(parse(text));
    }
  });

  test('every event read is a valid record under a stable lower-case UUID', () => {
    for (const name of ['holidays', 'weekly-series', 'apple-dst', 'outlook']) {
      const first = parse(fixture(name)).events;
      // Reading the same file again must give the same ids too; with random ones a second import
      // would add every event once more.
      expect(parse(fixture(name)).events).toEqual(first);
      expect(new Set(first.map((e) => e.id)).size).toBe(first.length);
      for (const event of first) {
        // The stored-record reader must accept the event and give it back unchanged, so nothing it
        // would drop or correct may come out of an import.
        expect(readStoredEvent(event)).toEqual(event);
        expect(event.id).toMatch(LOWER_UUID);
        // Comparing as text works because both sides are UTC timestamps of the same fixed width,
        // where text order is time order.
        expect(event.updated_at <= new Date(NOW).toISOString()).toBe(true);
      }
    }
  });

  test('round trip: export, import on an empty device, export again gives the same events and text', () => {
    // Each event covers cases the writer treats apart. Yoga has differing created and updated
    // times, so CREATED is written, and a note long enough to fold with characters that need
    // escaping. Its repeat_until must survive although the last fortnightly date before 18
    // December is the 11th. Rent has the longest reminder, a week, and no time. "Clocks change"
    // spans the end of European summer time, so start and end can have different offsets there,
    // and its reminder of 0 must not turn into null. Anniversary repeats on a leap day.
    const made: Event[] = [
      {
        id: '0b9a6d2e-4c1f-4e7a-9d3b-2f5c8a1e6b70',
        title: 'Yoga; stretch, breathe — Ωμέγα',
        day: '2024-03-06',
        time: '07:15',
        note: 'Line one\nLine two, with a comma; a semicolon and a backslash \\ '.repeat(4).trim(),
        repeat: 'weekly',
        reminder: 15,
        end_time: '08:00',
        repeat_every: 2,
        repeat_until: '2024-12-18',
        skipped_days: ['2024-03-20', '2024-10-30'],
        created_at: '2024-01-02T03:04:05.000Z',
        updated_at: '2024-02-03T04:05:06.000Z',
      },
      {
        id: '11111111-2222-4333-8444-555555555555',
        title: 'Rent',
        day: '2024-01-31',
        time: null,
        note: '',
        repeat: 'monthly',
        reminder: 10080,
        end_time: null,
        repeat_every: 1,
        repeat_until: null,
        skipped_days: ['2024-05-31'],
        created_at: '2024-01-02T03:04:05.000Z',
        updated_at: '2024-01-02T03:04:05.000Z',
      },
      {
        id: '22222222-3333-4444-8555-666666666666',
        title: 'Clocks change',
        day: '2024-10-27',
        time: '00:30',
        note: '',
        repeat: null,
        reminder: 0,
        end_time: '23:59',
        repeat_every: 1,
        repeat_until: null,
        skipped_days: [],
        created_at: '2024-01-02T03:04:05.000Z',
        updated_at: '2024-01-02T03:04:05.000Z',
      },
      {
        id: '33333333-4444-4555-8666-777777777777',
        title: 'Anniversary',
        day: '2024-02-29',
        time: null,
        note: '',
        repeat: 'yearly',
        reminder: 0,
        end_time: null,
        repeat_every: 1,
        repeat_until: '2036-02-29',
        skipped_days: [],
        created_at: '2024-01-02T03:04:05.000Z',
        updated_at: '2024-01-02T03:04:05.000Z',
      },
    ];
    // Events that came from other calendars go through as well, including those whose rule was
    // moved into the note.
    const imported = [
      ...parse(fixture('weekly-series')).events,
      ...parse(fixture('apple-dst')).events,
    ];
    const events = [...made, ...imported];
    const now = new Date(NOW);
    const text = formatCalendarFile(events, now);
    const back = parse(text);
    // Nothing is approximated the second time: a rule that could not be kept is now plain note
    // text on an event without a repeat, so no RRULE is written for it.
    expect(back.approximated).toBe(0);
    // The made events have no deleted_at, while those read from a file are stored records with it
    // set to null; it is added here so the two sides can be equal.
    expect(back.events).toEqual(events.map((e) => ({ ...e, deleted_at: null })));
    expect(formatCalendarFile(back.events, now)).toBe(text);
    // Lines are folded at 75 octets and end in CRLF.
    for (const line of text.split('\r\n')) {
      // The limit counts bytes, not characters: a Greek letter takes two, so a line of 75
      // characters could still be too long.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      // After the split at CRLF, a lone CR or LF would still be inside a line, so this catches
      // line breaks of the wrong kind.
      expect(line).not.toMatch(/[\r\n]/);
    }
  });

  test('the exported zone gives the device’s own offsets, in its span and years past it', () => {
    // The day is set to June 2023 to fix the zone's span. spanOf starts it a year earlier, on 1
    // January 2022, and ends it three years after now, on 31 December 2027. The loop below runs to
    // 2040, so the last twelve years depend on the yearly pattern going on by itself.
    const text = formatCalendarFile(
      [{ ...parse(fixture('outlook')).events[0]!, day: '2023-06-01' }],
      new Date(NOW),
    );
    const calendar = new ICAL.Component(ICAL.parse(text));
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!);
    // The extra hour in the step moves the time of day on, so the samples do not all fall at the
    // same hour: 24 steps pass through the whole day.
    for (
      let ms = Date.UTC(2022, 0, 2);
      ms < Date.UTC(2040, 0, 1);
      ms += 86_400_000 * 5 + 3_600_000
    ) {
      // ical.js turns the instant into a wall time using only the exported VTIMEZONE, and
      // localWall gives the device's answer. The instant stands on both sides of the comparison so
      // that a failure names it.
      const time = new ICAL.Time({ isDate: false }, ICAL.Timezone.utcTimezone);
      time.fromUnixTime(ms / 1000);
      const wall = time.convertToZone(zone).toString().slice(0, 19);
      expect([new Date(ms).toISOString(), wall]).toEqual([
        new Date(ms).toISOString(),
        localWall(ms),
      ]);
    }
  });

  test('a zone of one offset gives the instants ical.js gives, out-of-range walls too', () => {
    // One observance with the same offset before and after, so 10:00 in this zone is 04:30Z. The
    // expected instants are still taken from ical.js, not worked out by hand, because the reader
    // has to agree with the library around the first observance too.
    const zone = [
      'BEGIN:VTIMEZONE',
      'TZID:India',
      'BEGIN:STANDARD',
      'DTSTART:19451015T000000',
      'TZOFFSETFROM:+0530',
      'TZOFFSETTO:+0530',
      'END:STANDARD',
      'END:VTIMEZONE',
    ].join('\r\n');
    const tz = new ICAL.Timezone(
      new ICAL.Component(ICAL.parse(zone) as unknown as ICAL.Component['jCal']),
    );
    // Before the first observance and about its start, the library has rules of its own.
    for (const wall of [
      '19451014T235959',
      '19451015T000000',
      '19451016T120000',
      '19451017T000000',
      '20240227T100000',
      '19000101T000000',
      '20241231T234500',
      '20240230T100000',
    ]) {
      // Rewrites the basic form as the extended one the library parses here: 19451014T235959
      // becomes 1945-10-14T23:59:59. The 30th of February stays in the fields and overflows to 1
      // March when the instant is taken.
      const time = ICAL.Time.fromDateTimeString(
        `${wall.slice(0, 4)}-${wall.slice(4, 6)}-${wall.slice(6, 8)}T${wall.slice(9, 11)}:${wall.slice(11, 13)}:${wall.slice(13, 15)}`,
      );
      // Setting the zone keeps the wall fields and changes only which instant they mean;
      // convertToZone would keep the instant and change the fields.
      time.zone = tz;
      const event = only(oneEvent([`DTSTART;TZID=India:${wall}`], zone));
      expect([wall, event]).toMatchObject([
        wall,
        at(new Date(time.toUnixTime() * 1000).toISOString()),
      ]);
    }
  });

  test('a start that falls past the year 9999 on this clock is left out, not stored broken', () => {
    const last = Date.UTC(9999, 11, 31, 23, 59, 59);
    const { events } = parse(oneEvent(['DTSTART:99991231T235959Z']));
    // At UTC+1 this instant is already 1 January 10000, which a day with a four-digit year cannot
    // hold, so no event comes out. At UTC or west of it the day is still 31 December 9999 and the
    // event stays.
    if (new Date(last).getFullYear() > 9999) expect(events).toEqual([]);
    else expect(events.map((e) => e.day)).toEqual(['9999-12-31']);
  });
});

describe('repeat rules', () => {
  // Starts on Tuesday 27 February 2024, all day, unless the case gives its own start.
  test.each([
    ['FREQ=WEEKLY;BYDAY=TU;WKST=SU', { repeat: 'weekly', repeat_every: 1, repeat_until: null }],
    [
      'FREQ=WEEKLY;INTERVAL=2;COUNT=3',
      { repeat: 'weekly', repeat_every: 2, repeat_until: '2024-03-26' },
    ],
    ['FREQ=WEEKLY;UNTIL=20240312', { repeat: 'weekly', repeat_until: '2024-03-12' }],
    ['FREQ=WEEKLY;UNTIL=20240311', { repeat: 'weekly', repeat_until: '2024-03-11' }],
    ['FREQ=DAILY;UNTIL=20240101', { repeat: 'daily', repeat_until: '2024-02-27' }],
    [
      'FREQ=DAILY;INTERVAL=99;COUNT=2',
      { repeat: 'daily', repeat_every: 99, repeat_until: '2024-06-05' },
    ],
    ['FREQ=DAILY;COUNT=2000000000', { repeat: 'daily', repeat_until: null }],
    ['FREQ=MONTHLY;BYMONTHDAY=27;COUNT=2', { repeat: 'monthly', repeat_until: '2024-03-27' }],
    ['FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=27', { repeat: 'yearly', repeat_until: null }],
  ])('%s is plain', (rule, expected) => {
    // COUNT becomes the day of the last occurrence: every two weeks, three times, is 27 February,
    // 12 March and 26 March. An UNTIL between occurrences stays as written, and one before the
    // start is raised to the start day. Two billion days run past the year 9999, so that repeat
    // has no end. BYDAY, BYMONTH and BYMONTHDAY are plain where they only say again what the start
    // date says.
    expect(only(oneEvent([`RRULE:${rule}`]))).toMatchObject({ ...expected, approximated: 0 });
  });

  test.each([
    [
      '31 January, monthly, 3 times: months without a 31st are passed over',
      '20240131',
      'FREQ=MONTHLY;COUNT=3',
      '2024-05-31',
    ],
    [
      '29 February, yearly, twice: the next leap year',
      '20240229',
      'FREQ=YEARLY;COUNT=2',
      '2028-02-29',
    ],
    [
      '31 January, monthly, until 30 April',
      '20240131',
      'FREQ=MONTHLY;UNTIL=20240430',
      '2024-04-30',
    ],
    [
      '31 January every 2 months, count reaching past 9999',
      '20240131',
      'FREQ=MONTHLY;INTERVAL=2;COUNT=99999999',
      null,
    ],
  ])('%s', (_, start, rule, until) => {
    // Only months that have the day use up the count: three times from 31 January is January,
    // March and May. An UNTIL of 30 April stays although no occurrence falls on it, and a count
    // that reaches past 9999 gives null.
    expect(only(oneEvent([`DTSTART;VALUE=DATE:${start}`, `RRULE:${rule}`]))).toMatchObject({
      repeat_until: until,
      approximated: 0,
    });
  });

  test.each([
    ['FREQ=WEEKLY;BYDAY=MO'],
    ['FREQ=WEEKLY;BYDAY=TU,TH'],
    ['FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR'],
    ['FREQ=DAILY;INTERVAL=100'],
    ['FREQ=HOURLY'],
    ['FREQ=MONTHLY;BYDAY=-1TU'],
    ['FREQ=MONTHLY;BYSETPOS=1;BYDAY=TU'],
    ['FREQ=YEARLY;BYMONTH=3'],
  ])('%s comes in as its first occurrence with the rule in the note', (rule) => {
    // These rules name other days than the start, more than one day, a position in the month, or a
    // frequency or interval that an event cannot hold: 99 days is accepted above, 100 is not. The
    // event stays on DTSTART's day even where the rule would not pick it, such as Mondays from a
    // Tuesday start.
    const event = only(oneEvent(['DESCRIPTION:Bring snacks', `RRULE:${rule}`]));
    expect(event).toMatchObject({
      day: '2024-02-27',
      repeat: null,
      skipped_days: [],
      approximated: 1,
    });
    // The event's own description comes first and a blank line sets the rule apart from it.
    expect(event.note).toMatch(/^Bring snacks\n\nRRULE:/);
    // Both sides go through ICAL.Recur, since the rule in the note may have its parts in another
    // order than the file had.
    expect(ICAL.Recur.fromString(event.note.split('RRULE:')[1]!).toString()).toBe(
      ICAL.Recur.fromString(rule).toString(),
    );
  });

  test('extra dates or a second rule are more than one repeat can say', () => {
    // The count goes up once for the event, whichever kind of extra recurrence it carries.
    expect(only(oneEvent(['RRULE:FREQ=DAILY', 'RDATE;VALUE=DATE:20240305'])).approximated).toBe(1);
    expect(only(oneEvent(['RRULE:FREQ=DAILY', 'RRULE:FREQ=WEEKLY'])).approximated).toBe(1);
  });
});

describe('alarms', () => {
  // Without a zone the start is read on the device's clock. Triggers are relative to it, so the
  // minutes come out the same in any zone.
  const timed = 'DTSTART:20240227T100000';
  const alarm = (...lines: string[]) => ['BEGIN:VALARM', 'ACTION:DISPLAY', ...lines, 'END:VALARM'];
  test.each([
    ['15 minutes before', [timed, ...alarm('TRIGGER:-PT15M')], 15],
    ['90 seconds before, to the nearest minute', [timed, ...alarm('TRIGGER:-PT90S')], 2],
    ['at the start', [timed, ...alarm('TRIGGER:PT0S')], 0],
    ['exactly a week before', [timed, ...alarm('TRIGGER:-P1W')], 10080],
    ['more than a week before', [timed, ...alarm('TRIGGER:-P7DT1M')], null],
    ['after the start', [timed, ...alarm('TRIGGER:PT5M')], null],
    ['counted from the end', [timed, ...alarm('TRIGGER;RELATED=END:-PT5M')], null],
    ['at a fixed time', [timed, ...alarm('TRIGGER;VALUE=DATE-TIME:20240227T090000Z')], null],
    [
      'the first one that fits',
      [timed, ...alarm('TRIGGER:PT1H'), ...alarm('TRIGGER:-PT30M'), ...alarm('TRIGGER:-PT5M')],
      30,
    ],
    ['all day, 09:00 the day before', [...alarm('TRIGGER:-PT15H')], 1440],
    ['all day, 09:00 on the day', [...alarm('TRIGGER:PT9H')], 0],
    ['all day, later on the day', [...alarm('TRIGGER:PT10H')], null],
    ['all day, 09:00 a week before', [...alarm('TRIGGER:-P6DT15H')], 10080],
  ])('%s', (_, lines, reminder) => {
    // For a timed event the reminder is the minutes before the start, from 0 to 10080: 90 seconds
    // is 1.5 minutes and rounds to 2, while seven days and a minute is 10081 and gives null. For
    // an all-day event it counts back from 09:00: 6 days 15 hours before midnight is 159 hours,
    // and 9 more make 168, exactly a week; 10:00 on the day is already too late. Alarms that do
    // not fit are passed over, so -PT30M wins after PT1H.
    expect(only(oneEvent(lines)).reminder).toBe(reminder);
  });
});

describe('refused files', () => {
  test('a text that is no calendar file is not one (a backup, JSON, binary, other text)', () => {
    for (const text of [
      '{"format": "ledora-backup", "events": []}',
      '',
      'BEGIN:VCARD\r\nEND:VCARD',
      '\u0000PK\u0003',
    ]) {
      // Another kind of text gives null rather than an error; CalendarFileError is for a text that
      // is a calendar but cannot be taken.
      expect(parseCalendarFile(text)).toBeNull();
    }
  });

  // Gives the refusal's kind and count, or null when nothing was thrown. Any other error is thrown
  // on, so a crash in the reader cannot pass for a refusal.
  const problem = (text: string) => {
    try {
      parseCalendarFile(text, NOW);
    } catch (error) {
      if (error instanceof CalendarFileError) return [error.problem, error.count];
      throw error;
    }
    return null;
  };

  test('a file cut short, a damaged one, and one with too many events are refused whole', () => {
    const full = fixture('weekly-series');
    // Half the text has lost its END:VCALENDAR, which is reported apart from a damaged line.
    expect(problem(full.slice(0, full.length / 2))).toEqual(['incomplete', 0]);
    expect(problem(full.replace('SUMMARY:Lunch with Ana', 'this line has no colon'))).toEqual([
      'damaged',
      0,
    ]);
    // All the events share one UID, so the count of 100,000 below is of the events in the file,
    // not of distinct ids.
    const many = (n: number) =>
      `BEGIN:VCALENDAR\r\nVERSION:2.0\r\n${'BEGIN:VEVENT\r\nUID:x\r\nDTSTART;VALUE=DATE:20240101\r\nEND:VEVENT\r\n'.repeat(n)}END:VCALENDAR\r\n`;
    expect(problem(many(100_000))).toEqual(['tooManyEvents', 100_000]);
    // The limit itself is still accepted; only more than that is refused.
    expect(problem(many(MAX_CALENDAR_EVENTS))).toBeNull();
  });

  test.each([
    ['a zone rule every second from 1970', 'RRULE:FREQ=SECONDLY'],
    ['a zone rule every minute', 'RRULE:FREQ=MINUTELY;INTERVAL=1'],
    ['a zone starting in year 1', 'DTSTART:00010101T000000'],
  ])('a hostile zone (%s) is not used and costs no time', (_, line) => {
    // The line under test goes in either as the observance's start or as its rule; the other cases
    // keep the start of 1970.
    const zone = [
      'BEGIN:VTIMEZONE',
      'TZID:Evil',
      'BEGIN:STANDARD',
      line.startsWith('DTSTART') ? line : 'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0100',
      'TZOFFSETTO:+0200',
      ...(line.startsWith('RRULE') ? [line] : []),
      'END:STANDARD',
      'END:VTIMEZONE',
    ].join('\r\n');
    // Expanding a rule of one step a minute from 1970 to the event in 2024 would take over 28
    // million steps, and one a second sixty times that. The limit of two seconds shows that the
    // zone was dropped without expanding it.
    const started = Date.now();
    const event = only(oneEvent(['DTSTART;TZID=Evil:20240227T100000'], zone));
    expect(Date.now() - started).toBeLessThan(2000);
    // An unknown zone floats: the wall time is read on the device's clock.
    expect(event).toMatchObject({ day: '2024-02-27', time: '10:00' });
  });

  test('hostile text in properties gives valid events or none, never a crash', () => {
    const lines = [
      ['SUMMARY:\u0000Zero\u0007bell\u001b[31mred\u007f'],
      ['SUMMARY:' + 'x'.repeat(1_000_000)],
      ['DTSTART:99991231T235959Z'],
      ['DTSTART:20241301T000000'],
      ['DTSTART;TZID=:20240227T100000'],
      ['DTSTART;VALUE=PERIOD:20240227T100000Z/PT1H'],
      ['DTSTART;X-__PROTO__=1;TZID=constructor:20240227T100000'],
      ['RRULE:FREQ=DAILY;INTERVAL=0'],
      ['RRULE:FREQ=DAILY;COUNT=-1'],
      ['RRULE:FREQ=WEEKLY;UNTIL=garbage'],
      ['DURATION:P99999999W', 'DTSTART:20240227T100000'],
      ['EXDATE:nonsense', 'RRULE:FREQ=DAILY'],
      ['RECURRENCE-ID:20240227T100000Z'],
      ['BEGIN:VALARM', 'TRIGGER:-PTXM', 'END:VALARM'],
      ['UID:', 'SUMMARY:no uid'],
    ];
    for (const extra of lines) {
      // parse throws if the file is refused or not recognised, so these files must be read through
      // to the end; what may vary is whether the event itself survives.
      const { events } = parse(oneEvent(extra));
      for (const event of events) {
        expect(readStoredEvent(event)).toEqual(event);
        expect(event.id).toMatch(LOWER_UUID);
        // Tab and line feed are the only control characters below the space that this lets
        // through; carriage return, escape and delete must be gone from the title.
        expect(event.title).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/);
      }
    }
  });
});
