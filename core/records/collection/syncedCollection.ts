// The in-memory owner of one synced collection: loads it from the record store, publishes it as
// an immutable map, applies local changes, and saves each publication as a difference.
import { createListeners } from '../../listeners';
import { mergeImported, toMap, withBookkeeping, type RecordMap, type SyncedRecord } from '../merge';
import { differenceOf, draftOf, emptyMap } from '../persistentMap';
import { openRecordStore, type RecordStore } from '../recordStore';
import { SYNC_OFF, type SyncStatus } from '../sync/syncStatus';
import type { SyncStatusSource, SyncTarget } from '../sync/syncTarget';
import { LAST_INSTANT_MS, readInstant, timestampText } from '../timestamp';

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

type Rule<R extends SyncedRecord> = (items: RecordMap<R>) => RecordMap<R>;

/** Lays rules over a map; a rule that throws is dropped, so one bad change cannot stall a load. */
function replay<R extends SyncedRecord>(
  base: RecordMap<R>,
  rules: readonly Rule<R>[],
): RecordMap<R> {
  return rules.reduce((map, rule) => {
    try {
      return rule(map);
    } catch {
      return map;
    }
  }, base);
}

const quiet = (promise: Promise<void>) => {
  promise.catch(() => undefined);
  return promise;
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
  let store: RecordStore | undefined;
  let generation = 0;
  let items: RecordMap<R> = empty;
  let loading = true;
  let loadFailed = false;
  let lastSaved: RecordMap<R> | undefined;
  // Changes made while a load runs, laid over the loaded records when it ends.
  let pending: Rule<R>[] = [];
  let saveScheduled = false;
  let loadDone: Promise<void> = Promise.resolve();
  // Settles when every write since the last whole rewrite has; rejects if one of them failed.
  let durable: Promise<void> = Promise.resolve();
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
    if (loading || loadFailed || !store || items === lastSaved) return;
    const current = items;
    const previous = lastSaved;
    lastSaved = current;
    let write: Promise<void>;
    if (!previous) {
      write = store.write([...current.values()], [], { replace: true });
      durable = quiet(write);
    } else {
      const changed: R[] = [];
      let gone: string[] = [];
      // Maps made from one another name their differences; others are walked whole.
      const difference = differenceOf(previous, current);
      if (difference) {
        for (const id of difference.changed) {
          const record = current.get(id);
          if (record) changed.push(record);
        }
        gone = difference.gone;
      } else {
        for (const [id, record] of current) if (previous.get(id) !== record) changed.push(record);
        for (const id of previous.keys()) if (!current.has(id)) gone.push(id);
      }
      if (changed.length === 0 && gone.length === 0) return;
      write = store.write(changed, gone);
      // A difference is only as good as the writes it was taken against.
      durable = quiet(Promise.all([durable, write]).then(() => undefined));
    }
    watchWrite(write);
  }

  function flush(): Promise<void> {
    if (loading || loadFailed) {
      return Promise.reject(new Error('The collection has not been loaded, so nothing is saved'));
    }
    save();
    return durable;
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

  /**
   * What of `loaded` is known to be on disk as it is; fills `purge` with the ids stored but not
   * kept (refused, or old tombstones).
   */
  function settleStored(
    stored: readonly unknown[],
    rebuilt: readonly R[],
    sources: readonly unknown[],
    loaded: RecordMap<R>,
    purge: Set<string>,
  ): RecordMap<R> {
    // An old list may hold an id twice; the database keeps the last copy of each.
    const onDisk = new Map<string, unknown>();
    for (const object of stored) {
      const id = (object as { id?: unknown } | null)?.id;
      if (typeof id === 'string') onDisk.set(id, object);
    }
    const origin = new Map<R, unknown>();
    rebuilt.forEach((record, i) => origin.set(record, sources[i]));
    for (const id of onDisk.keys()) if (!loaded.has(id)) purge.add(id);
    // A record kept from another copy than the one on disk is left out, so the save writes it.
    const stale = [...loaded].filter(([id, record]) => origin.get(record) !== onDisk.get(id));
    if (stale.length === 0) return loaded;
    const next = draftOf(loaded);
    for (const [id] of stale) next.delete(id);
    return next.result();
  }

  async function load(at: number, source: RecordStore) {
    let loaded: RecordMap<R> = empty;
    let known: RecordMap<R> = empty;
    const purge = new Set<string>();
    let failure: { error: unknown } | undefined;
    try {
      const stored = await source.load();
      if (at !== generation) return;
      const rebuilt: R[] = [];
      // rebuilt[i] was read from sources[i].
      const sources: unknown[] = [];
      for (const object of stored) {
        const record = config.fromStored(object);
        if (!record) continue;
        rebuilt.push(withBookkeeping(record, object));
        sources.push(object);
      }
      loaded = toMap(rebuilt, env.now());
      // Every stored object became a record of its own: nothing to purge, nothing stale. Only
      // otherwise is it worth finding out which.
      if (loaded.size === stored.length) known = loaded;
      else known = settleStored(stored, rebuilt, sources, loaded, purge);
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
    lastSaved = known;
    items = replay(loaded, changes);
    if (items !== known) scheduleSave();
    publishItems();
    if (purge.size > 0) watchWrite(source.write([], [...purge]));
  }

  function beginLoad() {
    generation += 1;
    durable = Promise.resolve();
    const source = env.openStore(config.storageKey);
    store = source;
    loadDone = load(generation, source);
  }

  /** Opens and loads the store, once, on first use. */
  function start() {
    if (!store) beginLoad();
  }

  function startLoad() {
    items = empty;
    loading = true;
    loadFailed = false;
    lastSaved = undefined;
    pending = [];
    beginLoad();
  }

  function insert(record: R) {
    change((map) => {
      const next = draftOf(map);
      next.set(record.id, { ...record, dirty: true });
      return next.result();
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
      // Clamped: a backend row can carry the very last instant, which has no later one.
      const updatedAt = timestampText(
        base === undefined ? nowMs : Math.min(Math.max(nowMs, base + 1), LAST_INSTANT_MS),
      );
      const next = draftOf(map);
      next.set(id, { ...current, ...fields, id, updated_at: updatedAt, dirty: true });
      return next.result();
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
      const reopen = store !== undefined && next.storageKey !== config.storageKey;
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
