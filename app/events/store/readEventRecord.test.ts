/*
 * Checks that reading a stored event reuses the parsed object when its keys already stand in
 * record order, and otherwise builds a new one. Results are compared with those of
 * readStoredEvent, as text where key order matters, so both routes must agree on contents and
 * order.
 */
import { readEventRecord } from './readEventRecord';
import { readLoaded } from '../../../core/records/collection/loadedRecords';
import { readStoredEvent } from '../event';

/**
 * The order of these keys is part of the test: it must be that of the stored fields, or the object
 * counts as out of form.
 */
const FIELDS = {
  id: 'e1',
  title: 'Dentist',
  day: '2024-03-08',
  time: '09:30',
  note: '',
  repeat: null,
  reminder: null,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-03-07T08:00:00.000Z',
  updated_at: '2024-03-07T08:00:00.000Z',
  deleted_at: null,
};

// Parsed as a load parses the stored list, so each case meets fresh objects.
const parsed = (value: object): Record<string, unknown> => JSON.parse(JSON.stringify(value));

describe('readEventRecord', () => {
  test.each([
    ['the fields alone', FIELDS],
    ['with dirty', { ...FIELDS, dirty: true }],
    ['with an account', { ...FIELDS, account: 'u1' }],
    ['with both', { ...FIELDS, dirty: true, account: 'u1' }],
  ])('takes over an object in record form (%s), as a load would rebuild it', (_, value) => {
    const stored = parsed(value);
    const { loaded } = readLoaded([stored], readEventRecord, () => Date.parse('2024-03-09'));
    const record = loaded.get('e1');
    // Identity, not equality: the load keeps the parsed object itself.
    expect(record).toBe(stored);
    // The same keys in the same order as the rebuilt record, bookkeeping included.
    expect(JSON.stringify(record)).toBe(JSON.stringify(value));
    // The shared empty list, not the parsed one.
    expect(record?.skipped_days).toBe(readStoredEvent(parsed(FIELDS))?.skipped_days);
  });

  // Each row breaks the record form in one way, so the object must be rebuilt.
  test.each([
    ['keys out of order', { ...FIELDS, account: 'u1', dirty: true }],
    ['a field missing', (({ end_time: _, ...rest }) => rest)(FIELDS)],
    ['an unknown key', { ...FIELDS, colour: 'red' }],
    ['dirty that is not true', { ...FIELDS, dirty: false }],
    ['an account that is no text', { ...FIELDS, account: 7 }],
  ])('rebuilds an object with %s, as before', (_, value) => {
    const stored = parsed(value);
    const { loaded } = readLoaded([stored], readEventRecord, () => Date.parse('2024-03-09'));
    const record = loaded.get('e1');
    expect(record).not.toBe(stored);
    const { loaded: expected } = readLoaded([parsed(value)], readStoredEvent, () =>
      Date.parse('2024-03-09'),
    );
    expect(JSON.stringify(record)).toBe(JSON.stringify(expected.get('e1')));
  });

  test('mends what it takes over as the read does, and refuses what the read refuses', () => {
    // Null values leave the keys and their order alone, so this object is still taken over and
    // mended in place.
    const stored = parsed({ ...FIELDS, note: null, repeat_every: null });
    const record = readEventRecord(stored);
    expect(record).toBe(stored);
    expect(record).toEqual(readStoredEvent(parsed({ ...FIELDS, note: null, repeat_every: null })));
    // Month 13 does not exist; good key order does not save a bad value.
    expect(readEventRecord(parsed({ ...FIELDS, day: '2024-13-01' }))).toBeNull();
  });
});
