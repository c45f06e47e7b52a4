// The lines of an event read without the library's line handler must come out as it reads them,
// and a line left unparsed must be one the library would neither refuse nor the reader read.
import ICAL from 'ical.js';

import { CalendarFileError, parseCalendarFile } from '../calendarFile';
import { ALARM_PROPERTIES } from './calendarAlarm';
import { EVENT_DESIGN } from './eventDesign';
import { eventLines } from './eventLines';
import { type Jcal } from './jcal';
import { EVENT_PROPERTIES, readCalendar } from './readCalendar';
import { localDay, localTime } from './wallClock';

/**
 * Both readers get this same fixed time. The events in FILES carry no LAST-MODIFIED, DTSTAMP or
 * CREATED, so their created and updated stamps fall back to it; with the running clock the two
 * reads could differ.
 */
const NOW = Date.UTC(2025, 0, 1);

/** The property the library's handler makes of a line in a VEVENT, read with EVENT_DESIGN. */
function libraryLine(line: string): Jcal[1][number] | undefined {
  // The least state the library's handler needs to take one line on its own: an empty VEVENT to
  // add the property to, no enclosing components, and the same design set that eventLines reads
  // values with. With ical.js's own set the dates would come out as jCal text and not match.
  const state = { component: ['vevent', [], []] as Jcal, stack: [], designSet: EVENT_DESIGN };
  ICAL.parse._handleContentLine(line, state as never);
  // The component starts empty, so the first property is the one this line made. A line that makes
  // none, such as BEGIN, gives undefined.
  return state.component[1][0];
}

/**
 * What eventLines answers: a jCal property ('plain'), the word 'unread', or null ('library').
 * DTSTART:20240615T120000Z is plain in a VEVENT, which reads dtstart, and unread in a VALARM,
 * which does not. With a TZID it becomes the library's in a VALARM, because a line with parameters
 * is skipped only after the library has had the chance to refuse it.
 */
type Way = 'plain' | 'unread' | 'library';

// Lines as files write them, and the way each is read in a VEVENT and in its VALARM.
const LINES: [line: string, inEvent: Way, inAlarm: Way][] = [
  ['SUMMARY:Lunch\\, then tea\\nat 4\\; bring \\\\cake', 'plain', 'unread'],
  ['summary:a lower-case name', 'plain', 'unread'],
  ['Description:', 'plain', 'unread'],
  ['UID:a:b;c', 'plain', 'unread'],
  ['STATUS:CANCELLED', 'plain', 'unread'],
  ['DTSTART:20240615T120000Z', 'plain', 'unread'],
  ['DTSTART;TZID=Europe/Berlin:20240615T120000', 'plain', 'library'],
  ['dtstart;tzid=Europe/Berlin:20240615T120000', 'plain', 'library'],
  ['DTSTART;VALUE=DATE:20240615', 'plain', 'library'],
  ['DTEND;VALUE=date;TZID=X:20240615', 'plain', 'library'],
  ['RECURRENCE-ID;TZID=Europe/Berlin;VALUE=DATE-TIME:20240615T120000', 'plain', 'library'],
  ['SUMMARY;TZID=x:a summary with a zone', 'plain', 'library'],
  ['DTSTART;VALUE=PERIOD:20240227T100000Z/PT1H', 'plain', 'library'],
  ['DTSTART;VALUE=CONSTRUCTOR:20240615', 'library', 'library'],
  ['DTSTART;VALUE=X-UNKNOWN:20240615', 'library', 'library'],
  ['DTSTART;TZID="Europe/Berlin":20240615T120000', 'library', 'library'],
  ['DTSTART;TZID=A;TZID=B:20240615T120000', 'library', 'library'],
  ['DTSTART;TZID=:20240615T120000', 'library', 'library'],
  ['DTSTART;TZID=a^nb:20240615T120000', 'library', 'library'],
  ['DTSTART;TZID=a\\,b:20240615T120000', 'library', 'library'],
  ['DTSTART;TZID=a=b:20240615T120000', 'library', 'library'],
  ['DTSTART;X-FOO=1:20240615T120000', 'library', 'library'],
  ['DTSTART;=x:20240615T120000', 'library', 'library'],
  ['DTSTART;TZID=Europe/Berlin', 'library', 'library'],
  ['DESCRIPTION;LANGUAGE=de:Hallo', 'library', 'library'],
  ['RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20241231T000000Z', 'plain', 'library'],
  ['RRULE:FREQ=DAILY;INTERVAL=x', 'plain', 'library'],
  ['EXRULE:FREQ=DAILY;COUNT=x', 'plain', 'library'],
  ['EXDATE:20240101T000000Z,20240102T000000Z', 'library', 'unread'],
  ['RDATE:20240101', 'library', 'library'],
  ['TRIGGER:-PT15M', 'unread', 'plain'],
  ['trigger;value=date-time:20240615T120000Z', 'library', 'plain'],
  ['TRIGGER;RELATED=END:PT0S', 'library', 'library'],
  ['ACTION:DISPLAY', 'unread', 'plain'],
  // Names the reader does not read, some only a letter away from one it does.
  ['DTSTARTX:20240615T120000Z', 'unread', 'unread'],
  ['DTSTAR:20240615T120000Z', 'unread', 'unread'],
  ['STATUSES:CANCELLED', 'unread', 'unread'],
  ['SEQUENCE:0', 'unread', 'unread'],
  ['TRANSP:OPAQUE', 'unread', 'unread'],
  ['GEO:1.5;x', 'unread', 'unread'],
  ['CATEGORIES:a,b', 'unread', 'unread'],
  ['X-MS-OLK-BUSY:1', 'unread', 'unread'],
  [':a line without a name', 'unread', 'unread'],
  // Unread, but the library can refuse such lines: they are still parsed.
  ['ATTENDEE;CN="Ana:mailto:ana@example.com', 'library', 'library'],
  ['FREEBUSY:garbage', 'library', 'library'],
  ['BEGIN:VALARM', 'library', 'library'],
  ['END:VALARM', 'library', 'library'],
  ['a line with no colon', 'library', 'library'],
];

