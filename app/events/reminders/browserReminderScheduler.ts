import { type AppTranslator } from '../../i18n/appKeys';
import { upcomingReminders, type Event, type UpcomingReminder } from '../event';
import { type ReminderRequest } from './notificationPlatform';
import { toReminderRequest } from './reminderRequest';
import { hasRung, withRung, type RungStore } from './rungReminders';
import { occurrenceRoute } from '../../shell/appRoutes';

/** A reminder found later than this after its instant (the app was closed, the computer slept) is let pass. */
export const LATE_LIMIT_MS = 10 * 60 * 1000;
// The longest a timer sleeps: a wall clock that jumped (sleep, a clock change) is noticed by then.
export const CHECK_EVERY_MS = 60 * 1000;
// How often the 30-day look-ahead is moved on while nothing changes.
export const REPLAN_EVERY_MS = 60 * 60 * 1000;
const LIMIT = 64;

type TimerHandle = ReturnType<typeof setTimeout>;

/** What the scheduler needs from the browser, so tests can drive it. */
export type BrowserReminderEnvironment = {
  readonly now: () => Date;
  readonly setTimeout: (run: () => void, ms: number) => TimerHandle;
  readonly clearTimeout: (handle: TimerHandle) => void;
  /** Whether notifications may be shown now. */
  readonly permitted: () => boolean;
  /** Runs the task while no other window of the app runs one. */
  readonly exclusive: (task: () => Promise<void>) => Promise<void>;
  readonly rung: RungStore;
  /** Shows the notification; its `identifier` is the occurrence's tag. */
  readonly show: (request: ReminderRequest) => Promise<void>;
};

export type BrowserReminderScheduler = {
  start(): void;
  /** The events or the language changed: what is planned follows at once. */
  update(events: readonly Event[], t: AppTranslator): void;
  /** The page came back (shown, focused, online): the clock may have jumped. */
  wake(): void;
  stop(): void;
  /** Settles when every ring queued so far has ended. */
  settled(): Promise<void>;
};

const planKey = (reminder: UpcomingReminder): string => reminder.id;

/**
 * Rings each upcoming reminder once, at its instant, from a page that stays open: a timer for
 * the next one, a record of what has rung shared by every window, and a lock so that two
 * windows never ring the same reminder.
 */
export function createBrowserReminderScheduler(
  env: BrowserReminderEnvironment,
): BrowserReminderScheduler {
  let events: readonly Event[] = [];
  let t: AppTranslator | null = null;
  let plan: UpcomingReminder[] = [];
  let plannedAt = -Infinity;
  // Each occurrence's instant in the last plan; an instant that moves makes a new reminder.
  let known = new Map<string, number>();
  // Reminders this window has rung or let pass, by occurrence and instant.
  const handled = new Map<string, number>();
  let timer: TimerHandle | null = null;
  let running = false;
  let queue: Promise<void> = Promise.resolve();

  const isHandled = (reminder: UpcomingReminder): boolean =>
    handled.get(planKey(reminder)) === reminder.at.getTime();

  const cancelTimer = (): void => {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
  };

  const ring = (reminder: UpcomingReminder, translator: AppTranslator): Promise<void> =>
    env.exclusive(async () => {
      const at = reminder.at.getTime();
      const record = await env.rung.read();
      // Another window, or this one before a reload, got here first.
      if (hasRung(record, reminder.id, at)) return;
      if (env.now().getTime() - at >= LATE_LIMIT_MS) return;
      const request = toReminderRequest(reminder, translator);
      await env.show({
        ...request,
        data: { url: occurrenceRoute(reminder.eventId, reminder.day) },
      });
      await env.rung.write(withRung(record, reminder.id, at, env.now().getTime()));
    });

  const check = (): void => {
    if (!running || t === null) return;
    const translator = t;
    const now = env.now().getTime();
    for (const reminder of plan) {
      const at = reminder.at.getTime();
      if (at > now) break;
      if (isHandled(reminder)) continue;
      if (now - at >= LATE_LIMIT_MS) {
        handled.set(planKey(reminder), at);
        continue;
      }
      // Left for the next check: it still rings if notifications are allowed in time.
      if (!env.permitted()) continue;
      handled.set(planKey(reminder), at);
      queue = queue
        .then(() => ring(reminder, translator))
        .catch(() => {
          // A reminder that could not be shown is dropped, as on a phone.
        });
    }
    arm(now);
  };

  const arm = (now: number): void => {
    cancelTimer();
    const next = plan.find((reminder) => reminder.at.getTime() > now);
    const wait = next ? Math.min(next.at.getTime() - now, CHECK_EVERY_MS) : CHECK_EVERY_MS;
    timer = env.setTimeout(tick, Math.max(wait, 0));
  };

  /** Plans afresh; after a change, a reminder the change itself made late is let pass. */
  const replan = (afterChange: boolean): void => {
    const now = env.now().getTime();
    // The look-back finds reminders missed while the app was closed or asleep.
    const found = upcomingReminders(events, new Date(now - LATE_LIMIT_MS), 30, LIMIT);
    if (afterChange) {
      for (const reminder of found) {
        const at = reminder.at.getTime();
        if (at <= now && known.get(planKey(reminder)) !== at) handled.set(planKey(reminder), at);
      }
    }
    plan = found;
    known = new Map(found.map((reminder) => [planKey(reminder), reminder.at.getTime()]));
    plannedAt = now;
    check();
  };

  function tick(): void {
    timer = null;
    if (!running) return;
    const now = env.now().getTime();
    // A full plan with some rung leaves room for reminders beyond it.
    const full = plan.length >= LIMIT && plan.some((reminder) => reminder.at.getTime() <= now);
    if (full || now - plannedAt >= REPLAN_EVERY_MS) replan(false);
    else check();
  }

  return {
    start() {
      running = true;
      if (t !== null) tick();
    },

    update(nextEvents, translator) {
      const first = t === null;
      events = nextEvents;
      t = translator;
      // The first plan is of the events as they were when the app opened: nothing changed yet.
      if (running) replan(!first);
    },

    wake() {
      if (running && t !== null) tick();
    },

    stop() {
      running = false;
      cancelTimer();
    },

    settled: () => queue,
  };
}
