/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
// The arithmetic wall clock must give exactly what Date gives, on devices on both sides of UTC.
import { wallMs } from './civilDays';
import { localDay, localTime, localWall, stampText, utcInstant } from './wallClock';
import { timestampText } from '../../../core/records/timestamp';
import { TEST_TIME_ZONES, useTimeZone } from '../../../tests/setup/timeZones';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Instants around DST changes, leap days, year and era ends, and far years. */
const INSTANTS = [
  '0000-01-01T00:00:00.000Z',
  '0099-12-31T23:59:59.999Z',
  '1582-10-15T12:00:00.000Z',
  '1899-12-31T23:30:00.000Z',
  '1969-12-31T23:59:59.000Z',
  '1970-01-01T00:00:00.000Z',
  '2000-02-29T23:00:00.000Z',
  '2024-03-10T06:59:59.000Z',
  '2024-03-10T07:00:00.000Z',
  '2024-03-31T00:59:59.000Z',
  '2024-03-31T01:00:00.000Z',
  '2024-10-27T00:30:00.000Z',
  '2024-10-27T01:30:00.000Z',
  '2024-11-03T05:30:00.000Z',
  '2024-11-03T06:30:00.000Z',
  '2100-03-01T00:00:00.000Z',
  '9999-12-31T23:59:59.999Z',
].map(Date.parse);

/** Date's own local wall clock of an instant. */
function dateWall(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

describe.each(TEST_TIME_ZONES)('in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  test('the device wall clock matches Date at every instant', () => {
    // A sweep over three years in steps that land on every hour and minute, plus the edges.
    const sweep = Array.from({ length: 3000 }, (_, i) => Date.UTC(2023, 0, 1) + i * 37 * 60_007);
    for (const ms of [...INSTANTS, ...sweep]) {
      const wall = dateWall(ms);
      expect(localWall(ms)).toBe(wall);
      const t = wall.indexOf('T');
      expect(localDay(ms)).toBe(wall.slice(0, t));
      expect(localTime(ms)).toBe(wall.slice(t + 1, t + 6));
    }
  });
});

test('timestamp texts match toISOString', () => {
  const sweep = Array.from({ length: 2000 }, (_, i) => Date.UTC(1960, 0, 1) + i * 1_234_567_891);
  for (const ms of [...INSTANTS, ...sweep]) expect(stampText(ms)).toBe(timestampText(ms));
  expect(() => stampText(Number.NaN)).toThrow();
});

test.each([
  ['2024-02-29T12:30:45', true],
  ['0000-01-01T00:00:00', true],
  ['0050-06-15T08:00:00', true],
  ['9999-12-31T23:59:59', true],
  // Out of range fields overflow as Date.UTC's do, through the slower path.
  ['2023-02-29T12:00:00', false],
  ['2024-13-01T00:00:00', false],
  ['2024-01-01T24:00:00', false],
  ['2024-01-01T23:60:00', false],
  ['2024-01-01T23:59:60', false],
  ['2024-01-00T00:00:00', false],
  ['2024-1-01T00:00:00', false],
  ['2024-01-01 00:00:00', false],
])('a wall time %s reads as Date.UTC reads it (fast path: %s)', (wall, fast) => {
  const [y, mo, d, h, mi, s] = wall.split(/[-T: ]/).map(Number) as number[];
  const date = new Date(0);
  date.setUTCFullYear(y!, mo! - 1, d!);
  date.setUTCHours(h!, mi!, s!, 0);
  expect(Number.isNaN(wallMs(wall))).toBe(!fast);
  if (fast) expect(wallMs(wall)).toBe(date.getTime());
  if (!wall.includes(' ') && !wall.includes('-1-')) expect(utcInstant(wall)).toBe(date.getTime());
});
