/*
 * Builds one reminder runner from the real clock, timers, app state and router, starts it on
 * mount, stops it on unmount, and hands it the events and translator whenever either changes.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { notifications } from './notifications';
import { createReminderRunner } from './reminderRunner';
import { isForeground } from '../../../core/platform/appState';
import { platformAppState } from '../../../core/platform/platformAppState';
import { useT } from '../../i18n/appI18n';
import { useEvents } from '../store/EventsProvider';

/** Keeps the scheduled reminders equal to the events' next ones while mounted. */
export function useReminders(): void {
  const { events } = useEvents();
  const t = useT();
  // The initialiser runs once per mount, so renders share one runner and its job queue.
  const [runner] = useState(() =>
    createReminderRunner({
      notifications,
      now: () => new Date(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      onForeground: (listener) =>
        platformAppState.subscribe((state) => {
          if (isForeground(state)) listener();
        }),
      open: (url) => router.push(url as Href),
    }),
  );

  useEffect(() => {
    runner.start();
    return () => runner.stop();
  }, [runner]);

  // Declared after the start effect, so on mount the runner is listening before its first update.
  useEffect(() => runner.update(events, t), [runner, events, t]);
}
