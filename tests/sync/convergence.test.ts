// Several devices of one user, each with its own SQLite file, against one backend, under random
// schedules of local changes, syncs, lost and failed requests, restarts and skewed clocks. After
// a final round of syncs every device must hold, for every record ever written, the version with
// the newest `updated_at` that any device wrote.
import * as fc from 'fast-check';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importable } from '../../core/backup/readBackup';
import { toRow } from '../../core/records/merge';
import { note, openDevice, type Device, type Note } from '../../core/records/testing/syncDevice';
import { startTestBackend, type TestBackend } from '../backend/testBackend';

const DEVICES = 3;
/**
 * The environment can ask for a longer or shorter run than the default 200 schedules.
 */
const RUNS = Number(process.env.LEDORA_SYNC_RUNS ?? 200);
// Failing seeds found so far, kept as fixed cases.
const REGRESSIONS: { seed: number; path?: string }[] = [
  { seed: 328328864, path: '100:0:0:0:1:2:3:2:3:4:4' },
];

/**
 * One action of a schedule. `pick` may be any natural number, since it is reduced to the number of
 * live records when the step runs. `from` and `to` may be the same device, and a null `midRunMs`
 * restarts without first starting a sync.
 */
type Step =
  | { kind: 'add'; device: number; title: string }
  | { kind: 'edit'; device: number; pick: number; title: string }
  | { kind: 'delete'; device: number; pick: number }
  | { kind: 'import'; from: number; to: number }
  | { kind: 'sync'; device: number }
  | { kind: 'fault'; device: number; fault: 'fail' | 'lose'; count: number }
  | { kind: 'restart'; device: number; midRunMs: number | null }
  | { kind: 'timers'; device: number }
  | { kind: 'wait'; ms: number };

const device = fc.integer({ min: 0, max: DEVICES - 1 });
const title = fc.string({ minLength: 1, maxLength: 8 });
/**
 * The weights add up to 24, so a sync comes up in about 5 of 24 steps and an import in 1 of 24.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), device, title }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('edit' as const), device, pick: fc.nat(), title }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('delete' as const), device, pick: fc.nat() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('import' as const), from: device, to: device }),
  },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('fault' as const),
      device,
      fault: fc.constantFrom('fail' as const, 'lose' as const),
      count: fc.integer({ min: 1, max: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('restart' as const),
      device,
      midRunMs: fc.option(fc.integer({ min: 0, max: 15 })),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('timers' as const), device }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 1, max: 5000 }),
    }),
  },
);

/**
 * Each device gets one fixed clock error of up to ten minutes either way, matched to it by index.
 */
const scenario = fc.record({
  skews: fc.array(fc.integer({ min: -600_000, max: 600_000 }), {
    minLength: DEVICES,
    maxLength: DEVICES,
  }),
  steps: fc.array(step, { minLength: 1, maxLength: 16 }),
});

type Version = { updated_at: string; content: string };

let backend: TestBackend;
let dir: string;
/**
 * Counts calls of `runScenario`, so schedules replayed while a failure is being shrunk are
 * included.
 */
let schedules = 0;
const stepCounts = new Map<string, number>();

beforeAll(async () => {
  backend = await startTestBackend();
  dir = mkdtempSync(join(tmpdir(), 'ledora-convergence-'));
});

afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
  const counts = [...stepCounts].map(([kind, n]) => `${kind} ${n}`).join(', ');
  console.log(`convergence: ${schedules} schedules run (steps: ${counts})`);
});

/**
 * The form in which versions are compared; `dirty` and `account` are checked separately at the
 * end.
 */
const content = (record: Note) => JSON.stringify(toRow(record));

type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

/**
 * Runs one schedule from start to finish: opens the devices, signs them in to one new account,
 * applies the steps while logging each local write in `written`, then syncs without faults and
 * compares every device with that log. The fresh email and device names keep schedules apart,
 * although they share a backend and a directory.
 */
