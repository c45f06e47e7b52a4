// The in-memory owner of one synced collection: loads it from the record store (loadedRecords),
// publishes it as an immutable map, applies local changes (localEdits, beside the merge rules),
// and saves each publication as a difference (differenceWriter).
import { createListeners } from '../../listeners';
import { deleted, edited, inserted, type Patch } from '../localEdits';
import { mergeImported, type RecordMap, type SyncedRecord } from '../merge';
import { emptyMap } from '../persistentMap';
import { openRecordStore, type RecordStore } from '../recordStore';
import { createDifferenceWriter, type DifferenceWriter } from './differenceWriter';
import { readLoaded, replay, type LoadedRecords, type Rule } from './loadedRecords';
import { SYNC_OFF, type SyncStatus } from '../sync/syncStatus';
import { type SyncStatusSource, type SyncTarget } from '../sync/syncTarget';

export type StorageErrorKind = 'load' | 'save';

/** How a synced collection is opened. Read afresh at each use. */
export type CollectionConfig<R extends SyncedRecord> = {
  /** Collection name in the record store and key of the old key-value entry. */
  storageKey: string;
  /** Key-value key of the collection's sync bookkeeping. */
  syncKey: string;
  /** Backend table. */
  table: string;
  /** Comma-separated backend columns to read. */
  columns: string;
  /**
   * Rebuilds and validates one stored object; nothing rejects it. The bookkeeping is put back
   * from the stored object, unless this gives that very object back, in the form a load keeps.
   */
  fromStored(stored: unknown): R | null | undefined;
  /** Rebuilds one backend row. */
  fromRow(row: unknown): R;
  /** How a person knows a record, for a sync status that names it; the id when left out. */
  displayName?(record: R): string;
  /** The domain values that replace a record's fields when it is deleted. */
  erased: Partial<R>;
  /** Told of every failed load or save. */
  onStorageError?(kind: StorageErrorKind, error: unknown): void;
};

export type ImportCounts = { added: number; updated: number };

/** What the collection publishes; a new object whenever anything in it changes. */
export type CollectionSnapshot<R extends SyncedRecord> = {
  /** Every record, tombstones and bookkeeping included. */
  items: RecordMap<R>;
  /** True until the first load has ended, whether or not it succeeded. */
  loading: boolean;
  /** The load failed: changes stay in memory, nothing is saved or synced. */
  loadFailed: boolean;
  sync: SyncStatus;
  /** Adds the record, or replaces the one with its id, marked dirty. */
  insert(record: R): void;
  /** Changes a live record; its `updated_at` moves strictly forward. */
  edit(id: string, patch: Patch<R>): void;
  /** Turns a live record into a tombstone. */
  remove(id: string): void;
  /** Merges vetted backup records; settles once they are durable, fails when the save does. */
  importRecords(records: readonly R[]): Promise<ImportCounts>;
};

export type CollectionEnvironment = {
  /** The current time in milliseconds. */
  now(): number;
  openStore(storageKey: string): RecordStore;
  /** Runs `task` once the current turn of the UI thread is done. */
  afterTurn(task: () => void): void;
};

export type SyncedCollection<R extends SyncedRecord> = {
  getSnapshot(): CollectionSnapshot<R>;
  subscribe(listener: () => void): () => void;
  /** The latest configuration; a new `storageKey` reopens the store and loads again. */
  setConfig(config: CollectionConfig<R>): void;
  config(): CollectionConfig<R>;
  /** Settles when the load under way (or the last one) has ended; starts it if not begun. */
  loaded(): Promise<void>;
  syncTarget: SyncTarget<R>;
  /** Publishes the sync half's status as `sync` until the returned operation runs. */
  attachSync(source: SyncStatusSource): () => void;
};

export const defaultCollectionEnvironment: CollectionEnvironment = {
  now: () => Date.now(),
  openStore: (storageKey) => openRecordStore(storageKey),
  afterTurn: (task) => queueMicrotask(task),
};

/**
 * Creating a collection has no effects: the store is opened and loaded at the first subscription
 * (to the collection or its sync target) or the first `loaded()`, so a render that React throws
 * away leaves nothing behind.
 */
