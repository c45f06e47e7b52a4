import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { browserReminderEnvironment, onPageWake } from './browserReminderEnvironment';
import { createBrowserReminderScheduler } from './browserReminderScheduler';
import { notifications } from './notifications';
import { listenForReminderTaps } from './reminderScheduling';
import { type useReminders as UseReminders } from './useReminders';
import { useT } from '../../i18n/appI18n';
import { useEvents } from '../store/EventsProvider';

const openRoute = (url: string) => router.push(url as Href);

/** Rings the events' next reminders from this page while it is open, and opens pressed ones. */
export const useReminders: typeof UseReminders = () => {
  const { events } = useEvents();
  const t = useT();
  const [scheduler] = useState(() =>
    createBrowserReminderScheduler(browserReminderEnvironment(openRoute)),
  );

  useEffect(() => {
    scheduler.start();
    const stopWake = onPageWake(() => scheduler.wake());
    const stopTaps = listenForReminderTaps(openRoute, notifications);
    return () => {
      stopWake();
      stopTaps();
      scheduler.stop();
    };
  }, [scheduler]);

  // Every new snapshot (an edit, a deletion, an import, a synced change) is planned at once.
  useEffect(() => scheduler.update(events, t), [scheduler, events, t]);
};
