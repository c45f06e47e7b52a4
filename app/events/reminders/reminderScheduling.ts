import type { NotificationPlatform, ReminderRequest } from './notificationPlatform';
import { notifications } from './notifications';

export const REMINDER_CHANNEL_ID = 'reminders';

/** Replaces every scheduled reminder with `requests`; without permission leaves all as it was. */
export async function scheduleReminders(
  requests: readonly ReminderRequest[],
  channelName: string,
  platform: NotificationPlatform = notifications,
): Promise<void> {
  if (!(await platform.getPermission()).granted) return;
  await platform.setChannel(REMINDER_CHANNEL_ID, channelName);
  await platform.cancelAll();
  for (const request of requests) {
    await platform.schedule(request, REMINDER_CHANNEL_ID);
  }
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
