import { formatTime, type TimeOfDay } from '../../core/dates';
import type { AppTranslator } from '../i18n/appKeys';
import { ALL_DAY_REMINDERS, ALL_DAY_REMINDER_TIME, REMINDERS, REPEATS, type Repeat } from './event';

export { ALL_DAY_REMINDERS, ALL_DAY_REMINDER_TIME, REMINDERS };

/** One row of a choice list: the value as text ("none" for no value) and its words. */
export type LabelOption = { readonly value: string; readonly label: string };

export const NO_CHOICE = 'none';

// Minute counts with words of their own, and those with words of their own on an all-day event.
// Kept as literal types, so that the type check holds every key built from them to the catalog.
const WORDED = new Set([0, 5, 10, 15, 30, 60, 120, 1440, 2880, 10080] as const);
const WORDED_ALL_DAY = new Set([0, 1440, 2880, 10080] as const);

const isIn = <N extends number>(set: ReadonlySet<N>, minutes: number): minutes is N =>
  (set as ReadonlySet<number>).has(minutes);

export function repeatLabel(repeat: Repeat | null, t: AppTranslator): string {
  return t(repeat === null ? 'repeat.never' : `repeat.${repeat}`);
}

export function repeatOptions(t: AppTranslator): LabelOption[] {
  return [
    { value: NO_CHOICE, label: repeatLabel(null, t) },
    ...REPEATS.map((repeat) => ({ value: repeat, label: repeatLabel(repeat, t) })),
  ];
}

/** The words for a reminder of `minutes` before an event at `time` (null: all-day). */
export function reminderLabel(
  minutes: number | null,
  time: TimeOfDay | null,
  t: AppTranslator,
): string {
  if (minutes === null) return t('reminder.none');
  if (time === null && isIn(WORDED_ALL_DAY, minutes)) {
    return t(`reminder.allDay.${minutes}`, { time: formatTime(ALL_DAY_REMINDER_TIME, t) });
  }
  if (isIn(WORDED, minutes)) return t(`reminder.${minutes}`);
  return t.plural('reminder.minutes', minutes);
}

export function reminderOptions(time: TimeOfDay | null, t: AppTranslator): LabelOption[] {
  const offered = time === null ? ALL_DAY_REMINDERS : REMINDERS;
  return [
    { value: NO_CHOICE, label: reminderLabel(null, time, t) },
    ...offered.map((minutes) => ({
      value: String(minutes),
      label: reminderLabel(minutes, time, t),
    })),
  ];
}
