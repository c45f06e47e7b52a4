// The service worker's part of the reminders, built into `sw-reminders.js` by the web export
// and loaded by `sw.js` (scripts/buildServiceWorker.mjs).
import { handleReminderClicks, type ReminderWorkerScope } from './reminderClick';

// The project is typed for pages; a worker's global scope has the few members used here.
handleReminderClicks(self as unknown as ReminderWorkerScope);
