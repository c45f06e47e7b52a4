import { type KeyValueStorage } from '../../settings/keyValueStorage';

/** The sync bookkeeping of one collection, kept under its sync key. */
export type SyncMeta = {
  /** The user whose backend copy the collection was last synced with. */
  userId: string | null;
  /** The greatest `synced_at` seen in any pull for that user. */
  cursor: string | null;
};

export const EMPTY_SYNC_META: SyncMeta = Object.freeze({ userId: null, cursor: null });

/** The text store `SyncMeta` lives in (AsyncStorage on the device). */
export type SyncMetaStorage = Pick<KeyValueStorage, 'getItem' | 'setItem'>;

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Parses a stored entry; anything missing, unreadable or malformed counts as both fields null. */
export function parseSyncMeta(text: string | null): SyncMeta {
  if (text === null) return EMPTY_SYNC_META;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY_SYNC_META;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return EMPTY_SYNC_META;
  const { userId, cursor } = parsed as Record<string, unknown>;
  if (typeof userId !== 'string' && userId !== null) return EMPTY_SYNC_META;
  if (cursor !== null && (typeof cursor !== 'string' || !TIMESTAMP.test(cursor))) {
    return EMPTY_SYNC_META;
  }
  return { userId, cursor };
}

export async function readSyncMeta(storage: SyncMetaStorage, key: string): Promise<SyncMeta> {
  try {
    return parseSyncMeta(await storage.getItem(key));
  } catch {
    return EMPTY_SYNC_META;
  }
}

/** Writes the entry; fails when it could not be written. */
export async function writeSyncMetaOrFail(
  storage: SyncMetaStorage,
  key: string,
  meta: SyncMeta,
): Promise<void> {
  await storage.setItem(key, JSON.stringify({ userId: meta.userId, cursor: meta.cursor }));
}

/** Writes the entry; a failed write is ignored (the next run repeats work that merges the same). */
export async function writeSyncMeta(
  storage: SyncMetaStorage,
  key: string,
  meta: SyncMeta,
): Promise<void> {
  try {
    await writeSyncMetaOrFail(storage, key, meta);
  } catch {
    // ignored on purpose
  }
}
