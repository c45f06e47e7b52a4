/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
// An import reads an event's dates and date-times as the file writes them and converts them from
// their digits; the events must be exactly those read from the library's own jCal text.
import ICAL from 'ical.js';

import { parseCalendarFile } from '../calendarFile';
import { type Jcal } from './jcal';
import { readCalendar } from './readCalendar';
import { TEST_TIME_ZONES, useTimeZone } from '../../../tests/setup/timeZones';

const NOW = Date.UTC(2025, 0, 1);

const ZONES = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
  'BEGIN:VTIMEZONE',
  'TZID:Fixed',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0530',
  'TZOFFSETTO:+0530',
  'DTSTART:20240101T000000',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const BERLIN = 'TZID=Europe/Berlin';

/** Starts as files write them: around DST changes, in each kind of zone, and ill-formed. */
const STARTS = [
  // Berlin's spring gap and autumn overlap, on the file's zone and floating on the device's.
  ...['20240331T015959', '20240331T023000', '20240331T030000'].flatMap((v) => [
    `DTSTART;${BERLIN}:${v}`,
    `DTSTART:${v}`,
  ]),
  ...['20241027T015959', '20241027T023000', '20241027T030000'].flatMap((v) => [
    `DTSTART;${BERLIN}:${v}`,
    `DTSTART:${v}`,
  ]),
  // New York's changes, floating on a device there, and UTC across both.
  'DTSTART:20240310T023000',
  'DTSTART:20241103T013000',
  'DTSTART:20240331T010000Z',
  'DTSTART:20241103T063000Z',
  // A zone of one offset, before and after it begins, and a zone the file does not hold.
  'DTSTART;TZID=Fixed:20231230T120000',
  'DTSTART;TZID=Fixed:20240615T120000',
  'DTSTART;TZID=America/New_York:20240310T023000',
  // Far years, the last second of a day, and a start at midnight.
  'DTSTART:00990601T120000',
  'DTSTART;TZID=Europe/Berlin:09990601T120000',
  'DTSTART:99991231T120000Z',
  'DTSTART:20240229T235959',
  'DTSTART:20240301T000000Z',
  // What ical.js reads loosely: any letter for the T, more after the seconds, or a date.
  'DTSTART:20240615X120000Z',
  'DTSTART:20240615T120000Zjunk',
  'DTSTART:20240615T120000+0100',
  'DTSTART;VALUE=DATE:20240615T120000',
  'DTSTART;VALUE=DATE-TIME:20240615',
  'DTSTART;VALUE=DATE:20240615',
  // Fields out of range, which overflow by Date's rules or are refused.
  'DTSTART:20240230T120000',
  'DTSTART;TZID=Europe/Berlin:20241301T120000',
  'DTSTART:20240615T240000Z',
  'DTSTART:2024061T120000',
  'DTSTART:2024-06-15T12:00:00',
];

/** The rest of each event: an end, a rule with its exceptions, stamps, and an alarm. */
const REST = [
  `DTEND;${BERLIN}:20240331T040000`,
  'RRULE:FREQ=WEEKLY;UNTIL=20241231T225959Z',
  `EXDATE;${BERLIN}:20240407T023000,20241027T023000`,
  'EXDATE:20240414T023000Z',
  'DTSTAMP:20240101T120000Z',
  'LAST-MODIFIED:20240102T120000Z',
  'CREATED:20240102X120000Z',
  'BEGIN:VALARM',
  'ACTION:DISPLAY',
  'TRIGGER;VALUE=DATE-TIME:20240331T000000Z',
  'END:VALARM',
  'BEGIN:VALARM',
  'ACTION:DISPLAY',
  'TRIGGER:-PT15M',
  'END:VALARM',
];

function calendarText(events: string[][]): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//EN', ...ZONES];
  events.forEach((props, i) => {
    lines.push('BEGIN:VEVENT', ...props, `SUMMARY:Event ${i}`, 'END:VEVENT');
  });
  lines.push('END:VCALENDAR');
  return lines.join('\r\n') + '\r\n';
}

/** The events read from the library's own parse of the whole file. */
function libraryRead(text: string) {
  const parsed = ICAL.parse(text) as Jcal;
  return readCalendar([parsed], NOW);
}

const cases: [string, string[][]][] = [
  ['starts alone, with a UID', STARTS.map((start, i) => [`UID:start-${i}`, start])],
  [
    'starts with an end, a rule, exceptions and stamps',
    STARTS.map((s, i) => [`UID:r-${i}`, s, ...REST]),
  ],
  // Without a UID, an event's id is made from its start as the library reads it.
  ['starts without a UID', STARTS.map((start) => [start])],
  [
    'rules kept as text, with dates and periods',
    [
      [
        'UID:rdates',
        `DTSTART;${BERLIN}:20240331T023000`,
        `RDATE;${BERLIN}:20240401T023000,20241027T023000`,
        'RDATE;VALUE=DATE:20240501,20240502',
        'RDATE;VALUE=PERIOD:20240601T120000Z/PT1H',
        'RDATE:20240701X120000Zjunk',
      ],
      ['UID:two-rules', 'DTSTART:20240331T023000', 'RRULE:FREQ=DAILY', 'RRULE:FREQ=WEEKLY'],
    ],
  ],
  [
    'moved occurrences, named each way',
    [
      ['UID:series', `DTSTART;${BERLIN}:20240325T023000`, 'RRULE:FREQ=DAILY;COUNT=10'],
      [
        'UID:series',
        `RECURRENCE-ID;${BERLIN}:20240331T023000`,
        `DTSTART;${BERLIN}:20240331T050000`,
      ],
      ['UID:series', 'RECURRENCE-ID:20240401T003000Z', 'DTSTART:20240401T120000Z'],
      ['UID:series', 'RECURRENCE-ID;VALUE=DATE:20240402', 'DTSTART;VALUE=DATE:20240402'],
      ['UID:series', 'RECURRENCE-ID:2024-04-03', 'DTSTART:20240403T120000Z'],
    ],
  ],
];

describe.each(TEST_TIME_ZONES)('on a device in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  test.each(cases)('%s read as the library reads them', (_, events) => {
    const text = calendarText(events);
    const expected = libraryRead(text);
    // The table means something only if most events come in.
    expect(expected.events.length).toBeGreaterThan(events.length / 2);
    expect(parseCalendarFile(text, NOW)).toEqual(expected);
  });
});

test('after a vCard, whose set the library then reads every line with, events read as it reads them', () => {
  const event = (i: number) => [
    'BEGIN:VEVENT',
    `UID:card-${i}`,
    `DTSTART;${BERLIN}:20240331T023000`,
    `EXDATE;${BERLIN}:20240407T023000`,
    'RRULE:FREQ=WEEKLY',
    `SUMMARY:Event ${i}`,
    'END:VEVENT',
  ];
  const text = [
    'BEGIN:VCALENDAR',
    ...ZONES,
    ...event(1),
    'BEGIN:VCARD',
    'FN:Anna',
    'END:VCARD',
    ...event(2),
    'END:VCALENDAR',
    '',
  ].join('\r\n');
  const expected = libraryRead(text);
  // The library leaves the second event out: its lines no longer read as a calendar's.
  expect(expected.events.map((e) => e.title)).toEqual(['Event 1']);
  expect(parseCalendarFile(text, NOW)).toEqual(expected);
});
