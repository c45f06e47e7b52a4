import { randomUUID } from 'expo-crypto';

import { type AppStateSource } from '../../platform/appState';
import { networkReturns, type NetworkReturns } from '../../platform/networkReturns';
import { platformAppState } from '../../platform/platformAppState';

/** Time, timers, ids and app state, injected so tests can drive them. */
export type SyncEnvironment = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  randomUUID(): string;
  appState: AppStateSource;
  /** The network coming back; a run then pushes what waited for it. */
  networkReturns?: NetworkReturns;
};

/** The device's clock, timers, UUIDs, app state and network returns. */
export const platformSyncEnvironment: SyncEnvironment = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  randomUUID: () => randomUUID(),
  appState: platformAppState,
  networkReturns,
};
