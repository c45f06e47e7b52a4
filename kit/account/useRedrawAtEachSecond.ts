import { useEffect, useReducer } from 'react';

/**
 * Draws the view again each time the seconds of `leftMs` change, until it reaches 0: a countdown
 * redraws as its text changes and not in between.
 */
export function useRedrawAtEachSecond(leftMs: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (leftMs <= 0) return;
    const timer = setTimeout(redraw, leftMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [leftMs]);
}
