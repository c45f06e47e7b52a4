import { openBackupFile, saveBackupFile } from '../../../core/backup/backupFile';
import { CALENDAR_FILE } from '../../../core/backup/backupFileName';
import { getT } from '../../i18n/appI18n';

export const BACKUP_BASE_NAME = 'ledora-backup';
export const CALENDAR_BASE_NAME = 'ledora';

/** Writes ledora-backup-YYYY-MM-DD.json and offers it through the share sheet. */
export function saveBackup(text: string): Promise<void> {
  return saveBackupFile(text, BACKUP_BASE_NAME, getT()('backup.saveDialog'));
}

/** Writes ledora-YYYY-MM-DD.ics (text/calendar) and offers it through the share sheet. */
export function saveCalendar(text: string): Promise<void> {
  return saveBackupFile(text, CALENDAR_BASE_NAME, getT()('calendarFile.saveDialog'), CALENDAR_FILE);
}

/** The text of a file the user picks (a backup or a calendar file), or null when they cancel. */
export function openBackup(): Promise<string | null> {
  return openBackupFile();
}
