/*
 * Pins the backup text down from both sides: the exact output of formatEventBackup, and what
 * parseEventBackup and readEventBackup accept, mend, drop or count. Cases about single elements
 * start from one valid `element`, change some of its fields, wrap it with `file` and read the text
 * against the fixed NOW. A text that is no backup gives undefined, while a bad element only goes
 * missing from the list. Input and output are strings and plain objects built in each case, so no
 * case depends on another.
 */
import { MAX_NOTE_LENGTH, MAX_TITLE_LENGTH } from '../event';
import { formatEventBackup, parseEventBackup, readEventBackup } from './backupFormat';

/**
 * Passed to the reader in place of the real clock, so whether a timestamp lies in the future does
 * not depend on the day the tests run.
 */
const NOW = Date.parse('2024-03-07T12:00:00.000Z');
const ID = '0b9a6d2e-4c1f-4e7a-9d3b-2f5c8a1e6b70';

/**
 * Holds all thirteen written fields but no deleted_at, which is why expected results below add
 * `deleted_at: null`. The overrides are spread last and typed unknown, so a test can put in a
 * value of the wrong type.
 */
const element = (fields: Record<string, unknown> = {}) => ({
  id: ID,
  title: 'Dentist',
  day: '2024-03-08',
  time: '09:30',
  note: '',
  repeat: null,
  reminder: 15,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-03-01T10:00:00.000Z',
  updated_at: '2024-03-02T10:00:00.000Z',
  ...fields,
});
/**
 * `extra` is spread last and so can replace the version. The exported_at of 'x' is no date, yet
 * these texts are read as backups: the reader does not depend on it.
 */
const file = (events: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'ledora-backup', version: 1, exported_at: 'x', events, ...extra });