export function createSyncedCollection<R extends SyncedRecord>(
  initialConfig: CollectionConfig<R>,
  environment: Partial<CollectionEnvironment> = {},
): SyncedCollection<R> {
  const env: CollectionEnvironment = { ...defaultCollectionEnvironment, ...environment };
  const listeners = createListeners();
  const itemListeners = createListeners();
  const empty: RecordMap<R> = emptyMap();

  let config = initialConfig;
  // The store opened for the current storage key and its writer; a reopening makes new ones.
  let writer: DifferenceWriter<R> | undefined;
  let generation = 0;
  let items: RecordMap<R> = empty;
  let loading = true;
  let loadFailed = false;
  // Changes made while a load runs, laid over the loaded records when it ends.
  let pending: Rule<R>[] = [];
  let saveScheduled = false;
  let loadDone: Promise<void> = Promise.resolve();
  let syncSource: SyncStatusSource | undefined;
  let snapshot: CollectionSnapshot<R>;

  const report = (kind: StorageErrorKind, error: unknown) => {
    try {
      config.onStorageError?.(kind, error);
    } catch {
      // A failing reporter must not break the collection.
    }
  };

  function publish() {
    snapshot = {
      items,
      loading,
      loadFailed,
      sync: syncSource?.getStatus() ?? SYNC_OFF,
      insert,
      edit,
      remove,
      importRecords,
    };
    listeners.notify();
  }

  function scheduleSave() {
    if (saveScheduled) return;
    saveScheduled = true;
    env.afterTurn(() => {
      saveScheduled = false;
      save();
    });
  }

  function publishItems() {
    publish();
    itemListeners.notify();
  }

  function setItems(next: RecordMap<R>, deferSave = false) {
    if (next === items) return;
    items = next;
    if (!deferSave) scheduleSave();
    publishItems();
  }

  function change(rule: Rule<R>, deferSave = false) {
    // A rule that throws changes nothing and is not kept for the end of the load.
    const next = rule(items);
    if (loading) pending.push(rule);
    setItems(next, deferSave);
  }

  function save() {
    if (loading || loadFailed || !writer) return;
    writer.save(items);
  }

  function flush(): Promise<void> {
    if (loading || loadFailed) {
      return Promise.reject(new Error('The collection has not been loaded, so nothing is saved'));
    }
    save();
    return writer?.durable() ?? Promise.resolve();
  }

  async function load(at: number, source: RecordStore, into: DifferenceWriter<R>) {
    let result: LoadedRecords<R> = { loaded: empty, known: empty, purge: new Set() };
    let failure: { error: unknown } | undefined;
    try {
      const stored = await source.load();
      if (at !== generation) return;
      result = readLoaded(
        stored,
        (object) => config.fromStored(object),
        () => env.now(),
      );
    } catch (error) {
      if (at !== generation) return;
      failure = { error };
    }
    const changes = pending;
    pending = [];
    loading = false;
    if (failure) {
      loadFailed = true;
      items = replay(empty, changes);
      publishItems();
      report('load', failure.error);
      return;
    }
    into.stored(result.known);
    items = replay(result.loaded, changes);
    if (items !== result.known) scheduleSave();
    publishItems();
    if (result.purge.size > 0) into.watch(source.write([], [...result.purge]));
  }

  function beginLoad() {
    generation += 1;
    const source = env.openStore(config.storageKey);
    writer = createDifferenceWriter<R>(source, (error) => report('save', error));
    loadDone = load(generation, source, writer);
  }

  /** Opens and loads the store, once, on first use. */
  function start() {
    if (!writer) beginLoad();
  }

  function startLoad() {
    items = empty;
    loading = true;
    loadFailed = false;
    pending = [];
    beginLoad();
  }

  function insert(record: R) {
    change((map) => inserted(map, record));
  }

  function edit(id: string, patch: Patch<R>) {
    change((map) => edited(map, id, patch, () => env.now()));
  }

  function remove(id: string) {
    change((map) => deleted(map, id, config.erased, () => env.now()));
  }

  async function importRecords(records: readonly R[]): Promise<ImportCounts> {
    const before = items;
    const result = mergeImported(before, records);
    change((map) => (map === before ? result.items : mergeImported(map, records).items));
    // "Imported" is only true once the write is on disk: a reload before then would lose it.
    if (result.items !== before) await flush();
    return { added: result.added, updated: result.updated };
  }

  const syncTarget: SyncTarget<R> = {
    items: () => items,
    publish: (rule, options) => change(rule, options?.deferSave === true),
    ready: () => !loading && !loadFailed,
    subscribe: (listener) => {
      const unsubscribe = itemListeners.subscribe(listener);
      start();
      return unsubscribe;
    },
    flush,
  };

  publish();

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      const unsubscribe = listeners.subscribe(listener);
      start();
      return unsubscribe;
    },
    setConfig(next) {
      const reopen = writer !== undefined && next.storageKey !== config.storageKey;
      // This turn's changes belong to the collection being left: save them there first.
      if (reopen) save();
      config = next;
      if (!reopen) return;
      startLoad();
      publishItems();
    },
    config: () => config,
    loaded: () => {
      start();
      return loadDone;
    },
    syncTarget,
    attachSync(source) {
      syncSource = source;
      const unsubscribe = source.subscribe(publish);
      publish();
      return () => {
        unsubscribe();
        if (syncSource === source) syncSource = undefined;
        publish();
      };
    },
  };
}
