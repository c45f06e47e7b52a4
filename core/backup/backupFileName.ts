import { type DateKey } from '../dates';

/** What kind of file a text is written out as. */
export type BackupFileKind = {
  readonly extension: string;
  readonly mimeType: string;
  /** The iOS uniform type identifier of the kind. */
  readonly uti: string;
};

export const JSON_FILE: BackupFileKind = {
  extension: 'json',
  mimeType: 'application/json',
  uti: 'public.json',
};
export const CALENDAR_FILE: BackupFileKind = {
  extension: 'ics',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
};

// Files arrive from mail, chat and cloud drives, which often label JSON as plain text or bytes;
// calendar files (.ics) are read through the same picker.
export const BACKUP_PICK_TYPES: readonly string[] = [
  'application/json',
  'text/plain',
  'application/octet-stream',
  'text/calendar',
];

/** ledora-backup + 2024-03-07 → ledora-backup-2024-03-07.json */
export function backupFileName(baseName: string, day: DateKey, extension = 'json'): string {
  return `${baseName}-${day}.${extension}`;
}
