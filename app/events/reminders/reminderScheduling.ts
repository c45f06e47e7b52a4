import { type NotificationPlatform, type ReminderRequest } from './notificationPlatform';
import { notifications } from './notifications';
import { isReminderNotification } from './reminderRequest';

export const REMINDER_CHANNEL_ID = 'reminders';

// iOS refuses a date at or before now, counted in whole seconds; one due this soon is skipped.
export const MIN_REMINDER_LEAD_MS = 2000;

/**
 * Makes the scheduled reminders equal to `requests`; without permission leaves all as it was.
 * Only reminders no longer wanted are cancelled, and scheduling an identifier again replaces
 * it, so a run cut short leaves the earlier reminders in place. One failed call never stops
 * the others; the first failure is reported once all have been tried.
 */
export async function scheduleReminders(
  requests: readonly ReminderRequest[],
  channelName: string,
  platform: NotificationPlatform = notifications,
  now: () => Date = () => new Date(),
): Promise<void> {
  if (!(await platform.getPermission()).granted) return;
  await platform.setChannel(REMINDER_CHANNEL_ID, channelName);
  const failures: unknown[] = [];
  const attempt = async (call: () => Promise<void>): Promise<void> => {
    try {
      await call();
    } catch (error) {
      failures.push(error);
    }
  };

  const wanted = new Set(requests.map((request) => request.identifier));
  // Stale ones go first: iOS keeps only the app's 64 soonest and discards the rest.
  const scheduled = await platform.listScheduled().catch((error: unknown) => {
    failures.push(error);
    return [];
  });
  for (const notification of scheduled) {
    if (isReminderNotification(notification) && !wanted.has(notification.identifier)) {
      await attempt(() => platform.cancel(notification.identifier));
    }
  }
  for (const request of requests) {
    if (request.at.getTime() - now().getTime() < MIN_REMINDER_LEAD_MS) continue;
    await attempt(() => platform.schedule(request, REMINDER_CHANNEL_ID));
  }
  if (failures.length > 0) throw failures[0];
}

/** Whether reminders may ring, asking the user when the system still allows asking. */
export async function allowReminders(
  channelName: string,
  platform: NotificationPlatform = notifications,
): Promise<boolean> {
  await platform.setChannel(REMINDER_CHANNEL_ID, channelName);
  const permission = await platform.getPermission();
  if (permission.granted) return true;
  if (!permission.canAskAgain) return false;
  return platform.requestPermission();
}

/** Opens the event of the reminder that started the app, then of every tap; gives the stop. */
export function listenForReminderTaps(
  open: (url: string) => void,
  platform: NotificationPlatform = notifications,
): () => void {
  let stopped = false;
  let tapped = false;
  const handle = (url: unknown): void => {
    if (stopped || typeof url !== 'string') return;
    open(url);
    void platform.clearLastTapped().catch(() => {});
  };
  void platform
    .lastTappedUrl()
    // A tap that arrived meanwhile is newer than the one that opened the app.
    .then((url) => tapped || handle(url))
    .catch(() => {});
  const stop = platform.onTap((url) => {
    tapped = true;
    handle(url);
  });
  return () => {
    stopped = true;
    stop();
  };
}
