import { AsyncLocalStorage } from 'node:async_hooks';

import { type Database } from './database';

export interface DatabaseGateLimits {
  /** Calls running on the database at once; the others wait in line. 0: as the database suits. */
  maxDatabaseCalls: number;
  /** Calls waiting in line; one more is refused at once. */
  maxDatabaseQueue: number;
  /** Calls of one requester (see `asRequesterOfGate`) waiting in line, so one cannot fill it. */
  maxDatabaseQueuePerRequester: number;
  /** A call that waited this long is refused rather than run late. */
  maxDatabaseWaitMs: number;
}

export const DEFAULT_GATE_LIMITS: DatabaseGateLimits = {
  maxDatabaseCalls: 0,
  maxDatabaseQueue: 64,
  maxDatabaseQueuePerRequester: 8,
  maxDatabaseWaitMs: 3000,
};

/** The database is too busy to take this call now; the request is answered 503. */
export class DatabaseBusy extends Error {
  constructor() {
    super('The database is busy; try again shortly');
  }
}

const requesters = new AsyncLocalStorage<string>();

/** Runs `fn` with its database calls counted as `requester`'s (a user, or a client address). */
export function asRequesterOfGate<T>(requester: string, fn: () => Promise<T>): Promise<T> {
  return requesters.run(requester, fn);
}

export interface GatedDatabase extends Database {
  /** Calls running and waiting now. */
  load(): { active: number; queued: number };
}

/**
 * Bounds the line in front of the database. PGlite ignores statement_timeout and runs one
 * transaction at a time, so without a bound every request waits behind every other one.
 */
export function gateDatabase(db: Database, limits: DatabaseGateLimits): GatedDatabase {
  // PGlite runs one transaction at a time: more running would only wait inside it, unbounded.
  const maxCalls = limits.maxDatabaseCalls || (db.kind === 'pglite' ? 2 : 10);
  let active = 0;
  const line: { admit(): void; timer: ReturnType<typeof setTimeout> }[] = [];
  const waitingOf = new Map<string, number>();
  const count = (requester: string, delta: number) => {
    const n = (waitingOf.get(requester) ?? 0) + delta;
    if (n > 0) waitingOf.set(requester, n);
    else waitingOf.delete(requester);
  };

  const enter = (): Promise<void> => {
    if (active < maxCalls && line.length === 0) {
      active += 1;
      return Promise.resolve();
    }
    const requester = requesters.getStore() ?? '';
    if (
      line.length >= limits.maxDatabaseQueue ||
      (waitingOf.get(requester) ?? 0) >= limits.maxDatabaseQueuePerRequester
    )
      return Promise.reject(new DatabaseBusy());
    count(requester, 1);
    return new Promise<void>((resolve, reject) => {
      const entry = {
        admit: () => {
          clearTimeout(entry.timer);
          count(requester, -1);
          active += 1;
          resolve();
        },
        timer: setTimeout(() => {
          const at = line.indexOf(entry);
          if (at >= 0) line.splice(at, 1);
          count(requester, -1);
          reject(new DatabaseBusy());
        }, limits.maxDatabaseWaitMs),
      };
      line.push(entry);
    });
  };
  const leave = () => {
    active -= 1;
    line.shift()?.admit();
  };
  const gated =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await enter();
      try {
        return await fn(...args);
      } finally {
        leave();
      }
    };

  return {
    kind: db.kind,
    query: gated((text: string, params?: unknown[]) => db.query(text, params)) as Database['query'],
    exec: gated((script: string) => db.exec(script)),
    transaction: gated((fn: Parameters<Database['transaction']>[0]) =>
      db.transaction(fn),
    ) as Database['transaction'],
    listen: (channel, onPayload) => db.listen(channel, onPayload),
    close: () => db.close(),
    load: () => ({ active, queued: line.length }),
  };
}
