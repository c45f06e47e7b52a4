// One device, two accounts: a switch that fails half-way must not cost the first account its
// events when it signs in again.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { note, openDevice, type Device } from '../../core/records/testing/syncDevice';
import { startTestBackend, type TestBackend } from '../backend/testBackend';

jest.setTimeout(60_000);

let backend: TestBackend;
let dir: string;
beforeAll(async () => {
  backend = await startTestBackend();
  dir = mkdtempSync(join(tmpdir(), 'ledora-switch-'));
});
afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** Signs in and gives the outcome of the run the sign-in starts (null, or its error). */
async function signInAndSync(device: Device, email: string): Promise<string | null> {
  await device.signIn(email);
  return device.engine.getStatus().syncNow();
}

/** Ages the user's backend rows, as if they were synced an hour ago (beyond the pull overlap). */
async function ageRows(userId: string): Promise<void> {
  await backend.database.transaction(async (tx) => {
    // The stamping trigger would refuse a change that leaves updated_at as it is.
    await tx.query('set local session_replication_role = replica');
    await tx.query(
      "update public.events set synced_at = synced_at - interval '1 hour' where user_id = $1",
      [userId],
    );
  });
}

describe.each([
  ['the app keeps running', false, false],
  ['the app is killed after the failed run', true, false],
  // Read as empty, the entry still names A on disk.
  ['the sync entry could not be read when B signed in', true, true],
])(
  'A syncs 50 events, B signs in and the run fails after the drop, A signs in again (%s)',
  (_what, restart, unreadable) => {
    test("all 50 of A's events are back on the device", async () => {
      const alice = `alice-${randomUUID()}@example.test`;
      const bob = `bob-${randomUUID()}@example.test`;
      const device = await openDevice({ backend, dir, name: `phone-${String(restart)}` });
      try {
        const aliceId = await device.signIn(alice);
        expect(await device.engine.getStatus().syncNow()).toBeNull();
        const ids = Array.from({ length: 50 }, () => randomUUID());
        for (const [i, id] of ids.entries()) {
          device.collection
            .getSnapshot()
            .insert(note(id, new Date(Date.UTC(2024, 0, 1, 0, 0, i)).toISOString(), `A ${i}`));
        }
        expect(await device.engine.getStatus().syncNow()).toBeNull();
        expect(device.records().filter((r) => r.account === aliceId && !r.dirty)).toHaveLength(50);
        await ageRows(aliceId);
        await device.account.getSnapshot().signOut();
        if (unreadable) {
          const getItem = device.kv.getItem.bind(device.kv);
          let failed = false;
          device.kv.getItem = async (key) => {
            if (key !== 'ledora.sync.v1' || failed) return getItem(key);
            failed = true;
            throw new Error('storage is busy');
          };
          await device.restart();
          expect(failed).toBe(true);
        }

        // B's first run drops A's records, then its pull fails.
        const failAt = device.requests.length;
        device.faults.push('fail', 'fail', 'fail');
        expect(await signInAndSync(device, bob)).not.toBeNull();
        expect(device.requests.slice(failAt).map((r) => r.method)).toContain('GET');
        expect(device.records()).toEqual([]);
        device.faults.length = 0;
        await device.account.getSnapshot().signOut();
        if (restart) await device.restart();

        expect(await signInAndSync(device, alice)).toBeNull();
        const back = device.records().filter((r) => r.account === aliceId);
        expect(back.map((r) => r.id).sort()).toEqual([...ids].sort());
        await device.restart();
        expect(
          device
            .records()
            .map((r) => r.id)
            .sort(),
        ).toEqual([...ids].sort());
      } finally {
        await device.close();
      }
    });
  },
);
