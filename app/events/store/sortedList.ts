import { type Event } from '../event';
import { compareLive } from './liveEvents';

/** The first position whose event does not come before `event` in `compareLive` order. */
export function lowerBound(list: readonly Event[], event: Event): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (compareLive(list[mid] as Event, event) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A copy of a `compareLive`-sorted list without the events of `removed` and with those of
 * `added`, each at its place. The order is total, so the result is the list a full sort gives.
 */
export function spliceSorted(
  list: readonly Event[],
  removed: readonly Event[],
  added: readonly Event[],
): Event[] {
  const next = list.slice();
  for (const event of removed) {
    const at = lowerBound(next, event);
    if (next[at] === event) next.splice(at, 1);
    else {
      // Not where its fields say: fall back on identity rather than lose track of it.
      const found = next.indexOf(event);
      if (found >= 0) next.splice(found, 1);
    }
  }
  for (const event of added) next.splice(lowerBound(next, event), 0, event);
  return next;
}