// The number is the index in a LINES row of the way expected there: 1 for the event, 2 for the
// alarm. `as const` keeps it a literal, so that row[column] has the type Way and not that of the
// line's text too.
describe.each([
  ['a VEVENT', 1, EVENT_PROPERTIES],
  ['a VALARM', 2, ALARM_PROPERTIES],
] as const)('in %s', (_, column, read) => {
  test.each(LINES)('%s', (...row) => {
    const line = row[0];
    const way = row[column];
    // Turns a throw into a value, so that a refusal can be compared like a property: both readers
    // must fail with the same error text.
    const outcome = (readLine: () => unknown) => {
      try {
        return readLine();
      } catch (error) {
        return { refused: String(error) };
      }
    };
    // A new reader for each row, so no decision or zone remembered from an earlier line can affect
    // this one.
    const result = outcome(() => eventLines(read)(line));
    const library = outcome(() => libraryLine(line));
    // A refusal counts as plain, since eventLines threw it while reading the value itself.
    // RRULE:FREQ=DAILY;INTERVAL=x is such a row: its name is decided plain, and the recur reader
    // then throws.
    expect(result === 'unread' ? 'unread' : result === null ? 'library' : 'plain').toBe(way);
    if (result === 'unread') {
      // Nothing is lost: the library takes the line, and the reader looks at no such name.
      expect(library).toEqual(expect.any(Array));
      // The library gives names in lower case, as the lists of read properties have them, so a
      // plain comparison is enough.
      expect(read).not.toContain((library as Jcal[1][number])[0]);
    } else if (result !== null) {
      // The same property, or the same refusal.
      expect(result).toEqual(library);
    }
  });
});

