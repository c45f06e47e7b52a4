// A file's zone converts wall times by cached offsets and the library's offsets of bare fields:
// every conversion must still be the one ical.js gives through a Time in that zone.
import ICAL from 'ical.js';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DAY_MS, dayKeyOf } from './civilDays';
import { type Jcal } from './jcal';
import { zoneFinder } from './sourceZone';

const FIXTURES = path.join(__dirname, '../../../tests/fixtures/ics');

/** Lord Howe Island: a change of half an hour, on the other side of the year. */
const HALF_HOUR_SOUTH = [
  'BEGIN:VCALENDAR',
  'BEGIN:VTIMEZONE',
  'TZID:Australia/Lord_Howe',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+1100',
  'TZOFFSETTO:+1030',
  'DTSTART:19700405T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=4;BYDAY=1SU',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+1030',
  'TZOFFSETTO:+1100',
  'DTSTART:19701004T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=1SU',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
  'END:VCALENDAR',
].join('\r\n');

/** Changes written one by one, as the app's own export writes those of past years. */
const LISTED_CHANGES = [
  'BEGIN:VCALENDAR',
  'BEGIN:VTIMEZONE',
  'TZID:Listed',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0500',
  'DTSTART:20230101T000000',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'DTSTART:20230312T020000',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'DTSTART:20231105T020000',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'DTSTART:20240310T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'DTSTART:20241103T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
  'END:VCALENDAR',
].join('\r\n');

function zonesOf(text: string): Jcal[] {
  const calendar = ICAL.parse(text) as Jcal;
  return calendar[2].filter((child) => child[0] === 'vtimezone');
}

const ZONES: [string, Jcal][] = [
  ...readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.ics'))
    .flatMap((name) => zonesOf(readFileSync(path.join(FIXTURES, name), 'utf8'))),
  ...zonesOf(HALF_HOUR_SOUTH),
  ...zonesOf(LISTED_CHANGES),
].map((zone) => [String(zone[1].find(([name]) => name === 'tzid')?.[3]), zone]);

const pad = (n: number) => String(n).padStart(2, '0');
const wallOf = (ms: number) => {
  const minutes = Math.floor((ms % DAY_MS) / 60_000);
  return `${dayKeyOf(Math.floor(ms / DAY_MS))}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
};

test('the fixtures hold the zones this test means to cover', () => {
  expect(ZONES.map(([id]) => id).sort()).toEqual(
    [
      'America/New_York',
      'Australia/Lord_Howe',
      'Europe/Berlin',
      'Listed',
      'W. Europe Standard Time',
    ].sort(),
  );
});

test.each(ZONES)('%s converts every wall time as the library does', (tzid, zone) => {
  const convert = zoneFinder([zone])(tzid);
  const reference = new ICAL.Timezone(new ICAL.Component(zone));
  const viaTime = (wall: string) => {
    const time = ICAL.Time.fromDateTimeString(wall);
    time.zone = reference;
    return time.toUnixTime() * 1000;
  };
  const walls: string[] = [];
  let changeDays = 0;
  // Three years in steps of 211 minutes, so that every hour and many minutes are met...
  for (let ms = Date.UTC(2023, 0, 1); ms < Date.UTC(2026, 0, 1); ms += 211 * 60_000) {
    walls.push(wallOf(ms));
  }
  // ...every quarter hour of each day on which the offset changes, and of the days either side...
  for (let day = Date.UTC(2023, 0, 1) / DAY_MS; day < Date.UTC(2026, 0, 1) / DAY_MS; day++) {
    const key = dayKeyOf(day);
    if (viaTime(`${key}T00:00:00`) + DAY_MS - 1000 === viaTime(`${key}T23:59:59`)) continue;
    changeDays += 1;
    for (let q = -96; q < 192; q++) walls.push(wallOf(day * DAY_MS + q * 15 * 60_000));
  }
  // ...and the far past and future, before the first observance and long after the last.
  walls.push('0999-06-01T12:00:00', '1969-07-01T12:00:00', '1970-01-01T00:00:00');
  walls.push('2099-03-29T02:30:00', '2099-10-25T02:30:00', '9999-12-31T23:59:59');
  // Fields out of range overflow by the library's rules.
  walls.push('2024-02-30T12:00:00', '2024-03-31T24:30:00');
  const differing = walls.filter((wall) => convert.toInstant(wall) !== viaTime(wall));
  expect(differing).toEqual([]);
  expect(changeDays).toBe(6);
});
