// Days of the proleptic Gregorian calendar as numbers (days since 1970-01-01) and back, with
// arithmetic instead of Date objects: an import converts tens of thousands of date-times, and
// Date's getters and toISOString cost more than the rest of the reading.
import { type DateKey, type TimeOfDay } from '../../../core/dates';

export const DAY_MS = 86_400_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The day number of a date; months and days must be in range. */
export function dayNumber(year: number, month: number, day: number): number {
  // After Howard Hinnant's days_from_civil: years counted from March, in 400-year eras.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function keyOf(n: number): DateKey {
  const z = n + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const m = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * m + 2) / 5) + 1;
  const month = m < 10 ? m + 3 : m - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  // As Date's fields are padded elsewhere: years outside 0-9999 give no valid key.
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

// A file's date-times fall on a few thousand days; the texts are kept, within a bound.
const keys = new Map<number, DateKey>();
const KEY_CACHE_LIMIT = 20_000;

/** The date key ("YYYY-MM-DD") of a day number. */
export function dayKeyOf(n: number): DateKey {
  let key = keys.get(n);
  if (key === undefined) {
    key = keyOf(n);
    if (keys.size >= KEY_CACHE_LIMIT) keys.clear();
    keys.set(n, key);
  }
  return key;
}

const clockTexts: TimeOfDay[] = [];

/** "HH:MM" of a minute of the day (0-1439). */
export function clockOf(minute: number): TimeOfDay {
  let text = clockTexts[minute];
  if (text === undefined) {
    text = `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
    clockTexts[minute] = text;
  }
  return text;
}

const twoDigits = Array.from({ length: 100 }, (_, n) => pad(n));

const digit = (text: string, at: number): number => text.charCodeAt(at) - 48;

function number(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = digit(text, i);
    if (!(d >= 0 && d <= 9)) return NaN;
    n = n * 10 + d;
  }
  return n;
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function fieldsMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): number {
  if (!(month >= 1 && month <= 12 && day >= 1 && hour <= 23 && minute <= 59 && second <= 59)) {
    return NaN;
  }
  const days = month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] as number);
  if (day > days) return NaN;
  return dayNumber(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000;
}

/**
 * The instant a wall time "YYYY-MM-DDTHH:MM:SS" names when read as UTC, or NaN when the text
 * is not exactly that form with every field in range (then Date's rules for overflowing
 * fields apply elsewhere).
 */
export function wallMs(wall: string): number {
  if (wall.length !== 19) return NaN;
  if (wall[4] !== '-' || wall[7] !== '-' || wall[10] !== 'T') return NaN;
  if (wall[13] !== ':' || wall[16] !== ':') return NaN;
  return fieldsMs(
    number(wall, 0, 4),
    number(wall, 5, 7),
    number(wall, 8, 10),
    number(wall, 11, 13),
    number(wall, 14, 16),
    number(wall, 17, 19),
  );
}

/**
 * wallMs of the wall time ical.js reads from a date-time as a file writes it
 * ("YYYYMMDDTHHMMSS", then perhaps "Z"): the same digits, at the places it takes them from.
 */
export function writtenWallMs(text: string): number {
  if (text.length < 15) return NaN;
  return fieldsMs(
    number(text, 0, 4),
    number(text, 4, 6),
    number(text, 6, 8),
    number(text, 9, 11),
    number(text, 11, 13),
    number(text, 13, 15),
  );
}

/** "YYYY-MM-DDTHH:MM:SS" of a wall time in range read as UTC (wallMs). */
export function wallText(ms: number): string {
  const day = Math.floor(ms / DAY_MS);
  const seconds = Math.floor((ms - day * DAY_MS) / 1000);
  return `${dayKeyOf(day)}T${clockOf(Math.floor(seconds / 60))}:${twoDigits[seconds % 60]}`;
}

/** "YYYY-MM-DDTHH:MM:SS.mmmZ" of an instant, as toISOString writes it for years 0-9999. */
export function isoText(ms: number): string {
  const day = Math.floor(ms / DAY_MS);
  const rest = ms - day * DAY_MS;
  const seconds = Math.floor(rest / 1000);
  const millis = rest - seconds * 1000;
  return (
    `${dayKeyOf(day)}T${clockOf(Math.floor(seconds / 60))}:${twoDigits[seconds % 60]}` +
    `.${pad(millis, 3)}Z`
  );
}
