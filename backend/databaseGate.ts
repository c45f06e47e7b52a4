import type { Database } from './database';

export interface DatabaseGateLimits {
  /** Calls running on the database at once; the others wait in line. */
  maxDatabaseCalls: number;
  /** Calls waiting in line; one more is refused at once. */
  maxDatabaseQueue: number;
  /** A call that waited this long is refused rather than run late. */
  maxDatabaseWaitMs: number;
}

export const DEFAULT_GATE_LIMITS: DatabaseGateLimits = {
  maxDatabaseCalls: 8,
  maxDatabaseQueue: 64,
  maxDatabaseWaitMs: 3000,
};

/** The database is too busy to take this call now; the request is answered 503. */
export class DatabaseBusy extends Error {
  constructor() {
    super('The database is busy; try again shortly');
  }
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
  let active = 0;
  const line: { admit(): void; refuse(): void; timer: ReturnType<typeof setTimeout> }[] = [];

  const enter = (): Promise<void> => {
    if (active < limits.maxDatabaseCalls && line.length === 0) {
      active += 1;
      return Promise.resolve();
    }
    if (line.length >= limits.maxDatabaseQueue) return Promise.reject(new DatabaseBusy());
    return new Promise<void>((resolve, reject) => {
      const entry = {
        admit: () => {
          clearTimeout(entry.timer);
          active += 1;
          resolve();
        },
        refuse: () => reject(new DatabaseBusy()),
        timer: setTimeout(() => {
          const at = line.indexOf(entry);
          if (at >= 0) line.splice(at, 1);
          entry.refuse();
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
