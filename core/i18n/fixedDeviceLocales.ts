import { type DeviceLocales } from './deviceLocales';
import { createListeners } from '../listeners';

/** A list of locale tags that changes only when told; for plain Node and for tests. */
export function fixedDeviceLocales(
  initial: readonly string[],
): DeviceLocales & { set(next: readonly string[]): void } {
  let tags = initial;
  const listeners = createListeners();
  return {
    getSnapshot: () => tags,
    subscribe: listeners.subscribe,
    /** Replaces the list and tells the subscribers, as a change of the system language would. */
    set(next: readonly string[]) {
      tags = next;
      listeners.notify();
    },
  };
}
