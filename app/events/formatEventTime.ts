import { formatTime, formatTimeRange, type TimeOfDay } from '../../core/dates';
import { type AppTranslator } from '../i18n/appKeys';

/**
 * "All day" for an all-day event, else the time in the translator's locale; with an end, the
 * range ("1:30 – 2:30 PM") in the locale's own form.
 */
export function formatEventTime(
  time: TimeOfDay | null,
  t: AppTranslator,
  end: TimeOfDay | null = null,
): string {
  if (time === null) return t('event.allDay');
  return end === null ? formatTime(time, t) : formatTimeRange(time, end, t);
}
