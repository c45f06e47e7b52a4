// Pulling many pages onto an empty device: every page lands on disk, also when a later one fails,
// and the cursor never passes what is on disk.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDevice } from '../../core/records/testing/syncDevice';
import {
  eventually,
  signIn,
  startTestBackend,
  wireRow,
  type TestBackend,
} from '../backend/testBackend';

jest.setTimeout(60_000);

let backend: TestBackend;
let dir: string;
beforeAll(async () => {
  backend = await startTestBackend();
  dir = mkdtempSync(join(tmpdir(), 'ledora-pull-'));
});
afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** The ids in the device's database file, read through a connection of its own. */
function idsOnDisk(name: string): string[] {
  // A second, read-only connection sees only what the device has committed to its file, so rows
  // held just in memory do not count. The finally block closes it even when the query throws.
  const file = new Database(join(dir, `${name}.db`), { readonly: true });
  try {
    return (file.prepare('SELECT id FROM records').all() as { id: string }[]).map((r) => r.id);
  } finally {
    file.close();
  }
}

test('a pull whose third page fails keeps two pages on disk and the old cursor; the next run takes the rest', async () => {
  const email = `pull-${randomUUID()}@example.test`;
  const writer = await signIn(backend, email);
  // Each row's updated_at is one millisecond after the one before. With pages of 1000, the 2500
  // rows need three requests: 1000, 1000 and 500.
  const rows = Array.from({ length: 2500 }, (_, i) =>
    wireRow({ title: `event ${i}`, updated_at: new Date(Date.UTC(2024, 0, 1) + i).toISOString() }),
  );
  // Five upserts of 500 rows, with at running from 0 to 2000.
  for (let at = 0; at < rows.length; at += 500) {
    const { error } = await writer.client
      .from('events')
      .upsert(rows.slice(at, at + 500), { onConflict: 'id' });
    if (error) throw new Error(error.message);
  }
  await writer.client.removeAllChannels();

  const device = await openDevice({ backend, dir, name: 'tablet' });
  try {
    // Faults are used up in order, one per request: the first two pass and the third fails. The
    // list is then empty, so the second run meets no fault.
    device.faults.push('none', 'none', 'fail');
    await device.signIn(email);
    expect(await device.engine.getStatus().syncNow()).not.toBeNull();
    expect(device.requests.filter((r) => r.method === 'GET')).toHaveLength(3);
    expect(device.records()).toHaveLength(2000);
    // The device's records can be ahead of its file, so the disk count is polled rather than read
    // once.
    await eventually(() => idsOnDisk('tablet').length === 2000);
    // This device has never finished a pull, so its old cursor is no entry at all.
    expect(device.kv.entries.has('ledora.sync.v1')).toBe(false);

    expect(await device.engine.getStatus().syncNow()).toBeNull();
    // The query has no ORDER BY, so both sides are sorted. Comparing whole lists also catches an
    // id that is missing or stored twice.
    expect(idsOnDisk('tablet').sort()).toEqual(rows.map((r) => r.id).sort());
    const saved = JSON.parse(device.kv.entries.get('ledora.sync.v1') ?? 'null') as {
      cursor: string;
    };
    const { data } = await device.client
      .from('events')
      .select('synced_at')
      .order('synced_at', { ascending: false })
      .limit(1);
    // Both sides must be in the same ISO form, so the backend's timestamp goes through Date, which
    // keeps milliseconds and nothing finer.
    expect(saved.cursor).toBe(
      new Date((data?.[0] as { synced_at: string }).synced_at).toISOString(),
    );
  } finally {
    await device.close();
  }
});
