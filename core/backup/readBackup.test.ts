/*
 * Checks the two steps of reading a backup: `parseBackup` finds the raw list in the text, and
 * `importable` then accepts, normalises or rejects a single record. A fixed `T` is passed as the
 * current time, so the clamping of future timestamps does not depend on the clock.
 */
import { importable, parseBackup } from './readBackup';
import { type SyncedRecord } from '../records/merge';

type Note = SyncedRecord & { text: string; created_at?: string | null };

const T = Date.parse('2024-06-01T12:00:00.000Z');
const at = (ms: number) => new Date(ms).toISOString();
const DAY = 86_400_000;

const note = (id: string, updatedMs: number, extra: Partial<Note> = {}): Note => ({
  id,
  text: id,
  updated_at: at(updatedMs),
  deleted_at: null,
  ...extra,
});

describe('importable', () => {
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

  it.each([
    ['an id in braces', { id: `{${id}}` }],
    ['a group of the wrong length', { id: '0f8fad5b-d9cb-469f-a165-70867728950' }],
    ['an updated_at that is a number', { updated_at: T as unknown as string }],
    ['an updated_at that is no date', { updated_at: 'soon' }],
    ['a further field that is no date', { created_at: 'then' }],
  ])('rejects %s', (_, change) => {
    // Each change spoils one field of a record that would otherwise qualify, so the rejection can
    // be traced to that field.
    expect(importable({ ...note(id, T), ...change }, ['created_at'], T)).toBeUndefined();
  });

  it('lower-cases the id and pulls future timestamps back to now', () => {
    // The update lies a year ahead and becomes `T`. The creation time, 10:00 at +02:00, is 08:00
    // UTC, before `T`, so only its notation changes.
    const record = note(id.toUpperCase(), T + 365 * DAY, {
      created_at: '2024-06-01T10:00:00+02:00',
      deleted_at: at(T - 1),
    });
    expect(importable(record, ['created_at'], T)).toEqual({
      ...record,
      id,
      updated_at: at(T),
      created_at: '2024-06-01T08:00:00.000Z',
      deleted_at: at(T - 1),
    });
  });
});

describe('parseBackup', () => {
  it.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['not JSON', '{"format":'],
    ['another format tag', '{"format":"other","events":[]}'],
    ['a tag of another case', '{"format":"Ledora-backup","events":[]}'],
    ['a list field holding an object', '{"format":"ledora-backup","events":{}}'],
  ])('gives nothing for %s', (_, text) => {
    expect(parseBackup(text, 'ledora-backup', 'events')).toBeUndefined();
  });

  it('gives the raw entries of a backup, unchecked', () => {
    // Neither the unknown version nor the entry 1, which is no record, is refused at this stage.
    const text = '{"format":"ledora-backup","version":99,"events":[1,{"id":"x"}]}';
    expect(parseBackup(text, 'ledora-backup', 'events')).toEqual([1, { id: 'x' }]);
  });
});
