/*
 * Runs PostgreSQL in a worker thread and gives the server a Database whose methods are messages to
 * that thread. A call posts its operation under a fresh id and parks its promise in `waiting`; the
 * answer with the same id settles it. Notifications come over the same port without an id and go
 * to the handlers in `listeners`. The Database is returned only after the worker reports ready,
 * and a worker error or exit rejects the calls in flight and later ones.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type Database, type Queryable } from './database';

type Outcome =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: Record<string, string> };
type WorkerMessage =
  | Outcome
  | { ready: boolean; error?: Record<string, string> }
  | { notify: string; payload: string };

/**
 * Rebuilds an Error from the plain strings the worker sends, with fields such as `code` as its own
 * properties; {} gives the message 'database error'.
 */
function revive(error: Record<string, string>): Error {
  return Object.assign(new Error(error.message ?? 'database error'), error);
}

/**
 * Embedded PostgreSQL (PGlite) on a worker thread; `dataDir` undefined keeps everything in
 * memory. PGlite runs one transaction at a time; the others wait their turn.
 */
export async function openPgliteDatabase(dataDir: string | undefined): Promise<Database> {
  if (dataDir !== undefined) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.mjs'), {
    workerData: { dataDir: dataDir ?? null },
  });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, ((payload: string) => void)[]>();
  let nextId = 1;
  let broken: Error | undefined;

  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (message: WorkerMessage) => {
      // The key present tells the kinds apart; what has neither `ready` nor `notify` is an answer
      // to a call.
      if ('ready' in message) {
        if (message.ready) resolve();
        else reject(revive(message.error ?? {}));
      } else if ('notify' in message) {
        for (const listener of listeners.get(message.notify) ?? []) listener(message.payload);
      } else {
        const entry = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.ok) entry?.resolve(message.value);
        else entry?.reject(revive(message.error));
      }
    });
    // During startup this rejects `ready`. Later that reject does nothing, and `broken` and the
    // emptied `waiting` do the work, since no answer will come for those ids.
    const fail = (error: Error) => {
      broken = error;
      reject(error);
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the database thread ended (exit code ${code})`)));
  });

  const call = (message: Record<string, unknown>): Promise<unknown> => {
    if (broken !== undefined) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  };

  // With `tx` undefined the worker runs the statement on the database itself; with a number it
  // goes to that open transaction.
  const queryable = (tx: number | undefined): Queryable => ({
    async query<R>(text: string, params?: unknown[]) {
      return { rows: (await call({ op: 'query', tx, text, params: params ?? [] })) as R[] };
    },
    async exec(script: string) {
      await call({ op: 'exec', tx, script });
    },
  });

  try {
    await ready;
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  const base = queryable(undefined);
  let nextTx = 1;
  return {
    kind: 'pglite',
    query: base.query,
    exec: base.exec,
    async transaction(fn) {
      const tx = nextTx++;
      await call({ op: 'begin', tx });
      let result;
      try {
        result = await fn(queryable(tx));
      } catch (error) {
        // A failed rollback is swallowed so that the caller gets the error `fn` threw.
        await call({ op: 'rollback', tx }).catch(() => undefined);
        throw error;
      }
      await call({ op: 'commit', tx });
      return result;
    },
    async listen(channel, onPayload) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), onPayload]);
      await call({ op: 'listen', channel });
    },
    async close() {
      if (broken === undefined) await call({ op: 'close' }).catch(() => undefined);
      // terminate() also emits 'exit', which would record an intended close as a failure.
      worker.removeAllListeners('exit');
      await worker.terminate();
    },
  };
}
