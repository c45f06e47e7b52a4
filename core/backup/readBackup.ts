// Reading a backup file's text: its list of records, and each record made fit for import.
import { type SyncedRecord } from '../records/merge';
import { readInstant, timestampText } from '../records/timestamp';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A backup record made fit for import: the id a UUID (lower-cased), every timestamp field
 * timestamp text no later than now. Gives nothing when the record does not qualify.
 */
export function importable<R extends SyncedRecord>(
  record: R,
  timestampFields: readonly string[] = [],
  now: number = Date.now(),
): R | undefined {
  if (typeof record.id !== 'string' || !UUID.test(record.id)) return undefined;
  const copy: Record<string, unknown> = { ...record, id: record.id.toLowerCase() };
  for (const field of ['updated_at', 'deleted_at', ...timestampFields]) {
    const value = copy[field];
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') return undefined;
    const ms = readInstant(value);
    if (ms === undefined) return undefined;
    copy[field] = timestampText(Math.min(ms, now));
  }
  return copy as R;
}

/** The raw list of a backup file text, or nothing when the text is not such a file. */
export function parseBackup(
  text: string,
  format: string,
  listField: string,
): unknown[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const file = parsed as Record<string, unknown>;
  if (file.format !== format) return undefined;
  const list = file[listField];
  return Array.isArray(list) ? (list as unknown[]) : undefined;
}
