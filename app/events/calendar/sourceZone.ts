import ICAL from 'ical.js';

import { DAY_MS, dayKeyOf, wallMs, wallText } from './civilDays';
import { type Jcal } from './jcal';
import { localInstant, localWall, utcInstant, utcWall, type WallTime } from './wallClock';

/** The zone a file's date-times are written in: wall clock to instant and back. */
export type SourceZone = {
  toInstant(wall: WallTime): number;
  /** toInstant of a wall time in range, given as wallMs reads it. */
  fromWallMs(asUtc: number): number;
  toWall(ms: number): WallTime;
};

/** Date-times without a zone float: they are read on the device's own clock. */
export const FLOATING: SourceZone = {
  toInstant: localInstant,
  fromWallMs: (asUtc) => localInstant(wallText(asUtc)),
  toWall: localWall,
};
export const UTC_ZONE: SourceZone = {
  toInstant: utcInstant,
  fromWallMs: (asUtc) => asUtc,
  toWall: utcWall,
};

// Files can hold any rule in a VTIMEZONE, and ical.js expands a zone's rules from their first
// year to the year it converts: only the yearly rules real zones use are let through, and a
// bounded number of changes, so that no file can make a conversion run for ever.
const MAX_OBSERVANCES = 400;
const MAX_RDATES = 2000;

function isSafeZone(zone: Jcal): boolean {
  const observances = zone[2];
  if (observances.length === 0 || observances.length > MAX_OBSERVANCES) return false;
  let rdates = 0;
  for (const [name, props] of observances) {
    if (name !== 'standard' && name !== 'daylight') return false;
    let rules = 0;
    let start = false;
    for (const [prop, , type, ...values] of props) {
      if (prop === 'rrule') {
        const rule = values[0] as { freq?: unknown } | undefined;
        if (rule?.freq !== 'YEARLY' || (rules += 1) > 1) return false;
      } else if (prop === 'rdate') rdates += values.length;
      else if (prop === 'dtstart') {
        const value = values[0];
        if (type !== 'date-time' || typeof value !== 'string') return false;
        const year = Number(value.slice(0, 4));
        if (!(year >= 1000 && year <= 9999)) return false;
        start = true;
      } else if (prop === 'tzoffsetfrom' || prop === 'tzoffsetto') {
        if (type !== 'utc-offset' || !/^[+-](0\d|1[0-8]):[0-5]\d$/.test(String(values[0]))) {
          return false;
        }
      }
    }
    if (!start) return false;
  }
  return rdates <= MAX_RDATES;
}

/** Minutes of a checked offset text ("+05:30"). */
const offsetMinutes = (text: string): number =>
  (text[0] === '-' ? -1 : 1) * (Number(text.slice(1, 3)) * 60 + Number(text.slice(4, 6)));

type FixedOffset = {
  readonly ms: number;
  readonly from: WallTime;
  /** `from` read as UTC. */
  readonly fromMs: number;
};

/**
 * The one offset of a safe zone whose every observance changes from and to the same offset (UTC
 * and the many zones without daylight saving), and the wall time from which it surely holds: the
 * library reads times before a zone's first observance on an offset of its own. Null for a zone
 * whose offset moves.
 */
function fixedOffset(zone: Jcal): FixedOffset | null {
  let offset: number | null = null;
  let first: WallTime | null = null;
  for (const [, props] of zone[2]) {
    for (const [name, , , value] of props) {
      if (name === 'dtstart') {
        const wall = String(value);
        if (first === null || wall < first) first = wall;
      } else if (name === 'tzoffsetfrom' || name === 'tzoffsetto') {
        const minutes = offsetMinutes(String(value));
        if (offset === null) offset = minutes;
        else if (minutes !== offset) return null;
      }
    }
  }
  const firstMs = first === null ? NaN : wallMs(first);
  if (offset === null || Number.isNaN(firstMs)) return null;
  // Two days on: whatever the library does about the first observance's own start is past.
  const from = `${dayKeyOf(Math.floor(firstMs / DAY_MS) + 2)}T00:00:00`;
  return { ms: offset * 60_000, from, fromMs: wallMs(from) };
}

/** A zone by its name; a fixed one needs no look-up per day. */
type NamedZone = SourceZone & { readonly fixed?: boolean };

