import { randomUUID } from 'expo-crypto';

import { platformAppState } from '../../platform/platformAppState';
import { networkReturns } from '../../platform/networkReturns';
import type { SyncEnvironment } from './syncEngine';

/** The device's clock, timers, UUIDs, app state and network returns. */
export const platformSyncEnvironment: SyncEnvironment = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  randomUUID: () => randomUUID(),
  appState: platformAppState,
  networkReturns,
};
