import type { DateKey } from '../dates';

export const BACKUP_SHARE_TYPE = 'application/json';

// Files arrive from mail, chat and cloud drives, which often label JSON as plain text or bytes.
export const BACKUP_PICK_TYPES: readonly string[] = [
  'application/json',
  'text/plain',
  'application/octet-stream',
];

/** ledora-backup + 2024-03-07 → ledora-backup-2024-03-07.json */
export function backupFileName(baseName: string, day: DateKey): string {
  return `${baseName}-${day}.json`;
}
