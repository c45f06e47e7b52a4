// The one-tab rule made visible: a tab without the database says so and can take it over; the
// tab it takes it from closes its database, lets the lock go and says that it has stopped.
import { type TabOwnership, type TabState } from './tabOwnershipState';
import { createListeners } from '../../listeners';

export type { TabOwnership } from './tabOwnershipState';

const CHANNEL = 'ledora.tabs';
const TAB_LOCK = 'ledora.database';

let state: TabState = 'here';
const listeners = createListeners();
const set = (next: TabState) => {
  if (state === next) return;
  state = next;
  listeners.notify();
};

const channel = (): BroadcastChannel | undefined =>
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);

export const tabOwnership: TabOwnership = {
  get: () => state,
  subscribe: listeners.subscribe,
  takeOver() {
    const out = channel();
    out?.postMessage('take-over');
    out?.close();
  },
};

/**
 * This tab could not have the database: another one holds it. It waits in line for the lock,
 * and reloads as soon as it is free: when the other tab lets it go, closes, or was a page
 * still unloading (as a reload during a long save can leave one for a while).
 */
export function markElsewhere(): void {
  if (state !== 'here') return;
  set('elsewhere');
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  void locks
    ?.request(TAB_LOCK, async () => {
      location.reload();
    })
    .catch(() => undefined);
}

/**
 * Once this tab holds the database: when another asks for it, `stop` runs (the database closes
 * after the writes under way), then the tab lock goes and this tab shows that it has stopped.
 */
export function whenTakenOver(stop: () => Promise<void>): void {
  const inbox = channel();
  if (!inbox) return;
  inbox.onmessage = (message: MessageEvent) => {
    if (message.data !== 'take-over' || state !== 'here') return;
    inbox.close();
    set('stopped');
    void stop()
      .catch(() => undefined)
      .then(() => window.ledoraReleaseTabLock?.());
  };
}
