import { getT } from '../i18n/currentTranslator';

// A backup of 10 000 events is about 3 MB, a calendar file of them less. The picker offers any
// file, and a picked file is read whole into memory, so anything far larger is refused before
// it is read.
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

const MB = 1024 * 1024;

/** Fails, with a reason fit for the import notice, when a picked file is too large. */
export function checkBackupSize(bytes: number): void {
  if (bytes <= MAX_BACKUP_BYTES) return;
  // Rounded up, so a file just over the limit never reads as the limit itself.
  const size = Math.ceil((bytes / MB) * 10) / 10;
  throw new Error(getT()('file.tooLarge', { size, max: MAX_BACKUP_BYTES / MB }));
}
