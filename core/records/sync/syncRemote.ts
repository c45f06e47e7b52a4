import { type CloudClient } from '../../account/createCloudClient';
import { failureText } from '../../failureMessage';

/** Error code of a row refused because its id belongs to another user. */
export const ID_TAKEN_CODE = '42501';
export const PULL_PAGE_SIZE = 1000;

export type UpsertOutcome =
  | { ok: true; ids: string[] }
  | { ok: false; code: string | null; message: string; status: number | null };

/** The calls a sync run makes to one backend table, on behalf of one signed-in user. */
export type SyncRemote = {
  upsert(rows: readonly object[]): Promise<UpsertOutcome>;
  selectByIds(ids: readonly string[]): Promise<unknown[]>;
  /** Rows ordered by `synced_at`, at most a page, later than `since` when given. */
  page(since: string | null): Promise<unknown[]>;
  /** Listens on the user's change feed; the returned operation removes the channel. */
  listen(onNotice: () => void): () => void;
};

type PostgrestError = { code?: unknown; message?: unknown } | null;

function rowsOf(data: unknown, error: PostgrestError): unknown[] {
  if (error) throw new Error(failureText(error));
  if (!Array.isArray(data)) throw new Error('The backend answered with something other than rows');
  return data as unknown[];
}

export function cloudSyncRemote(
  client: CloudClient,
  table: string,
  columns: string,
  userId: string,
): SyncRemote {
  return {
    async upsert(rows) {
      const { data, error, status } = await client
        .from(table)
        .upsert(rows as object[], { onConflict: 'id' })
        .select('id');
      if (error) {
        const code = typeof error.code === 'string' ? error.code : null;
        // A request that never got an answer has status 0.
        return { ok: false, code, message: failureText(error), status: status > 0 ? status : null };
      }
      const ids = rowsOf(data, null).flatMap((row) => {
        const id = (row as { id?: unknown } | null)?.id;
        return typeof id === 'string' ? [id] : [];
      });
      return { ok: true, ids };
    },
    async selectByIds(ids) {
      const { data, error } = await client
        .from(table)
        .select(columns)
        .in('id', [...ids]);
      return rowsOf(data, error);
    },
    async page(since) {
      let query = client
        .from(table)
        .select(columns)
        .order('synced_at', { ascending: true })
        .limit(PULL_PAGE_SIZE);
      if (since !== null) query = query.gt('synced_at', since);
      const { data, error } = await query;
      return rowsOf(data, error);
    },
    listen(onNotice) {
      // A rejoin follows a dropped connection, whose notices are lost: it counts as one.
      let joined = false;
      const channel = client
        .channel(`${table}:${userId}`)
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table, filter: `user_id=eq.${userId}` },
          () => onNotice(),
        )
        .subscribe((status) => {
          if (status !== 'SUBSCRIBED') return;
          if (joined) onNotice();
          joined = true;
        });
      return () => {
        void client.removeChannel(channel);
      };
    },
  };
}
