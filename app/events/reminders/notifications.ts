import { type NotificationPlatform, type ReminderSupport } from './notificationPlatform';

// Plain Node (tests, tools) gets no reminders, and expo-notifications throws outside phones, so it
// is never touched: permission reads as denied and never askable, which makes every scheduling a
// no-op. Phones and browsers have their twins.
export const reminderSupport = (): ReminderSupport => 'unsupported';

export const notifications: NotificationPlatform = {
  setChannel: () => Promise.resolve(),
  getPermission: () => Promise.resolve({ granted: false, canAskAgain: false }),
  requestPermission: () => Promise.resolve(false),
  listScheduled: () => Promise.resolve([]),
  cancel: () => Promise.resolve(),
  schedule: () => Promise.reject(new Error('Reminders are not supported here')),
  lastTappedUrl: () => Promise.resolve(undefined),
  clearLastTapped: () => Promise.resolve(),
  onTap: () => () => {},
};
