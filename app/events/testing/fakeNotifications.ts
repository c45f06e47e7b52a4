import type {
  NotificationPlatform,
  ReminderPermission,
  ReminderRequest,
} from '../reminders/notificationPlatform';

export type NotificationCall =
  | { readonly op: 'setChannel'; readonly id: string; readonly name: string }
  | { readonly op: 'getPermission' }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'cancelAll' }
  | { readonly op: 'schedule'; readonly request: ReminderRequest; readonly channelId: string }
  | { readonly op: 'clearLastTapped' };

export type FakeNotifications = NotificationPlatform & {
  readonly calls: NotificationCall[];
  /** What is scheduled now, after the last cancel. */
  readonly scheduled: ReminderRequest[];
  permission: ReminderPermission;
  /** The answer a permission request gives. */
  answer: boolean;
  lastTapped: unknown;
  /** How long each call takes, in (fake) timer milliseconds; 0 settles on the next tick. */
  delayMs: number;
  /** Makes the next schedule call fail. */
  failNextSchedule: boolean;
  tap(url: unknown): void;
  readonly tapListeners: number;
};

/** A notification platform that records what would have been scheduled and cancelled. */
export function createFakeNotifications(): FakeNotifications {
  const listeners = new Set<(url: unknown) => void>();
  const settle = (): Promise<void> =>
    new Promise((resolve) => (fake.delayMs > 0 ? setTimeout(resolve, fake.delayMs) : resolve()));

  const fake: FakeNotifications = {
    calls: [],
    scheduled: [],
    permission: { granted: true, canAskAgain: true },
    answer: true,
    lastTapped: undefined,
    delayMs: 0,
    failNextSchedule: false,

    async setChannel(id, name) {
      fake.calls.push({ op: 'setChannel', id, name });
      await settle();
    },
    async getPermission() {
      fake.calls.push({ op: 'getPermission' });
      await settle();
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push({ op: 'requestPermission' });
      await settle();
      if (fake.answer) fake.permission = { granted: true, canAskAgain: true };
      return fake.answer;
    },
    async cancelAll() {
      fake.calls.push({ op: 'cancelAll' });
      await settle();
      fake.scheduled.length = 0;
    },
    async schedule(request, channelId) {
      fake.calls.push({ op: 'schedule', request, channelId });
      await settle();
      if (fake.failNextSchedule) {
        fake.failNextSchedule = false;
        throw new Error('schedule failed');
      }
      fake.scheduled.push(request);
    },
    lastTappedUrl: () => Promise.resolve(fake.lastTapped),
    async clearLastTapped() {
      fake.calls.push({ op: 'clearLastTapped' });
      fake.lastTapped = undefined;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(url) {
      fake.lastTapped = url;
      for (const listener of [...listeners]) listener(url);
    },
    get tapListeners() {
      return listeners.size;
    },
  };
  return fake;
}
