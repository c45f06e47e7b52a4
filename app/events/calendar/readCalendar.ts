// The events of a parsed calendar (jCal, as ical.js reads a file): each VEVENT in Ledora's
// terms, on the device's clock.
import ICAL from 'ical.js';

import { type DateKey } from '../../../core/dates';
import { nameUuid } from '../../../core/ids/nameUuid';
import { readInstant, timestampText } from '../../../core/records/timestamp';
import { isDay, MAX_SKIPPED_DAYS, type StoredEvent } from '../event';
import { durationOf, reminderOf } from './calendarAlarm';
import { DAY_MS, wallMs, wallText, writtenWallMs } from './civilDays';
import { libraryValue } from './eventDesign';
import { type Jcal } from './jcal';
import { plainRule, type PlainRule, type RuleData } from './repeatRule';
import { dayOfCount } from './ruleEnd';
import { FLOATING, UTC_ZONE, zoneFinder, type SourceZone } from './sourceZone';
import {
  dayOfWallMs,
  deviceWallMs,
  localDay,
  stampText,
  timeOfWallMs,
  wallDay,
  type WallTime,
} from './wallClock';

export type CalendarEvents = {
  readonly events: StoredEvent[];
  /** How many came in as their first occurrence, their rule kept in the note. */
  readonly approximated: number;
};

type Prop = Jcal[1][number];

const NONE: readonly Prop[] = [];

/** Ledora's namespace for the ids of events read from calendar files (a fixed random UUID). */
const ID_NAMESPACE = '5f0c6a2e-8d4b-4c1e-9a7f-3b2d1e0c9f48';

/** Whether a UID is a UUID in text (any case), checked by its characters: one per event. */
function isUuid(uid: string): boolean {
  if (uid.length !== 36) return false;
  for (let i = 0; i < 36; i++) {
    const code = uid.charCodeAt(i);
    if (i === 8 || i === 13 || i === 18 || i === 23) {
      if (code !== 45) return false; // '-'
    } else if (!(
      (code >= 48 && code <= 57) ||
      (code >= 97 && code <= 102) ||
      (code >= 65 && code <= 70)
    )) {
      return false;
    }
  }
  return true;
}

const WALL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
// Control characters other than tab and line break have no place in a title or note.
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f]/;
const CONTROLS_ALL = new RegExp(CONTROLS.source, 'g');

type When =
  | { readonly allDay: true; readonly day: DateKey }
  | {
      readonly allDay: false;
      /** The wall time's text, or null when it is `wallMs`'s (a wall in range read as UTC). */
      readonly wall: WallTime | null;
      readonly wallMs: number;
      readonly zone: SourceZone;
      readonly ms: number;
    };

type Timed = Extract<When, { allDay: false }>;

const wallOf = (at: Timed): WallTime => at.wall ?? wallText(at.wallMs);

/** A property as ical.js's own design set reads it: dates and date-times in jCal's text. */
const libraryProp = (prop: Prop): Prop =>
  [
    prop[0],
    prop[1],
    prop[2],
    ...prop
      .slice(3)
      .map((value) => (typeof value === 'string' ? libraryValue(prop[2], value) : value)),
  ] as Prop;

type Single =
  | 'dtstart'
  | 'dtend'
  | 'duration'
  | 'summary'
  | 'description'
  | 'status'
  | 'uid'
  | 'recurrence-id'
  | 'last-modified'
  | 'dtstamp'
  | 'created';

type VEvent = {
  /** The properties read once per event: the first of each name is the one that counts. */
  readonly first: Readonly<Record<Single, Prop | undefined>>;
  readonly rules: readonly Prop[];
  /** RDATE and EXRULE: more than one repeat can say. */
  readonly others: readonly Prop[];
  readonly exdates: readonly Prop[];
  readonly alarms: readonly Jcal[];
};

/** Every property of a VEVENT that eventOf reads; the parser may leave the others unread. */
export const EVENT_PROPERTIES: readonly string[] = [
  'rrule',
  'exdate',
  'rdate',
  'exrule',
  'dtstart',
  'dtend',
  'duration',
  'summary',
  'description',
  'status',
  'uid',
  'recurrence-id',
  'last-modified',
  'dtstamp',
  'created',
];

