import { addDays, fromDateKey, toDateKey, type DateKey, type TimeOfDay } from '../../core/dates';
import { iso } from '../../core/records/merge';
import { STORED_FIELDS, type EventField, type StoredField } from './eventTable';

export const REPEATS = ['daily', 'weekly', 'monthly', 'yearly'] as const;
export type Repeat = (typeof REPEATS)[number];

/** Minutes before the start offered for a timed event. */
export const REMINDERS: readonly number[] = [5, 10, 15, 30, 60, 1440];
/** Minutes before ALL_DAY_REMINDER_TIME offered for an all-day event. */
export const ALL_DAY_REMINDERS: readonly number[] = [0, 1440, 10080];
export const ALL_DAY_REMINDER_TIME: TimeOfDay = '09:00';
/** One week in minutes: the largest reminder. */
export const MAX_REMINDER = 10080;
export const BACKUP_FORMAT = 'ledora-backup';
export const ERASED_DAY: DateKey = '1970-01-01';

export type Event = {
  readonly id: string;
  readonly title: string;
  readonly day: DateKey;
  readonly time: TimeOfDay | null;
  readonly note: string;
  readonly repeat: Repeat | null;
  readonly reminder: number | null;
  /** Only with a time, and later than it on the same day; null shows no end. */
  readonly end_time: TimeOfDay | null;
  /** The repeat's step: every N days, weeks, months or years; 1 without a repeat. */
  readonly repeat_every: number;
  /** The last day a repeat may occur on (inclusive); null repeats for ever. */
  readonly repeat_until: DateKey | null;
  /** Occurrences removed one by one: ascending, no duplicates. */
  readonly skipped_days: readonly DateKey[];
  readonly created_at: string;
  readonly updated_at: string;
};

export type StoredEvent = Event & { readonly deleted_at: string | null };

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
// Does not compile once the record's fields and the events table's columns part ways.
const _fieldsMatchTable: [Same<keyof Event, EventField>, Same<keyof StoredEvent, StoredField>] = [
  true,
  true,
];

/** What the fields added after the seed's ten are when a value or row lacks them. */
export const EVENT_DEFAULTS = Object.freeze({
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: Object.freeze([]) as readonly DateKey[],
} as const satisfies Partial<Event>);

/** What a deleted event's content is overwritten with; only id and created_at survive. */
export const ERASED_FIELDS = Object.freeze({
  title: '(deleted)',
  day: ERASED_DAY,
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  ...EVENT_DEFAULTS,
} as const satisfies Partial<Event>);

/** Columns read from the backend's events table. */
export const EVENT_COLUMNS = [...STORED_FIELDS, 'synced_at'].join(',');

/** A row of the backend's events table as it is read. */
export type EventRow = {
  readonly id: string;
  readonly title: string;
  readonly day: string;
  readonly time: string | null;
  readonly note: string | null;
  readonly repeat: string | null;
  readonly reminder: number | null;
  // Absent from rows written before these columns existed.
  readonly end_time?: string | null;
  readonly repeat_every?: number | null;
  readonly repeat_until?: string | null;
  readonly skipped_days?: readonly string[] | null;
  readonly created_at: string;
  readonly updated_at: string;
  readonly deleted_at: string | null;
  readonly synced_at?: string | null;
};

const DAY_PATTERN = /^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$/;
const TIME_PATTERN = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

export const isDay = (value: unknown): value is DateKey =>
  typeof value === 'string' && DAY_PATTERN.test(value);

export const isTime = (value: unknown): value is TimeOfDay =>
  typeof value === 'string' && TIME_PATTERN.test(value);

export const isRepeat = (value: unknown): value is Repeat =>
  (REPEATS as readonly unknown[]).includes(value);

export const isReminder = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_REMINDER;

const isText = (value: unknown): value is string => typeof value === 'string';

/** The most one-by-one removed occurrences an event keeps. */
export const MAX_SKIPPED_DAYS = 1000;
export const MAX_REPEAT_EVERY = 99;

export const isRepeatEvery = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_REPEAT_EVERY;

/** An end time needs a start time and lies later on the same day. */
export const isEndTime = (value: unknown, time: TimeOfDay | null): value is TimeOfDay =>
  time !== null && isTime(value) && value > time;

/** A repeat's last day may not come before its first. */
export const isRepeatUntil = (value: unknown, day: DateKey): value is DateKey =>
  isDay(value) && value >= day;

/** Ascending day keys without duplicates, at most MAX_SKIPPED_DAYS of them. */
export function isSkippedDays(value: unknown): value is readonly DateKey[] {
  if (!Array.isArray(value) || value.length > MAX_SKIPPED_DAYS) return false;
  let previous = '';
  for (const day of value as unknown[]) {
    if (!isDay(day) || day <= previous) return false;
    previous = day;
  }
  return true;
}

