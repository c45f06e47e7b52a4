// Child process of the crash-safety test: writes records through the real record store in a
// loop, and prints the number of each write once the store reports it complete. The parent kills
// it at random moments. Each write n saves the shared records s0..s4, all with seq n, and a
// record of its own, w<n>.
import { writeSync } from 'node:fs';

import { createRecordStore, createSqliteStorage } from '../recordStore';
import { openBetterSqliteDatabase } from './betterSqliteDatabase';
import { memoryStorage } from './memoryStorage';

export const CRASH_COLLECTION = 'crash.v1';
export const SHARED = 5;

async function main(file: string) {
  const store = createRecordStore(
    createSqliteStorage(() => openBetterSqliteDatabase(file)),
    CRASH_COLLECTION,
    memoryStorage(),
  );
  const stored = (await store.load()) as { id: string; seq: number }[];
  let seq = Math.max(0, ...stored.map((r) => r.seq));
  writeSync(1, `ready ${seq}\n`);
  for (;;) {
    seq += 1;
    const pad = 'x'.repeat(Math.floor(Math.random() * 4000));
    const records = Array.from({ length: SHARED }, (_, i) => ({ id: `s${i}`, seq, pad }));
    records.push({ id: `w${seq}`, seq, pad: '' });
    await store.write(records, []);
    writeSync(1, `done ${seq}\n`);
  }
}

// Named by the environment, so that importing this module for its constants starts nothing.
const file = process.env.CRASH_WRITER_DB;
if (file) {
  main(file).catch((error: unknown) => {
    writeSync(2, `${String(error)}\n`);
    process.exit(1);
  });
}
