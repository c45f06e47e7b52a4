import { openBackupFile, saveBackupFile } from '../../../core/backup/backupFile';
import { getT } from '../../i18n/appI18n';

export const BACKUP_BASE_NAME = 'ledora-backup';

/** Writes ledora-backup-YYYY-MM-DD.json and offers it through the share sheet. */
export function saveBackup(text: string): Promise<void> {
  return saveBackupFile(text, BACKUP_BASE_NAME, getT()('backup.saveDialog'));
}

/** The text of a file the user picks, or null when they cancel. */
export function openBackup(): Promise<string | null> {
  return openBackupFile();
}
