import { createListeners } from '../../../core/listeners';
import {
  type NotificationPlatform,
  type ReminderPermission,
  type ReminderRequest,
} from '../reminders/notificationPlatform';

export type NotificationCall =
  | { readonly op: 'setChannel'; readonly id: string; readonly name: string }
  | { readonly op: 'getPermission' }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'listScheduled' }
  | { readonly op: 'cancel'; readonly identifier: string }
  | { readonly op: 'schedule'; readonly request: ReminderRequest; readonly channelId: string }
  | { readonly op: 'clearLastTapped' };

export type FakeNotifications = NotificationPlatform & {
  readonly calls: NotificationCall[];
  /**
   * What the device holds scheduled now, in the order scheduled; one that has rung is gone.
   * Tests may add notifications that are not reminders.
   */
  readonly scheduled: ReminderRequest[];
  /** The device's rules for dates that are not in the future differ. */
  os: 'ios' | 'android';
  permission: ReminderPermission;
  /** The answer a permission request gives. */
  answer: boolean;
  lastTapped: unknown;
  /** How long each call takes, in (fake) timer milliseconds; 0 settles on the next tick. */
  delayMs: number;
  /** Makes the next schedule call fail. */
  failNextSchedule: boolean;
  /** Makes the next listScheduled call fail. */
  failNextList: boolean;
  tap(url: unknown): void;
  readonly tapListeners: number;
};

/**
 * A device's local notifications as expo-notifications presents them: scheduling an identifier
 * again replaces it; iOS refuses a date at or before now (it drops the milliseconds first);
 * Android accepts a past date but never rings it; a notification that has rung is no longer
 * listed. Every call is recorded.
 */
export function createFakeNotifications(): FakeNotifications {
  const listeners = createListeners<[url: unknown]>();
  let pending: ReminderRequest[] = [];
  const settle = (): Promise<void> =>
    new Promise((resolve) => (fake.delayMs > 0 ? setTimeout(resolve, fake.delayMs) : resolve()));
  const unrung = (): ReminderRequest[] => {
    pending = pending.filter((request) => request.at.getTime() > Date.now());
    return pending;
  };
  const remove = (identifier: string): void => {
    pending = pending.filter((request) => request.identifier !== identifier);
  };

  const fake: FakeNotifications = {
    calls: [],
    get scheduled() {
      return unrung();
    },
    os: 'ios',
    permission: { granted: true, canAskAgain: true },
    answer: true,
    lastTapped: undefined,
    delayMs: 0,
    failNextSchedule: false,
    failNextList: false,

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
    async listScheduled() {
      fake.calls.push({ op: 'listScheduled' });
      await settle();
      if (fake.failNextList) {
        fake.failNextList = false;
        throw new Error('listing failed');
      }
      return unrung().map(({ identifier, data }) => ({ identifier, url: data.url }));
    },
    async cancel(identifier) {
      fake.calls.push({ op: 'cancel', identifier });
      await settle();
      remove(identifier);
    },
    async schedule(request, channelId) {
      fake.calls.push({ op: 'schedule', request, channelId });
      await settle();
      if (fake.failNextSchedule) {
        fake.failNextSchedule = false;
        throw new Error('schedule failed');
      }
      const at = request.at.getTime();
      if (fake.os === 'ios' && Math.floor(at / 1000) * 1000 <= Date.now()) {
        throw new Error('time interval must be greater than 0');
      }
      remove(request.identifier);
      if (at >= Date.now()) pending.push(request);
    },
    lastTappedUrl: () => Promise.resolve(fake.lastTapped),
    async clearLastTapped() {
      fake.calls.push({ op: 'clearLastTapped' });
      fake.lastTapped = undefined;
    },
    onTap: listeners.subscribe,
    tap(url) {
      fake.lastTapped = url;
      listeners.notify(url);
    },
    get tapListeners() {
      return listeners.count();
    },
  };
  return fake;
}
