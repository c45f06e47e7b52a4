/*
 * Checks the merge rules on random small collections. The generators draw from five ids, a few
 * neighbouring instants and two accounts or none, so ids collide and timestamps tie often.
 * `checkRule` runs a rule and asserts the shared contract: the input map stays as it was,
 * untouched records keep their identity, and a result without changes is the input map itself.
 * Except for `toMap`, which starts from a list, the properties tell it which ids their rule may
 * touch and then add what is specific to that rule.
 */
import * as fc from 'fast-check';

import {
  forgetOtherAccounts,
  markPushed,
  mergeImported,
  mergeRemote,
  reassignIds,
  releaseAccount,
  toMap,
  TOMBSTONE_TTL_MS,
  type RecordMap,
  type SyncedRecord,
} from './merge';

type Note = SyncedRecord & { text: string };

const BASE = Date.parse('2024-06-01T00:00:00.000Z');
/**
 * Five ids against lists of up to six records or more, so a full list must hold a duplicate.
 */
const ids: fc.Arbitrary<string> = fc.constantFrom('a', 'b', 'c', 'd', 'e');
const accounts = fc.constantFrom('u1', 'u2', undefined);
// Few distinct instants, so equal timestamps (the interesting case) come up often.
const stamp = fc.integer({ min: -3, max: 3 }).map((n) => new Date(BASE + n).toISOString());

/**
 * Undefined `dirty` and `account` leave the key out, as in a real clean record. Freezing makes a
 * rule that assigns to an input record throw in strict mode.
 */
const record: fc.Arbitrary<Note> = fc
  .record({
    id: ids,
    text: fc.string({ maxLength: 3 }),
    updated_at: stamp,
    deleted_at: fc.option(stamp, { nil: null }),
    dirty: fc.constantFrom(true, false, undefined),
    account: accounts,
  })
  .map(({ dirty, account, ...rest }) =>
    Object.freeze({
      ...rest,
      ...(dirty === undefined ? {} : { dirty }),
      ...(account === undefined ? {} : { account }),
    }),
  );

const recordMap = fc
  .array(record, { maxLength: 6 })
  .map((list): RecordMap<Note> => new Map(list.map((r) => [r.id, r])));

const entries = (map: RecordMap<Note>) => [...map.entries()];

/** Runs `op` and checks what every rule promises about its input and output maps. */
function checkRule(
  input: RecordMap<Note>,
  op: (items: RecordMap<Note>) => RecordMap<Note>,
  touched: ReadonlySet<string>,
) {
  // The array holds the record references themselves, so a later `toBe` notices a record swapped
  // for an equal copy.
  const before = entries(input);
  const output = op(input);
  // The input is untouched: same entries, same record values, in the same order.
  const now = entries(input);
  expect(now.map(([id]) => id)).toEqual(before.map(([id]) => id));
  now.forEach(([, r], i) => expect(r).toBe(before[i]?.[1]));
  // Every record the rule had no reason to touch is shared, not copied.
  for (const [id, r] of input) {
    // An id missing from the output passes here; removals are left to the property that expects
    // them.
    if (!touched.has(id) && output.has(id)) expect(output.get(id)).toBe(r);
  }
  // Nothing changed: the very same map comes back.
  const after = entries(output);
  // Compared by identity and position: an equal copy or a moved record counts as a change, and
  // then a new map is allowed.
  const unchanged =
    after.length === before.length &&
    after.every(([id, r], i) => before[i]?.[0] === id && before[i]?.[1] === r);
  if (unchanged) expect(output).toBe(input);
  return output;
}

const account = fc.constantFrom('u1', 'u2');

