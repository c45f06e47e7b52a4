import { formatTime, type TimeOfDay } from '../../core/dates';
import type { Translator } from '../../core/i18n/engine';

/** "All day" for an all-day event, else the time in the translator's locale. */
export function formatEventTime(time: TimeOfDay | null, t: Translator): string {
  return time === null ? t('event.allDay') : formatTime(time, t);
}
