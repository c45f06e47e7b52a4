import { type EventField, type StoredField } from '../../contract/eventTable';
import {
  addDays,
  DAY_MS,
  fromDateKey,
  toDateKey,
  type DateKey,
  type TimeOfDay,
} from '../../core/dates';
import { iso } from '../../core/records/merge';
import { storableText } from '../../core/storableText';
import { createTextPool } from '../../core/textPool';

export const REPEATS = ['daily', 'weekly', 'monthly', 'yearly'] as const;
export type Repeat = (typeof REPEATS)[number];

/** Minutes before the start offered for a timed event. */
export const REMINDERS: readonly number[] = [5, 10, 15, 30, 60, 1440];
/** Minutes before ALL_DAY_REMINDER_TIME offered for an all-day event. */
export const ALL_DAY_REMINDERS: readonly number[] = [0, 1440, 10080];
export const ALL_DAY_REMINDER_TIME: TimeOfDay = '09:00';
/** One week in minutes: the largest reminder. */
export const MAX_REMINDER = 10080;
/**
 * The longest title and note, in UTF-16 units as text inputs count them. A full event is about
 * 62 kB of UTF-8: far below what the backend takes in one request, and a page of 1000 of them
 * stays below what it answers one read with.
 */
export const MAX_TITLE_LENGTH = 500;
export const MAX_NOTE_LENGTH = 20_000;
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

const sharedDay = createTextPool(isDay) as (value: unknown) => DateKey | null;
const sharedTime = createTextPool(isTime) as (value: unknown) => TimeOfDay | null;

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
 * `inPlace`, for a parsed object that holds exactly those fields (and perhaps others after them),
 * gives that object back with the read values in place of its own instead of a new one.
 */
export function readStoredEvent(value: unknown, inPlace = false): StoredEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Partial<Record<StoredField, unknown>>;
  const { id, title, created_at, updated_at } = v;
  // Days and times through their pools: checked once per distinct text, kept once in memory.
  const day = sharedDay(v.day);
  const givenTime = v.time ?? null;
  const time = givenTime === null ? null : sharedTime(givenTime);
  const note = v.note ?? '';
  const repeat = v.repeat ?? null;
  const reminder = v.reminder ?? null;
  const givenEnd = v.end_time ?? null;
  const end_time = givenEnd === null ? null : sharedTime(givenEnd);
  const repeat_every = v.repeat_every ?? 1;
  const givenUntil = v.repeat_until ?? null;
  const repeat_until = givenUntil === null ? null : sharedDay(givenUntil);
  const skipped_days = v.skipped_days ?? EVENT_DEFAULTS.skipped_days;
  const deleted_at = v.deleted_at ?? null;
  if (
    !isText(id) ||
    !isText(title) ||
    day === null ||
    (givenTime !== null && time === null) ||
    !isText(note) ||
    !(repeat === null || isRepeat(repeat)) ||
    !(reminder === null || isReminder(reminder)) ||
    !(end_time === null ? givenEnd === null : isEndTime(end_time, time)) ||
    // A step is meaningless without a repeat, and is then kept at 1.
    !(isRepeatEvery(repeat_every) && (repeat !== null || repeat_every === 1)) ||
    !(repeat_until === null ? givenUntil === null : isRepeatUntil(repeat_until, day)) ||
    !isSkippedDays(skipped_days) ||
    !isText(created_at) ||
    !isText(updated_at) ||
    !(deleted_at === null || isText(deleted_at))
  ) {
    return null;
  }
  const skipped = skipped_days.length === 0 ? EVENT_DEFAULTS.skipped_days : skipped_days;
  const updated = updated_at === created_at ? created_at : updated_at;
  if (inPlace) {
    // The id, title and creation stamp are the very texts read.
    const own = value as { -readonly [K in keyof StoredEvent]: StoredEvent[K] };
    own.day = day;
    own.time = time;
    own.note = note;
    own.repeat = repeat;
    own.reminder = reminder;
    own.end_time = end_time;
    own.repeat_every = repeat_every;
    own.repeat_until = repeat_until;
    own.skipped_days = skipped;
    own.updated_at = updated;
    own.deleted_at = deleted_at;
    return own;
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
    // Most events skip no day: they share one empty list instead of one each.
    skipped_days: skipped,
    created_at,
    // A record never edited carries one stamp twice: kept once.
    updated_at: updated,
    deleted_at,
  };
}

