import { type BrowserReminderEnvironment } from '../reminders/browserReminderScheduler';
import { type ReminderRequest } from '../reminders/notificationPlatform';
import { parseRungRecord } from '../reminders/rungReminders';

/** A shown notification, with the (fake) time it appeared. */
export type ShownNotification = ReminderRequest & { readonly shownAt: Date };

/**
 * One browser profile as the reminders meet it: notifications shown through its service worker,
 * its key-value storage (text, as localStorage keeps it) and its cross-window lock, shared by
 * every window opened on it. Each storage call takes `delayMs` of (fake) timer time, so windows
 * racing each other interleave.
 */
export type FakeBrowser = {
  readonly shown: ShownNotification[];
  permission: 'granted' | 'denied' | 'default';
  storedText: string | null;
  delayMs: number;
  /** A new window (or a reload) of the app on this browser. */
  window(): BrowserReminderEnvironment;
};

export function createFakeBrowser(): FakeBrowser {
  let lock: Promise<void> = Promise.resolve();
  const pause = (): Promise<void> =>
    new Promise((resolve) =>
      browser.delayMs > 0 ? setTimeout(resolve, browser.delayMs) : resolve(),
    );

  const browser: FakeBrowser = {
    shown: [],
    permission: 'granted',
    storedText: null,
    delayMs: 0,
    window: () => ({
      now: () => new Date(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      permitted: () => browser.permission === 'granted',
      exclusive(task) {
        const run = lock.then(task);
        lock = run.catch(() => {});
        return run;
      },
      rung: {
        async read() {
          await pause();
          return parseRungRecord(browser.storedText);
        },
        async write(record) {
          await pause();
          browser.storedText = JSON.stringify(record);
        },
      },
      async show(request) {
        await pause();
        if (browser.permission !== 'granted') throw new Error('No notification permission');
        browser.shown.push({ ...request, shownAt: new Date() });
      },
    }),
  };
  return browser;
}
