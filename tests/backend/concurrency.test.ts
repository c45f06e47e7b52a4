// Cursor paging while two devices write at once. Needs a real multi-connection PostgreSQL
// (PGlite runs one transaction at a time, which hides these races): runs when
// LEDORA_TEST_DATABASE_URL is set, as `npm test` does through scripts/withPostgres.mjs.
import { type SupabaseClient } from '@supabase/supabase-js';

import {
  POSTGRES_URL,
  pageAfter,
  signIn,
  startTestBackend,
  wireRow,
  type TestBackend,
  type WireRow,
} from './testBackend';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

const describeOnPostgres = POSTGRES_URL === undefined ? describe.skip : describe;

describeOnPostgres('on PostgreSQL, two devices write while a third pages with gt cursors', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  const BATCHES = 25;
  const BATCH = 40;
  // Smaller than a batch, so page ends fall inside one transaction's rows.
  const PAGE = 25;

  async function write(client: SupabaseClient, final: Map<string, string>, device: number) {
    const mine: WireRow[] = [];
    for (let b = 0; b < BATCHES; b += 1) {
      const stamp = new Date(Date.UTC(2024, 0, 1) + b * 1000 + device).toISOString();
      const batch = Array.from({ length: BATCH }, () =>
        wireRow({ title: `${device}/${b}`, updated_at: stamp }),
      );
      // Every fifth batch also edits ten earlier rows of this device.
      if (b % 5 === 4)
        batch.splice(
          0,
          10,
          ...mine
            .slice(-30, -20)
            .map((row) => ({ ...row, title: `${device}/${b} edit`, updated_at: stamp })),
        );
      const { data, error } = await client
        .from('events')
        .upsert(batch, { onConflict: 'id' })
        .select('id');
      if (error) throw new Error(error.message);
      expect(data).toHaveLength(BATCH);
      for (const row of batch) {
        final.set(row.id, row.title);
        if (!mine.some((m) => m.id === row.id)) mine.push(row);
      }
    }
  }

  test('every row version is seen once, in stamp order, and the last version of every row arrives', async () => {
    const first = await signIn(backend);
    const second = await signIn(backend, first.email);
    const reader = await signIn(backend, first.email);
    const final = new Map<string, string>();

    let writing = true;
    const writers = Promise.all([
      write(first.client, final, 1),
      write(second.client, final, 2),
    ]).finally(() => {
      writing = false;
    });

    const seen: { id: string; title: string; synced_at: string }[] = [];
    let cursor: string | undefined;
    let pagesWhileWriting = 0;
    for (let idle = false; writing || !idle;) {
      const page = await pageAfter<{ id: string; title: string; synced_at: string }>(
        reader.client,
        cursor,
        PAGE,
        'id,title,synced_at',
      );
      const rows = page.rows;
      if (writing) pagesWhileWriting += 1;
      seen.push(...rows);
      cursor = page.cursor;
      idle = rows.length === 0 && !writing;
    }
    await writers;

    expect(pagesWhileWriting).toBeGreaterThan(10);
    const versions = seen.map((r) => `${r.id}@${r.synced_at}`);
    expect(new Set(versions).size).toBe(versions.length);
    const stamps = seen.map((r) => Date.parse(r.synced_at));
    expect(stamps.every((t, i) => i === 0 || t > (stamps[i - 1] ?? 0))).toBe(true);
    const lastSeen = new Map(seen.map((r) => [r.id, r.title]));
    expect(lastSeen.size).toBe(final.size);
    expect(lastSeen).toEqual(final);
  });
});
