import { createListeners } from '../listeners';

/** The app's foreground/background state, as the platform reports it. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Where app-state changes come from; injected so tests can drive them. */
export type AppStateSource = {
  current(): AppStateName;
  subscribe(listener: (state: AppStateName) => void): () => void;
};

export const isForeground = (state: AppStateName): boolean => state === 'active';

/** A source the caller moves by hand (tests, scripts). */
export function manualAppState(initial: AppStateName = 'active'): AppStateSource & {
  set(state: AppStateName): void;
} {
  let state = initial;
  const listeners = createListeners<[state: AppStateName]>();
  return {
    current: () => state,
    subscribe: listeners.subscribe,
    set(next) {
      if (next === state) return;
      state = next;
      listeners.notify(next);
    },
  };
}
