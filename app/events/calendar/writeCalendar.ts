// Ledora's events as one iCalendar file: all-day events on DATE values, timed ones on the
// device's clock in its own zone, which the file carries as a VTIMEZONE.
import ICAL from 'ical.js';

import { type DateKey } from '../../../core/dates';
import { type Event } from '../event';
import { alarmOf } from './calendarAlarm';
import { deviceTimeZone } from './deviceZone';
import { type Jcal } from './jcal';
import { localInstant } from './wallClock';

export const PRODUCT_ID = '-//Ledora//Ledora Calendar//EN';
const FREQ = { daily: 'DAILY', weekly: 'WEEKLY', monthly: 'MONTHLY', yearly: 'YEARLY' } as const;

type Prop = Jcal[1][number];

/** RFC 5545: content lines of at most 75 octets, without the line break. */
const FOLD_OCTETS = 75;

const utcText = (ms: number): string => new Date(ms).toISOString().slice(0, 19) + 'Z';

/** The device's zone name, as the platform knows it. */
function deviceZoneName(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function eventComponent(event: Event, tzid: string, stamp: string): Jcal {
  const at = (day: DateKey, time: string | null): Prop =>
    time === null
      ? ['dtstart', {}, 'date', day]
      : ['dtstart', { tzid }, 'date-time', `${day}T${time}:00`];
  const props: Prop[] = [
    ['uid', {}, 'text', event.id],
    ['dtstamp', {}, 'date-time', stamp],
    ['last-modified', {}, 'date-time', utcText(Date.parse(event.updated_at))],
    at(event.day, event.time),
  ];
  // Without CREATED an event reads as created when it was last changed.
  if (event.created_at.slice(0, 19) !== event.updated_at.slice(0, 19)) {
    props.splice(2, 0, ['created', {}, 'date-time', utcText(Date.parse(event.created_at))]);
  }
  // An all-day event without DTEND lasts its one day.
  if (event.time !== null && event.end_time !== null) {
    props.push(['dtend', { tzid }, 'date-time', `${event.day}T${event.end_time}:00`]);
  }
  if (event.repeat !== null) {
    const rule: Record<string, unknown> = { freq: FREQ[event.repeat] };
    if (event.repeat_every !== 1) rule.interval = event.repeat_every;
    if (event.repeat_until !== null) {
      // A timed rule ends at an instant in UTC: the end of its last day on this device.
      rule.until =
        event.time === null
          ? event.repeat_until
          : utcText(localInstant(`${event.repeat_until}T23:59:59`));
    }
    props.push(['rrule', {}, 'recur', rule]);
    for (const day of event.skipped_days) {
      props.push(
        event.time === null
          ? ['exdate', {}, 'date', day]
          : ['exdate', { tzid }, 'date-time', `${day}T${event.time}:00`],
      );
    }
  }
  props.push(['summary', {}, 'text', event.title]);
  if (event.note !== '') props.push(['description', {}, 'text', event.note]);
  const alarms =
    event.reminder === null ? [] : [alarmOf(event.reminder, event.time === null, event.title)];
  return ['vevent', props, alarms];
}

/** The local instants a file's timed events use, so the zone covers them all. */
function spanOf(events: readonly Event[], now: number): [number, number] {
  let first = now;
  let last = now;
  for (const event of events) {
    if (event.time === null) continue;
    const days = [event.day, event.repeat_until ?? event.day, ...event.skipped_days];
    for (const day of days) {
      const ms = localInstant(`${day}T12:00:00`);
      if (ms < first) first = ms;
      if (ms > last) last = ms;
    }
  }
  const from = new Date(first);
  const to = new Date(last);
  // Whole years on either side, and three years on, so a yearly pattern shows at the end.
  return [
    Date.UTC(from.getUTCFullYear() - 1, 0, 1),
    Date.UTC(Math.max(to.getUTCFullYear(), new Date(now).getUTCFullYear() + 3), 11, 31),
  ];
}

/** The text of a calendar file holding the events; lines folded and text escaped by ical.js. */
export function writeCalendar(events: readonly Event[], now: Date): string {
  const stamp = utcText(now.getTime());
  const tzid = deviceZoneName();
  const children: Jcal[] = [];
  if (events.some((event) => event.time !== null)) {
    const [from, to] = spanOf(events, now.getTime());
    children.push(deviceTimeZone(tzid, from, to));
  }
  for (const event of events) children.push(eventComponent(event, tzid, stamp));
  const calendar: Jcal = [
    'vcalendar',
    [
      ['version', {}, 'text', '2.0'],
      ['prodid', {}, 'text', PRODUCT_ID],
      ['calscale', {}, 'text', 'GREGORIAN'],
    ],
    children,
  ];
  // ical.js counts the fold length without the leading space of a continued line.
  const foldLength = ICAL.foldLength;
  ICAL.foldLength = FOLD_OCTETS - 1;
  try {
    return ICAL.stringify(calendar) + ICAL.newLineChar;
  } finally {
    ICAL.foldLength = foldLength;
  }
}