describe('merge rules as properties', () => {
  it('mergeRemote is idempotent and never replaces a record with an older one', () => {
    fc.assert(
      fc.property(recordMap, fc.array(record, { maxLength: 6 }), account, (items, remote, u) => {
        const once = checkRule(
          items,
          (m) => mergeRemote(m, remote, u),
          new Set(remote.map((r) => r.id)),
        );
        // After one pass each remote copy is either older than the held record or ties with one
        // already clean and labelled `u`, so a second pass writes nothing.
        expect(mergeRemote(once, remote, u)).toBe(once);
        for (const [id, local] of items) {
          expect(once.get(id)!.updated_at >= local.updated_at).toBe(true);
        }
        for (const r of remote) expect(once.get(r.id)!.updated_at >= r.updated_at).toBe(true);
      }),
    );
  });

  it('toMap never drops a dirty record, nor a live one', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 8 }),
        fc.integer({ min: 0, max: 2 * TOMBSTONE_TTL_MS }),
        (list, later) => {
          const map = toMap(list, BASE + later);
          for (const r of list) {
            if (r.dirty === true || !r.deleted_at) expect(map.has(r.id)).toBe(true);
          }
          // Of duplicates that are kept, the last one wins.
          const cutoff = new Date(BASE + later - TOMBSTONE_TTL_MS).toISOString();
          // Expired tombstones go before duplicates are resolved: a live `a` followed by an old
          // clean tombstone `a` leaves the live one.
          const kept = list.filter(
            (x) => !x.deleted_at || x.dirty === true || x.deleted_at > cutoff,
          );
          for (const [id, r] of map) expect(r).toBe(kept.filter((x) => x.id === id).at(-1));
          expect(map.size).toBe(new Set(kept.map((x) => x.id)).size);
        },
      ),
    );
  });

  it('markPushed touches only accepted ids and clears dirty only on an unchanged version', () => {
    fc.assert(
      fc.property(
        recordMap,
        fc.array(record, { maxLength: 6 }),
        fc.uniqueArray(ids),
        account,
        (items, pushed, acceptedList, u) => {
          const accepted = new Set(acceptedList);
          // An id that was accepted but not pushed is no reason to touch a record.
          const touched = new Set(pushed.filter((p) => accepted.has(p.id)).map((p) => p.id));
          const out = checkRule(items, (m) => markPushed(m, pushed, accepted, u), touched);
          for (const [id, r] of out) {
            const was = items.get(id)!;
            if (was.dirty === true && r.dirty !== true) {
              expect(pushed.some((p) => p.id === id && p.updated_at === was.updated_at)).toBe(true);
            }
          }
        },
      ),
    );
  });

  it('account rules touch only the records of the accounts concerned', () => {
    fc.assert(
      fc.property(recordMap, account, (items, u) => {
        const foreign = new Set(
          [...items.values()].filter((r) => r.account && r.account !== u).map((r) => r.id),
        );
        const kept = checkRule(items, (m) => forgetOtherAccounts(m, u), foreign);
        expect([...kept.keys()]).toEqual([...items.keys()].filter((id) => !foreign.has(id)));
        const own = new Set([...items.values()].filter((r) => r.account === u).map((r) => r.id));
        const released = checkRule(items, (m) => releaseAccount(m, u), own);
        for (const r of released.values()) expect(r.account).not.toBe(u);
      }),
    );
  });

  it('reassignIds and mergeImported share every record they were not asked about', () => {
    fc.assert(
      fc.property(
        recordMap,
        fc.array(fc.tuple(ids, fc.constantFrom('x1', 'x2')), { maxLength: 3 }),
        fc.array(record, { maxLength: 6 }),
        (items, pairs, imported) => {
          const newIds = new Map(pairs);
          // Both sides of a pair count as touched, since the rule removes the old id and whatever
          // the new one held. With a→x1 and b→x1, the record moved last is the one left.
          checkRule(
            items,
            (m) => reassignIds(m, newIds),
            new Set([...newIds.keys(), ...newIds.values()]),
          );
          // The first value only gives `result` its type; the callback below replaces it, keeping
          // the counts that `checkRule` does not pass on.
          let result = mergeImported(new Map(), imported);
          checkRule(
            items,
            (m) => (result = mergeImported(m, imported)).items,
            new Set(imported.map((r) => r.id)),
          );
          // Can be fewer: tombstones, ties, older copies and repeated ids are not counted.
          expect(result.added + result.updated).toBeLessThanOrEqual(imported.length);
          expect(mergeImported(result.items, imported).items).toBe(result.items);
        },
      ),
    );
  });
});
