export type SyncState = 'off' | 'syncing' | 'idle' | 'error';

/** The published sync state of one collection. */
export type SyncStatus = {
  state: SyncState;
  /** End of the last successful run in this process. */
  lastSyncedAt: Date | null;
  /** Message of the last failed run; null after a success. */
  error: string | null;
  /**
   * Display names of records the backend refused: they stay on the device, unsynced, and are
   * not sent again until they change.
   */
  unsynced: readonly string[];
  /** Starts or joins a run; gives null on success (or when sync is off), else the message. */
  syncNow(): Promise<string | null>;
};

/** What views outside any sync provider see. */
export const SYNC_OFF: SyncStatus = Object.freeze({
  state: 'off',
  lastSyncedAt: null,
  error: null,
  unsynced: Object.freeze([]),
  syncNow: async () => null,
});
