/*
 * Applies random sequences of changes to two maps side by side, one from the persistent map code
 * and one a plain Map kept as the model, and requires both to read alike after each step.
 * Generated steps go through apply, which uses a draft or one of the merge rules. The pairs are
 * kept in a history, so after the last step the earlier maps can be checked for changes and
 * differenceOf compared with a full walk. A second test uses a fixed map of 500 records.
 */
import * as fc from 'fast-check';

import { mergeImported, mergeRemote, reassignIds, toMap, type SyncedRecord } from './merge';
import { differenceOf, draftOf } from './persistentMap';

type Note = SyncedRecord & { text: string };

// Enough keys that maps pass the size from which changes are kept as differences over a base.
const KEYS = 120;
const key = fc.integer({ min: 0, max: KEYS - 1 }).map((n) => `k${n}`);
const stamp = fc
  .integer({ min: 0, max: 5 })
  .map((n) => new Date(Date.UTC(2024, 0, 1, 0, n)).toISOString());
const note = fc
  .record({ id: key, updated_at: stamp, text: fc.string({ maxLength: 2 }) })
  .map((r): Note => ({ ...r, deleted_at: null }));

type Step =
  | { kind: 'set' | 'delete'; id: string; text: string }
  // Puts back the value the first map held, so a key can return to its base value.
  | { kind: 'restore'; id: string }
  | { kind: 'batch'; steps: { id: string; remove: boolean }[] }
  | { kind: 'import' | 'merge'; notes: Note[] }
  | { kind: 'reassign'; from: string; to: string };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      id: key,
      text: fc.string({ maxLength: 2 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('delete' as const), id: key, text: fc.constant('') }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restore' as const), id: key }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('batch' as const),
      steps: fc.array(fc.record({ id: key, remove: fc.boolean() }), { maxLength: 30 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constantFrom('import' as const, 'merge' as const),
      notes: fc.array(note, { maxLength: 40 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('reassign' as const), from: key, to: key }),
  },
);

/** Applies `step` to `map` through the draft (or the rules) under test. */
function apply(
  map: ReadonlyMap<string, Note>,
  s: Step,
  first: ReadonlyMap<string, Note>,
  n: number,
) {
  // Builds a new object on each call, so a record made for the map and its twin in the model are
  // equal but not identical. The stamp falls on 2 January, later than any generated note, and n
  // sets the steps apart.
  const made = (id: string, text: string): Note => ({
    id,
    text: `${text}#${n}`,
    updated_at: new Date(Date.UTC(2024, 0, 2, 0, 0, n)).toISOString(),
    deleted_at: null,
  });
  switch (s.kind) {
    case 'import':
      return mergeImported(map, s.notes).items;
    case 'merge':
      return mergeRemote(map, s.notes, 'u1');
    case 'reassign':
      return reassignIds(map, new Map([[s.from, s.to]]));
    default: {
      const draft = draftOf(map);
      // A single step becomes a list of one, so the loop below serves batches too. Batch elements
      // carry no restore field, hence the 'in' test there.
      const steps =
        s.kind === 'batch'
          ? s.steps
          : [{ id: s.id, remove: s.kind === 'delete', restore: s.kind === 'restore' }];
      for (const one of steps) {
        if (one.remove) draft.delete(one.id);
        else if ('restore' in one && one.restore) {
          // A key the first map never had is left alone. The draft is then unwritten and result()
          // hands back its input map.
          const value = first.get(one.id);
          if (value) draft.set(one.id, value);
        } else draft.set(one.id, made(one.id, s.kind === 'set' ? s.text : 'b'));
      }
      return draft.result();
    }
  }
}

/** The map as text, entry by entry in order: cheap to compare. */
const view = (entries: Iterable<readonly [string, Note]>) =>
  Array.from(entries, ([id, value]) => `${id}=${JSON.stringify(value)}`);

/** Every way of reading the map agrees with the plain model, in content and order. */
function expectSame(map: ReadonlyMap<string, Note>, model: ReadonlyMap<string, Note>) {
  const want = view(model);
  expect(view(map.entries())).toEqual(want);
  expect(view(map)).toEqual(want);
  expect(map.size).toBe(model.size);
  expect([...map.keys()]).toEqual([...model.keys()]);
  expect(view(Array.from(map.values(), (v) => [v.id, v] as const))).toEqual(want);
  const seen: [string, Note][] = [];
  let others = 0;
  map.forEach((value, id, self) => {
    if (self !== map) others += 1;
    seen.push([id, value]);
  });
  expect(others).toBe(0);
  expect(view(seen)).toEqual(want);
  // Asks for k0 to k121 while the generator stops at k119, so at least two absent keys are probed
  // each time.
  const probe = (m: ReadonlyMap<string, Note>) =>
    Array.from(
      { length: KEYS + 2 },
      (_, i) => `${m.has(`k${i}`)}${JSON.stringify(m.get(`k${i}`))}`,
    );
  expect(probe(map)).toEqual(probe(model));
}

type Pair = readonly [ReadonlyMap<string, Note>, ReadonlyMap<string, Note>];

/** A record is shared between two maps exactly when the model shares it: nothing is copied. */
function expectSharing([map, model]: Pair, [other, otherModel]: Pair) {
  // Identity is compared map with map and model with model, because twins on the two sides may be
  // different objects.
  const shared = [...model.keys()].filter((id) => otherModel.has(id));
  expect(shared.map((id) => map.get(id) === other.get(id))).toEqual(
    shared.map((id) => model.get(id) === otherModel.get(id)),
  );
}

/**
 * Walks after and then before, which gives the two lists the order differenceOf promises. An id
 * missing from before reads as undefined and so counts as changed.
 */
function plainDifference(before: ReadonlyMap<string, Note>, after: ReadonlyMap<string, Note>) {
  return {
    changed: [...after].filter(([id, value]) => before.get(id) !== value).map(([id]) => id),
    gone: [...before.keys()].filter((id) => !after.has(id)),
  };
}

describe('the persistent record map', () => {
  it('reads as a plain Map given the same changes, and no change alters an earlier map', () => {
    // With at most 120 keys the overlay limit is at most 7 (120 >> 4), so a run of up to 40 steps
    // can cross it and reach flat copies as well as layered maps.
    fc.assert(
      fc.property(
        fc.array(note, { minLength: KEYS / 2, maxLength: KEYS }),
        fc.array(step, { minLength: 1, maxLength: 40 }),
        (initial, steps) => {
          const first = toMap(initial);
          // The model: the same changes made to a plain Map, copied out after each.
          let model: ReadonlyMap<string, Note> = new Map(first);
          let map = first;
          const history: Pair[] = [[map, model]];
          steps.forEach((s, n) => {
            map = apply(map, s, first, n);
            // Given a plain Map, draftOf copies it whole at the first write and bypasses the
            // layers. The outer new Map makes the result a plain Map again for the next step.
            model = new Map(apply(model, s, first, n));
            history.push([map, model]);
            expectSame(map, model);
          });
          for (const [earlier, itsModel] of history) {
            expect(view(earlier)).toEqual(view(itsModel));
            expect(earlier.size).toBe(itsModel.size);
          }
          // Differences named without a walk are those a walk finds, in the same order.
          for (let i = 0; i < history.length; i++) {
            // Pairs each map with its neighbours, in both directions, and with the last one. At
            // either end a neighbour falls outside the history and that pair is skipped.
            for (const j of [i - 1, i + 1, history.length - 1]) {
              const before = history[i];
              const after = history[j];
              if (!before || !after) continue;
              const found = differenceOf(before[0], after[0]);
              expectSharing(before, after);
              if (found) expect(found).toEqual(plainDifference(before[1], after[1]));
            }
          }
        },
      ),
      { numRuns: 80 },
    );
  });

  it('names small differences without a walk and gives back the input when nothing changed', () => {
    // A base of 500 entries allows 31 differences (500 >> 4), so the three changes below stay
    // layered and the base stays shared.
    const first = toMap(
      Array.from({ length: 500 }, (_, i) => ({
        id: `k${i}`,
        text: '',
        updated_at: '2024-01-01T00:00:00.000Z',
        deleted_at: null,
      })),
    );
    const untouched = draftOf(first);
    untouched.get('k1');
    expect(untouched.result()).toBe(first);
    const draft = draftOf(first);
    draft.set('k7', {
      id: 'k7',
      text: 'x',
      updated_at: '2024-01-02T00:00:00.000Z',
      deleted_at: null,
    });
    draft.delete('k3');
    draft.set('new', {
      id: 'new',
      text: '',
      updated_at: '2024-01-02T00:00:00.000Z',
      deleted_at: null,
    });
    // k7 is patched at its base position, k3 is hidden and the new key sits in the tail, so it
    // comes after k7.
    expect(differenceOf(first, draft.result())).toEqual({ changed: ['k7', 'new'], gone: ['k3'] });
    // A foreign map may change later, so it is never shared and nothing is known of it.
    const foreign = new Map(first);
    expect(differenceOf(first, foreign)).toBeUndefined();
  });
});