async function runScenario({ skews, steps }: Scenario): Promise<void> {
  schedules += 1;
  // One simulated clock for all devices, each off by its own skew.
  let clock = Date.now();
  const email = `converge-${randomUUID()}@example.test`;
  const devices: Device[] = [];
  const written = new Map<string, Version[]>();
  // Logs what `target` now holds for `ids`. A record that is still the same object as in `before`
  // was not changed and adds no version, so `before` must be the items from before the change.
  const note_written = (
    target: Device,
    ids: Iterable<string>,
    before: ReadonlyMap<string, Note>,
  ) => {
    const items = target.collection.getSnapshot().items;
    for (const id of ids) {
      const record = items.get(id);
      if (!record || record === before.get(id)) continue;
      const list = written.get(id) ?? [];
      list.push({ updated_at: record.updated_at, content: content(record) });
      written.set(id, list);
    }
  };

  try {
    for (let i = 0; i < DEVICES; i += 1) {
      const skew = skews[i] ?? 0;
      const made = await openDevice({ backend, dir, name: randomUUID(), skewMs: skew });
      // Reads `clock` on each call, so later steps move this device's time as well.
      made.now = () => clock + skew;
      devices.push(made);
    }
    for (const each of devices) {
      await each.signIn(email);
      await each.engine.getStatus().syncNow();
    }

    for (const s of steps) {
      stepCounts.set(s.kind, (stepCounts.get(s.kind) ?? 0) + 1);
      // Keeps two steps on one device from being stamped with the same millisecond.
      clock += 1;
      // `import` and `wait` have no `device`, so they get device 0 here and do not use it.
      const target = devices['device' in s ? s.device : 0];
      if (!target) continue;
      const snapshot = target.collection.getSnapshot();
      // Deleted records stay in `items` with `deleted_at` set, so they are left out before one is
      // picked.
      const live = [...snapshot.items.values()].filter((r) => r.deleted_at === null);
      switch (s.kind) {
        case 'add': {
          const id = randomUUID();
          const now = new Date(target.now()).toISOString();
          snapshot.insert({ ...note(id, now, s.title) });
          note_written(target, [id], snapshot.items);
          break;
        }
        case 'edit':
        case 'delete': {
          // With 3 live records a `pick` of 7 gives index 1. With none, 7 % 1 is 0, which finds
          // nothing, and the step does nothing.
          const picked = live[s.pick % Math.max(live.length, 1)];
          if (!picked) break;
          if (s.kind === 'edit') snapshot.edit(picked.id, { title: s.title });
          else snapshot.remove(picked.id);
          note_written(target, [picked.id], snapshot.items);
          break;
        }
        case 'import': {
          const from = devices[s.from];
          const to = devices[s.to];
          if (!from || !to) break;
          const backup = [...from.collection.getSnapshot().items.values()]
            .filter((r) => r.deleted_at === null)
            .map((r) => toRow(r) as Note);
          // Records are vetted against the receiving device's clock, and those for which
          // `importable` gives nothing are dropped.
          const vetted = backup.flatMap((r) => importable(r, ['created_at'], to.now()) ?? []);
          // Taken before the import, because `note_written` needs the old items to tell which
          // records changed.
          const before = to.collection.getSnapshot();
          before.importRecords(vetted);
          note_written(
            to,
            vetted.map((r) => r.id),
            before.items,
          );
          break;
        }
        case 'sync':
          await target.engine.getStatus().syncNow();
          break;
        case 'fault':
          target.faults.push(...Array<'fail' | 'lose'>(s.count).fill(s.fault));
          break;
        case 'restart':
          if (s.midRunMs !== null) {
            // Deliberately not awaited, so that the restart can cut into a running sync. The delay
            // is real time and does not move `clock`.
            void target.engine.getStatus().syncNow();
            await new Promise((resolve) => setTimeout(resolve, s.midRunMs ?? 0));
          }
          await target.restart();
          // The skewed clock is set again after the restart, so the device keeps the same error
          // for the whole schedule.
          target.now = () => clock + (skews[devices.indexOf(target)] ?? 0);
          break;
        case 'timers':
          target.timers.fire();
          await target.engine.getStatus().syncNow();
          break;
        case 'wait':
          // Only simulated time passes; nothing is waited for.
          clock += s.ms;
          break;
      }
    }

    // The network heals; everyone syncs until nothing is left to send.
    for (const each of devices) each.faults.length = 0;
    // A run still in flight may have taken a fault before the heal; let it end first.
    for (const each of devices) await each.engine.getStatus().syncNow();
    // At least two rounds are needed: in the first, device 0 syncs before device 2 has sent its
    // changes and can fetch them only in the second. After four rounds the checks below run in any
    // case.
    for (let round = 0; round < 4; round += 1) {
      for (const each of devices) expect(await each.engine.getStatus().syncNow()).toBeNull();
      const dirty = devices.some((each) => each.records().some((r) => r.dirty === true));
      if (!dirty && round >= 1) break;
    }

    const userId = devices[0]?.account.getSnapshot().userId;
    for (const [id, versions] of written) {
      // ISO timestamps of one format sort as text in time order, so a string comparison finds the
      // newest.
      const newest = versions.reduce((a, b) => (b.updated_at > a.updated_at ? b : a));
      const rivals = new Set(
        versions.filter((v) => v.updated_at === newest.updated_at).map((v) => v.content),
      );
      // Two different versions stamped in the same millisecond: the rules cannot order them.
      if (rivals.size > 1) continue;
      for (const each of devices) {
        const record = each.collection.getSnapshot().items.get(id);
        // The device name and id are part of both sides so that a failure shows where the copies
        // differ.
        expect({ device: each.name, id, content: record ? content(record) : 'missing' }).toEqual({
          device: each.name,
          id,
          content: newest.content,
        });
        // A record still marked dirty would mean a change that never reached the backend.
        expect(record?.dirty).toBeUndefined();
        expect(record?.account).toBe(userId);
      }
    }
    // Nothing appears that no device wrote.
    for (const each of devices) {
      expect(each.records().filter((r) => !written.has(r.id))).toEqual([]);
    }
  } finally {
    // Devices are added to the list as they open, so those already open are closed even if a later
    // one fails to open.
    await Promise.all(devices.map((each) => each.close()));
  }
}

jest.setTimeout(600_000);

for (const { seed, path } of REGRESSIONS) {
  test(`converges for the kept seed ${seed}`, async () => {
    // With seed and path, fast-check goes straight to the kept counterexample, so one run is
    // enough.
    await fc.assert(fc.asyncProperty(scenario, runScenario), { seed, path, numRuns: 1 });
  });
}

test(`devices converge under faults (${RUNS} schedules)`, async () => {
  await fc.assert(fc.asyncProperty(scenario, runScenario), {
    numRuns: RUNS,
    ...(process.env.LEDORA_SYNC_SEED ? { seed: Number(process.env.LEDORA_SYNC_SEED) } : {}),
  });
});
