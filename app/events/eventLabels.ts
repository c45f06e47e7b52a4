import {
  formatDateWithYear,
  formatTime,
  fromDateKey,
  type DateKey,
  type TimeOfDay,
} from '../../core/dates';
import type { Translator } from '../../core/i18n/engine';
import { ALL_DAY_REMINDERS, ALL_DAY_REMINDER_TIME, REMINDERS, REPEATS, type Repeat } from './event';

export { ALL_DAY_REMINDERS, ALL_DAY_REMINDER_TIME, REMINDERS };

/** One row of a choice list: the value as text ("none" for no value) and its words. */
export type LabelOption = { readonly value: string; readonly label: string };

export const NO_CHOICE = 'none';

// Minute counts with words of their own, and those with words of their own on an all-day event.
const WORDED = new Set([0, 5, 10, 15, 30, 60, 120, 1440, 2880, 10080]);
const WORDED_ALL_DAY = new Set([0, 1440, 2880, 10080]);

/**
 * The words for a repeat rule: "Every week", "Every 2 weeks", "Weekly until 30 Jun 2027",
 * "Every 3 months until …". Without a step or an end it is the seed's label.
 */
export function repeatLabel(
  repeat: Repeat | null,
  t: Translator,
  every = 1,
  until: DateKey | null = null,
): string {
  if (repeat === null) return t('repeat.never');
  if (until === null) {
    return every === 1 ? t(`repeat.${repeat}`) : t.plural(`repeat.every.${repeat}`, every);
  }
  const rule =
    every === 1 ? t(`repeat.adverb.${repeat}`) : t.plural(`repeat.every.${repeat}`, every);
  return t('repeat.until', { rule, date: formatDateWithYear(fromDateKey(until), t) });
}

/** The repeat label of an event's own rule. */
export const eventRepeatLabel = (
  event: {
    readonly repeat: Repeat | null;
    readonly repeat_every: number;
    readonly repeat_until: DateKey | null;
  },
  t: Translator,
): string => repeatLabel(event.repeat, t, event.repeat_every, event.repeat_until);

/** "2 weeks": the step of a repeat in the unit of its kind, beside the "Every" label. */
export const repeatInterval = (repeat: Repeat, every: number, t: Translator): string =>
  t.plural(`repeat.interval.${repeat}`, every);

export function repeatOptions(t: Translator): LabelOption[] {
  return [
    { value: NO_CHOICE, label: repeatLabel(null, t) },
    ...REPEATS.map((repeat) => ({ value: repeat, label: repeatLabel(repeat, t) })),
  ];
}

/** The words for a reminder of `minutes` before an event at `time` (null: all-day). */
export function reminderLabel(
  minutes: number | null,
  time: TimeOfDay | null,
  t: Translator,
): string {
  if (minutes === null) return t('reminder.none');
  if (time === null && WORDED_ALL_DAY.has(minutes)) {
    return t(`reminder.allDay.${minutes}`, { time: formatTime(ALL_DAY_REMINDER_TIME, t) });
  }
  if (WORDED.has(minutes)) return t(`reminder.${minutes}`);
  return t.plural('reminder.minutes', minutes);
}

export function reminderOptions(time: TimeOfDay | null, t: Translator): LabelOption[] {
  const offered = time === null ? ALL_DAY_REMINDERS : REMINDERS;
  return [
    { value: NO_CHOICE, label: reminderLabel(null, time, t) },
    ...offered.map((minutes) => ({
      value: String(minutes),
      label: reminderLabel(minutes, time, t),
    })),
  ];
}
