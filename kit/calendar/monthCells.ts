import { addDays, toDateKey, type DateKey } from '../../core/dates';

/**
 * The cells of the month whose day 1 at local midnight is `first`: blanks before day 1 so the
 * week starts on Monday whatever the locale, then every day, then blanks to a whole week.
 */
export function monthCells(first: Date): (DateKey | null)[] {
  const leading = (first.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (DateKey | null)[] = new Array<DateKey | null>(leading).fill(null);
  for (let i = 0; i < days; i++) cells.push(toDateKey(addDays(first, i)));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}
