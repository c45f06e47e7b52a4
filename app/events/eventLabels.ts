import { ALL_DAY_REMINDERS, ALL_DAY_REMINDER_TIME, REMINDERS, REPEATS, type Repeat } from './event';
import {
  formatDateWithYear,
  formatTime,
  fromDateKey,
  type DateKey,
  type TimeOfDay,
} from '../../core/dates';
import { type AppTranslator } from '../i18n/appKeys';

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

/**
 * The words for a repeat rule: "Every week", "Every 2 weeks", "Weekly until 30 Jun 2027",
 * "Every 3 months until …". Without a step or an end it is the seed's label.
 */
export function repeatLabel(
  repeat: Repeat | null,
  t: AppTranslator,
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
  t: AppTranslator,
): string => repeatLabel(event.repeat, t, event.repeat_every, event.repeat_until);

/** "2 weeks": the step of a repeat in the unit of its kind, beside the "Every" label. */
export const repeatInterval = (repeat: Repeat, every: number, t: AppTranslator): string =>
  t.plural(`repeat.interval.${repeat}`, every);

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
