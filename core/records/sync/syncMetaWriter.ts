import {
  readSyncMeta,
  writeSyncMeta,
  writeSyncMetaOrFail,
  type SyncMeta,
  type SyncMetaStorage,
} from './syncMeta';

/** The `SyncMeta` of the collection's current sync key, as last published, and its writes. */
export type SyncMetaWriter = {
  /** The latest entry; null while the one under the current key is being read (or none is). */
  current(): SyncMeta | null;
  /**
   * Moves to `key` unless it is the current one: forgets the entry, tells `onChange`, reads the
   * entry under the key and tells `onChange` again once it has arrived.
   */
  follow(key: string, onChange: () => void): void;
  /** Forgets the key and its entry; writes under way still land. */
  forget(): void;
  /** Publishes `next` at once; writes it once `before` (the save it must not overtake) settles. */
  save(next: SyncMeta, before?: () => Promise<void>): void;
  /** Publishes `next` and writes it after the writes before it; fails when the write fails. */
  commit(next: SyncMeta): Promise<void>;
};

export function createSyncMetaWriter(storage: SyncMetaStorage): SyncMetaWriter {
  let meta: SyncMeta | null = null;
  let metaKey: string | null = null;
  // The write still waiting, if any: later writes queue behind it, so they land in order.
  let metaWrite: Promise<void> | null = null;

  return {
    current: () => meta,
    follow(key, onChange) {
      if (key === metaKey) return;
      metaKey = key;
      meta = null;
      onChange();
      void readSyncMeta(storage, key).then((read) => {
        if (metaKey !== key) return;
        meta = read;
        onChange();
      });
    },
    forget() {
      metaKey = null;
      meta = null;
    },
    save(next, before) {
      meta = next;
      const key = metaKey;
      if (key === null) return;
      const write = () => writeSyncMeta(storage, key, next);
      const waitFor = before
        ? (metaWrite ?? Promise.resolve()).then(() => before().catch(() => undefined))
        : metaWrite;
      const mine = waitFor ? waitFor.then(write) : write();
      metaWrite = mine;
      void mine.then(() => {
        if (metaWrite === mine) metaWrite = null;
      });
    },
    commit(next) {
      meta = next;
      const key = metaKey;
      if (key === null) return Promise.resolve();
      const written = (metaWrite ?? Promise.resolve()).then(() =>
        writeSyncMetaOrFail(storage, key, next),
      );
      const mine = written.catch(() => undefined);
      metaWrite = mine;
      void mine.then(() => {
        if (metaWrite === mine) metaWrite = null;
      });
      return written;
    },
  };
}
