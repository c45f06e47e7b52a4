import { EVENT_FIELDS } from '../../../contract/eventTable';
import { importable, parseBackup } from '../../../core/backup/readBackup';
import {
  readStoredEvent,
  withinBounds,
  withStorableText,
  type Event,
  type StoredEvent,
} from '../event';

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

/** What a backup file brings: the events to import, and how many were refused as too long. */
export type EventBackup = { events: StoredEvent[]; tooLong: number };

/**
 * The events a backup file text holds, vetted for import (text mended), or undefined when the
 * text is no backup. Elements that fail a check are left out without notice; one whose title or
 * note is too long is left out and counted, since cutting it would lose part of it unseen.
 */
export function readEventBackup(text: string, now: number = Date.now()): EventBackup | undefined {
  const entries = parseBackup(text, BACKUP_FORMAT, 'events');
  if (!entries) return undefined;
  const events: StoredEvent[] = [];
  let tooLong = 0;
  for (const entry of entries) {
    const read = readStoredEvent(entry);
    const stored = read && withStorableText(read);
    const vetted = stored && importable(stored, ['created_at'], now);
    if (!vetted) continue;
    if (withinBounds(vetted)) events.push(vetted);
    else tooLong += 1;
  }
  return { events, tooLong };
}

/** The events a backup file text holds, vetted for import, or undefined when the text is no backup. */
export function parseEventBackup(
  text: string,
  now: number = Date.now(),
): StoredEvent[] | undefined {
  return readEventBackup(text, now)?.events;
}
