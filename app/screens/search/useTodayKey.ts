import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { addDays, todayKey, type DateKey } from '../../../core/dates';

/** Today's date key, renewed at local midnight and when the app comes back to the front. */
export function useTodayKey(): DateKey {
  const [today, setToday] = useState(todayKey);

  useEffect(() => {
    // A timer can fire a little early, and a device may sleep past midnight: both re-read the clock.
    const untilMidnight = addDays(new Date(), 1).getTime() - Date.now();
    const timer = setTimeout(() => setToday(todayKey()), untilMidnight + 50);
    return () => clearTimeout(timer);
  }, [today]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setToday(todayKey());
    });
    return () => subscription.remove();
  }, []);

  return today;
}
