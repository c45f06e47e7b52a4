// First sync of 10 000 one-off and 500 repeating events: pushed from one device to an empty
// account, then pulled onto a second, empty device; each against the raw supabase-js transfer of
// the same rows (upserts of 200, pages of 1000).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { note, openDevice, type Device } from '../core/records/testing/syncDevice';
import { signIn, startTestBackend, wireRow } from '../tests/backend/testBackend';

const ONE_OFF = 10_000;
const REPEATING = 500;
const COUNT = ONE_OFF + REPEATING;
const repeatOf = (i: number) => (i < ONE_OFF ? null : 'weekly');
const ROUNDS = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Signs the device in and gives the duration of the run that sign-in starts (sign-in excluded). */
async function firstRun(device: Device, email: string): Promise<number> {
  let started = 0;
  const stop = device.engine.subscribe(() => {
    if (started === 0 && device.engine.getStatus().state === 'syncing') started = performance.now();
  });
  await device.signIn(email);
  await settled(device);
  stop();
  return performance.now() - started;
}

function settled(device: Device): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const { state, error } = device.engine.getStatus();
      if (state === 'idle') resolve();
      else if (state === 'error') reject(new Error(error ?? 'sync failed'));
      else return false;
      return true;
    };
    if (check()) return;
    const stop = device.engine.subscribe(() => {
      if (check()) stop();
    });
  });
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const line = (label: string, ms: number, raw: number) =>
  `${label.padEnd(40)} ${(ms / 1000).toFixed(2).padStart(6)} s  ${Math.round((COUNT / ms) * 1000)
    .toString()
    .padStart(6)} records/s  raw ${(raw / 1000).toFixed(2)} s  ratio ${(ms / raw).toFixed(2)}×`;

async function main() {
  const backend = await startTestBackend();
  const dir = mkdtempSync(join(tmpdir(), 'ledora-bench-'));
  try {
    // Raw transfer: the same rows, upserted in batches of 200 and read back in pages of 1000.
    const raw = await signIn(backend);
    const rows = Array.from({ length: COUNT }, (_, i) =>
      wireRow({
        title: `event ${i}`,
        repeat: repeatOf(i),
        updated_at: new Date(Date.UTC(2024, 0, 1) + i).toISOString(),
      }),
    );
    const rawPush = await timed(async () => {
      for (let i = 0; i < COUNT; i += 200) {
        const { error } = await raw.client
          .from('events')
          .upsert(rows.slice(i, i + 200), { onConflict: 'id' })
          .select('id');
        if (error) throw new Error(error.message);
      }
    });
    const rawPullOnce = () =>
      timed(async () => {
        let since: string | null = null;
        for (;;) {
          let query = raw.client
            .from('events')
            .select(
              'id,title,day,time,note,repeat,reminder,created_at,updated_at,deleted_at,synced_at',
            )
            .order('synced_at', { ascending: true })
            .limit(1000);
          if (since !== null) query = query.gt('synced_at', since);
          const { data, error } = await query;
          if (error) throw new Error(error.message);
          const last = data[data.length - 1] as { synced_at: string } | undefined;
          if (!last || data.length < 1000) break;
          since = last.synced_at;
        }
      });
    const rawPull = await rawPullOnce();

    const email = `bench-${randomUUID()}@example.test`;
    const phone = await openDevice({ backend, dir, name: 'phone' });
    // Events made on the device before any account existed, as a backup import brings them.
    phone.collection.getSnapshot().importRecords(
      Array.from({ length: COUNT }, (_, i) => ({
        ...note(randomUUID(), new Date(Date.UTC(2024, 0, 1) + i).toISOString(), `event ${i}`),
        repeat: repeatOf(i),
      })),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const push = await firstRun(phone, email);
    const pushed = phone.requests.filter((r) => r.method === 'POST').length;

    // Pulls onto fresh empty devices, each next to a raw paged select of the same rows.
    const pulls: { device: number; raw: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const raw = await rawPullOnce();
      const tablet = await openDevice({ backend, dir, name: `tablet-${round}` });
      const device = await firstRun(tablet, email);
      // What the cursor passed must be on disk: read it back as a restarted app would.
      await tablet.restart();
      if (tablet.records().length !== COUNT)
        throw new Error(`tablet holds ${tablet.records().length} records after a restart`);
      await tablet.close();
      pulls.push({ device, raw });
    }
    const pull = median(pulls.map((p) => p.device));
    const rawPullMedian = median(pulls.map((p) => p.raw));

    console.log(
      `sync of ${ONE_OFF} one-off and ${REPEATING} repeating events (local backend on PGlite, SQLite files via better-sqlite3)`,
    );
    console.log(line('push (first run: push + pull back)', push, rawPush + rawPull));
    console.log(line(`pull onto an empty device (median of ${ROUNDS})`, pull, rawPullMedian));
    console.log(
      `  pull rounds: ${pulls.map((p) => `${(p.device / 1000).toFixed(2)} s vs raw ${(p.raw / 1000).toFixed(2)} s`).join('; ')}`,
    );
    console.log(
      `  upserts sent by the push: ${pushed}; raw upsert ${(rawPush / 1000).toFixed(2)} s, raw pages ${(rawPull / 1000).toFixed(2)} s`,
    );
    await phone.close();
    await raw.client.removeAllChannels();
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

void main();
