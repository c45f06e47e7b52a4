import { AccessibilityInfo } from 'react-native';

// The device's reduced-motion preference, shared by every reader: one query, one subscription.
let reduced = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;
let generation = 0;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

export const deviceReducedMotion = {
  getSnapshot: (): boolean => reduced,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    if (!subscription) {
      const mine = ++generation;
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
      AccessibilityInfo.isReduceMotionEnabled().then(
        (value) => {
          if (mine === generation) set(value);
        },
        () => undefined,
      );
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && subscription) {
        subscription.remove();
        subscription = null;
        generation++;
      }
    };
  },
};
