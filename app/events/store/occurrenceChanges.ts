// What changing or deleting one occurrence of a repeating event does to the records, as plain
// plans the store then carries out: "this event", "this and following events", "all events".
import { addDays, DAY_MS, fromDateKey, toDateKey, type DateKey } from '../../../core/dates';
import {
  EVENT_DEFAULTS,
  eventFields,
  isDay,
  isEndTime,
  isSkippedDays,
  MAX_SKIPPED_DAYS,
  occurrences,
  occursOn,
  type Event,
  type StoredEvent,
} from '../event';

/** Which occurrences a change or a deletion applies to. */
export type OccurrenceScope = 'this' | 'following' | 'all';

/** Fields an edit may change. */
export type EventPatch = Partial<Omit<Event, 'id' | 'created_at' | 'updated_at'>>;

/** What to do to the records: the series' patch or its removal, and a record to add. */
export type OccurrencePlan = {
  readonly series: EventPatch | 'remove' | null;
  readonly added: StoredEvent | null;
  /** The event the editor goes on with afterwards; null when the series is gone. */
  readonly focus: string | null;
};

/** The id and time a plan gives the record it adds. */
export type Fresh = { readonly id: string; readonly now: string };

const shift = (day: DateKey, days: number): DateKey =>
  days === 0 ? day : toDateKey(addDays(fromDateKey(day), days));

/** Calendar days from a to b; rounding absorbs the 23- and 25-hour days of clock changes. */
const daysBetween = (a: DateKey, b: DateKey): number =>
  Math.round((fromDateKey(b).getTime() - fromDateKey(a).getTime()) / DAY_MS);

const withDay = (days: readonly DateKey[], day: DateKey): DateKey[] =>
  days.includes(day) ? [...days] : [...days, day].sort();

/**
 * The event after a patch, with the rules between its fields kept: an end needs a later start,
 * a step needs a repeat, a repeat ends no earlier than it starts, skipped days are ascending
 * and distinct. A stored event that breaks one
 * would be refused at the next start, so no change may leave one behind.
 */
export function settle<E extends Event>(event: E): E {
  const endOk = event.end_time === null || isEndTime(event.end_time, event.time);
  const everyOk = event.repeat !== null || event.repeat_every === 1;
  const untilOk = event.repeat_until === null || event.repeat_until >= event.day;
  const skippedOk = isSkippedDays(event.skipped_days);
  if (endOk && everyOk && untilOk && skippedOk) return event;
  return {
    ...event,
    skipped_days: skippedOk
      ? event.skipped_days
      : [...new Set(event.skipped_days)].filter((d) => isDay(d)).sort(),
    end_time: endOk ? event.end_time : null,
    repeat_every: everyOk ? event.repeat_every : 1,
    // A series moved past its last day keeps one occurrence rather than gaining endless ones.
    repeat_until: untilOk ? event.repeat_until : event.day,
  };
}

/** The fields that differ between an event and its settled form after a patch. */
export function settledPatch(current: Event, patch: EventPatch): EventPatch {
  const merged = { ...current, ...patch };
  const next = settle(merged);
  if (next === merged) return patch;
  const fixed: { -readonly [K in keyof EventPatch]: EventPatch[K] } = { ...patch };
  if (next.end_time !== merged.end_time) fixed.end_time = next.end_time;
  if (next.repeat_every !== merged.repeat_every) fixed.repeat_every = next.repeat_every;
  if (next.repeat_until !== merged.repeat_until) fixed.repeat_until = next.repeat_until;
  if (next.skipped_days !== merged.skipped_days) fixed.skipped_days = next.skipped_days;
  return fixed;
}

/**
 * The skipped days with `day` added. When the list is full, days that no longer stand for an
 * occurrence (moved away, past the end) make room first; nothing that is shown changes.
 */
function skipDay(series: Event, day: DateKey): readonly DateKey[] {
  const days = withDay(series.skipped_days, day);
  if (days.length <= MAX_SKIPPED_DAYS) return days;
  const rule = { ...series, skipped_days: EVENT_DEFAULTS.skipped_days };
  const kept = days.filter((d) => occursOn(rule, d));
  if (kept.length <= MAX_SKIPPED_DAYS) return kept;
  throw new RangeError(`An event keeps at most ${MAX_SKIPPED_DAYS} removed occurrences`);
}

