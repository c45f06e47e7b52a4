import { type AppTranslator } from '../../i18n/appKeys';
import { upcomingReminders, type Event } from '../event';
import { type NotificationPlatform } from './notificationPlatform';
import { toReminderRequest } from './reminderRequest';
import { listenForReminderTaps, scheduleReminders } from './reminderScheduling';

export const REMINDER_DEBOUNCE_MS = 800;

type TimerHandle = ReturnType<typeof setTimeout>;

/** What the runner needs from the outside world, so tests can drive it. */
export type ReminderEnvironment = {
  readonly notifications: NotificationPlatform;
  readonly now: () => Date;
  readonly setTimeout: (run: () => void, ms: number) => TimerHandle;
  readonly clearTimeout: (handle: TimerHandle) => void;
  /** Calls back whenever the app returns to the foreground; gives the unsubscribe. */
  readonly onForeground: (listener: () => void) => () => void;
  /** Pushes a route such as /event/<id>. */
  readonly open: (url: string) => void;
};

export type ReminderRunner = {
  start(): void;
  /** The events or the language changed: reschedule once things have been quiet a while. */
  update(events: readonly Event[], t: AppTranslator): void;
  stop(): void;
  /** Settles when every job queued so far has ended. */
  settled(): Promise<void>;
};

export function createReminderRunner(env: ReminderEnvironment): ReminderRunner {
  let reschedule: (() => void) | null = null;
  let timer: TimerHandle | null = null;
  // Jobs run one at a time so two never interleave their cancel and schedule steps.
  let queue: Promise<void> = Promise.resolve();
  let stopListening: (() => void) | null = null;

  const enqueue = (job: () => Promise<void>): void => {
    queue = queue.then(job).catch(() => {
      // A failed job is dropped; the next rescheduling tries whatever it left undone.
    });
  };

  const cancelTimer = (): void => {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
  };

  return {
    start() {
      if (stopListening) return;
      const stopForeground = env.onForeground(() => reschedule?.());
      const stopTaps = listenForReminderTaps(env.open, env.notifications);
      stopListening = () => {
        stopForeground();
        stopTaps();
      };
    },

    update(events, t) {
      reschedule = () => {
        const requests = upcomingReminders(events, env.now()).map((reminder) =>
          toReminderRequest(reminder, t),
        );
        const channelName = t('reminder.channel');
        enqueue(() => scheduleReminders(requests, channelName, env.notifications, env.now));
      };
      cancelTimer();
      timer = env.setTimeout(() => {
        timer = null;
        reschedule?.();
      }, REMINDER_DEBOUNCE_MS);
    },

    stop() {
      cancelTimer();
      stopListening?.();
      stopListening = null;
    },

    settled: () => queue,
  };
}
