import * as Notifications from 'expo-notifications';

import { notifications } from './notifications.native';

// expo-notifications as its native module would answer; only the calls the reminders may use.
const mockPlatform = { OS: 'ios' };
// Read through a getter so that each `Platform.OS` lookup sees the value a test has just assigned;
// `jest.mock` is hoisted above the imports, before `mockPlatform` has its value.
jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockPlatform.OS;
    },
  },
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const native = jest.mocked(Notifications);

// Clears recorded calls but keeps the mock implementations; without it the call counts would add
// up across tests.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['android', 'set', 1],
  ['ios', 'skipped', 0],
])('on %s the channel is %s', async (os, _, calls) => {
  mockPlatform.OS = os;
  await notifications.setChannel('reminders', 'Reminders');
  expect(native.setNotificationChannelAsync).toHaveBeenCalledTimes(calls);
});

test('the scheduled list gives each identifier with its data url, whatever its shape', async () => {
  const request = (identifier: string, data?: Record<string, unknown>) =>
    ({
      identifier,
      content: { data },
      trigger: null,
    }) as unknown as Notifications.NotificationRequest;
  native.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    request('a:2024-03-04', { url: '/event/a' }),
    request('other'),
  ]);
  await expect(notifications.listScheduled()).resolves.toEqual([
    { identifier: 'a:2024-03-04', url: '/event/a' },
    { identifier: 'other', url: undefined },
  ]);
});

test('the last tap is read and cleared with the synchronous calls', async () => {
  // The tap is given once only, so the second read falls back to the mock's null and yields
  // undefined, before anything is cleared.
  native.getLastNotificationResponse.mockReturnValueOnce({
    notification: { request: { content: { data: { url: '/event/x' } } } },
  } as unknown as Notifications.NotificationResponse);
  await expect(notifications.lastTappedUrl()).resolves.toBe('/event/x');
  await expect(notifications.lastTappedUrl()).resolves.toBeUndefined();
  await notifications.clearLastTapped();
  expect(native.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
});
