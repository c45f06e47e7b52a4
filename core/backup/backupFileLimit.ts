// A backup of 10 000 events is about 3 MB. The picker offers any file, and a backup is read
// whole into memory, so anything far larger is refused before it is read.
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

const MB = 1024 * 1024;

/** Fails, with a reason fit for the import notice, when a picked file is too large. */
export function checkBackupSize(bytes: number): void {
  if (bytes <= MAX_BACKUP_BYTES) return;
  // Rounded up, so a file just over the limit never reads as the limit itself.
  const size = (Math.ceil((bytes / MB) * 10) / 10).toFixed(1);
  throw new Error(
    `This file is too large to be a backup (${size} MB; at most ${MAX_BACKUP_BYTES / MB} MB).`,
  );
}
