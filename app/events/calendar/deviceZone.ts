// The device's time zone as a VTIMEZONE, built from the offsets the platform applies to local
// times over the span of days a file uses: every change in the span as its own observance,
// and the yearly pattern of the last years as a rule, so that later years still convert.
import { type Jcal } from './jcal';

const HOUR_MS = 3_600_000;
const STEP_MS = 12 * HOUR_MS;
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** Minutes east of UTC on the device's clock at an instant. */
const offsetAt = (ms: number): number => -new Date(ms).getTimezoneOffset();

type Change = { readonly at: number; readonly from: number; readonly to: number };

/** Every change of the device's offset between two instants, to the minute. */
export function offsetChanges(fromMs: number, toMs: number): Change[] {
  const changes: Change[] = [];
  let before = offsetAt(fromMs);
  for (let t = fromMs; t < toMs; t += STEP_MS) {
    const next = Math.min(t + STEP_MS, toMs);
    const after = offsetAt(next);
    if (after === before) continue;
    let low = t;
    let high = next;
    while (high - low > 60_000) {
      const middle = low + Math.floor((high - low) / 120_000) * 60_000;
      if (offsetAt(middle) === before) low = middle;
      else high = middle;
    }
    changes.push({ at: high, from: before, to: after });
    before = after;
  }
  return changes;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
const offsetText = (minutes: number) =>
  `${minutes < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;

/** The wall clock of an instant at a fixed offset, as jCal writes a date-time. */
function wallAt(ms: number, offset: number): string {
  return new Date(ms + offset * 60_000).toISOString().slice(0, 19);
}

/** A change's yearly pattern: month, weekday, which one of the month, and wall time. */
function patternOf(change: Change): string {
  const wall = new Date(change.at + change.from * 60_000);
  const day = wall.getUTCDate();
  const month = wall.getUTCMonth();
  const monthDays = new Date(Date.UTC(wall.getUTCFullYear(), month + 1, 0)).getUTCDate();
  const which = day + 7 > monthDays ? -1 : Math.ceil(day / 7);
  return [
    month + 1,
    which,
    WEEKDAYS[wall.getUTCDay()],
    wallAt(change.at, change.from).slice(11),
    change.from,
    change.to,
  ].join(' ');
}

function observance(first: Change, rule?: Record<string, unknown>): Jcal {
  const props: Jcal[1] = [
    ['tzoffsetfrom', {}, 'utc-offset', offsetText(first.from)],
    ['tzoffsetto', {}, 'utc-offset', offsetText(first.to)],
    ['dtstart', {}, 'date-time', wallAt(first.at, first.from)],
  ];
  if (rule) props.push(['rrule', {}, 'recur', rule]);
  return [first.to > first.from ? 'daylight' : 'standard', props, []];
}

/**
 * The VTIMEZONE of the device's zone for wall times from `fromMs` to `toMs`. A change that
 * recurs on the same weekday rule for the last three years of the span is written as a yearly
 * rule from the first year of that run on.
 */
export function deviceTimeZone(tzid: string, fromMs: number, toMs: number): Jcal {
  const changes = offsetChanges(fromMs, toMs);
  const first = offsetAt(fromMs);
  const observances: Jcal[] = [observance({ at: fromMs, from: first, to: first })];
  // Changes that follow one pattern, counted back from the last of that pattern.
  const ruled = new Set<Change>();
  const lastYear = new Date(toMs).getUTCFullYear();
  for (const last of [...changes].reverse()) {
    if (ruled.has(last)) continue;
    const pattern = patternOf(last);
    if (new Date(last.at).getUTCFullYear() < lastYear - 1) break;
    const run: Change[] = [];
    let year = new Date(last.at).getUTCFullYear();
    for (let i = changes.indexOf(last); i >= 0; i--) {
      const change = changes[i] as Change;
      const changeYear = new Date(change.at).getUTCFullYear();
      if (patternOf(change) !== pattern) continue;
      if (changeYear !== year) break;
      run.unshift(change);
      year -= 1;
    }
    if (run.length < 3) continue;
    const [month, which, weekday] = pattern.split(' ');
    const start = run[0] as Change;
    observances.push(
      observance(start, { freq: 'YEARLY', bymonth: Number(month), byday: `${which}${weekday}` }),
    );
    for (const change of run) ruled.add(change);
  }
  for (const change of changes) if (!ruled.has(change)) observances.push(observance(change));
  return ['vtimezone', [['tzid', {}, 'text', tzid]], observances];
}
