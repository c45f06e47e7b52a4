// Wall-clock texts as iCalendar's jCal form writes them: "YYYY-MM-DDTHH:MM:SS".
import type { DateKey, TimeOfDay } from '../../../core/dates';

/** A date-time without zone, "2024-03-30T23:00:00"; text order is time order. */
export type WallTime = string;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The device's wall clock at an instant. */
export function localWall(ms: number): WallTime {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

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

export const wallDay = (wall: WallTime): DateKey => wall.slice(0, 10);
export const wallTime = (wall: WallTime): TimeOfDay => wall.slice(11, 16);
