/*
 * Profiles the SQL that syncing 10 000 events onto an empty device runs through better-sqlite3's
 * `exec`. A wrapper on the shared prototype adds up calls and time in `stats`, while `main` fills
 * one account, then pulls it onto three new devices in turn. Each round prints the totals and
 * clears them for the next.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDevice } from '../core/records/testing/syncDevice';
import { signIn, startTestBackend, wireRow } from '../tests/backend/testBackend';
import Database from 'better-sqlite3';
const stats: Record<string, { n: number; ms: number }> = {};
const origExec = Database.prototype.exec;
// Only `exec` is counted; statements run through `prepare` do not show up. A plain function, since
// `this` must be the calling database.
Database.prototype.exec = function (this: Database.Database, source: string) {
  const t = performance.now();
  try {
    return origExec.call(this, source);
  } finally {
    // Groups statements by their first 12 characters: "INSERT INTO a" and "INSERT INTO b" both
    // count under "INSERT INTO ".
    const k = source.trim().slice(0, 12);
    stats[k] ??= { n: 0, ms: 0 };
    stats[k].n++;
    stats[k].ms += performance.now() - t;
  }
};
async function main() {
  const backend = await startTestBackend();
  const dir = mkdtempSync(join(tmpdir(), 'ledora-bench-'));
  const email = `bench-${randomUUID()}@example.test`;
  const raw = await signIn(backend, email);
  for (let i = 0; i < 10000; i += 200) {
    const rows = Array.from({ length: 200 }, (_, j) => wireRow({ title: `event ${i + j}` }));
    const { error } = await raw.client
      .from('events')
      .upsert(rows, { onConflict: 'id' })
      .select('id');
    if (error) throw new Error(error.message);
  }
  for (let round = 0; round < 3; round++) {
    const tablet = await openDevice({ backend, dir, name: 'tablet' + round });
    let started = 0;
    // Subscribed before sign-in so the first 'syncing' state is not missed; later ones leave
    // `started` alone.
    const stop = tablet.engine.subscribe(() => {
      if (started === 0 && tablet.engine.getStatus().state === 'syncing')
        started = performance.now();
    });
    await tablet.signIn(email);
    await new Promise<void>((resolve) => {
      const s = tablet.engine.subscribe(() => {
        if (tablet.engine.getStatus().state === 'idle') {
          s();
          resolve();
        }
      });
    });
    stop();
    console.log(JSON.stringify(stats));
    // Emptied in place, because the `exec` wrapper keeps writing to this same object.
    for (const k in stats) delete stats[k];
    console.log('pull', (performance.now() - started).toFixed(0), 'ms', tablet.records().length);
    await tablet.close();
  }
  await raw.client.removeAllChannels();
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
void main();
