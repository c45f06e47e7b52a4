import { formatMedium, fromDateKey, type DateKey } from '../../../core/dates';
import { type Event } from '../../events/event';
import { eventRepeatLabel } from '../../events/eventLabels';
import { type AppTranslator } from '../../i18n/appKeys';

/** The line under a row's title: the day shown and the repeat, joined by a middle dot. */
export const eventRowMeta = (event: Event, day: DateKey | undefined, t: AppTranslator): string =>
  [
    day !== undefined ? formatMedium(fromDateKey(day), t) : null,
    event.repeat !== null ? eventRepeatLabel(event, t) : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
