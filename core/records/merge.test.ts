/*
 * Pins the merge rules and the timestamp reader to hand-picked cases around one fixed instant `T`,
 * so expected values can be written out in full. `note` builds a clean live record whose text
 * equals its id, with `extra` overriding any field, and `mapOf` keys such records in the order
 * given. The tests then look at three things: which version of a record wins, what becomes of its
 * `dirty` and `account` marks, and where it stands in the map. `toBe` marks a record or map that
 * must come back as the same object, while `toEqual` compares content.
 */
import {
  forgetOtherAccounts,
  iso,
  markPushed,
  mergeImported,
  mergeRemote,
  reassignIds,
  releaseAccount,
  toMap,
  toRow,
  withBookkeeping,
  type RecordMap,
  type SyncedRecord,
} from './merge';

type Note = SyncedRecord & { text: string; created_at?: string | null };

const T = Date.parse('2024-06-01T12:00:00.000Z');
const at = (ms: number) => new Date(ms).toISOString();
/**
 * In milliseconds; ninety of these make exactly `TOMBSTONE_TTL_MS`.
 */
const DAY = 86_400_000;

const note = (id: string, updatedMs: number, extra: Partial<Note> = {}): Note => ({
  id,
  text: id,
  updated_at: at(updatedMs),
  deleted_at: null,
  ...extra,
});
const mapOf = (...records: Note[]): RecordMap<Note> => new Map(records.map((r) => [r.id, r]));

describe('iso', () => {
  // Whatever the offset, the result is UTC with three decimals: 07:30 at -04:30 is 12:00Z, `.5`
  // becomes `.500` and `.123456` becomes `.123`.
  it.each([
    ['2024-06-01T14:00:00+02:00', '2024-06-01T12:00:00.000Z'],
    ['2024-06-01T12:00:00.123456+00:00', '2024-06-01T12:00:00.123Z'],
    ['2024-06-01 12:00:00+00', '2024-06-01T12:00:00.000Z'],
    ['2024-06-01T12:00Z', '2024-06-01T12:00:00.000Z'],
    ['2024-06-01T07:30:00.5-0430', '2024-06-01T12:00:00.500Z'],
    // Leap days of the first century follow the Gregorian rule too (year 0 is a leap year).
    ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z'],
    ['0096-02-29T00:00:00Z', '0096-02-29T00:00:00.000Z'],
    [T, '2024-06-01T12:00:00.000Z'],
    [new Date(T), '2024-06-01T12:00:00.000Z'],
  ])('reads %p', (value, expected) => {
    expect(iso(value)).toBe(expected);
  });

  it('passes null through', () => {
    // A live record has a null `deleted_at`, so null is a value here, while undefined is refused
    // below.
    expect(iso(null)).toBeNull();
  });

  // Among these are texts without a time or a zone, days that do not exist (1900 divides by 100
  // but not by 400, so it has no 29 February), hour 24, and 1e20, which lies beyond the range of a
  // `Date`.
  it.each([
    'yesterday',
    '2024-06-01',
    '2024-06-01T12:00:00',
    '2024-02-30T12:00:00Z',
    '1900-02-29T12:00:00Z',
    '0001-02-29T12:00:00Z',
    '2024-06-01T24:00:00Z',
    '',
    Number.NaN,
    1e20,
    undefined,
    {},
  ])('refuses %p', (value) => {
    expect(() => iso(value)).toThrow('Not a date-time');
  });
});

describe('toMap', () => {
  it('keeps tombstones within 90 days and dirty ones of any age; later duplicates win in place', () => {
    const records = [
      note('a', T),
      note('recent', T, { deleted_at: at(T - 89 * DAY) }),
      note('old', T, { deleted_at: at(T - 91 * DAY) }),
      note('dirtyOld', T, { deleted_at: at(T - 900 * DAY), dirty: true }),
      note('b', T),
      note('a', T + 1, { text: 'second' }),
    ];
    const map = toMap(records, T);
    // `a` keeps its first place although the sixth record supplies its value, because setting an
    // existing key of a `Map` does not move it. Of the clean tombstones the 89-day one stays and
    // the 91-day one goes; the dirty one stays even at 900 days.
    expect([...map.keys()]).toEqual(['a', 'recent', 'dirtyOld', 'b']);
    expect(map.get('a')).toBe(records[5]);
    expect(map.get('b')).toBe(records[4]);
  });

  it('drops a clean tombstone deleted exactly at the cutoff', () => {
    // The cutoff is inclusive: `deleted_at` equals `T` minus 90 days to the millisecond, and `<=`
    // drops it.
    const map = toMap([note('edge', T, { deleted_at: at(T - 90 * DAY) })], T);
    expect(map.size).toBe(0);
  });
});