/**
 * Just the event fields of `event`, which may be a record carrying bookkeeping: for a copy that
 * is to become a record of its own. Field by field, several times faster than a rest copy.
 */
export function eventFields(event: Event): Event {
  return {
    id: event.id,
    title: event.title,
    day: event.day,
    time: event.time,
    note: event.note,
    repeat: event.repeat,
    reminder: event.reminder,
    end_time: event.end_time,
    repeat_every: event.repeat_every,
    repeat_until: event.repeat_until,
    skipped_days: event.skipped_days,
    created_at: event.created_at,
    updated_at: event.updated_at,
  };
}

/** Whether the title and note are within what one event may hold. */
export const withinBounds = (event: { readonly title: string; readonly note: string }): boolean =>
  event.title.length <= MAX_TITLE_LENGTH && event.note.length <= MAX_NOTE_LENGTH;

/** The event with its title and note mended where no store could keep them (the same value if whole). */
export function withStorableText<E extends { readonly title: string; readonly note: string }>(
  event: E,
): E {
  const title = storableText(event.title);
  const note = storableText(event.note);
  return title === event.title && note === event.note ? event : { ...event, title, note };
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
    // Mended as all text that enters: another client may send what no store keeps.
    title: storableText(row.title),
    day: row.day,
    time,
    // The table allows a null note; the app's events always carry text.
    note: storableText(row.note ?? ''),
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

// The month grid asks about the same few keys for every repeating event it draws.
const dayNumbers = new Map<DateKey, number>();
const DAY_NUMBER_CACHE_LIMIT = 4096;

/**
 * Days since 1970-01-01 of the key's calendar day, counted in UTC so that no daylight-saving
 * change can shift it; a day past its month's end (02-31) rolls over as local midnight does.
 */
function dayNumber(key: DateKey): number {
  let n = dayNumbers.get(key);
  if (n === undefined) {
    if (dayNumbers.size >= DAY_NUMBER_CACHE_LIMIT) dayNumbers.clear();
    const time = Date.UTC(
      Number(key.slice(0, 4)),
      Number(key.slice(5, 7)) - 1,
      Number(key.slice(8, 10)),
    );
    n = Math.round(time / DAY_MS);
    dayNumbers.set(key, n);
  }
  return n;
}

const monthNumber = (key: DateKey): number =>
  Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7)) - 1;

