// The web worker's engine stand-in, over the real SQLite engine (its wasm build runs in Node).
// @ts-expect-error the engine's files ship without types
import { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
// @ts-expect-error the engine's files ship without types
import { Factory } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import { readFileSync } from 'node:fs';

import { type Engine, type VfsClass } from './sqliteWorkerEngine.web';
import wasmPath from '../../../tests/setup/waSqliteWasm';

type StandIn = typeof import('./sqliteWorkerEngine.web');

let standIn: StandIn;
const realFetch = globalThis.fetch;
let wasmFetches = 0;

beforeAll(async () => {
  // The engine fetches its wasm as in the browser; here the file is read from the package.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof input === 'string' && input.endsWith('.wasm')) {
      wasmFetches += 1;
      return new Response(readFileSync(input), { headers: { 'content-type': 'application/wasm' } });
    }
    return realFetch(input, init);
  }) as typeof fetch;
});

beforeEach(async () => {
  // Evaluated afresh for each test, and only now: the engine starts as soon as the module is
  // evaluated, and the first call takes that engine for good.
  jest.resetModules();
  wasmFetches = 0;
  standIn = await import('./sqliteWorkerEngine.web');
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

/** The rows of `sql` in a database file of a memory file system of the module's own. */
async function rowsOf(module: unknown, vfsName: string, sql: string): Promise<unknown[][]> {
  const engine = (Factory as (module: unknown) => Engine)(module);
  engine.vfs_register(await (MemoryVFS as VfsClass).create(vfsName, module), false);
  const db = await engine.open_v2('test.db', 0x06, vfsName);
  const rows: unknown[][] = [];
  try {
    await engine.exec(db, sql, (row) => rows.push(row));
  } finally {
    await engine.close(db);
  }
  return rows;
}

it('hands the worker the engine it started on loading, once, and a new one after that', async () => {
  expect(wasmFetches).toBe(1);
  const early = await standIn.default();
  expect(wasmFetches).toBe(1);
  // The worker's own set-up and statements run over it as they would over a new engine.
  expect(await rowsOf(early, 'first', "SELECT sqlite_version() LIKE '3.%'")).toEqual([[1]]);
  // As the worker asks: with where to find the wasm.
  const later = await standIn.default({ locateFile: () => wasmPath });
  expect(wasmFetches).toBe(2);
  expect(later).not.toBe(early);
  expect(await rowsOf(later, 'second', 'SELECT 1 + 1')).toEqual([[2]]);
});

it("runs the app's start-up statements without error, so the warm-up is never lost unseen", async () => {
  const module = await standIn.default({ locateFile: () => wasmPath });
  await expect(standIn.warmUp(module)).resolves.toBeUndefined();
  // Twice on one engine, as after a reload of the worker's database.
  await expect(standIn.warmUp(module)).resolves.toBeUndefined();
  // Stopped before its first statement (the page's early read came): asked once, and the engine
  // still serves the worker.
  let asked = 0;
  await expect(standIn.warmUp(module, () => ++asked > 0)).resolves.toBeUndefined();
  expect(asked).toBe(1);
  expect(await rowsOf(module, 'after-stop', 'SELECT 2 + 2')).toEqual([[4]]);
});
