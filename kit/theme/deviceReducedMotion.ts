/*
 * Caches whether the device asks for reduced motion and tells listeners when that changes. The
 * first subscriber starts the native subscription and the query; the last to leave removes the
 * subscription.
 */
import { AccessibilityInfo } from 'react-native';

import { createListeners } from '../../core/listeners';

// The device's reduced-motion preference, shared by every reader: one query, one subscription.
let reduced = false;
const listeners = createListeners();
let subscription: { remove(): void } | null = null;
let generation = 0;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.notify();
}

export const deviceReducedMotion = {
  getSnapshot: (): boolean => reduced,
  subscribe(listener: () => void): () => void {
    const unsubscribe = listeners.subscribe(listener);
    if (!subscription) {
      const mine = ++generation;
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
      AccessibilityInfo.isReduceMotionEnabled().then(
        (value) => {
          // Leaving bumps `generation`, so an answer to a query from an earlier round of
          // subscribers is dropped.
          if (mine === generation) set(value);
        },
        () => undefined,
      );
    }
    return () => {
      unsubscribe();
      if (listeners.count() === 0 && subscription) {
        subscription.remove();
        subscription = null;
        generation++;
      }
    };
  },
};
