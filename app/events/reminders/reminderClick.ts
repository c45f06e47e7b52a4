/** The message the service worker posts to the window it brings up for a pressed reminder. */
export const REMINDER_CLICK_MESSAGE = 'ledora.reminderClick';

/** The few parts of a service worker's window clients that a press uses. */
export type ReminderWindow = {
  readonly focused: boolean;
  readonly visibilityState: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
};

export type ReminderClients = {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly ReminderWindow[]>;
  openWindow(url: string): Promise<unknown>;
};

/** A notification press as the service worker receives it. */
export type ReminderClickEvent = {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(done: Promise<unknown>): void;
};

export type ReminderWorkerScope = {
  readonly clients: ReminderClients;
  addEventListener(type: 'notificationclick', listener: (event: ReminderClickEvent) => void): void;
};

/** The app route a reminder opens, if its data holds one of the app's own paths. */
export function reminderRoute(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || !('url' in data)) return null;
  const { url } = data;
  // A path of this origin only: never another site, not even one written //host.
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? url : null;
}

/**
 * Brings the app up on the route: an open window (the one in front, else a visible one, else
 * any) is told to show it and focused; without one, a new window opens there.
 */
export async function openReminder(clients: ReminderClients, url: string): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target =
    windows.find((window) => window.focused) ??
    windows.find((window) => window.visibilityState === 'visible') ??
    windows[0];
  if (!target) {
    await clients.openWindow(url);
    return;
  }
  target.postMessage({ type: REMINDER_CLICK_MESSAGE, url });
  await target.focus();
}

/** Answers every press of a reminder in the service worker. */
export function handleReminderClicks(scope: ReminderWorkerScope): void {
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const url = reminderRoute(event.notification.data);
    // The press is what allows focusing or opening a window, so the work is tied to it.
    if (url !== null) event.waitUntil(openReminder(scope.clients, url));
  });
}
