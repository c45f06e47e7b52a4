import { daysFromToday, formatLong, fromDateKey, type DateKey } from '../../../core/dates';
import { type AppTranslator } from '../../i18n/appKeys';

/** The name of a day over its list: a relative word for the days next to today, else its date. */
export function formatDay(day: DateKey, t: AppTranslator): string {
  const date = fromDateKey(day);
  switch (daysFromToday(date)) {
    case 0:
      return t('day.today');
    case 1:
      return t('day.tomorrow');
    case -1:
      return t('day.yesterday');
    default:
      return formatLong(date, t);
  }
}
