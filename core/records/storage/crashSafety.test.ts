// A child process writes through the real record store on a real database file and is killed
// with SIGKILL at random moments; after every kill the file must be whole, hold every write the
// child saw complete, and show no write in part. CRASH_KILLS sets the number of kills.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CRASH_COLLECTION, SHARED } from '../testing/crashWriter';

const KILLS = Number(process.env.CRASH_KILLS ?? 200);

let dir: string;
let entry: string;
let file: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'crash-'));
  entry = join(dir, 'crashWriter.js');
  file = join(dir, 'vantrel.db');
  // A pre-built entry starts in a fraction of the time a TypeScript loader needs.
  const esbuild = require('esbuild') as typeof import('esbuild');
  esbuild.buildSync({
    entryPoints: [join(__dirname, '..', 'testing', 'crashWriter.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: entry,
    external: ['better-sqlite3'],
    logLevel: 'warning',
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Run = { lines: string[]; signal: NodeJS.Signals | null; code: number | null; stderr: string };

/** Starts the writer and kills it `delayMs` after it is ready (or after its start). */
function runAndKill(delayMs: number, afterReady: boolean): Promise<Run> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [entry], {
      env: { ...process.env, CRASH_WRITER_DB: file, NODE_PATH: resolve('node_modules') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let stderr = '';
    let armed = false;
    const arm = () => {
      if (armed) return;
      armed = true;
      setTimeout(() => child.kill('SIGKILL'), delayMs);
    };
    if (!afterReady) arm();
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (afterReady && out.includes('ready')) arm();
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code, signal) => {
      // Only whole lines count: a line cut by the kill was never fully reported.
      const lines = out.split('\n').slice(0, -1);
      done({ lines, signal, code, stderr });
    });
  });
}

type Row = { id: string; seq: number; pad: string };

/** Checks the file after a kill and gives the sequence number of the last write it holds. */
function inspect(): number {
  const db = new Database(file);
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const hasTable = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'records'")
      .get();
    if (!hasTable) return 0;
    const rows = (
      db.prepare('SELECT data FROM records WHERE collection = ?').all(CRASH_COLLECTION) as {
        data: string;
      }[]
    ).map((r) => JSON.parse(r.data) as Row);
    const shared = rows.filter((r) => r.id.startsWith('s'));
    const own = rows.filter((r) => r.id.startsWith('w'));
    if (rows.length === 0) return 0;
    // One write is all there or not at all: the shared records carry one seq and one pad,
    // and exactly the writes' own records 1..seq exist. Checked in bulk: rows grow to thousands.
    expect(shared).toHaveLength(SHARED);
    const seq = shared[0]!.seq;
    expect(new Set(shared.map((r) => `${r.seq}/${r.pad}`)).size).toBe(1);
    const seen = new Set(own.filter((r) => r.id === `w${r.seq}`).map((r) => r.seq));
    const missing = Array.from({ length: seq }, (_, i) => i + 1).filter((n) => !seen.has(n));
    expect({
      missing,
      extra: own.length - seen.size,
      beyond: own.some((r) => r.seq > seq),
    }).toEqual({ missing: [], extra: 0, beyond: false });
    return seq;
  } finally {
    db.close();
  }
}

it(`survives ${KILLS} kills with a whole database holding every completed write`, async () => {
  const started = Date.now();
  let confirmed = 0;
  let killedDuringWrites = 0;
  for (let i = 0; i < KILLS; i += 1) {
    // Most kills land among the writes; some during start-up, opening and the first load.
    const afterReady = i % 8 !== 0;
    const run = await runAndKill(Math.random() * (afterReady ? 25 : 80), afterReady);
    if (run.signal !== 'SIGKILL') {
      throw new Error(`writer ended by itself (code ${run.code}): ${run.stderr}`);
    }
    let reported = confirmed;
    for (const line of run.lines) {
      const [word, n] = line.split(' ');
      if (word === 'ready') expect(Number(n)).toBeGreaterThanOrEqual(confirmed);
      if (word === 'done') {
        reported = Math.max(reported, Number(n));
        killedDuringWrites += 1;
      }
    }
    const seq = inspect();
    expect(seq).toBeGreaterThanOrEqual(reported);
    // At most the one write in flight at the kill may have landed unreported.
    expect(seq).toBeLessThanOrEqual(reported + 1);
    confirmed = seq;
  }
  if (process.env.CRASH_REPORT) {
    console.log(`${KILLS} kills, ${confirmed} writes, ${Date.now() - started} ms`);
  }
  expect(confirmed).toBeGreaterThan(KILLS);
  expect(killedDuringWrites).toBeGreaterThan(0);
}, 120_000);
