import type { NotificationPlatform } from './notificationPlatform';

// Browsers (and plain Node) get no reminders, and expo-notifications throws there, so it is never
// touched: permission reads as denied and never askable, which makes every scheduling a no-op.
// Phones have their twin, notifications.native.ts.
export const remindersSupported: boolean = false;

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
