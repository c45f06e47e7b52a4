import { formatTime, formatTimeRange, type TimeOfDay } from '../../core/dates';
import type { Translator } from '../../core/i18n/engine';

/**
 * "All day" for an all-day event, else the time in the translator's locale; with an end, the
 * range ("1:30 – 2:30 PM") in the locale's own form.
 */
export function formatEventTime(
  time: TimeOfDay | null,
  t: Translator,
  end: TimeOfDay | null = null,
): string {
  if (time === null) return t('event.allDay');
  return end === null ? formatTime(time, t) : formatTimeRange(time, end, t);
}
