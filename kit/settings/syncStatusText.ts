/*
 * Picks one line for the sync state, the first match winning: a running sync, a failure, unsynced
 * names, then the time of the last sync.
 */
import { JUST_NOW_MS } from './useJustNowExpiry';
import { formatDate } from '../../core/dates';
import { type CoreTranslator } from '../../core/i18n/coreKeys';
import { type SyncStatus } from '../../core/records/sync/syncStatus';

/** What the "Sync now" row shows as its value; undefined shows none. Read at every redraw. */
export function syncStatusText(
  sync: Pick<SyncStatus, 'state' | 'lastSyncedAt' | 'unsynced'>,
  t: CoreTranslator,
  now: number = Date.now(),
): string | undefined {
  if (sync.state === 'syncing') return t('settings.sync.syncing');
  if (sync.state === 'error') return t('settings.sync.failed');
  const [name, ...others] = sync.unsynced;
  // Only the first name is spelled out: with three unsynced, the text gets that name and a count
  // of 2.
  if (name !== undefined)
    return others.length === 0
      ? t('settings.sync.unsynced', { name })
      : t.plural('settings.sync.unsyncedMore', others.length, { name });
  if (sync.lastSyncedAt === null) return undefined;
  if (now - sync.lastSyncedAt.getTime() < JUST_NOW_MS) return t('settings.sync.justNow');
  return formatDate(sync.lastSyncedAt, t, 'time');
}
