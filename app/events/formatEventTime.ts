import { formatTime, type TimeOfDay } from '../../core/dates';
import type { AppTranslator } from '../i18n/appKeys';

/** "All day" for an all-day event, else the time in the translator's locale. */
export function formatEventTime(time: TimeOfDay | null, t: AppTranslator): string {
  return time === null ? t('event.allDay') : formatTime(time, t);
}
