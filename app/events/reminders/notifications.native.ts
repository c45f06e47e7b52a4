/*
 * Connects the reminders to the phone's notification system through expo-notifications. Loading
 * the module installs the handler for notifications that arrive in the foreground; after that each
 * method passes straight through to the native call and keeps no state of its own. Results are cut
 * down to the fields the reminders use, and data urls go out unchecked, so callers must validate
 * them.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { type NotificationPlatform, type ReminderSupport } from './notificationPlatform';

// A reminder that falls due while the app is open still shows as a banner, with sound.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});

/**
 * Undefined both when there is no response and when the notification carries no data.
 */
const urlOf = (response: Notifications.NotificationResponse | null): unknown =>
  response?.notification.request.content.data?.url;

export const reminderSupport = (): ReminderSupport => 'device';

export const notifications = {
  async setChannel(id, name) {
    // Only Android has channels; elsewhere the call merely logs, on every reschedule.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async getPermission() {
    const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async listScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      identifier: request.identifier,
      url: request.content.data?.url,
    }));
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  // The request's identifier is passed on as it is, since `cancel` and `listScheduled` find the
  // notification by it. The trigger is a single date, so it fires once and does not repeat.
  async schedule(request, channelId) {
    await Notifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: { title: request.title, body: request.body, data: { url: request.data.url } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.at,
        channelId,
      },
    });
  },
  // The native read is synchronous; `async` only fits it to the promise the interface asks for,
  // and turns a throw into a rejection.
  async lastTappedUrl() {
    return urlOf(Notifications.getLastNotificationResponse());
  },
  async clearLastTapped() {
    Notifications.clearLastNotificationResponse();
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(urlOf(response)),
    );
    // Removes this listener's subscription alone; others added through `onTap` stay.
    return () => subscription.remove();
  },
} satisfies NotificationPlatform;