/**
 * One pass over a VEVENT's properties, into an object of one fixed shape. The firsts are kept in
 * locals: a store keyed by the parser's fresh name strings would look each name up every time.
 */
function eventOf(component: Jcal): VEvent {
  let dtstart: Prop | undefined;
  let dtend: Prop | undefined;
  let duration: Prop | undefined;
  let summary: Prop | undefined;
  let description: Prop | undefined;
  let status: Prop | undefined;
  let uid: Prop | undefined;
  let recurrence: Prop | undefined;
  let lastModified: Prop | undefined;
  let dtstamp: Prop | undefined;
  let created: Prop | undefined;
  let rules: Prop[] | undefined;
  let others: Prop[] | undefined;
  let exdates: Prop[] | undefined;
  for (const prop of component[1]) {
    switch (prop[0]) {
      case 'rrule':
        (rules ??= []).push(prop);
        break;
      case 'exdate':
        (exdates ??= []).push(prop);
        break;
      case 'rdate':
      case 'exrule':
        (others ??= []).push(prop);
        break;
      case 'dtstart':
        dtstart ??= prop;
        break;
      case 'dtend':
        dtend ??= prop;
        break;
      case 'duration':
        duration ??= prop;
        break;
      case 'summary':
        summary ??= prop;
        break;
      case 'description':
        description ??= prop;
        break;
      case 'status':
        status ??= prop;
        break;
      case 'uid':
        uid ??= prop;
        break;
      case 'recurrence-id':
        recurrence ??= prop;
        break;
      case 'last-modified':
        lastModified ??= prop;
        break;
      case 'dtstamp':
        dtstamp ??= prop;
        break;
      case 'created':
        created ??= prop;
    }
  }
  return {
    first: {
      dtstart,
      dtend,
      duration,
      summary,
      description,
      status,
      uid,
      'recurrence-id': recurrence,
      'last-modified': lastModified,
      dtstamp,
      created,
    },
    rules: rules ?? NONE,
    others: others ?? NONE,
    exdates: exdates ?? NONE,
    alarms: component[2],
  };
}

/** A property's text as it is. */
const plainText = (prop: Prop | undefined): string =>
  prop === undefined
    ? ''
    : prop.length === 4 && typeof prop[3] === 'string'
      ? prop[3]
      : prop.slice(3).join(',');

function text(prop: Prop | undefined): string {
  if (prop === undefined) return '';
  const value =
    prop.length === 4 && typeof prop[3] === 'string' ? prop[3] : prop.slice(3).join(',');
  return CONTROLS.test(value) ? value.replace(CONTROLS_ALL, '') : value;
}

// A string cut from a file's text keeps two bytes a character when the file holds any character
// past U+00FF (an emoji in one title will do); a copy is one byte a character where it can be,
// and the records then cost the store what a backup's do. Longer texts are rare and kept as cut.
const COMPACT_MAX = 512;
const codes: number[] = [];

function compact(value: string): string {
  const length = value.length;
  if (length === 0 || length > COMPACT_MAX) return value;
  codes.length = length;
  for (let i = 0; i < length; i++) {
    const code = value.charCodeAt(i);
    if (code > 0xff) return value;
    codes[i] = code;
  }
  return String.fromCharCode.apply(null, codes);
}

const previousDay = (day: DateKey): DateKey => {
  const date = new Date(0);
  date.setUTCFullYear(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)) - 1,
  );
  return date.toISOString().slice(0, 10);
};

/** Reads VEVENTs one at a time, as they come; `finish` gives the events of all of them. */
export type CalendarReader = {
  add(vevent: Jcal): void;
  finish(): CalendarEvents;
};

/**
 * A reader of VEVENTs in the zones of a file's VTIMEZONEs (all of them, before any event). Each
 * event is built as it comes, so that the parsed file need not stay in memory whole; only the
 * occurrences a series has moved (RECURRENCE-ID) wait for the end.
 */
