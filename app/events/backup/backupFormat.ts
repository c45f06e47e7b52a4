import { importable, parseBackup } from '../../../core/backup/readBackup';
import { readStoredEvent, type Event, type StoredEvent } from '../event';
import { EVENT_FIELDS } from '../eventTable';

/** The tag a backup file's text carries as its `format`. */
export const BACKUP_FORMAT = 'ledora-backup';
export const BACKUP_VERSION = 2;

/** The backup file text: members in a fixed order, two-space indents, no final line break. */
export function formatEventBackup(events: readonly Event[], exportedAt: string): string {
  return JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exported_at: exportedAt,
      // Picked field by field: the order is part of the format, and nothing else goes out.
      events: events.map((e) => Object.fromEntries(EVENT_FIELDS.map((field) => [field, e[field]]))),
    },
    null,
    2,
  );
}

/**
 * The events a backup file text holds, vetted for import, or undefined when the text is no
 * backup. Elements that fail a check are left out without notice.
 */
export function parseEventBackup(
  text: string,
  now: number = Date.now(),
): StoredEvent[] | undefined {
  const entries = parseBackup(text, BACKUP_FORMAT, 'events');
  if (!entries) return undefined;
  const accepted: StoredEvent[] = [];
  for (const entry of entries) {
    const stored = readStoredEvent(entry);
    const vetted = stored && importable(stored, ['created_at'], now);
    if (vetted) accepted.push(vetted);
  }
  return accepted;
}
