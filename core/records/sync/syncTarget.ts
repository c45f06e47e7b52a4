import { type RecordMap, type SyncedRecord } from '../merge';
import { type SyncStatus } from './syncStatus';

// The seam between a synced collection and the sync half: the collection implements these, the
// engine works through them.

export type PublishOptions = {
  /**
   * Saved with the next save (another change, or `flush`) instead of in a write of its own: for
   * changes that are cheap to redo, such as pulled pages whose cursor has not moved yet.
   */
  deferSave?: boolean;
};

/** What the sync half works through. Every rule is applied to the most recent items. */
export type SyncTarget<R extends SyncedRecord> = {
  items(): RecordMap<R>;
  /** Applies a rule to the most recent items and publishes the result (the same map: nothing). */
  publish(rule: (items: RecordMap<R>) => RecordMap<R>, options?: PublishOptions): void;
  /** The load has ended and did not fail. */
  ready(): boolean;
  /** Told of every publication of the items and of the end of a load. */
  subscribe(listener: () => void): () => void;
  /**
   * Saves what is still unsaved and settles once everything published so far is on disk;
   * rejects when a save failed or the collection is not loaded.
   */
  flush(): Promise<void>;
};

/** The table a collection syncs with and how its rows read; read afresh at each use. */
export type SyncTableConfig<R extends SyncedRecord> = {
  syncKey: string;
  table: string;
  columns: string;
  fromRow(row: unknown): R;
  /** How a person knows the record, for a sync status that names it; the id when left out. */
  displayName?(record: R): string;
};

/** The sync half as the collection sees it: a published status. */
export type SyncStatusSource = {
  getStatus(): SyncStatus;
  subscribe(listener: () => void): () => void;
};
