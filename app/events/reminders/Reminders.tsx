import { useReminders } from './useReminders';

/** The reminders runner: draws nothing, keeps the device's reminders in step with the events. */
export function Reminders() {
  useReminders();
  return null;
}
