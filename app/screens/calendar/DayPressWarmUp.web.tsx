import { startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { DayList } from './DayList';
import { type DayPressWarmUpProps } from './DayPressWarmUp';
import { addDays, fromDateKey, toDateKey } from '../../../core/dates';

// The opened day, then days with dated headings (as most presses meet) back and forth, then
// nothing: a mount, changes of day with rows kept, added, moved and removed, and an unmount.
// Each change runs the code a press runs once more, which the engine then compiles better.
const WARM_DAYS = [0, 2, 3, 2, 3];
// A few more than the rows a press draws at once, so that the held later rows are warmed too,
// without a long commit or much garbage of the warm-up's own.
const WARM_ROWS = 24;
// Where idle callbacks are missing (Safari), a pause long enough for the opening to settle.
const IDLE_FALLBACK_MS = 300;

/**
 * The first press on a day otherwise runs code the page has not run yet: the list's update and
 * removal paths, the dated heading's formatter. Once the page is idle after opening, this draws
 * the day list into an element never attached to the document, where nothing is laid out,
 * painted or read out, moves it on a day and takes it away. It stops at the first real press.
 */
export function DayPressWarmUp({ day, onDay }: DayPressWarmUpProps) {
  const [opened] = useState(day);
  const [host] = useState(() => document.createElement('div'));
  const [step, setStep] = useState(0);
  const done = day !== opened || step > WARM_DAYS.length;
  useEffect(() => {
    if (done) return;
    // A transition, so that a press in the middle of a step is never held up by it.
    return whenIdle(() => startTransition(() => setStep((s) => s + 1)));
  }, [done, step]);
  const offset = WARM_DAYS[step - 1];
  if (done || offset === undefined) return null;
  const shown = toDateKey(addDays(fromDateKey(opened), offset));
  return createPortal(<DayList day={shown} events={onDay(shown).slice(0, WARM_ROWS)} />, host);
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
