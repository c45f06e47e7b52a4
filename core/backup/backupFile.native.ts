import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { type BackupFileService } from './backupFile';
import { checkBackupSize } from './backupFileLimit';
import { BACKUP_PICK_TYPES, JSON_FILE, backupFileName } from './backupFileName';
import { todayKey } from '../dates';

const service = {
  async saveBackupFile(text, baseName, dialogTitle, kind = JSON_FILE) {
    // Kept in the cache afterwards; the next export of the same day overwrites it.
    const file = new File(Paths.cache, backupFileName(baseName, todayKey(), kind.extension));
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: kind.mimeType,
      UTI: kind.uti,
      dialogTitle,
    });
  },

  async openBackupFile() {
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...BACKUP_PICK_TYPES],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return null;
    const copy = new File(asset.uri);
    try {
      checkBackupSize(copy.size);
      return await copy.text();
    } finally {
      // The picker's copy would stay in the cache for good; a file outside it is never touched.
      try {
        if (copy.uri.startsWith(Paths.cache.uri) && copy.exists) copy.delete();
      } catch {
        // A copy that cannot be removed is no reason to fail the import.
      }
    }
  },
} satisfies BackupFileService;

export const { saveBackupFile, openBackupFile } = service;