/**
 * The stored event a parsed value stands for, with exactly its fourteen fields, or null. A
 * missing (or null) optional field reads as its default. Field by field with their names written
 * out: thousands are read at every start, and this is several times faster than a loop over names.
 */
export function readStoredEvent(value: unknown): StoredEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Partial<Record<StoredField, unknown>>;
  const { id, title, day, created_at, updated_at } = v;
  const time = v.time ?? null;
  const note = v.note ?? '';
  const repeat = v.repeat ?? null;
  const reminder = v.reminder ?? null;
  const end_time = v.end_time ?? null;
  const repeat_every = v.repeat_every ?? 1;
  const repeat_until = v.repeat_until ?? null;
  const skipped_days = v.skipped_days ?? EVENT_DEFAULTS.skipped_days;
  const deleted_at = v.deleted_at ?? null;
  if (
    !isText(id) ||
    !isText(title) ||
    !isDay(day) ||
    !(time === null || isTime(time)) ||
    !isText(note) ||
    !(repeat === null || isRepeat(repeat)) ||
    !(reminder === null || isReminder(reminder)) ||
    !(end_time === null || isEndTime(end_time, time)) ||
    // A step is meaningless without a repeat, and is then kept at 1.
    !(isRepeatEvery(repeat_every) && (repeat !== null || repeat_every === 1)) ||
    !(repeat_until === null || isRepeatUntil(repeat_until, day)) ||
    !isSkippedDays(skipped_days) ||
    !isText(created_at) ||
    !isText(updated_at) ||
    !(deleted_at === null || isText(deleted_at))
  ) {
    return null;
  }
  return {
    id,
    title,
    day,
    time,
    note,
    repeat,
    reminder,
    end_time,
    repeat_every,
    repeat_until,
    skipped_days,
    created_at,
    updated_at,
    deleted_at,
  };
}

/** The backend may add seconds to a time (14:30:00). */
export const toTime = (text: string | null): string | null =>
  text === null ? null : text.slice(0, 5);

/**
 * A backend row as a stored event; nothing is refused. Unknown repeats and reminders drop, and
 * so does any later field that is missing (a row from before its column) or breaks its rule.
 */
