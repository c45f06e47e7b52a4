import { addDays, fromDateKey, toDateKey, type DateKey } from '../../core/dates';

/** The same day of the month `by` months on, or that month's last day when it is shorter. */
function addMonths(date: Date, by: number): Date {
  const last = new Date(date.getFullYear(), date.getMonth() + by + 1, 0).getDate();
  return new Date(date.getFullYear(), date.getMonth() + by, Math.min(date.getDate(), last));
}

/**
 * The day a key moves the month grid's focus to from `day`, or null for a key the grid leaves
 * alone: arrows by day and week, Home and End to the (Monday-first) week's ends, Page Up and
 * Page Down by month, with Shift by year.
 */
export function dayForKey(day: DateKey, key: string, shift: boolean): DateKey | null {
  const date = fromDateKey(day);
  const column = (date.getDay() + 6) % 7;
  switch (key) {
    case 'ArrowLeft':
      return toDateKey(addDays(date, -1));
    case 'ArrowRight':
      return toDateKey(addDays(date, 1));
    case 'ArrowUp':
      return toDateKey(addDays(date, -7));
    case 'ArrowDown':
      return toDateKey(addDays(date, 7));
    case 'Home':
      return toDateKey(addDays(date, -column));
    case 'End':
      return toDateKey(addDays(date, 6 - column));
    case 'PageUp':
      return toDateKey(addMonths(date, shift ? -12 : -1));
    case 'PageDown':
      return toDateKey(addMonths(date, shift ? 12 : 1));
    default:
      return null;
  }
}
