import { type EventRecord } from './liveEvents';
import { readEventRecord } from './readEventRecord';
import { EVENT_COLUMNS } from '../../../contract/eventTable';
import { notify } from '../../../core/dialogs';
import { failureMessage } from '../../../core/failureMessage';
import {
  type CollectionConfig,
  type StorageErrorKind,
} from '../../../core/records/collection/syncedCollection';
import { tabOwnership } from '../../../core/records/storage/tabOwnership';
import { getT } from '../../i18n/appI18n';
import { ERASED_FIELDS, fromRow, type EventRow } from '../event';

export const EVENTS_STORAGE_KEY = 'ledora.events.v1';
export const EVENTS_SYNC_KEY = 'ledora.sync.v1';

/** Tells the user that their events could not be loaded or saved. */
export function reportStorageError(kind: StorageErrorKind, error: unknown): void {
  // Another tab holds the database: the page says so in place of the app, with a way out.
  if (tabOwnership.get() !== 'here') return;
  const t = getT();
  const title = kind === 'load' ? t('notify.loadFailed') : t('notify.saveFailed');
  notify(title, failureMessage(error));
}

/** How the app's one synced collection, its events, is opened. */
export const EVENTS_COLLECTION: CollectionConfig<EventRecord> = Object.freeze({
  storageKey: EVENTS_STORAGE_KEY,
  syncKey: EVENTS_SYNC_KEY,
  table: 'events',
  columns: EVENT_COLUMNS,
  fromStored: readEventRecord,
  // Rows come from the backend's events table, read with exactly these columns.
  fromRow: (row: unknown) => fromRow(row as EventRow),
  // A refused event is named by its title in the sync status.
  displayName: (record: EventRecord) => record.title,
  erased: ERASED_FIELDS,
  onStorageError: reportStorageError,
});