export function fromRow(row: EventRow): StoredEvent {
  const time = toTime(row.time);
  const repeat = isRepeat(row.repeat) ? row.repeat : null;
  const endTime = row.end_time == null ? null : toTime(row.end_time);
  const every = row.repeat_every;
  return {
    id: row.id,
    title: row.title,
    day: row.day,
    time,
    // The table allows a null note; the app's events always carry text.
    note: row.note ?? '',
    repeat,
    reminder: isReminder(row.reminder) ? row.reminder : null,
    end_time: isEndTime(endTime, time) ? endTime : null,
    repeat_every: repeat !== null && isRepeatEvery(every) ? every : 1,
    repeat_until: isRepeatUntil(row.repeat_until, row.day) ? row.repeat_until : null,
    skipped_days: isSkippedDays(row.skipped_days) ? row.skipped_days : EVENT_DEFAULTS.skipped_days,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    deleted_at: iso(row.deleted_at),
  };
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Order within a day: all-day first, then by time; equal times by creation. */
export function compareEvents(a: Event, b: Event): number {
  if (a.time === b.time) return compareText(a.created_at, b.created_at);
  if (a.time === null) return -1;
  if (b.time === null) return 1;
  return compareText(a.time, b.time);
}

// The month grid asks the weekday of the same few keys for every weekly event it draws.
const weekdays = new Map<DateKey, number>();
const WEEKDAY_CACHE_LIMIT = 4096;

function weekdayOf(key: DateKey): number {
  let weekday = weekdays.get(key);
  if (weekday === undefined) {
    if (weekdays.size >= WEEKDAY_CACHE_LIMIT) weekdays.clear();
    weekday = fromDateKey(key).getDay();
    weekdays.set(key, weekday);
  }
  return weekday;
}

export function occursOn(event: Event, day: DateKey): boolean {
  if (day === event.day) return true;
  if (event.repeat === null || day < event.day) return false;
  switch (event.repeat) {
    case 'daily':
      return true;
    case 'weekly':
      return weekdayOf(day) === weekdayOf(event.day);
    case 'monthly':
      // No clamping: the 31st only occurs in months that have one.
      return day.slice(8, 10) === event.day.slice(8, 10);
    case 'yearly':
      return day.slice(5, 10) === event.day.slice(5, 10);
  }
}

/** The days from..to (inclusive, ascending) on which the event occurs, at most `limit`. */
export function occurrences(event: Event, from: DateKey, to: DateKey, limit = Infinity): DateKey[] {
  const start = from > event.day ? from : event.day;
  if (event.repeat === null) {
    return start === event.day && event.day <= to && limit > 0 ? [event.day] : [];
  }
  // The walk begins at local midnight of start (2024-02-31 begins on 2 March) and steps
  // straight to the days the rule can hold on instead of testing every day. Each candidate is
  // still checked by its own date: a day that a zone skipped rolls over to the next one.
  const first = fromDateKey(start);
  const lower = toDateKey(first);
  const days: DateKey[] = [];
  const keep = (date: Date, holds: boolean): boolean => {
    const key = toDateKey(date);
    if (key > to || days.length >= limit) return false;
    if (holds && key >= lower) days.push(key);
    return true;
  };
  const dayOfMonth = Number(event.day.slice(8, 10));
  switch (event.repeat) {
    case 'daily':
      for (let date = first; keep(date, true); date = addDays(date, 1));
      break;
    case 'weekly': {
      const weekday = fromDateKey(event.day).getDay();
      const base = addDays(first, (weekday - first.getDay() + 7) % 7);
      for (let week = 0; ; week += 1) {
        const date = addDays(base, 7 * week);
        if (!keep(date, date.getDay() === weekday)) break;
      }
      break;
    }
    case 'monthly': {
      // A month without that day rolls into the next one and is passed over, never clamped.
      const year = first.getFullYear();
      for (let m = first.getMonth(); ; m += 1) {
        const date = new Date(year, m, dayOfMonth);
        if (!keep(date, date.getDate() === dayOfMonth)) break;
      }
      break;
    }
    case 'yearly': {
      const month = Number(event.day.slice(5, 7)) - 1;
      for (let year = first.getFullYear(); ; year += 1) {
        const date = new Date(year, month, dayOfMonth);
        if (!keep(date, date.getMonth() === month && date.getDate() === dayOfMonth)) break;
      }
      break;
    }
  }
  return days;
}

/** The first day on or after `from` on which the event occurs, else its own day. */
export function nextOccurrence(event: Event, from: DateKey): DateKey {
  if (event.repeat === null || event.day >= from) return event.day;
  const start = fromDateKey(from);
  // Nine years always hold a 29 February, even across a skipped century leap year.
  const bound = toDateKey(new Date(start.getFullYear() + 9, start.getMonth(), start.getDate()));
  return occurrences(event, from, bound, 1)[0] ?? event.day;
}

/** When the reminder of the event's occurrence on `day` is due, or null without a reminder. */
export function reminderAt(event: Event, day: DateKey): Date | null {
  if (event.reminder === null) return null;
  const time = event.time ?? ALL_DAY_REMINDER_TIME;
  // Wall-clock arithmetic from the key's own parts (a day such as 02-31 rolls over): negative
  // minutes roll back through hours and days in local time, so a day's worth of minutes is one
  // calendar day even across a daylight-saving change.
  return new Date(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    Number(time.slice(0, 2)),
    Number(time.slice(3, 5)) - event.reminder,
  );
}

export type UpcomingReminder = {
  /** The event's id, ":", the occurrence's day. */
  readonly id: string;
  readonly eventId: string;
  readonly title: string;
  readonly day: DateKey;
  readonly time: TimeOfDay | null;
  readonly at: Date;
};

/** The earliest `limit` reminders due after now and within `days` calendar days. */
export function upcomingReminders(
  events: readonly Event[],
  now: Date,
  days = 30,
  limit = 64,
): UpcomingReminder[] {
  const fromKey = toDateKey(now);
  // Reminders count back up to a week, so occurrences a week past the window can be due in it.
  const scanEnd = toDateKey(addDays(now, days + 7));
  const windowEnd = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  const after = now.getTime();
  const until = windowEnd.getTime();
  const found: { event: Event; day: DateKey; at: Date; ms: number; index: number }[] = [];
  for (const event of events) {
    if (event.reminder === null) continue;
    for (const day of occurrences(event, fromKey, scanEnd)) {
      const at = reminderAt(event, day);
      if (at === null) continue;
      const ms = at.getTime();
      if (ms <= after || ms > until) continue;
      found.push({ event, day, at, ms, index: found.length });
    }
  }
  // Stable: equal instants keep the order in which they were found.
  return found
    .sort((a, b) => a.ms - b.ms || a.index - b.index)
    .slice(0, limit)
    .map(({ event, day, at }) => ({
      id: `${event.id}:${day}`,
      eventId: event.id,
      title: event.title,
      day,
      time: event.time,
      at,
    }));
}
