import type { NotificationPlatform } from './notificationPlatform';

// Browsers get no reminders, and expo-notifications throws there, so it is never touched:
// permission reads as denied and never askable, which makes every scheduling a no-op.
export const remindersSupported = false;

export const notifications = {
  setChannel: () => Promise.resolve(),
  getPermission: () => Promise.resolve({ granted: false, canAskAgain: false }),
  requestPermission: () => Promise.resolve(false),
  listScheduled: () => Promise.resolve([]),
  cancel: () => Promise.resolve(),
  schedule: () => Promise.reject(new Error('Reminders are not supported here')),
  lastTappedUrl: () => Promise.resolve(undefined),
  clearLastTapped: () => Promise.resolve(),
  onTap: () => () => {},
} satisfies NotificationPlatform;
