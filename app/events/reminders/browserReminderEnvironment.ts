import { type BrowserReminderEnvironment } from './browserReminderScheduler';
import { reminderSupport } from './notifications';
import { parseRungRecord, RUNG_STORAGE_KEY } from './rungReminders';

// One name for every window of the app, so two never ring at once.
const LOCK_NAME = 'ledora.reminders';

const readRung = (): string | null => {
  try {
    return localStorage.getItem(RUNG_STORAGE_KEY);
  } catch {
    return null; // storage turned off: nothing is known to have rung
  }
};

/**
 * The browser's part of the reminders: notifications shown by the app's service worker (which
 * answers their presses), the record of what has rung in localStorage, and a Web Lock held while
 * ringing. `open` shows a route, for the notifications a page without a service worker shows.
 */
export function browserReminderEnvironment(
  open: (url: string) => void,
): BrowserReminderEnvironment {
  return {
    now: () => new Date(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    permitted: () => reminderSupport() === 'browser' && Notification.permission === 'granted',
    exclusive: async (task) => {
      if (typeof navigator.locks === 'undefined') return task();
      await navigator.locks.request(LOCK_NAME, task);
    },
    rung: {
      read: async () => parseRungRecord(readRung()),
      async write(record) {
        localStorage.setItem(RUNG_STORAGE_KEY, JSON.stringify(record));
      },
    },
    async show({ identifier, title, body, data }) {
      const options: NotificationOptions = { body, tag: identifier, data: { url: data.url } };
      if (await navigator.serviceWorker.getRegistration()) {
        await (await navigator.serviceWorker.ready).showNotification(title, options);
        return;
      }
      // Development builds have no service worker: the page shows the notification itself.
      const notification = new Notification(title, options);
      notification.onclick = () => {
        notification.close();
        window.focus();
        open(data.url);
      };
    },
  };
}

/** Calls back whenever the page may have been away: shown again, focused, back online. */
export function onPageWake(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('focus', listener);
  window.addEventListener('pageshow', listener);
  window.addEventListener('online', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('focus', listener);
    window.removeEventListener('pageshow', listener);
    window.removeEventListener('online', listener);
  };
}
