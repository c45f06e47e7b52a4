import { type NetworkReturns } from './networkReturns';

// The browser's `online` event: a change made while offline is pushed as soon as it can be.
export const networkReturns = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkReturns;
