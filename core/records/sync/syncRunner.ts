import { failureText } from '../../failureMessage';
import { forgetOtherAccounts, type SyncedRecord } from '../merge';
import { type AccountWatch } from './accountWatch';
import { type SyncEnvironment } from './syncEnvironment';
import { EMPTY_SYNC_META, type SyncMeta } from './syncMeta';
import { type SyncMetaWriter } from './syncMetaWriter';
import { type SyncRemote } from './syncRemote';
import { ACCOUNT_CHANGED, pull, pushRecords, type RunContext } from './syncRun';
import { type SyncState } from './syncStatus';
import { type SyncTableConfig, type SyncTarget } from './syncTarget';
import { type CloudClient } from '../../account/createCloudClient';

/** How the last run went: 'off' before any, 'syncing' while one runs. */
export type RunOutcome = { state: SyncState; lastSyncedAt: Date | null; error: string | null };

/** Records the backend refused, as they were sent, by id: not sent again until changed. */
export type RefusedRecords<R extends SyncedRecord> = ReadonlyMap<string, R>;

/** Whether a record is still the refused version: unsynced, and unchanged since it was sent. */
export function stillRefused<R extends SyncedRecord>(
  refused: RefusedRecords<R>,
  record: R | undefined,
): boolean {
  return (
    record !== undefined &&
    record.dirty === true &&
    refused.get(record.id)?.updated_at === record.updated_at
  );
}

/** One run at a time: a call while one runs joins it, and it takes one more pass for the call. */
export type SyncRunner<R extends SyncedRecord> = {
  /** Starts or joins a run; gives null on success (or when sync is not active), else the message. */
  syncNow(): Promise<string | null>;
  outcome(): RunOutcome;
  /** The records the backend refused for the signed-in account; some may have changed since. */
  refused(): RefusedRecords<R>;
};

export function createSyncRunner<R extends SyncedRecord>(deps: {
  target: SyncTarget<R>;
  tableConfig: () => SyncTableConfig<R>;
  remoteFor: (client: CloudClient, table: string, columns: string, userId: string) => SyncRemote;
  meta: SyncMetaWriter;
  account: AccountWatch;
  env: Pick<SyncEnvironment, 'now' | 'randomUUID'>;
  isActive(): boolean;
  /** Told whenever the outcome may have changed. */
  onChange(): void;
}): SyncRunner<R> {
  const { target, tableConfig, remoteFor, meta, account, env, isActive, onChange } = deps;
  let runState: SyncState = 'off';
  let lastSyncedAt: Date | null = null;
  let error: string | null = null;
  let inFlight: Promise<string | null> | null = null;
  let inFlightEpoch = 0;
  let afterStale: Promise<string | null> | null = null;
  let runAgain = false;
  let refused = new Map<string, R>();
  let refusedFor: string | null = null;

  const syncNow = (): Promise<string | null> => {
    if (!isActive()) return Promise.resolve(null);
    if (inFlight !== null) {
      // A run for an account that has since changed is ending in failure; start afresh after it.
      if (inFlightEpoch !== account.epoch()) {
        afterStale ??= inFlight.then(() => {
          afterStale = null;
          return syncNow();
        });
        return afterStale;
      }
      runAgain = true;
      return inFlight;
    }
    inFlightEpoch = account.epoch();
    inFlight = run();
    return inFlight;
  };

  /**
   * Drops the records of other accounts. Once they are gone the device must never claim to be in
   * step with their account, or signing in there again would pull only from its old cursor and
   * never bring them back: the claim is withdrawn on disk first, then the drop is made durable.
   */
  async function forgetOthers(ctx: RunContext<R>, startMeta: SyncMeta): Promise<void> {
    // An entry that read as empty may only have been unreadable, and still name the account on
    // disk: withdraw it whenever there is anything to drop.
    const current = target.items();
    const claimed =
      startMeta.userId !== null || forgetOtherAccounts(current, ctx.userId) !== current;
    if (claimed) {
      await meta.commit(EMPTY_SYNC_META);
      ctx.check();
    }
    target.publish((items) => forgetOtherAccounts(items, ctx.userId));
    if (!claimed) return;
    await target.flush();
    ctx.check();
    meta.save({ userId: ctx.userId, cursor: null });
  }

  async function run(): Promise<string | null> {
    runState = 'syncing';
    onChange();
    const { client, userId } = account.current();
    const startMeta = meta.current() ?? EMPTY_SYNC_META;
    const epoch = account.epoch();
    try {
      if (client === null || userId === null) throw new Error(ACCOUNT_CHANGED);
      const { table, columns, fromRow } = tableConfig();
      const ctx: RunContext<R> = {
        remote: remoteFor(client, table, columns, userId),
        userId,
        fromRow,
        items: () => target.items(),
        publish: (rule, options) => target.publish(rule, options),
        newId: () => env.randomUUID().toLowerCase(),
        check() {
          if (!account.speaksFor(epoch, client, userId)) throw new Error(ACCOUNT_CHANGED);
        },
        refused(records) {
          for (const record of records) refused.set(record.id, record);
          onChange();
        },
      };
      if (refusedFor !== userId) {
        refused = new Map();
        refusedFor = userId;
      }
      let switched = startMeta.userId !== userId;
      if (switched) await forgetOthers(ctx, startMeta);
      let cursor = switched ? null : startMeta.cursor;
      for (;;) {
        runAgain = false;
        const pushAll = switched;
        const current = target.items();
        // Forget refusals of records since changed, synced or gone; the rest are not sent again.
        for (const id of refused.keys())
          if (!stillRefused(refused, current.get(id))) refused.delete(id);
        const records = [...current.values()].filter(
          (record) => (pushAll || record.dirty === true) && !refused.has(record.id),
        );
        await pushRecords(ctx, records);
        cursor = await pull(ctx, cursor);
        switched = false;
        if (runAgain) continue;
        // The cursor may only pass what is on disk: a crash in between would skip those rows.
        await target.flush();
        ctx.check();
        // A call made while the save ran joined this run: it still gets its pass.
        if (!runAgain) break;
      }
      const latest = meta.current() ?? EMPTY_SYNC_META;
      if (latest.userId !== userId || latest.cursor !== cursor) meta.save({ userId, cursor });
      lastSyncedAt = new Date(env.now());
      error = null;
      runState = 'idle';
      return null;
    } catch (failure) {
      // Pages pulled before the failure wait for a save of their own: keep them on disk.
      target.flush().catch(() => undefined);
      error = failureText(failure);
      runState = 'error';
      return error;
    } finally {
      inFlight = null;
      runAgain = false;
      onChange();
    }
  }

  return {
    syncNow,
    outcome: () => ({ state: runState, lastSyncedAt, error }),
    refused: () => refused,
  };
}
