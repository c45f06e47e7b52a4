import { type EarlyList } from './earlyListMessage';
import { type SqliteDatabase, type SqlValue } from './sqliteDatabase';
import { READ_MOVED, SETUP } from './sqliteStorage';

declare global {
  interface Window {
    /** The database worker's early read of one collection's list, asked for by the page. */
    ledoraEarlyList?: Promise<EarlyList>;
  }
}

/** Takes the page's early read, once. */
export function takeEarlyList(): Promise<EarlyList> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.ledoraEarlyList;
  window.ledoraEarlyList = undefined;
  return early;
}

const sameCollection = (params: readonly SqlValue[], collection: string) =>
  params.length === 2 && params[0] === collection && params[1] === collection;

/**
 * `db`, whose first statements are answered from the worker's early read on its connection: the
 * set-up it already ran, and the list it already read, as long as nothing else has run on the
 * connection before them. Anything else first, or a failed early read, and the statements run.
 */
export function withEarlyList(db: SqliteDatabase, early: Promise<EarlyList>): SqliteDatabase {
  let pending: Promise<EarlyList> | undefined = early;
  const exec = db.execTransactionAsync?.bind(db);
  // Whatever else runs first may change what the list would be: the early one is then dropped.
  const other = () => {
    pending = undefined;
  };
  const read = async () => {
    const found = pending && (await pending.catch(() => undefined));
    return found && !('error' in found) ? found : undefined;
  };
  return {
    async execAsync(source) {
      if (source === SETUP && pending && (await read())) return;
      other();
      return db.execAsync(source);
    },
    async getFirstAsync<T>(source: string, ...params: SqlValue[]) {
      const found = source === READ_MOVED && pending ? await read() : undefined;
      other();
      if (!found || !sameCollection(params, found.collection)) {
        return db.getFirstAsync<T>(source, ...params);
      }
      const list = found.list ? new TextDecoder().decode(found.list) : null;
      return { moved: found.moved, n: found.n, list } as T;
    },
    runAsync(source, ...params) {
      other();
      return db.runAsync(source, ...params);
    },
    getAllAsync<T>(source: string, ...params: SqlValue[]) {
      other();
      return db.getAllAsync<T>(source, ...params);
    },
    prepareAsync(source) {
      other();
      return db.prepareAsync(source);
    },
    withExclusiveTransactionAsync(task) {
      other();
      return db.withExclusiveTransactionAsync(task);
    },
    // Kept when the connection has it: a write then costs one message to the worker.
    ...(exec && {
      execTransactionAsync(source: string) {
        other();
        return exec(source);
      },
    }),
    closeAsync() {
      other();
      return db.closeAsync();
    },
  };
}
