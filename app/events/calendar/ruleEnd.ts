// Where a plain repeat rule with a COUNT ends, on the calendar of the zone it is written in: the
// day of its last occurrence. Counted with arithmetic rather than by walking occurrences, so
// that no count, however large, costs more than a bounded number of steps.
import { type DateKey } from '../../../core/dates';
import { type Repeat } from '../event';

const LAST_YEAR = 9999;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function daysInMonth(year: number, month0: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month0 + 1, 0);
  return date.getUTCDate();
}

function dayNumber(key: DateKey): number {
  const date = new Date(0);
  date.setUTCFullYear(
    Number(key.slice(0, 4)),
    Number(key.slice(5, 7)) - 1,
    Number(key.slice(8, 10)),
  );
  return Math.round(date.getTime() / 86_400_000);
}

function keyOfNumber(n: number): DateKey | null {
  const date = new Date(n * 86_400_000);
  const year = date.getUTCFullYear();
  if (!(year <= LAST_YEAR)) return null;
  return `${pad(year, 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

const keyOfMonth = (months: number, day: number): DateKey | null => {
  const year = Math.floor(months / 12);
  if (year > LAST_YEAR) return null;
  return `${pad(year, 4)}-${pad((months % 12) + 1)}-${pad(day)}`;
};

const hasDay = (months: number, day: number): boolean =>
  daysInMonth(Math.floor(months / 12), months % 12) >= day;

type Rule = { readonly repeat: Repeat; readonly every: number };

/** The day of the `count`-th occurrence from `first` (the first counts as one), or null past 9999. */
export function dayOfCount(first: DateKey, { repeat, every }: Rule, count: number): DateKey | null {
  const steps = count - 1;
  if (repeat === 'daily' || repeat === 'weekly') {
    const step = repeat === 'daily' ? every : 7 * every;
    return keyOfNumber(dayNumber(first) + steps * step);
  }
  const day = Number(first.slice(8, 10));
  const start = Number(first.slice(0, 4)) * 12 + Number(first.slice(5, 7)) - 1;
  const step = repeat === 'monthly' ? every : 12 * every;
  // Every month has days up to the 28th; later ones are passed over where a month lacks them.
  if (day <= 28) return keyOfMonth(start + steps * step, day);
  let found = 0;
  for (let months = start; Math.floor(months / 12) <= LAST_YEAR; months += step) {
    if (hasDay(months, day) && ++found === count) return keyOfMonth(months, day);
  }
  return null;
}
