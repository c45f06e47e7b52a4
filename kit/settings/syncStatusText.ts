import { formatDate } from '../../core/dates';
import type { Translator } from '../../core/i18n/engine';
import type { SyncStatus } from '../../core/records/sync/syncStatus';
import { JUST_NOW_MS } from './useJustNowExpiry';

/** What the "Sync now" row shows as its value; undefined shows none. Read at every redraw. */
export function syncStatusText(
  sync: Pick<SyncStatus, 'state' | 'lastSyncedAt'>,
  t: Translator,
  now: number = Date.now(),
): string | undefined {
  if (sync.state === 'syncing') return t('settings.sync.syncing');
  if (sync.state === 'error') return t('settings.sync.failed');
  if (sync.lastSyncedAt === null) return undefined;
  if (now - sync.lastSyncedAt.getTime() < JUST_NOW_MS) return t('settings.sync.justNow');
  return formatDate(sync.lastSyncedAt, t, 'time');
}
