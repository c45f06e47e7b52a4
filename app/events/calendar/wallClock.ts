// Wall-clock texts as iCalendar's jCal form writes them: "YYYY-MM-DDTHH:MM:SS".
import { clockOf, DAY_MS, dayKeyOf, isoText, wallMs, wallText } from './civilDays';
import { type DateKey, type TimeOfDay } from '../../../core/dates';
import { readInstant, timestampText } from '../../../core/records/timestamp';

/** A date-time without zone, "2024-03-30T23:00:00"; text order is time order. */
export type WallTime = string;

// getTimezoneOffset gives whole minutes, while the local-time offsets of the past (mean solar
// time, into the 1970s in a few places) can have seconds: before then Date's getters decide.
const WHOLE_MINUTE_OFFSETS_MS = Date.UTC(1973, 0, 1);

/** The device's wall clock at an instant, read as UTC (the platform's offset applied). */
export function deviceWallMs(ms: number): number {
  const date = new Date(ms);
  if (ms >= WHOLE_MINUTE_OFFSETS_MS) return ms - date.getTimezoneOffset() * 60_000;
  const wall = new Date(0);
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return wall.getTime();
}

/** The day of a wall clock read as UTC (deviceWallMs). */
export const dayOfWallMs = (wall: number): DateKey => dayKeyOf(Math.floor(wall / DAY_MS));

/** The time of day, to the minute, of a wall clock read as UTC (deviceWallMs). */
export const timeOfWallMs = (wall: number): TimeOfDay =>
  clockOf(Math.floor((wall - Math.floor(wall / DAY_MS) * DAY_MS) / 60_000));

/** The device's wall clock at an instant. */
export const localWall = (ms: number): WallTime => wallText(deviceWallMs(ms));

/** The device's day at an instant. */
export const localDay = (ms: number): DateKey => dayOfWallMs(deviceWallMs(ms));

/** The device's time of day at an instant, to the minute. */
export const localTime = (ms: number): TimeOfDay => timeOfWallMs(deviceWallMs(ms));

/** The instant of a device wall-clock time (a gap or overlap resolved as Date resolves it). */
export function localInstant(wall: WallTime): number {
  const date = new Date(
    Number(wall.slice(0, 4)),
    Number(wall.slice(5, 7)) - 1,
    Number(wall.slice(8, 10)),
    Number(wall.slice(11, 13)),
    Number(wall.slice(14, 16)),
    Number(wall.slice(17, 19)),
  );
  // Years 0-99 would otherwise be read as 1900-1999.
  date.setFullYear(Number(wall.slice(0, 4)));
  return date.getTime();
}

/** UTC wall clock at an instant. */
export function utcWall(ms: number): WallTime {
  return new Date(ms).toISOString().slice(0, 19);
}

export function utcInstant(wall: WallTime): number {
  const fast = wallMs(wall);
  if (!Number.isNaN(fast)) return fast;
  // Fields out of range overflow into the next ones, as Date's do.
  const year = Number(wall.slice(0, 4));
  const ms = Date.UTC(
    year,
    Number(wall.slice(5, 7)) - 1,
    Number(wall.slice(8, 10)),
    Number(wall.slice(11, 13)),
    Number(wall.slice(14, 16)),
    Number(wall.slice(17, 19)),
  );
  // Date.UTC reads years 0-99 as 1900-1999.
  return year < 100 ? new Date(ms).setUTCFullYear(year) : ms;
}

/** timestampText of an instant, without the platform's slow toISOString. */
export const stampText = (ms: number): string =>
  Number.isInteger(ms) && readInstant(ms) !== undefined ? isoText(ms) : timestampText(ms);

export const wallDay = (wall: WallTime): DateKey => wall.slice(0, 10);
export const wallTime = (wall: WallTime): TimeOfDay => wall.slice(11, 16);
