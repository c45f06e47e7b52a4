// Timestamp text: UTC, milliseconds, "Z", always 24 characters, so text order is time order.

// ISO 8601 date-time with a "Z" or numeric offset; seconds and fractions optional, a space may
// stand for the "T" (Postgres writes it so). Texts without an offset are refused: their instant
// would depend on the reading device's time zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)$/i;

/** The last instant timestamp text can name: 9999-12-31T23:59:59.999Z. */
export const LAST_INSTANT_MS = 253_402_300_799_999;
// 0000-01-01T00:00:00.000Z; outside years 0-9999 toISOString leaves the 24-character form.
const MIN_MS = -62_167_219_200_000;

// Not Date.UTC: it reads years 0-99 as 1900-1999, and 1900 is no leap year while year 0 is.
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function parseText(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Finer fractions (Postgres gives microseconds) are cut to the millisecond.
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  let offset = 0;
  if (zone?.toUpperCase() !== 'Z') {
    const oHours = Number(oh);
    const oMinutes = om === undefined ? 0 : Number(om);
    if (oHours > 23 || oMinutes > 59) return undefined;
    offset = (sign === '-' ? -1 : 1) * (oHours * 60 + oMinutes) * 60_000;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime() - offset;
}

/** The instant a value names (timestamp text in any offset, milliseconds, or a Date), if any. */
export function readInstant(value: unknown): number | undefined {
  let ms: number | undefined;
  if (typeof value === 'string') ms = parseText(value);
  else if (typeof value === 'number') ms = value;
  else if (value instanceof Date) ms = value.getTime();
  if (ms === undefined || !Number.isFinite(ms) || ms < MIN_MS || ms > LAST_INSTANT_MS)
    return undefined;
  return ms;
}

/** Timestamp text of an instant in milliseconds. */
export function timestampText(ms: number): string {
  const text = readInstant(ms) === undefined ? undefined : new Date(ms).toISOString();
  if (text === undefined) throw new Error(`Not a date-time: ${String(ms)}`);
  return text;
}

/**
 * Brings a timestamp to timestamp text; null stays null. A value that does not read as a
 * date-time is an error.
 */
export function iso(value: null): null;
export function iso(value: string | number | Date): string;
export function iso(value: unknown): string | null;
export function iso(value: unknown): string | null {
  if (value === null) return null;
  const ms = readInstant(value);
  if (ms === undefined) throw new Error(`Not a date-time: ${String(value)}`);
  return new Date(ms).toISOString();
}
