import { DIACRITIC_RANGES } from './diacritics';

/** A local calendar day as YYYY-MM-DD; text order is calendar order. */
export type DateKey = string;

/** A time of day as HH:MM, 24-hour; text order is time order. */
export type TimeOfDay = string;

/** Anything that names the locale dates are formatted for (a translator satisfies it). */
export type FormattingLocaleSource = { readonly formattingLocale: string };

export const DAY_MS = 86_400_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function toDateKey(date: Date): DateKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function fromDateKey(key: DateKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
}

export function todayKey(): DateKey {
  return toDateKey(new Date());
}

/** Local midnight n calendar days after the date's day; never 24-hour steps. */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

export function daysFromToday(date: Date): number {
  const target = addDays(date, 0).getTime();
  const today = addDays(new Date(), 0).getTime();
  // Rounding absorbs the 23- and 25-hour days around daylight-saving changes.
  return Math.round((target - today) / DAY_MS);
}

export const DATE_FORMATS = {
  weekday: { weekday: 'short' },
  short: { day: 'numeric', month: 'short' },
  medium: { weekday: 'short', day: 'numeric', month: 'short' },
  long: { weekday: 'long', day: 'numeric', month: 'short' },
  full: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  month: { month: 'long', year: 'numeric' },
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  narrowWeekday: { weekday: 'narrow' },
  longWeekday: { weekday: 'long' },
  time: { hour: 'numeric', minute: '2-digit' },
  hour: { hour: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateFormatName = keyof typeof DATE_FORMATS;

const formatters = new Map<string, Intl.DateTimeFormat>();
const padsHour = new Map<string, boolean>();
let built = 0;

/** How many named formatters this process has built so far. */
export function formattersBuilt(): number {
  return built;
}

// Intl shortens "HH" to "H" for hour 'numeric', so 24-hour locales such as de would show 9:05;
// the locale's own short time tells whether its pattern pads the hour (de 09:05, ja 9:05).
function localePadsHour(locale: string): boolean {
  let pads = padsHour.get(locale);
  if (pads === undefined) {
    pads = probeHourPadding(locale);
    padsHour.set(locale, pads);
  }
  return pads;
}

function probeHourPadding(locale: string): boolean {
  try {
    const parts = new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).formatToParts(
      new Date(2024, 0, 1, 9, 5),
    );
    const hour = parts.find((part) => part.type === 'hour');
    if (hour) return hour.value.length === 2;
  } catch {
    // An engine without timeStyle falls back on the hour cycle below.
  }
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

function optionsFor(locale: string, name: DateFormatName): Intl.DateTimeFormatOptions {
  const fields: Intl.DateTimeFormatOptions = DATE_FORMATS[name];
  if ((name === 'time' || name === 'hour') && localePadsHour(locale)) {
    return { ...fields, hour: '2-digit' };
  }
  return fields;
}

function formatterFor(source: FormattingLocaleSource, name: DateFormatName): Intl.DateTimeFormat {
  const key = `${source.formattingLocale}|${name}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(
      source.formattingLocale,
      optionsFor(source.formattingLocale, name),
    );
    formatters.set(key, formatter);
    built += 1;
  }
  return formatter;
}

export function formatDate(date: Date, t: FormattingLocaleSource, name: DateFormatName): string {
  return formatterFor(t, name).format(date);
}

export const formatMedium = (date: Date, t: FormattingLocaleSource): string =>
  formatDate(date, t, 'medium');
export const formatLong = (date: Date, t: FormattingLocaleSource): string =>
  formatDate(date, t, 'long');
export const formatFull = (date: Date, t: FormattingLocaleSource): string =>
  formatDate(date, t, 'full');
/** Day, short month and year: 30 Jun 2027. */
export const formatDateWithYear = (date: Date, t: FormattingLocaleSource): string =>
  formatDate(date, t, 'date');
export const formatMonth = (date: Date, t: FormattingLocaleSource): string =>
  formatDate(date, t, 'month');

export type RelativeDayWords = {
  readonly today: string;
  readonly yesterday: string;
  readonly tomorrow: string;
  readonly on: (date: string) => string;
};

export function formatRelativeDay(
  date: Date,
  t: FormattingLocaleSource,
  words: RelativeDayWords,
): string {
  const n = daysFromToday(date);
  if (n === 0) return words.today;
  if (n === -1) return words.yesterday;
  if (n === 1) return words.tomorrow;
  return words.on(formatDate(date, t, Math.abs(n) < 7 ? 'weekday' : 'short'));
}

// 1–7 January 2024 run Monday to Sunday; made at each call, in the time zone of the moment.
const week = () => [1, 2, 3, 4, 5, 6, 7].map((day) => new Date(2024, 0, day));

/** Seven narrow weekday names, Monday first whatever the locale's first weekday. */
export function weekdayInitials(t: FormattingLocaleSource): string[] {
  return week().map((day) => formatDate(day, t, 'narrowWeekday'));
}

/** The seven weekdays' full names, Monday first, as `weekdayInitials`. */
export function weekdayNames(t: FormattingLocaleSource): string[] {
  return week().map((day) => formatDate(day, t, 'longWeekday'));
}

export function formatTime(time: TimeOfDay, t: FormattingLocaleSource): string {
  const [hour, minute] = time.split(':').map(Number);
  return formatDate(new Date(2024, 0, 1, hour ?? NaN, minute ?? NaN), t, 'time');
}

const squeezed = (text: string): string => text.replace(/\s/g, '');

/** "1:30 – 2:30 PM": a start and an end time of one day, in the locale's own range form. */
export function formatTimeRange(
  start: TimeOfDay,
  end: TimeOfDay,
  t: FormattingLocaleSource,
): string {
  const formatter = formatterFor(t, 'time');
  const at = (time: TimeOfDay) => {
    const [hour, minute] = time.split(':').map(Number);
    return new Date(2024, 0, 1, hour ?? NaN, minute ?? NaN);
  };
  const from = formatter.format(at(start));
  const to = formatter.format(at(end));
  // Not every engine has formatRange (Hermes lacks it), and some locales' ranges switch to
  // another form of time than the one shown alone (ja 13時30分～): then the two times joined.
  if (typeof formatter.formatRange === 'function') {
    try {
      const range = formatter.formatRange(at(start), at(end));
      if (squeezed(range).endsWith(squeezed(to))) return range;
    } catch {
      // Falls through to the joined form.
    }
  }
  return `${from} – ${to}`;
}

export function formatHour(hour: number, t: FormattingLocaleSource): string {
  return formatDate(new Date(2024, 0, 1, hour, 0), t, 'hour');
}

function isDiacritic(codePoint: number): boolean {
  let low = 0;
  let high = DIACRITIC_RANGES.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const first = DIACRITIC_RANGES[mid * 2] ?? 0;
    const last = DIACRITIC_RANGES[mid * 2 + 1] ?? 0;
    if (codePoint < first) high = mid - 1;
    else if (codePoint > last) low = mid + 1;
    else return true;
  }
  return false;
}

/** NFD, without Diacritic code points, lower-cased by the device locale; never recomposed. */
export function normalizeForSearch(text: string): string {
  let stripped = '';
  for (const char of text.normalize('NFD')) {
    if (!isDiacritic(char.codePointAt(0) ?? 0)) stripped += char;
  }
  return stripped.toLocaleLowerCase();
}

/** True when every word of the query occurs somewhere in the text, in any order. */
export function matchesSearch(text: string, query: string): boolean {
  const haystack = normalizeForSearch(text);
  return normalizeForSearch(query)
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .every((piece) => haystack.includes(piece));
}