function checkOccurrence(series: Event, day: DateKey): void {
  if (series.repeat === null || !occursOn(series, day)) {
    throw new RangeError(`Event ${series.id} has no occurrence on ${day}`);
  }
}

/** The series changed as a whole; a new date for the occurrence moves the whole series. */
function changeAll(series: Event, day: DateKey, patch: EventPatch): EventPatch {
  const moved = patch.day === undefined ? 0 : daysBetween(day, patch.day);
  const next: EventPatch =
    moved === 0
      ? { ...patch, day: series.day }
      : {
          ...patch,
          day: shift(series.day, moved),
          // Removed occurrences move with the series, and stay removed.
          skipped_days: (patch.skipped_days ?? series.skipped_days).map((d) => shift(d, moved)),
        };
  return settledPatch(series, next);
}

/** A series with an end whose every day was skipped: nothing of it is left to show. */
const isEmpty = (series: Event): boolean =>
  series.repeat_until !== null &&
  occurrences(series, series.day, series.repeat_until, 1).length === 0;

/** The series with one more day skipped, or its removal when it would have no day left. */
function skipping(series: Event, day: DateKey): EventPatch | 'remove' {
  const skipped_days = skipDay(series, day);
  return isEmpty({ ...series, skipped_days }) ? 'remove' : { skipped_days };
}

/** The series ending the day before `day`, or its removal when it would have no day left. */
function endingBefore(series: Event, day: DateKey): EventPatch | 'remove' {
  const until = shift(day, -1);
  const skipped_days = series.skipped_days.filter((d) => d <= until);
  const patch = { repeat_until: until, skipped_days };
  return day <= series.day || isEmpty({ ...series, ...patch }) ? 'remove' : patch;
}

/**
 * Changing the occurrence of `series` on `day` by `patch`:
 * - "this": the day is skipped and a one-off copy with the change takes its place;
 * - "following": the series ends the day before, a new series from that day carries the change
 *   (on the series' first day this is "all");
 * - "all": the series changes; a new date moves its start by as many days.
 * A series left with no day to show goes.
 */
export function planChange(
  series: Event,
  day: DateKey,
  patch: EventPatch,
  scope: OccurrenceScope,
  fresh: Fresh,
): OccurrencePlan {
  if (series.repeat === null || scope === 'all' || (scope === 'following' && day === series.day)) {
    return { series: changeAll(series, day, patch), added: null, focus: series.id };
  }
  checkOccurrence(series, day);
  // A record of its own: the series' event fields only, never its bookkeeping, and its own id and
  // stamps whatever the patch holds (a key set again keeps its place, so the stored order holds).
  const base: StoredEvent = { ...eventFields(series), deleted_at: null };
  const own = { id: fresh.id, created_at: fresh.now, updated_at: fresh.now, deleted_at: null };
  if (scope === 'this') {
    const copy = settle({
      ...base,
      repeat: null,
      repeat_every: 1,
      repeat_until: null,
      skipped_days: EVENT_DEFAULTS.skipped_days,
      day,
      ...patch,
      ...own,
    });
    return { series: skipping(series, day), added: copy, focus: copy.id };
  }
  const moved = patch.day === undefined ? 0 : daysBetween(day, patch.day);
  const later = series.skipped_days.filter((d) => d >= day);
  const next = settle({
    ...base,
    day,
    skipped_days: later.map((d) => shift(d, moved)),
    ...patch,
    ...own,
  });
  return { series: endingBefore(series, day), added: next, focus: next.id };
}

/**
 * Deleting the occurrence of `series` on `day`:
 * - "this": the day is skipped;
 * - "following": the series ends the day before;
 * - "all", or an event that does not repeat: it goes, as does a series left with no day to show.
 */
export function planRemoval(series: Event, day: DateKey, scope: OccurrenceScope): OccurrencePlan {
  if (series.repeat === null || scope === 'all')
    return { series: 'remove', added: null, focus: null };
  checkOccurrence(series, day);
  const next = scope === 'following' ? endingBefore(series, day) : skipping(series, day);
  return { series: next, added: null, focus: next === 'remove' ? null : series.id };
}
