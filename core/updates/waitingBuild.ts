import { createListeners } from '../listeners';

/**
 * Whether a newer build of the app is downloaded and waits for the next opening (the web's
 * offline cache finds one while an older page is open). Set once; it only ever turns true.
 */
export type WaitingBuild = {
  isWaiting(): boolean;
  subscribe(listener: () => void): () => void;
  announce(): void;
};

export function createWaitingBuild(): WaitingBuild {
  const listeners = createListeners();
  let waiting = false;
  return {
    isWaiting: () => waiting,
    subscribe: listeners.subscribe,
    announce() {
      if (waiting) return;
      waiting = true;
      listeners.notify();
    },
  };
}

/** The app's one record of a waiting build. */
export const waitingBuild = createWaitingBuild();