function icalZone(zone: Jcal): NamedZone | null {
  if (!isSafeZone(zone)) return null;
  let tz: InstanceType<typeof ICAL.Timezone>;
  try {
    tz = new ICAL.Timezone(new ICAL.Component(zone));
  } catch {
    return null;
  }
  const viaLibrary = (wall: WallTime): number => {
    // The library's own offset of the wall's fields, as a Time in the zone would ask it, without
    // building one: the fields are all it reads. Walls out of range or before the year 1000
    // go through a Time, whose rules for them differ.
    const asUtc = wallMs(wall);
    if (!Number.isNaN(asUtc) && wall.charCodeAt(0) !== 48) {
      const fields = {
        year: Number(wall.slice(0, 4)),
        month: Number(wall.slice(5, 7)),
        day: Number(wall.slice(8, 10)),
        hour: Number(wall.slice(11, 13)),
        minute: Number(wall.slice(14, 16)),
        second: Number(wall.slice(17, 19)),
      };
      return asUtc - tz.utcOffset(fields as InstanceType<typeof ICAL.Time>) * 1000;
    }
    const time = ICAL.Time.fromDateTimeString(wall);
    time.zone = tz;
    return time.toUnixTime() * 1000;
  };
  // A zone of one offset needs no library conversion, nor a look-up per day; walls out of
  // range still go through the library, which has its own rules for them.
  const fixed = fixedOffset(zone);
  return {
    toInstant(wall) {
      if (fixed === null || wall < fixed.from) return viaLibrary(wall);
      const asUtc = wallMs(wall);
      return Number.isNaN(asUtc) ? viaLibrary(wall) : asUtc - fixed.ms;
    },
    fromWallMs(asUtc) {
      if (fixed === null) return viaLibrary(wallText(asUtc));
      const before = Number.isNaN(fixed.fromMs)
        ? wallText(asUtc) < fixed.from
        : asUtc < fixed.fromMs;
      return before ? viaLibrary(wallText(asUtc)) : asUtc - fixed.ms;
    },
    toWall(ms) {
      const time = new ICAL.Time({ isDate: false }, ICAL.Timezone.utcTimezone);
      time.fromUnixTime(Math.floor(ms / 1000));
      return time.convertToZone(tz).toString().slice(0, 19);
    },
    fixed: fixed !== null,
  };
}

const intlParts = new Map<string, Intl.DateTimeFormat | null>();

function intlFormatter(name: string): Intl.DateTimeFormat | null {
  let format = intlParts.get(name);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: name,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      format = null;
    }
    intlParts.set(name, format);
  }
  return format;
}

/** A zone the platform knows by name (an IANA id) when a file names it without a VTIMEZONE. */
function intlZone(name: string): NamedZone | null {
  const format = intlFormatter(name);
  if (!format) return null;
  const toWall = (ms: number): WallTime => {
    const p: Record<string, string> = {};
    for (const part of format.formatToParts(new Date(ms))) p[part.type] = part.value;
    const year = String(p.year ?? '').padStart(4, '0');
    return `${year}-${p.month}-${p.day}T${p.hour === '24' ? '00' : p.hour}:${p.minute}:${p.second}`;
  };
  const toInstant = (wall: WallTime): number => {
    // Guess with UTC, correct by the zone's offset at the guess, and once more across a change.
    const asUtc = utcInstant(wall);
    let ms = asUtc - (utcInstant(toWall(asUtc)) - asUtc);
    ms = asUtc - (utcInstant(toWall(ms)) - ms);
    return ms;
  };
  return { toWall, toInstant, fromWallMs: (asUtc) => toInstant(wallText(asUtc)) };
}

/**
 * The zone, converting a wall time through the day's offset when that is the same all day:
 * a file's events fall on a few hundred days, and converting through the library each time
 * costs more than the rest of the import.
 */
function byDay(zone: SourceZone): SourceZone {
  const offsets = new Map<number, number | null>();
  const offsetAt = (wall: WallTime) => utcInstant(wall) - zone.toInstant(wall);
  const dayOffset = (day: number): number | null => {
    let offset = offsets.get(day);
    if (offset === undefined) {
      const key = dayKeyOf(day);
      const morning = offsetAt(`${key}T00:00:00`);
      offset = morning === offsetAt(`${key}T23:59:59`) ? morning : null;
      offsets.set(day, offset);
    }
    return offset;
  };
  return {
    toWall: zone.toWall,
    toInstant(wall) {
      const asUtc = utcInstant(wall);
      const offset = dayOffset(Math.floor(asUtc / DAY_MS));
      return offset === null ? zone.toInstant(wall) : asUtc - offset;
    },
    fromWallMs(asUtc) {
      const offset = dayOffset(Math.floor(asUtc / DAY_MS));
      return offset === null ? zone.toInstant(wallText(asUtc)) : asUtc - offset;
    },
  };
}

/** Finds the zone a TZID names: the file's own VTIMEZONE first, then the platform's zones. */
export function zoneFinder(zones: readonly Jcal[]): (tzid: string) => SourceZone {
  const byId = new Map<string, Jcal>();
  for (const zone of zones) {
    const id = zone[1].find(([name]) => name === 'tzid')?.[3];
    if (typeof id === 'string' && !byId.has(id)) byId.set(id, zone);
  }
  const found = new Map<string, SourceZone>();
  return (tzid) => {
    let zone = found.get(tzid);
    if (!zone) {
      const own = byId.get(tzid);
      const named =
        (own && icalZone(own)) ??
        // Some producers write a global id as "/Europe/Berlin".
        intlZone(tzid.replace(/^\//, ''));
      zone = named ? (named.fixed === true ? named : byDay(named)) : FLOATING;
      found.set(tzid, zone);
    }
    return zone;
  };
}
