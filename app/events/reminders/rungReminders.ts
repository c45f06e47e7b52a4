/**
 * Which reminders have rung, shared by every window and reload of the app in this browser:
 * each occurrence's tag with the instant it rang for (milliseconds).
 */
export type RungRecord = Readonly<Record<string, number>>;

/** Where the record is kept; the browser's key-value store, or a map in tests. */
export type RungStore = {
  read(): Promise<RungRecord>;
  write(record: RungRecord): Promise<void>;
};

export const RUNG_STORAGE_KEY = 'ledora.remindersRung.v1';

// Long past the lateness limit, so a pruned entry could never ring again anyway.
const KEEP_MS = 24 * 60 * 60 * 1000;

/** Whether the occurrence has rung for this instant or a later one (an edit may move it later). */
export const hasRung = (record: RungRecord, tag: string, at: number): boolean =>
  (record[tag] ?? -Infinity) >= at;

/** The record with one more rung reminder, less the entries too old to matter. */
export function withRung(record: RungRecord, tag: string, at: number, now: number): RungRecord {
  const kept: Record<string, number> = {};
  for (const [key, rungAt] of Object.entries(record)) {
    if (rungAt > now - KEEP_MS) kept[key] = rungAt;
  }
  kept[tag] = at;
  return kept;
}

/** The record read from its stored text; anything unreadable counts as nothing rung. */
export function parseRungRecord(text: string | null): RungRecord {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const record: Record<string, number> = {};
    for (const [key, at] of Object.entries(value)) {
      if (typeof at === 'number' && Number.isFinite(at)) record[key] = at;
    }
    return record;
  } catch {
    return {};
  }
}
