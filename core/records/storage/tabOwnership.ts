// Whether this tab may use the local database. Only the web has tabs: elsewhere it is always so.
import { type TabOwnership } from './tabOwnershipState';

export type { TabOwnership } from './tabOwnershipState';

export const tabOwnership: TabOwnership = {
  get: () => 'here',
  subscribe: () => () => undefined,
  takeOver: () => undefined,
};

/** Nothing to tell on a device with one window. */
export function markElsewhere(): void {}

/** Nothing to stop on a device with one window. */
export function whenTakenOver(_stop: () => Promise<void>): void {}
