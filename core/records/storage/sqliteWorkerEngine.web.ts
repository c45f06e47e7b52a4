// Stands in for the SQLite engine's factory inside expo-sqlite's web worker (metro.config.js).
// The browser compiles most of the engine's code only when it first runs. Here the engine is
// made as soon as the worker's script runs, and the app's own statements are run once on a
// database in memory, all while the page is still evaluating its bundle; otherwise that work
// waits for the first message and holds up the first load. No file is opened here: the worker may
// yet be ended because another tab holds the database. When the page holds the tab lock it asks
// for the early read instead (sqliteWorkerEarlyRead.web.ts), which runs those statements on the
// real file, and the warm-up is left out.
// @ts-expect-error the engine's files ship without types
import { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
// @ts-expect-error the engine's files ship without types
import { Factory } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
// @ts-expect-error the engine's files ship without types
import createEngine from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
// @ts-expect-error a wasm asset: the bundler hands over its URL
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import { databaseFilesHeld } from './databaseFilesLock.web';
import { READ_MOVED, SETUP, UPSERT_BATCH } from './sqliteStorage';
import { earlyReadAsked } from './sqliteWorkerEarlyRead.web';

type EngineOptions = { locateFile?: (path: string) => string };
type CreateEngine = (options?: EngineOptions) => Promise<unknown>;

/** The part of the engine's API used here. */
export type Engine = {
  vfs_register(vfs: unknown, makeDefault: boolean): number;
  open_v2(name: string, flags: number, vfs: string): Promise<number>;
  exec(db: number, sql: string, callback?: (row: unknown[]) => void): Promise<number>;
  statements(db: number, sql: string): AsyncIterable<number>;
  bind_collection(statement: number, values: string[]): number;
  step(statement: number): Promise<number>;
  row(statement: number): unknown[];
  close(db: number): Promise<number>;
};
export type VfsClass = { create(name: string, module: unknown): Promise<unknown> };

const ROW = 100;
const OPEN_READWRITE_CREATE = 0x02 | 0x04;
const WARM_UP_VFS = 'ledora-warm-up';

async function run(engine: Engine, db: number, sql: string, values: string[]): Promise<void> {
  for await (const statement of engine.statements(db, sql)) {
    engine.bind_collection(statement, values);
    while ((await engine.step(statement)) === ROW) engine.row(statement);
  }
}

/** A turn of the worker's event loop: a message that came meanwhile is heard before going on. */
const nextTask = () => new Promise<void>((wake) => setTimeout(wake, 0));

/**
 * Runs the app's start-up statements once, on a throwaway database in memory, one at a time;
 * stops before the next one once `stop` says so (the page's early read has come, and compiles
 * what is left on the real file).
 */
export async function warmUp(module: unknown, stop: () => boolean = () => false): Promise<void> {
  const engine = (Factory as (module: unknown) => Engine)(module);
  engine.vfs_register(await (MemoryVFS as VfsClass).create(WARM_UP_VFS, module), false);
  // In memory through and through: no journal file, nothing written anywhere.
  const db = await engine.open_v2(':memory:', OPEN_READWRITE_CREATE, WARM_UP_VFS);
  const rows = [
    ['a', '{"id":"a","title":"a"}'],
    ['b', '{"id":"b","title":"b"}'],
  ];
  const steps = [
    () => engine.exec(db, SETUP),
    () => run(engine, db, UPSERT_BATCH, ['warm-up', JSON.stringify(rows)]),
    () => engine.exec(db, "INSERT INTO moved (collection) VALUES ('warm-up')"),
    () => run(engine, db, READ_MOVED, ['warm-up', 'warm-up']),
  ];
  try {
    for (const step of steps) {
      await nextTask();
      if (stop()) return;
      await step();
    }
  } finally {
    await engine.close(db);
  }
}

const create = createEngine as CreateEngine;
let early: Promise<unknown> | null = create({ locateFile: () => wasmUrl as string }).then(
  // A failed warm-up costs only the time it saves. The page's early read, once it has asked for
  // one, runs those statements on the real file instead.
  (module) =>
    warmUp(module, earlyReadAsked).then(
      () => module,
      () => module,
    ),
);
// Not reported here: the first open starts over and reports its own failure.
early.catch(() => undefined);

// Asked for as the worker starts, so that it queues behind a worker still holding the files.
const filesHeld = databaseFilesHeld();

// The engine is asked for just before the files are opened: it comes once they are free.
export default async function createEarlyEngine(options?: EngineOptions): Promise<unknown> {
  const started = early;
  early = null;
  await filesHeld;
  return started ? started.catch(() => create(options)) : create(options);
}
