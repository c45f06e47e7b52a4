import type { DeviceLocales } from './deviceLocales';

/** A list of locale tags that changes only when told; for plain Node and for tests. */
export function fixedDeviceLocales(
  initial: readonly string[],
): DeviceLocales & { set(next: readonly string[]): void } {
  let tags = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => tags,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Replaces the list and tells the subscribers, as a change of the system language would. */
    set(next: readonly string[]) {
      tags = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
