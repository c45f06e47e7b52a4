import { MINUTE_STEP } from './clockFace';
import { type TimeOfDay } from '../../../core/dates';

const LAST_MINUTE = 23 * 60 + 59;

const minutesOf = (time: TimeOfDay): number =>
  Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

const timeOf = (minutes: number): TimeOfDay =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A new end: an hour after the start, at most 23:59; none when the start is 23:59. */
export function defaultEnd(start: TimeOfDay): TimeOfDay | null {
  const end = Math.min(minutesOf(start) + 60, LAST_MINUTE);
  return end > minutesOf(start) ? timeOf(end) : null;
}

/**
 * The end after the start moved from `from` to `to`: kept while it is still later than the new
 * start, else moved by the same amount (at most 23:59), and dropped when even that is too early.
 */
export function movedEnd(
  end: TimeOfDay | null,
  from: TimeOfDay | null,
  to: TimeOfDay | null,
): TimeOfDay | null {
  if (end === null || to === null) return null;
  if (end > to) return end;
  const shift = from === null ? 60 : minutesOf(to) - minutesOf(from);
  const moved = Math.min(minutesOf(end) + Math.max(shift, 0), LAST_MINUTE);
  return moved > minutesOf(to) ? timeOf(moved) : defaultEnd(to);
}

/** Whether the end dial's label for `hour` can lead to an end later than `start`. */
export function endHourAllowed(hour: number, start: TimeOfDay): boolean {
  const startHour = Number(start.slice(0, 2));
  return hour > startHour || (hour === startHour && Number(start.slice(3, 5)) < 59);
}

/**
 * The end for a picked hour: its minute kept when that is later than the start, else the first
 * dial minute after the start's (59 past the last step).
 */
export function endWithHour(hour: number, minute: number, start: TimeOfDay): TimeOfDay | null {
  if (!endHourAllowed(hour, start)) return null;
  const picked = hour * 60 + minute;
  if (picked > minutesOf(start)) return timeOf(picked);
  const startMinute = Number(start.slice(3, 5));
  const next = (Math.floor(startMinute / MINUTE_STEP) + 1) * MINUTE_STEP;
  return timeOf(hour * 60 + Math.min(next, 59));
}
