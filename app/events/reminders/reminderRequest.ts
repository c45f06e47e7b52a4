import { formatLong, fromDateKey } from '../../../core/dates';
import type { Translator } from '../../../core/i18n/engine';
import type { UpcomingReminder } from '../event';
import { formatEventTime } from '../formatEventTime';
import type { ReminderRequest } from './notificationPlatform';

/** The notification that rings one upcoming reminder; tapping it opens the event. */
export function toReminderRequest(reminder: UpcomingReminder, t: Translator): ReminderRequest {
  return {
    identifier: reminder.id,
    title: reminder.title,
    body: `${formatLong(fromDateKey(reminder.day), t)} · ${formatEventTime(reminder.time, t)}`,
    data: { url: `/event/${reminder.eventId}` },
    at: reminder.at,
  };
}
