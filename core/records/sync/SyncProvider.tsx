import { createContext, useContext, type ReactNode } from 'react';

import { SYNC_OFF, type SyncStatus } from './syncStatus';

const SyncContext = createContext<SyncStatus>(SYNC_OFF);

/** Passes one collection's sync status to the views inside. */
export function SyncProvider(props: { status: SyncStatus; children: ReactNode }) {
  return <SyncContext.Provider value={props.status}>{props.children}</SyncContext.Provider>;
}

/** The sync status of the nearest provider, or "off" outside any. */
export function useSync(): SyncStatus {
  return useContext(SyncContext);
}
