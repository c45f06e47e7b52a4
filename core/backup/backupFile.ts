import { type BackupFileKind } from './backupFileName';

/** Writing a backup text out through the share sheet, and picking one to read back. */
export type BackupFileService = {
  /**
   * Completes when the share sheet has closed, whatever was chosen there. The file is JSON
   * unless another kind is given.
   */
  saveBackupFile(
    text: string,
    baseName: string,
    dialogTitle: string,
    kind?: BackupFileKind,
  ): Promise<void>;
  /** The picked file's text, or null when the user cancelled. */
  openBackupFile(): Promise<string | null>;
};

// Plain Node has neither a share sheet nor a document picker; the platform twins serve the app.
const unavailable = (): Promise<never> =>
  Promise.reject(new Error('Backup files are not available on this platform'));

export const saveBackupFile: BackupFileService['saveBackupFile'] = unavailable;
export const openBackupFile: BackupFileService['openBackupFile'] = unavailable;
