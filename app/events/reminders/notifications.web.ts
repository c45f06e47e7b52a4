import { type NotificationPlatform, type ReminderSupport } from './notificationPlatform';
import { REMINDER_CLICK_MESSAGE } from './reminderClick';

// expo-notifications throws in browsers, so it is never touched here. The browser's own
// Notifications API answers the permission; the page rings the reminders itself while it is open
// (browserReminderScheduler), so nothing is ever scheduled with the platform.

const browserNotifications = (): typeof Notification | null =>
  typeof Notification !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? Notification
    : null;

export const reminderSupport = (): ReminderSupport => {
  const api = browserNotifications();
  if (!api) return 'unsupported';
  return api.permission === 'denied' ? 'blocked' : 'browser';
};

export const notifications = {
  setChannel: () => Promise.resolve(),
  async getPermission() {
    const permission = browserNotifications()?.permission ?? 'denied';
    // 'default': never answered, or the prompt was dismissed; the browser asks again.
    return { granted: permission === 'granted', canAskAgain: permission === 'default' };
  },
  async requestPermission() {
    const api = browserNotifications();
    return api !== null && (await api.requestPermission()) === 'granted';
  },
  listScheduled: () => Promise.resolve([]),
  cancel: () => Promise.resolve(),
  schedule: () => Promise.reject(new Error('Browsers ring reminders from the open page')),
  // A press while no window was open opens the app on the event's route itself.
  lastTappedUrl: () => Promise.resolve(undefined),
  clearLastTapped: () => Promise.resolve(),
  onTap(listener) {
    if (!browserNotifications()) return () => {};
    // The service worker passes on a press of a reminder to the window it focuses.
    const onMessage = (message: MessageEvent<unknown>) => {
      const data = message.data;
      if (typeof data === 'object' && data !== null && 'type' in data && 'url' in data) {
        if (data.type === REMINDER_CLICK_MESSAGE) listener(data.url);
      }
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },
} satisfies NotificationPlatform;