describe('mergeRemote', () => {
  const dirty = note('a', T, { dirty: true, account: 'u1' });

  it('lets a backend copy 1 ms newer replace a dirty local copy, clean', () => {
    const remote = note('a', T + 1, { text: 'remote' });
    const merged = mergeRemote(mapOf(dirty), [remote], 'u1');
    // The newer version wins even over an unconfirmed local change: the local text goes, and the
    // dirty mark with it.
    expect(merged.get('a')).toEqual({ ...remote, account: 'u1' });
  });

  it('confirms the local content on an equal updated_at', () => {
    const merged = mergeRemote(mapOf(dirty), [note('a', T, { text: 'remote' })], 'u1');
    // The text is still `a`, not `remote`: a tie keeps the local content and only clears `dirty`
    // and sets the account.
    expect(merged.get('a')).toEqual({
      id: 'a',
      text: 'a',
      updated_at: at(T),
      deleted_at: null,
      account: 'u1',
    });
  });

  it('re-labels a clean record of another account on an equal updated_at', () => {
    // Both copies are clean and equally old, so the differing account alone is the reason to
    // write.
    const merged = mergeRemote(mapOf(note('a', T, { account: 'old' })), [note('a', T)], 'new');
    expect(merged.get('a')?.account).toBe('new');
  });

  it('changes nothing for an older copy, or the same version already confirmed', () => {
    const items = mapOf(dirty, note('b', T, { account: 'u1' }));
    // `a` is 1 ms older than the dirty local copy, and `b` ties with a record already clean and
    // labelled `u1`. Neither case writes, so the input map itself comes back.
    expect(mergeRemote(items, [note('a', T - 1), note('b', T)], 'u1')).toBe(items);
  });

  it('adds unknown records at the end and takes in backend tombstones', () => {
    const items = mapOf(note('a', T));
    const tomb = note('a', T + 5, { deleted_at: at(T + 5) });
    const merged = mergeRemote(items, [note('z', T), tomb], 'u1');
    // `a` is replaced in place, although `z` comes before it in the remote list.
    expect([...merged.keys()]).toEqual(['a', 'z']);
    expect(merged.get('a')?.deleted_at).toBe(at(T + 5));
  });
});

describe('markPushed', () => {
  it('cleans an unchanged record and keeps one edited during the push dirty', () => {
    const pushedA = note('a', T, { dirty: true });
    const pushedB = note('b', T, { dirty: true });
    // Stands for an edit made while the push ran: the map holds the version of `T` + 10, the push
    // carried the one of `T`.
    const editedB = note('b', T + 10, { dirty: true, text: 'again' });
    const refused = note('c', T, { dirty: true });
    const items = mapOf(pushedA, editedB, refused);
    const out = markPushed(
      items,
      [pushedA, pushedB, refused, note('gone', T)],
      new Set(['a', 'b', 'gone']),
      'u1',
    );
    expect(out.get('a')).toEqual({ ...toRow(pushedA), account: 'u1' });
    // The account is recorded because the backend accepted this id, but `dirty` stays, since the
    // later text has not been confirmed.
    expect(out.get('b')).toEqual({ ...editedB, account: 'u1' });
    expect(out.get('c')).toBe(refused);
    // Acceptance does not bring back a record the map no longer holds.
    expect(out.has('gone')).toBe(false);
  });
});

describe('bookkeeping', () => {
  it('toRow strips dirty and account only', () => {
    expect(toRow(note('a', T, { dirty: true, account: 'u' }))).toEqual(toRow(note('a', T)));
    // `toEqual` treats a key set to undefined as missing, so this checks that the key itself is
    // gone.
    expect(toRow(note('a', T, { dirty: true }))).not.toHaveProperty('dirty');
  });

  // Only a literal `true` and a string account are taken over. The text 'true', the number 5 and a
  // stored `false` all leave the key out, and null counts as an object without bookkeeping.
  it.each([
    [
      { dirty: true, account: 'u' },
      { dirty: true, account: 'u' },
    ],
    [{ dirty: 'true', account: 5 }, {}],
    [{ dirty: false }, {}],
    [null, {}],
  ])('withBookkeeping restores from %p', (stored, expected) => {
    const rebuilt = note('a', T);
    expect(withBookkeeping(rebuilt, stored)).toEqual({ ...rebuilt, ...expected });
  });
});

