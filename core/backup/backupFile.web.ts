/*
 * Saves a backup as a browser download and reads a picked one back. Saving clicks a temporary link
 * to a blob holding the text; opening checks the size, fetches the picked URL and returns its
 * text. Saving releases its object URL after a delay, opening as soon as the read ends or fails.
 */
import * as DocumentPicker from 'expo-document-picker';

import { type BackupFileService } from './backupFile';
import { checkBackupSize } from './backupFileLimit';
import { BACKUP_PICK_TYPES, JSON_FILE, backupFileName } from './backupFileName';
import { todayKey } from '../dates';

// Some browsers abort a download whose object URL is revoked in the same turn as the click.
const REVOKE_DELAY_MS = 10_000;

const service = {
  async saveBackupFile(text, baseName, _dialogTitle, kind = JSON_FILE) {
    const url = URL.createObjectURL(new Blob([text], { type: kind.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = backupFileName(baseName, todayKey(), kind.extension);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      // Runs even when the click throws, so no hidden link stays in the page.
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  },

  async openBackupFile() {
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...BACKUP_PICK_TYPES],
      multiple: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return null;
    try {
      // A size that neither source reports counts as 0 and passes the limit.
      checkBackupSize(asset.file?.size ?? asset.size ?? 0);
      const response = await fetch(asset.uri);
      if (!response.ok) throw new Error(`Could not read ${asset.name} (${response.status})`);
      return await response.text();
    } finally {
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  },
} satisfies BackupFileService;

export const { saveBackupFile, openBackupFile } = service;
