import { type DateKey } from '../../../core/dates';
import { type Event } from '../../events/event';
import { eventRoute, occurrenceRoute, type AppRoute } from '../../shell/appRoutes';

/** Where a row leads: a repeating event opens on the occurrence shown, which the editor shows. */
export const eventRowHref = (event: Event, occurrence: DateKey | undefined): AppRoute =>
  event.repeat !== null && occurrence !== undefined
    ? occurrenceRoute(event.id, occurrence)
    : eventRoute(event.id);
