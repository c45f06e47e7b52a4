import { formatLong, fromDateKey } from '../../../core/dates';
import { type AppTranslator } from '../../i18n/appKeys';
import { eventRoute } from '../../shell/appRoutes';
import { type UpcomingReminder } from '../event';
import { formatEventTime } from '../formatEventTime';
import { shownTitle } from '../shownTitle';
import { type ReminderRequest, type ScheduledNotification } from './notificationPlatform';

/** The notification that rings one upcoming reminder; tapping it opens the event. */
export function toReminderRequest(reminder: UpcomingReminder, t: AppTranslator): ReminderRequest {
  return {
    identifier: reminder.id,
    title: shownTitle(reminder.title, t),
    body: `${formatLong(fromDateKey(reminder.day), t)} · ${formatEventTime(reminder.time, t)}`,
    data: { url: eventRoute(reminder.eventId) },
    at: reminder.at,
  };
}

/** Whether a scheduled notification is one of these reminders: `<id>:<day>`, opening `<id>`. */
export function isReminderNotification({ identifier, url }: ScheduledNotification): boolean {
  const match = /^(.+):\d{4}-\d{2}-\d{2}$/.exec(identifier);
  return match !== null && url === eventRoute(match[1] ?? '');
}