describe('the writer', () => {
  test('an empty store is written with an empty array on one line', () => {
    expect(formatEventBackup([], '2024-03-07T12:00:00.000Z')).toBe(
      '{\n  "format": "ledora-backup",\n  "version": 2,\n  "exported_at": "2024-03-07T12:00:00.000Z",\n  "events": []\n}',
    );
  });

  test('writes only the thirteen event fields, in their order', () => {
    const withExtras = {
      ...element(),
      deleted_at: null,
      dirty: true,
      account: 'u1',
      colour: 'red',
    };
    const text = formatEventBackup([withExtras], 'now');
    const [written] = (JSON.parse(text) as { events: object[] }).events;
    // Comparing the keys as a list makes a changed order fail as well as an extra or missing
    // field; JSON.parse keeps the written order for names like these.
    expect(Object.keys(written ?? {})).toEqual([
      'id',
      'title',
      'day',
      'time',
      'note',
      'repeat',
      'reminder',
      'end_time',
      'repeat_every',
      'repeat_until',
      'skipped_days',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('the reader', () => {
  test.each([
    ['not JSON', '{"format": "ledora-backup", '],
    ['binary', '\u0000\u00ff\ufffdPK\u0003\u0004'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['a format tag of another case', JSON.stringify({ format: 'Ledora-Backup', events: [] })],
    ['no format tag', JSON.stringify({ events: [] })],
    ['events that are no list', JSON.stringify({ format: 'ledora-backup', events: {} })],
    ['no events', JSON.stringify({ format: 'ledora-backup', version: 1 })],
  ])('%s is no backup', (_, text) => {
    // Not an empty list: that is the answer for a real backup without events, and callers must be
    // able to tell the two apart.
    expect(parseEventBackup(text, NOW)).toBeUndefined();
  });

  test('an empty list, or a file of another version, is still a backup', () => {
    expect(parseEventBackup(file([]), NOW)).toEqual([]);
    expect(parseEventBackup(file([element()], { version: 7 }), NOW)).toHaveLength(1);
  });

  // Each row breaks one rule, some right at the edge: 10081 is one more than the minutes of a week
  // (7 × 1440 = 10080), the end of 09:30 equals the start, and 2024-03-07 is the day before the
  // element's own day.
  test.each([
    ['an id that is no UUID', { id: 'event-1' }],
    ['an id in braces', { id: `{${ID}}` }],
    ['an updated_at that is no date', { updated_at: 'yesterday' }],
    ['an updated_at that is a number', { updated_at: 1_700_000_000_000 }],
    ['a created_at that is no date', { created_at: '2024-13-01T00:00:00.000Z' }],
    ['a deleted_at that is no date', { deleted_at: 'soon' }],
    ['a reminder of 10081', { reminder: 10081 }],
    ['a reminder given as text', { reminder: '15' }],
    ['a time of ""', { time: '' }],
    ['an unknown repeat', { repeat: 'hourly' }],
    ['a day that is no day', { day: '2024-3-8' }],
    ['a title that is no text', { title: 42 }],
    ['an end not after the start', { end_time: '09:30' }],
    ['a step without a repeat', { repeat_every: 2 }],
    ['a last day before the first', { repeat: 'daily', repeat_until: '2024-03-07' }],
    ['skipped days out of order', { skipped_days: ['2024-03-09', '2024-03-08'] }],
  ])('an element with %s is skipped; the others are kept', (_, fields) => {
    const other = element({ id: '11111111-2222-4333-8444-555555555555' });
    // The valid element stands between the broken one and three entries that are no event objects,
    // so a bad entry on either side must not cost its neighbour.
    const parsed = parseEventBackup(file([element(fields), other, 'junk', null, [1]]), NOW);
    expect(parsed?.map((e) => e.id)).toEqual([other.id]);
  });

  test('text no store keeps is mended; a title or note past its bound is refused and counted', () => {
    const id = (n: number) => `11111111-2222-4333-8444-${String(n).padStart(12, '0')}`;
    const backup = readEventBackup(
      file([
        element({ id: id(1), title: 'Lun\u0000ch', note: 'x\uDC00' }),
        element({
          id: id(2),
          title: 'a'.repeat(MAX_TITLE_LENGTH),
          note: 'b'.repeat(MAX_NOTE_LENGTH),
        }),
        element({ id: id(3), title: 'a'.repeat(MAX_TITLE_LENGTH + 1) }),
        element({ id: id(4), note: 'b'.repeat(MAX_NOTE_LENGTH + 1) }),
        // Mended first: the NULs do not count towards the bound.
        element({ id: id(5), title: `${'a'.repeat(MAX_TITLE_LENGTH)}\u0000\u0000` }),
      ]),
      NOW,
    );
    // Elements 3 and 4, each one character over. Element 5 is two over as written but exactly at
    // the bound once its NULs are gone, so it is kept.
    expect(backup?.tooLong).toBe(2);
    // 'Lunch' has 5 characters after losing its NUL; the first note keeps its 2, because a lone
    // surrogate is replaced by U+FFFD instead of being removed.
    expect(backup?.events.map((e) => [e.id, e.title.length, e.note.length])).toEqual([
      [id(1), 5, 2],
      [id(2), MAX_TITLE_LENGTH, MAX_NOTE_LENGTH],
      [id(5), MAX_TITLE_LENGTH, 0],
    ]);
    expect(backup?.events[0]).toMatchObject({ title: 'Lunch', note: 'x\uFFFD' });
  });

  test('an upper-case UUID is taken under the lower-case id', () => {
    // Both spellings name the same UUID; kept as written, they would be two ids for one event.
    const parsed = parseEventBackup(file([element({ id: ID.toUpperCase() })]), NOW);
    expect(parsed?.[0]?.id).toBe(ID);
  });

  test('timestamps are made canonical and a future one becomes the time of the import', () => {
    const parsed = parseEventBackup(
      file([
        element({
          created_at: '2024-03-01T11:00:00+01:00',
          updated_at: '2025-01-01T00:00:00.000Z',
          deleted_at: '2024-03-05T00:00:00Z',
        }),
      ]),
      NOW,
    );
    // 11:00 at +01:00 is 10:00 UTC, the updated_at of 2025 is past NOW and is set to it, and
    // deleted_at only gains its milliseconds.
    expect(parsed).toEqual([
      {
        ...element(),
        created_at: '2024-03-01T10:00:00.000Z',
        updated_at: '2024-03-07T12:00:00.000Z',
        deleted_at: '2024-03-05T00:00:00.000Z',
      },
    ]);
  });

  test('a version 2 element keeps the later fields; a version 1 element takes their defaults', () => {
    const later = {
      repeat: 'weekly',
      end_time: '10:15',
      repeat_every: 3,
      repeat_until: '2024-12-31',
      skipped_days: ['2024-03-29'],
    };
    const v2 = element({ ...later });
    expect(parseEventBackup(file([v2], { version: 2 }), NOW)).toEqual([
      { ...v2, deleted_at: null },
    ]);
    // Takes the four later fields off and leaves repeat at weekly, so their defaults must also
    // hold for a repeating event.
    const { end_time: _e, repeat_every: _n, repeat_until: _u, skipped_days: _s, ...v1 } = v2;
    expect(parseEventBackup(file([v1]), NOW)).toEqual([
      {
        ...v1,
        end_time: null,
        repeat_every: 1,
        repeat_until: null,
        skipped_days: [],
        deleted_at: null,
      },
    ]);
  });

  test('missing optional fields take their defaults and extra members are dropped', () => {
    // What stays in `bare` is kept as it is; of the four fields taken out, note falls back to ''
    // and the others to null.
    const { time: _t, note: _n, repeat: _r, reminder: _m, ...bare } = element();
    const parsed = parseEventBackup(file([{ ...bare, colour: 'red', dirty: true }]), NOW);
    expect(parsed).toEqual([
      { ...bare, time: null, note: '', repeat: null, reminder: null, deleted_at: null },
    ]);
  });
});