/** Whether an ascending list of keys holds the key. */
function holdsDay(days: readonly DateKey[], day: DateKey): boolean {
  let low = 0;
  let high = days.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = days[middle] as DateKey;
    if (at === day) return true;
    if (at < day) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

/** Removed one by one, or past the repeat's last day. */
const isCutOff = (event: Event, day: DateKey): boolean =>
  (event.skipped_days.length > 0 && holdsDay(event.skipped_days, day)) ||
  (event.repeat_until !== null && day > event.repeat_until);

export function occursOn(event: Event, day: DateKey): boolean {
  if (isCutOff(event, day)) return false;
  if (day === event.day) return true;
  if (event.repeat === null || day < event.day) return false;
  const every = event.repeat_every;
  switch (event.repeat) {
    case 'daily':
      return every === 1 || (dayNumber(day) - dayNumber(event.day)) % every === 0;
    case 'weekly':
      // Same weekday, a whole multiple of the step in weeks.
      return (dayNumber(day) - dayNumber(event.day)) % (7 * every) === 0;
    case 'monthly':
      // No clamping: the 31st only occurs in months that have one.
      return (
        day.slice(8, 10) === event.day.slice(8, 10) &&
        (every === 1 || (monthNumber(day) - monthNumber(event.day)) % every === 0)
      );
    case 'yearly':
      return (
        day.slice(5, 10) === event.day.slice(5, 10) &&
        (every === 1 || (Number(day.slice(0, 4)) - Number(event.day.slice(0, 4))) % every === 0)
      );
  }
}

/** How far `value` must move up to reach the next multiple of `step` counted from `base`. */
const stepsAhead = (value: number, base: number, step: number): number =>
  (((base - value) % step) + step) % step;

/** The days from..to (inclusive, ascending) on which the event occurs, at most `limit`. */
export function occurrences(event: Event, from: DateKey, to: DateKey, limit = Infinity): DateKey[] {
  const start = from > event.day ? from : event.day;
  const last = event.repeat_until !== null && event.repeat_until < to ? event.repeat_until : to;
  const skipped = event.skipped_days;
  if (event.repeat === null) {
    return start === event.day &&
      event.day <= last &&
      limit > 0 &&
      !(skipped.length > 0 && holdsDay(skipped, event.day))
      ? [event.day]
      : [];
  }
  // The walk begins at local midnight of start (2024-02-31 begins on 2 March) and steps
  // straight to the days the rule can hold on instead of testing every day. Each candidate is
  // still checked by its own date: a day that a zone skipped rolls over to the next one.
  const first = fromDateKey(start);
  const lower = toDateKey(first);
  const every = event.repeat_every;
  const days: DateKey[] = [];
  const keep = (date: Date, holds: (key: DateKey) => boolean): boolean => {
    const key = toDateKey(date);
    if (key > last || days.length >= limit) return false;
    if (key >= lower && holds(key) && !(skipped.length > 0 && holdsDay(skipped, key))) {
      days.push(key);
    }
    return true;
  };
  const dayOfMonth = Number(event.day.slice(8, 10));
  switch (event.repeat) {
    case 'daily':
    case 'weekly': {
      // Every `every` days, or weeks from the first day on or after start with the weekday.
      const step = event.repeat === 'daily' ? every : 7 * every;
      const shift =
        event.repeat === 'daily' ? 0 : (fromDateKey(event.day).getDay() - first.getDay() + 7) % 7;
      const offset = dayNumber(lower) + shift - dayNumber(event.day);
      const base = addDays(first, shift + stepsAhead(offset, 0, step));
      const baseNumber = dayNumber(lower) + shift + stepsAhead(offset, 0, step);
      for (let n = 0; ; n += step) {
        if (!keep(addDays(base, n), (key) => dayNumber(key) === baseNumber + n)) break;
      }
      break;
    }
    case 'monthly': {
      // A month without that day rolls into the next one and is passed over, never clamped.
      const year = first.getFullYear();
      const month = first.getMonth();
      const ahead = stepsAhead(year * 12 + month, monthNumber(event.day), every);
      for (let m = month + ahead; ; m += every) {
        const date = new Date(year, m, dayOfMonth);
        if (!keep(date, () => date.getDate() === dayOfMonth)) break;
      }
      break;
    }
    case 'yearly': {
      const month = Number(event.day.slice(5, 7)) - 1;
      const firstYear = first.getFullYear();
      const ahead = stepsAhead(firstYear, Number(event.day.slice(0, 4)), every);
      for (let year = firstYear + ahead; ; year += every) {
        const date = new Date(year, month, dayOfMonth);
        const holds = date.getMonth() === month && date.getDate() === dayOfMonth;
        if (!keep(date, () => holds)) break;
      }
      break;
    }
  }
  return days;
}

/** The first day on or after `from` on which the event occurs, else its own day. */
export function nextOccurrence(event: Event, from: DateKey): DateKey {
  if (event.repeat === null) return event.day;
  if (event.day >= from && !isCutOff(event, event.day)) return event.day;
  const begin = event.day > from ? event.day : from;
  const start = fromDateKey(begin);
  // Nine steps of years always hold a 29 February, even across a skipped century leap year.
  const years =
    9 * (event.repeat === 'yearly' || event.repeat === 'monthly' ? event.repeat_every : 1);
  const bound = toDateKey(new Date(start.getFullYear() + years, start.getMonth(), start.getDate()));
  return occurrences(event, begin, bound, 1)[0] ?? event.day;
}

/**
 * When the reminder of the event's occurrence on `day` is due, or null without a reminder or
 * when the day was removed, lies past the repeat's end or falls between its steps. (Other days
 * that are no occurrence still get an instant, as they always did.)
 */
export function reminderAt(event: Event, day: DateKey): Date | null {
  if (event.reminder === null) return null;
  if (isCutOff(event, day) || (event.repeat_every !== 1 && !occursOn(event, day))) return null;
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
