/*
 * Serves the Database interface from a PostgreSQL server. Plain queries take any pooled
 * connection, while a transaction holds one from begin to release. A listen() call opens a
 * connection of its own outside the pool and reopens it with growing delays when it drops.
 * `listeners` and `timers` record those connections and the pending attempts so that close() can
 * stop both.
 */
import pg from 'pg';

import { type Database, type Queryable } from './database';

const RECONNECT_MIN_MS = 100;
const RECONNECT_MAX_MS = 5000;

/** A PostgreSQL server reached through a pool: transactions run truly in parallel. */
export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // A failed idle client must not end the process; the pool replaces it.
  pool.on('error', () => undefined);
  const listeners = new Set<pg.Client>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closing = false;
  // Creating the pool does not connect; this query makes an unreachable server fail the opening.
  await pool.query('select 1');

  const wrap = (client: pg.Pool | pg.PoolClient): Queryable => ({
    async query<R>(text: string, params?: unknown[]) {
      const result = await client.query(text, params);
      return { rows: result.rows as R[] };
    },
    async exec(script: string) {
      await client.query(script);
    },
  });
  const base = wrap(pool);

  return {
    kind: 'postgres',
    query: base.query,
    exec: base.exec,
    async transaction(fn) {
      // The statements must share one client: sent through the pool they could land on other
      // connections, outside the transaction.
      const client = await pool.connect();
      try {
        await client.query('begin isolation level read committed');
        const result = await fn(wrap(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      // Shared by the retries of this feed: 100, 200, 400 and so on up to 5000 ms, then back to
      // 100 after a successful connect.
      let delay = RECONNECT_MIN_MS;
      const connect = async (): Promise<pg.Client> => {
        const client = new pg.Client({ connectionString });
        client.on('notification', (message) => {
          if (message.channel === channel && message.payload !== undefined)
            onPayload(message.payload);
        });
        client.on('error', () => undefined);
        try {
          await client.connect();
          // A channel name is an identifier and cannot be a bind parameter, so it is quoted into
          // the text.
          await client.query(`listen ${pg.escapeIdentifier(channel)}`);
        } catch (error) {
          await client.end().catch(() => undefined);
          throw error;
        }
        return client;
      };
      // The feed's connection may drop (server restart, a terminated backend): connect again.
      const watch = (client: pg.Client) => {
        listeners.add(client);
        let lost = false;
        const onLost = () => {
          // One loss can raise both 'error' and 'end'; only the first may schedule a reconnect.
          if (lost) return;
          lost = true;
          listeners.delete(client);
          client.end().catch(() => undefined);
          retry();
        };
        client.on('error', onLost);
        client.on('end', onLost);
      };
      const retry = () => {
        if (closing) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (closing) return;
          connect().then(
            (client) => {
              delay = RECONNECT_MIN_MS;
              // close() may have run while this client was connecting, too early to find it in
              // `listeners`, so it is ended here.
              if (closing) void client.end().catch(() => undefined);
              else watch(client);
            },
            () => {
              delay = Math.min(delay * 2, RECONNECT_MAX_MS);
              retry();
            },
          );
        }, delay);
        timers.add(timer);
      };
      // The first attempt is not retried: its failure rejects listen().
      watch(await connect());
    },
    async close() {
      // Set before the clients are ended, because their 'end' event leads to retry().
      closing = true;
      for (const timer of timers) clearTimeout(timer);
      await Promise.all([...listeners].map((client) => client.end().catch(() => undefined)));
      await pool.end();
    },
  };
}