describe('accounts', () => {
  const mine = note('m', T, { account: 'me' });
  const theirs = note('t', T, { account: 'them' });
  const none = note('n', T);

  it('forgetOtherAccounts drops foreign records and gives the same map when there are none', () => {
    expect([...forgetOtherAccounts(mapOf(mine, theirs, none), 'me').keys()]).toEqual(['m', 'n']);
    const clean = mapOf(mine, none);
    expect(forgetOtherAccounts(clean, 'me')).toBe(clean);
  });

  it('releaseAccount unties the records of that account only', () => {
    // Dirty as well, to show that releasing the account does not lose the mark of an unconfirmed
    // change.
    const dirtyMine = { ...mine, dirty: true };
    const out = releaseAccount(mapOf(dirtyMine, theirs, none), 'me');
    expect(out.get('m')).toEqual({
      id: 'm',
      text: 'm',
      updated_at: at(T),
      deleted_at: null,
      dirty: true,
    });
    expect(out.get('t')).toBe(theirs);
    const untouched = mapOf(theirs, none);
    expect(releaseAccount(untouched, 'me')).toBe(untouched);
  });
});

describe('reassignIds', () => {
  it('moves the record to the end under its new id, dirty, without account', () => {
    const items = mapOf(note('a', T, { account: 'u' }), note('b', T));
    const out = reassignIds(
      items,
      new Map([
        ['a', 'a2'],
        ['missing', 'x'],
      ]),
    );
    // `a` was first and comes back last under `a2`, since it is removed and set again. The pair
    // for `missing` finds no record, so no `x` appears.
    expect([...out.keys()]).toEqual(['b', 'a2']);
    // The source record was clean and tied to `u`; under its new id it matches no confirmed copy,
    // so it turns dirty and loses the account. Its `updated_at` stays.
    expect(out.get('a2')).toEqual({
      id: 'a2',
      text: 'a',
      updated_at: at(T),
      deleted_at: null,
      dirty: true,
    });
  });
});

describe('mergeImported', () => {
  it('skips ties and older copies, counts updates and revives tombstones as added', () => {
    const live = note('live', T, { account: 'u' });
    const tomb = note('tomb', T, { deleted_at: at(T) });
    const items = mapOf(live, tomb, note('same', T));
    const result = mergeImported(items, [
      note('same', T, { text: 'file' }),
      note('live', T + 1, { text: 'file', account: 'intruder' }),
      note('tomb', T + 1),
      note('new', T - DAY),
    ]);
    // `tomb` and `new` count as added, `live` as updated, and `same` is a tie that is skipped.
    // `new` comes in although it is a day older than the rest, as there is no held copy to compare
    // it with.
    expect(result.added).toBe(2);
    expect(result.updated).toBe(1);
    expect(result.items.get('same')).toBe(items.get('same'));
    // The account comes from the held record; the one carried by the file copy is dropped.
    expect(result.items.get('live')).toEqual({
      ...note('live', T + 1, { text: 'file' }),
      dirty: true,
      account: 'u',
    });
    expect(result.items.get('tomb')).toEqual({ ...note('tomb', T + 1), dirty: true });
    expect(result.items.get('new')).toEqual({ ...note('new', T - DAY), dirty: true });
  });

  it('never brings a deleted file copy in, whether the device holds it live, deleted or not at all', () => {
    const live = note('live', T);
    const tomb = note('tomb', T, { deleted_at: at(T) });
    const items = mapOf(live, tomb);
    const result = mergeImported(items, [
      note('live', T + 1, { deleted_at: at(T + 1) }),
      note('tomb', T + 1, { deleted_at: at(T + 1) }),
      note('gone', T, { deleted_at: at(T) }),
    ]);
    // The file's tombstones are skipped before any timestamps are compared, so even one 1 ms newer
    // leaves the held record live.
    expect(result).toEqual({ items, added: 0, updated: 0 });
    expect(result.items.get('gone')).toBeUndefined();
  });

  // Both copies are written in turn, but only the first is counted, against the map as it was
  // before the import. A held live `dup` gives one update; a held tombstone or no record gives one
  // addition.
  it.each([
    ['new to the device, twice', [], 1, 0],
    ['held live, twice', [note('dup', T - DAY)], 0, 1],
    ['held deleted, twice', [note('dup', T - DAY, { deleted_at: at(T - DAY) })], 1, 0],
  ])('counts an id the file holds twice once: %s', (_case, held, added, updated) => {
    const result = mergeImported(mapOf(...held), [
      note('dup', T, { text: 'first' }),
      note('dup', T + 1, { text: 'second' }),
    ]);
    expect({ added: result.added, updated: result.updated }).toEqual({ added, updated });
    // The second copy is 1 ms newer than the first, which by then is the current one, so it
    // replaces it.
    expect(result.items.get('dup')?.text).toBe('second');
  });
});
