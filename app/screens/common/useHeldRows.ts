import { startTransition, useEffect, useState } from 'react';

export type HeldRowsOptions = {
  /** The transition begins only once the first rows are painted. */
  afterPaint?: boolean;
  /**
   * How many milliseconds more to hold the later rows back (nothing more when zero or less),
   * asked again when that time is up: a list that follows typing waits for a pause in it.
   */
  holdFor?: () => number;
};

/**
 * For a long list that draws its first rows at once: the value its later rows are drawn from.
 * A new value is held back, and the later rows hidden as they were, until a transition brings
 * them up to date, which never holds up the paint of the first rows; a value that
 * `showsAtOnce` the one before it (an edit of the same list) is taken at once.
 */
export function useHeldRows<T>(
  value: T,
  showsAtOnce: (before: T, next: T) => boolean,
  { afterPaint = false, holdFor }: HeldRowsOptions = {},
): { held: T | null; hidden: boolean } {
  const [held, setHeld] = useState<T | null>(null);
  let shown = held;
  if (held !== null && held !== value && showsAtOnce(held, value)) {
    shown = value;
    setHeld(value);
  }
  const current = shown === value;
  useEffect(() => {
    if (current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bringUp = () => {
      const left = holdFor?.() ?? 0;
      if (left > 0) timer = setTimeout(bringUp, left);
      else startTransition(() => setHeld(value));
    };
    if (!afterPaint) {
      bringUp();
      return () => clearTimeout(timer);
    }
    // A transition's slices and its commit (rows removed and added) would otherwise run ahead
    // of that frame.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(bringUp, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [afterPaint, current, holdFor, value]);
  return { held: shown, hidden: !current };
}
