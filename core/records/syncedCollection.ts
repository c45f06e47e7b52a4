// The in-memory owner of one synced collection: loads it from the record store, publishes it as
// an immutable map, applies local changes, and saves each publication as a difference.
import { mergeImported, toMap, withBookkeeping, type RecordMap, type SyncedRecord } from './merge';
import { openRecordStore, type RecordStore } from './recordStore';
import { SYNC_OFF, type SyncStatus } from './syncStatus';
import { readInstant, timestampText } from './timestamp';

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
  /** Rebuilds and validates one stored object, without bookkeeping; nothing rejects it. */
  fromStored(stored: unknown): R | null | undefined;
  /** Rebuilds one backend row. */
  fromRow(row: unknown): R;
  /** The domain values that replace a record's fields when it is deleted. */
  erased: Partial<R>;
  /** Told of every failed load or save. */
  onStorageError?(kind: StorageErrorKind, error: unknown): void;
};

/** A partial record, or an operation that makes one from the current record and now. */
export type Patch<R extends SyncedRecord> = Partial<R> | ((current: R, now: string) => Partial<R>);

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
  /** Merges vetted backup records. */
  importRecords(records: readonly R[]): ImportCounts;
};

/** What the sync half works through. Every rule is applied to the most recent items. */
export type SyncTarget<R extends SyncedRecord> = {
  items(): RecordMap<R>;
  /** Applies a rule to the most recent items and publishes the result (the same map: nothing). */
  publish(rule: (items: RecordMap<R>) => RecordMap<R>): void;
  /** The load has ended and did not fail. */
  ready(): boolean;
  /** Told of every publication of the items and of the end of a load. */
  subscribe(listener: () => void): () => void;
};

/** The sync half as the collection sees it: a published status. */
export type SyncStatusSource = {
  getStatus(): SyncStatus;
  subscribe(listener: () => void): () => void;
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
  /** Settles when the load under way (or the last one) has ended. */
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

type Rule<R extends SyncedRecord> = (items: RecordMap<R>) => RecordMap<R>;

export function createSyncedCollection<R extends SyncedRecord>(
  initialConfig: CollectionConfig<R>,
  environment: Partial<CollectionEnvironment> = {},
): SyncedCollection<R> {
  const env: CollectionEnvironment = { ...defaultCollectionEnvironment, ...environment };
  const listeners = new Set<() => void>();
  const itemListeners = new Set<() => void>();
  const empty: RecordMap<R> = new Map();

  let config = initialConfig;
  let store: RecordStore = env.openStore(config.storageKey);
  let generation = 0;
  let items: RecordMap<R> = empty;
  let loading = true;
  let loadFailed = false;
  let lastSaved: RecordMap<R> | undefined;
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
    for (const listener of [...listeners]) listener();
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
    for (const listener of [...itemListeners]) listener();
  }

  function setItems(next: RecordMap<R>) {
    if (next === items) return;
    items = next;
    scheduleSave();
    publishItems();
  }

  function change(rule: Rule<R>) {
    if (loading) pending.push(rule);
    setItems(rule(items));
  }

  function save() {
    if (loading || loadFailed || items === lastSaved) return;
    const current = items;
    const previous = lastSaved;
    lastSaved = current;
    let write: Promise<void>;
    if (!previous) {
      write = store.write([...current.values()], [], { replace: true });
    } else {
      const changed: R[] = [];
      for (const [id, record] of current) if (previous.get(id) !== record) changed.push(record);
      const gone: string[] = [];
      for (const id of previous.keys()) if (!current.has(id)) gone.push(id);
      if (changed.length === 0 && gone.length === 0) return;
      write = store.write(changed, gone);
    }
    watchWrite(write);
  }

  // After a failed write the database no longer matches any map we know: the next save rewrites
  // the whole collection.
  function watchWrite(write: Promise<void>) {
    const at = generation;
    write.catch((error: unknown) => {
      if (at === generation) lastSaved = undefined;
      report('save', error);
    });
  }

  async function load(at: number) {
    let loaded: RecordMap<R> = empty;
    const purge = new Set<string>();
    let failure: { error: unknown } | undefined;
    try {
      const stored = await store.load();
      if (at !== generation) return;
      const rebuilt: R[] = [];
      const storedIds: string[] = [];
      for (const object of stored) {
        const id = (object as { id?: unknown } | null)?.id;
        if (typeof id === 'string') storedIds.push(id);
        const record = config.fromStored(object);
        if (record) rebuilt.push(withBookkeeping(record, object));
      }
      loaded = toMap(rebuilt, env.now());
      for (const id of storedIds) if (!loaded.has(id)) purge.add(id);
    } catch (error) {
      if (at !== generation) return;
      failure = { error };
    }
    const changes = pending;
    pending = [];
    loading = false;
    if (failure) {
      loadFailed = true;
      items = changes.reduce((map, rule) => rule(map), empty);
      publishItems();
      report('load', failure.error);
      return;
    }
    lastSaved = loaded;
    items = changes.reduce((map, rule) => rule(map), loaded);
    if (items !== loaded) scheduleSave();
    publishItems();
    if (purge.size > 0) watchWrite(store.write([], [...purge]));
  }

  function startLoad() {
    generation += 1;
    items = empty;
    loading = true;
    loadFailed = false;
    lastSaved = undefined;
    pending = [];
    loadDone = load(generation);
  }

  function insert(record: R) {
    change((map) => {
      const next = new Map(map);
      next.set(record.id, { ...record, dirty: true });
      return next;
    });
  }

  function edit(id: string, patch: Patch<R>) {
    change((map) => {
      const current = map.get(id);
      if (!current || current.deleted_at) return map;
      const nowMs = env.now();
      const now = timestampText(nowMs);
      const fields = typeof patch === 'function' ? patch(current, now) : patch;
      // Strictly newer than the version edited, even when this device's clock is behind.
      const base = readInstant(current.updated_at);
      const updatedAt = timestampText(base === undefined ? nowMs : Math.max(nowMs, base + 1));
      const next = new Map(map);
      next.set(id, { ...current, ...fields, id, updated_at: updatedAt, dirty: true });
      return next;
    });
  }

  function remove(id: string) {
    edit(id, (_current, now) => ({ ...config.erased, deleted_at: now }) as Partial<R>);
  }

  function importRecords(records: readonly R[]): ImportCounts {
    const before = items;
    const result = mergeImported(before, records);
    change((map) => (map === before ? result.items : mergeImported(map, records).items));
    return { added: result.added, updated: result.updated };
  }

  const syncTarget: SyncTarget<R> = {
    items: () => items,
    publish: (rule) => change(rule),
    ready: () => !loading && !loadFailed,
    subscribe: (listener) => {
      itemListeners.add(listener);
      return () => itemListeners.delete(listener);
    },
  };

  startLoad();
  publish();

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setConfig(next) {
      const reopen = next.storageKey !== config.storageKey;
      config = next;
      if (!reopen) return;
      store = env.openStore(config.storageKey);
      startLoad();
      publishItems();
    },
    config: () => config,
    loaded: () => loadDone,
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
