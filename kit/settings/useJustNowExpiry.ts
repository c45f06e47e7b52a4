import { useEffect, useState } from 'react';

/** How long after a sync its time reads "Just now". */
export const JUST_NOW_MS = 60_000;

/**
 * Redraws the view when `moment` stops counting as just done. Nothing else redraws it on the
 * clock, so without this a sync time would read "Just now" until some unrelated redraw.
 */
export function useJustNowExpiry(moment: Date | null): void {
  const [redraws, setRedraws] = useState(0);
  const time = moment?.getTime() ?? null;
  useEffect(() => {
    if (time === null) return;
    const left = JUST_NOW_MS - (Date.now() - time);
    if (left <= 0) return;
    // Should a timer fire early, the redraw schedules the rest of the wait.
    const timer = setTimeout(() => setRedraws((n) => n + 1), left);
    return () => clearTimeout(timer);
  }, [time, redraws]);
}