const event = (lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'];
/**
 * Takes whole components, not only events: the VTIMEZONE in FILES is passed as its own lines. The
 * empty last string ends the text with a line break.
 */
const calendar = (...events: string[][]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Test//EN',
    ...events.flat(),
    'END:VCALENDAR',
    '',
  ].join('\r\n');

/** The events the library's own parse of the whole file gives, or its refusal. */
function libraryRead(text: string) {
  // ICAL.parse uses the library's own design set, so the dates are jCal text and readCalendar is
  // left at its default of asWritten = false.
  try {
    return readCalendar([ICAL.parse(text) as Jcal], NOW);
  } catch {
    return 'refused';
  }
}
function read(text: string) {
  try {
    return parseCalendarFile(text, NOW);
  } catch (error) {
    // Only the importer's own error stands for a refused file. Anything else is thrown on, so that
    // a crash cannot pass as agreement with a refusal by the library.
    if (error instanceof CalendarFileError) return 'refused';
    throw error;
  }
}

/**
 * The last test picks the first three entries by position, so new files belong after them.
 */
const FILES: [string, string][] = [
  [
    'an alarm’s description beside the event’s, each name in other cases',
    calendar(
      event([
        'uid:one',
        'Dtstart;Tzid=Europe/Berlin:20240615T120000',
        'BEGIN:VALARM',
        'TRIGGER:-PT15M',
        'DESCRIPTION:Reminder text',
        'action:DISPLAY',
        'END:VALARM',
        'DESCRIPTION:The event’s own note',
        'summary:One',
      ]),
      event([
        'UID:two',
        'DTSTART;VALUE=DATE:20240616',
        'BEGIN:VALARM',
        'ACTION:NONE',
        'TRIGGER:-PT1H',
        'END:VALARM',
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        'TRIGGER;RELATED=END:-PT1H',
        'END:VALARM',
        'SUMMARY:Two',
      ]),
    ),
  ],
  [
    'names that begin like the ones read, before and after them',
    calendar(
      event([
        'UID:three',
        'DTSTARTX:20200101T000000Z',
        'DTSTART:20240615T120000Z',
        'STATUSES:CANCELLED',
        'SUMMARYX:Not the title',
        'SUMMARY:Three',
        'DTEND-X:20240615T180000Z',
        'DTEND:20240615T130000Z',
      ]),
      event(['UID:four', 'status:cancelled', 'DTSTART:20240615T120000Z', 'SUMMARY:Four']),
    ),
  ],
  [
    'folded lines, in a name, a parameter and a value, and in lines left unread',
    calendar(
      event([
        'UID:fi',
        ' ve',
        'DTST',
        ' ART;TZID=Euro',
        ' pe/Berlin:20240615T1200',
        ' 00',
        'SEQUEN',
        ' CE:1',
        'X-LONG:' + 'x'.repeat(70),
        ' ' + 'y'.repeat(70),
        'SUMMARY:A title folded ',
        '\tover three ',
        ' lines',
        'RRULE:FREQ=WEEKLY;',
        ' COUNT=3',
      ]),
    ),
  ],
  [
    'a VTIMEZONE with the same names as an event, read as the library reads it',
    calendar(
      [
        'BEGIN:VTIMEZONE',
        'TZID:Europe/Berlin',
        'BEGIN:STANDARD',
        'DTSTART:19701025T030000',
        'TZOFFSETFROM:+0200',
        'TZOFFSETTO:+0100',
        'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
        'END:STANDARD',
        'BEGIN:DAYLIGHT',
        'DTSTART:19700329T020000',
        'TZOFFSETFROM:+0100',
        'TZOFFSETTO:+0200',
        'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
        'END:DAYLIGHT',
        'END:VTIMEZONE',
      ],
      event(['UID:zone', 'DTSTART;TZID=Europe/Berlin:20240331T023000', 'SUMMARY:Zone']),
    ),
  ],
  // Lines no property of which is read, that the library refuses: the file is refused whole.
  ['an attendee with an open quote', calendar(event(['UID:q', 'ATTENDEE;CN="Ana:mailto:a@b']))],
  ['free-busy time that is no period', calendar(event(['UID:f', 'FREEBUSY:garbage']))],
  ['an alarm line with no colon', calendar(event(['BEGIN:VALARM', 'no colon', 'END:VALARM']))],
  ['a rule left out with a bad count', calendar(event(['UID:e', 'EXRULE:FREQ=DAILY;COUNT=x']))],
];

test.each(FILES)('%s: the events the library reads, or its refusal', (_, text) => {
  expect(read(text)).toEqual(libraryRead(text));
});

// The comparison above shows only that the two readers agree; this test fixes the values
// themselves.
test('the event’s note is its own description, and a cancelled event is left out', () => {
  const events = (text: string) => {
    const result = read(text);
    if (result === null || result === 'refused') throw new Error(`read as ${result}`);
    return result.events;
  };
  const [alarms, prefixes, folded] = FILES.map(([, text]) => text);
  // The alarm's description comes before the event's in the file, but belongs to the VALARM's own
  // component, so it is never the event's first. The 15 is from TRIGGER:-PT15M; neither alarm of
  // the second event gives a reminder.
  expect(events(alarms!).map((e) => [e.title, e.note, e.reminder])).toEqual([
    ['One', 'The event’s own note', 15],
    ['Two', '', null],
  ]);
  // Noon UTC on 15 June 2024, months counting from 0. The expected day and times are put on the
  // device's clock, as the reader does.
  const start = Date.UTC(2024, 5, 15, 12);
  // The end is one hour on, 13:00 UTC from DTEND, not 18:00 from DTEND-X. The fourth event is
  // missing because its lower-case status still cancels it.
  expect(events(prefixes!).map((e) => [e.title, e.day, e.time, e.end_time])).toEqual([
    ['Three', localDay(start), localTime(start), localTime(start + 3_600_000)],
  ]);
  // Unfolding drops the line break and one space or tab, so the spaces left before each break keep
  // the words apart. COUNT=3 is stored as a last day, which depends on the device's zone, so only
  // its presence is checked.
  expect(events(folded!).map((e) => [e.title, e.repeat, e.repeat_until !== null])).toEqual([
    ['A title folded over three lines', 'weekly', true],
  ]);
});