export function calendarReader(
  zones: readonly Jcal[],
  now: number,
  /** Whether the events' dates and date-times are as the file writes them (EVENT_DESIGN). */
  asWritten = false,
): CalendarReader {
  const zoneOf = zoneFinder(zones);

  /** A date or date-time in jCal's text ("2024-06-15T12:00:00Z"). */
  function when(type: string, value: unknown, params: Record<string, unknown>): When | null {
    if (typeof value !== 'string') return null;
    if (type === 'date') return isDay(value) ? { allDay: true, day: value } : null;
    if (type !== 'date-time') return null;
    const utc = value.charCodeAt(value.length - 1) === 90; // 'Z'
    const wall = utc ? value.slice(0, -1) : value;
    // A wall time in range is read at once; others are checked for their form first.
    const asUtc = wallMs(wall);
    if (Number.isNaN(asUtc) && !WALL.test(wall)) return null;
    const tzid = params.tzid;
    const zone = utc ? UTC_ZONE : typeof tzid === 'string' ? zoneOf(tzid) : FLOATING;
    const ms = utc && !Number.isNaN(asUtc) ? asUtc : zone.toInstant(wall);
    return Number.isFinite(ms) && readInstant(ms) !== undefined
      ? { allDay: false, wall, wallMs: asUtc, zone, ms }
      : null;
  }

  /**
   * A date or date-time as the file writes it (read with EVENT_DESIGN): one in range is read
   * from its digits, any other as the library's text of it.
   */
  function written(type: string, value: unknown, params: Record<string, unknown>): When | null {
    if (!asWritten) return when(type, value, params);
    if (typeof value !== 'string') return null;
    if (type === 'date-time') {
      const asUtc = writtenWallMs(value);
      if (!Number.isNaN(asUtc)) {
        const utc = value.charCodeAt(15) === 90; // 'Z'
        const tzid = params.tzid;
        const zone = utc ? UTC_ZONE : typeof tzid === 'string' ? zoneOf(tzid) : FLOATING;
        const ms = utc ? asUtc : zone.fromWallMs(asUtc);
        return Number.isFinite(ms) && readInstant(ms) !== undefined
          ? { allDay: false, wall: null, wallMs: asUtc, zone, ms }
          : null;
      }
    }
    return when(type, libraryValue(type, value), params);
  }
  const asLibraryReads = (prop: Prop): Prop => (asWritten ? libraryProp(prop) : prop);
  const whenOf = (prop: Prop | undefined): When | null =>
    prop ? written(prop[2], prop[3], prop[1]) : null;

  /** The device's day of an occurrence named in a file (EXDATE, RECURRENCE-ID). */
  const dayOfOccurrence = (at: When): DateKey => (at.allDay ? at.day : localDay(at.ms));

  function instant(prop: Prop | undefined): number | undefined {
    const at = whenOf(prop);
    return at && !at.allDay ? at.ms : undefined;
  }

  function idOf(uid: string, recurrence: When | null): string {
    if (!recurrence && isUuid(uid)) return uid.toLowerCase();
    const occurrence = recurrence
      ? '\u0000' + (recurrence.allDay ? recurrence.day : timestampText(recurrence.ms))
      : '';
    return nameUuid(ID_NAMESPACE, uid + occurrence);
  }

  /**
   * The last day of a plain rule on the device's calendar, or null for none: the day of the
   * COUNT-th occurrence, or the last day UNTIL lets an occurrence start on (Ledora's end is a
   * day that may occur, not necessarily an occurrence).
   */
  function lastDay(rule: PlainRule, start: When): DateKey | null {
    let last: DateKey | null;
    if (rule.count !== null) {
      last = dayOfCount(start.allDay ? start.day : wallDay(wallOf(start)), rule, rule.count);
    } else if (rule.until !== null) {
      const until: When | null = isDay(rule.until)
        ? { allDay: true, day: rule.until }
        : when('date-time', rule.until, {});
      if (!until) return null;
      if (until.allDay) last = until.day;
      else if (start.allDay) last = localDay(until.ms);
      else {
        // UNTIL is the last start allowed, on the clock of the start's zone.
        const wall = rule.until.endsWith('Z') ? start.zone.toWall(until.ms) : wallOf(until);
        const clock = wallOf(start).slice(11);
        last = wall.slice(11) >= clock ? wallDay(wall) : previousDay(wallDay(wall));
      }
    } else return null;
    if (last === null || start.allDay) return last;
    return localDay(start.zone.toInstant(`${last}T${wallOf(start).slice(11)}`));
  }

  function build(
    vevent: VEvent,
    id: string,
    asOneOff: boolean,
  ): { event: StoredEvent; approximated: boolean } | null {
    const { first: props, alarms } = vevent;
    const start = whenOf(props.dtstart);
    if (!start) return null;
    // The device's clock at the start, read as UTC: its day and time without a second look-up.
    const startWall = start.allDay ? NaN : deviceWallMs(start.ms);
    const day = start.allDay ? start.day : dayOfWallMs(startWall);
    const time = start.allDay ? null : timeOfWallMs(startWall);

    const duration = props.duration?.[3];
    const durationSeconds = typeof duration === 'string' ? durationOf(duration) : null;
    const end = whenOf(props.dtend);
    let endTime: string | null = null;
    let spanLast: DateKey | null = null;
    if (start.allDay) {
      // A span of days (DTEND is the day after the last) shows on each of its days.
      const endDay = end?.allDay
        ? end.day
        : durationSeconds !== null && durationSeconds >= 172_800
          ? wallDay(
              new Date(Date.parse(`${start.day}T00:00:00Z`) + durationSeconds * 1000).toISOString(),
            )
          : null;
      if (endDay !== null && isDay(endDay) && previousDay(endDay) > start.day) {
        spanLast = previousDay(endDay);
      }
    } else {
      const endMs =
        end && !end.allDay
          ? end.ms
          : durationSeconds !== null
            ? start.ms + durationSeconds * 1000
            : null;
      if (endMs !== null && Number.isFinite(endMs) && readInstant(endMs) !== undefined) {
        const endWall = deviceWallMs(endMs);
        if (Math.floor(endWall / DAY_MS) === Math.floor(startWall / DAY_MS)) {
          const endClock = timeOfWallMs(endWall);
          if (time !== null && endClock > time) endTime = endClock;
        }
      }
    }

    const rules = asOneOff ? [] : vevent.rules;
    const others = asOneOff ? [] : vevent.others;
    const plain =
      rules.length === 1 && others.length === 0 && typeof rules[0]?.[3] === 'object'
        ? plainRule(rules[0][3] as RuleData, start.allDay ? start.day : wallDay(wallOf(start)))
        : null;
    const approximated = !plain && rules.length + others.length > 0;

    let repeat = plain?.repeat ?? null;
    let every = plain?.every ?? 1;
    let until = plain ? lastDay(plain, start) : null;
    if (!repeat && !approximated && spanLast !== null) {
      repeat = 'daily';
      every = 1;
      until = spanLast;
    }
    if (until !== null && until < day) until = day;

    let skipped: DateKey[] = [];
    if (repeat) {
      const days = new Set<DateKey>();
      for (const prop of vevent.exdates) {
        for (const value of prop.slice(3)) {
          const at = written(prop[2], value, prop[1]);
          if (at) days.add(dayOfOccurrence(at));
        }
      }
      skipped = [...days]
        .filter((d) => d >= day && (until === null || d <= until))
        .sort()
        .slice(-MAX_SKIPPED_DAYS);
    }

    // A title is one line.
    const summary = text(props.summary);
    const title = (/\s\s|[^\S ]/.test(summary) ? summary.replace(/\s+/g, ' ') : summary).trim();
    let note = text(props.description).trim();
    if (approximated) {
      const ruleText = [...rules, ...others]
        .map((prop) => ICAL.stringify.property(asLibraryReads(prop), ICAL.design.icalendar, true))
        .join('\n');
      note = note ? `${note}\n\n${ruleText}` : ruleText;
    }

    const changed = instant(props['last-modified']) ?? instant(props.dtstamp) ?? now;
    const updatedMs = Math.min(changed, now);
    const created = props.created;
    const modified = props['last-modified'];
    const createdMs =
      created?.[3] === modified?.[3]
        ? updatedMs
        : Math.min(instant(created) ?? updatedMs, updatedMs);
    // Every field is built in range here; only a day past year 9999 on the device's clock can
    // still fall outside what a stored event holds, and then the event is left out.
    if (!isDay(day) || (repeat && until !== null && !isDay(until)) || !skipped.every(isDay)) {
      return null;
    }
    const updatedAt = stampText(updatedMs);
    const event: StoredEvent = {
      id,
      title: compact(title),
      day,
      time,
      note: compact(note),
      repeat,
      reminder: reminderOf(alarms, start.allDay),
      end_time: endTime,
      repeat_every: repeat ? every : 1,
      repeat_until: repeat ? until : null,
      skipped_days: skipped,
      created_at: createdMs === updatedMs ? updatedAt : stampText(createdMs),
      updated_at: updatedAt,
      deleted_at: null,
    };
    return { event, approximated };
  }

  const cancelled = (vevent: VEvent) =>
    plainText(vevent.first.status).toUpperCase() === 'CANCELLED';
  const uidOf = (vevent: VEvent): string =>
    plainText(vevent.first.uid).trim() ||
    // Without a UID, the start and title stand in, so that a re-import still finds the event.
    `${JSON.stringify(vevent.first.dtstart ? asLibraryReads(vevent.first.dtstart) : null)}\u0000${text(vevent.first.summary)}`;

  type Master = {
    readonly cancelled: boolean;
    built?: { event: StoredEvent; approximated: boolean };
  };
  // By UID, in the order they came: the first VEVENT of a UID is its series.
  const masters = new Map<string, Master>();
  const overrides: { uid: string; vevent: VEvent; recurrence: When }[] = [];
  const tryBuild = (make: () => ReturnType<typeof build>): ReturnType<typeof build> => {
    try {
      return make();
    } catch {
      // An event the library cannot read is left out, as a backup's broken element is.
      return null;
    }
  };

  function add(component: Jcal): void {
    const vevent = eventOf(component);
    const uid = uidOf(vevent);
    const recurrence = whenOf(vevent.first['recurrence-id']);
    if (recurrence) overrides.push({ uid, vevent, recurrence });
    else if (!masters.has(uid)) {
      const master: Master = { cancelled: cancelled(vevent) };
      if (!master.cancelled) {
        master.built = tryBuild(() => build(vevent, idOf(uid, null), false)) ?? undefined;
      }
      masters.set(uid, master);
    }
  }

  /** A series skips the days of its moved occurrences, within its span, as it skips EXDATEs. */
  function skipMoved(event: StoredEvent, moved: readonly DateKey[]): StoredEvent | null {
    if (!event.repeat) return event;
    const until = event.repeat_until;
    const days = new Set<DateKey>(event.skipped_days);
    for (const d of moved) if (d >= event.day && (until === null || d <= until)) days.add(d);
    const skipped = [...days].sort().slice(-MAX_SKIPPED_DAYS);
    return skipped.every(isDay) ? { ...event, skipped_days: skipped } : null;
  }

  function finish(): CalendarEvents {
    const movedDays = new Map<string, DateKey[]>();
    for (const { uid, recurrence } of overrides) {
      const days = movedDays.get(uid) ?? [];
      days.push(dayOfOccurrence(recurrence));
      movedDays.set(uid, days);
    }
    const events: StoredEvent[] = [];
    let approximated = 0;
    const keep = (built: ReturnType<typeof build>) => {
      if (!built) return;
      events.push(built.event);
      if (built.approximated) approximated += 1;
    };
    for (const [uid, { built }] of masters) {
      if (!built) continue;
      const moved = movedDays.get(uid);
      const event = moved ? skipMoved(built.event, moved) : built.event;
      if (event) keep({ event, approximated: built.approximated });
    }
    for (const { uid, vevent, recurrence } of overrides) {
      if (cancelled(vevent) || masters.get(uid)?.cancelled) continue;
      keep(tryBuild(() => build(vevent, idOf(uid, recurrence), true)));
    }
    return { events, approximated };
  }

  return { add, finish };
}

/** The events of parsed calendars (jCal), each VEVENT in the zones of all their VTIMEZONEs. */
export function readCalendar(
  calendars: readonly Jcal[],
  now: number,
  asWritten = false,
): CalendarEvents {
  const zones: Jcal[] = [];
  const components: Jcal[] = [];
  for (const calendar of calendars) {
    for (const child of calendar[2]) {
      if (child[0] === 'vtimezone') zones.push(child);
      else if (child[0] === 'vevent') components.push(child);
    }
  }
  const reader = calendarReader(zones, now, asWritten);
  for (const component of components) reader.add(component);
  return reader.finish();
}
