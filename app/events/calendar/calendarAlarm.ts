// A VALARM and Ledora's reminder, both ways. A timed event's reminder is minutes before its
// start; an all-day event's counts back from 09:00 of its day (ALL_DAY_REMINDER_TIME), while an
// alarm of an all-day event is relative to the day's midnight.
import ICAL from 'ical.js';

import { ALL_DAY_REMINDER_TIME, MAX_REMINDER } from '../event';
import { type Jcal } from './jcal';

const ALL_DAY_BASE_SECONDS =
  (Number(ALL_DAY_REMINDER_TIME.slice(0, 2)) * 60 + Number(ALL_DAY_REMINDER_TIME.slice(3, 5))) * 60;

// Files repeat the same few durations thousands of times.
const durations = new Map<string, number | null>();
const DURATION_CACHE_LIMIT = 1000;

/** The seconds of a duration text, or null when it is none. */
export function durationOf(text: string): number | null {
  let seconds = durations.get(text);
  if (seconds === undefined) {
    try {
      seconds = ICAL.Duration.fromString(text).toSeconds();
      if (!Number.isFinite(seconds)) seconds = null;
    } catch {
      seconds = null;
    }
    if (durations.size >= DURATION_CACHE_LIMIT) durations.clear();
    durations.set(text, seconds);
  }
  return seconds;
}

/** Every property of a VALARM that the reader reads. */
export const ALARM_PROPERTIES: readonly string[] = ['action', 'trigger'];

function triggerSeconds(alarm: Jcal): number | null {
  let seconds: number | null = null;
  // Indexed rather than destructured: thousands of alarms, each read on every import.
  for (const prop of alarm[1]) {
    const name = prop[0];
    if (name === 'action') {
      const value = prop[3];
      if (value !== 'DISPLAY' && value !== 'AUDIO' && String(value).toUpperCase() === 'NONE') {
        return null;
      }
      continue;
    }
    if (name !== 'trigger') continue;
    const value = prop[3];
    // Absolute triggers and those counted from the end are no reminder before the start.
    if (prop[2] !== 'duration' || typeof value !== 'string') return null;
    const related = prop[1].related;
    if (related != null && String(related).toUpperCase() !== 'START') return null;
    seconds = durationOf(value);
  }
  return seconds;
}

/**
 * The reminder of the first alarm that rings before the start, at most a week before, in whole
 * minutes (rounded to the nearest, as the record keeps minutes); for an all-day event one that
 * rings by 09:00 of its day. Others are dropped.
 */
export function reminderOf(alarms: readonly Jcal[], allDay: boolean): number | null {
  for (const alarm of alarms) {
    if (alarm[0] !== 'valarm') continue;
    const seconds = triggerSeconds(alarm);
    if (seconds === null) continue;
    const minutes = Math.round(((allDay ? ALL_DAY_BASE_SECONDS : 0) - seconds) / 60);
    if (minutes >= 0 && minutes <= MAX_REMINDER) return minutes;
  }
  return null;
}

/** The VALARM of a reminder: a display alarm whose trigger counts from the start. */
export function alarmOf(reminder: number, allDay: boolean, title: string): Jcal {
  const seconds = (allDay ? ALL_DAY_BASE_SECONDS : 0) - reminder * 60;
  return [
    'valarm',
    [
      ['action', {}, 'text', 'DISPLAY'],
      ['description', {}, 'text', title],
      ['trigger', {}, 'duration', ICAL.Duration.fromSeconds(seconds).toString()],
    ],
    [],
  ];
}
