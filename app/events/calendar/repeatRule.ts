// An RRULE (as ical.js reads it) in the terms of Ledora's repeat: a kind, a step and an end.
import { type DateKey } from '../../../core/dates';
import { MAX_REPEAT_EVERY, type Repeat } from '../event';

export type RuleData = Readonly<Record<string, unknown>>;

/** A rule Ledora can hold. `until` is a date, or a date-time on the rule's own clock. */
export type PlainRule = {
  readonly repeat: Repeat;
  readonly every: number;
  readonly count: number | null;
  readonly until: string | null;
};

const KINDS: Readonly<Record<string, Repeat>> = {
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
};
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

const single = (value: unknown): unknown =>
  Array.isArray(value) ? (value.length === 1 ? value[0] : undefined) : value;

/**
 * The rule as a plain repeat, or null when Ledora cannot express it. Hosted calendars name the
 * start's own weekday in a weekly rule and its own month (and day) in a yearly one: those parts
 * say nothing the start does not, so they are plain.
 */
export function plainRule(rule: RuleData, start: DateKey): PlainRule | null {
  const repeat = typeof rule.freq === 'string' ? KINDS[rule.freq] : undefined;
  if (!repeat) return null;
  const interval = rule.interval ?? 1;
  if (typeof interval !== 'number' || !Number.isInteger(interval)) return null;
  if (interval < 1 || interval > MAX_REPEAT_EVERY) return null;
  const date = new Date(0);
  date.setUTCFullYear(
    Number(start.slice(0, 4)),
    Number(start.slice(5, 7)) - 1,
    Number(start.slice(8, 10)),
  );
  const own: Record<string, unknown> = {
    byday: WEEKDAYS[date.getUTCDay()],
    bymonth: date.getUTCMonth() + 1,
    bymonthday: date.getUTCDate(),
  };
  const allowed: Readonly<Record<Repeat, readonly string[]>> = {
    daily: [],
    weekly: ['byday'],
    monthly: ['bymonthday'],
    yearly: ['bymonth', 'bymonthday'],
  };
  for (const [part, value] of Object.entries(rule)) {
    if (part === 'freq' || part === 'interval' || part === 'wkst') continue;
    if (part === 'until' || part === 'count') continue;
    if (!allowed[repeat].includes(part) || single(value) !== own[part]) return null;
  }
  const count = rule.count;
  const until = rule.until;
  if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1)) {
    return null;
  }
  if (until !== undefined && typeof until !== 'string') return null;
  return { repeat, every: interval, count: count ?? null, until: until ?? null };
}
