import { onAccountDeleted } from '../../account/accountDeleted';
import { isForeground, type AppStateSource } from '../../platform/appState';
import type { CloudClient } from '../../account/createCloudClient';
import { forgetOtherAccounts, releaseAccount, type SyncedRecord } from '../merge';
import type { SyncTarget } from '../collection/syncedCollection';
import { cloudSyncBackend, type SyncBackend } from './syncBackend';
import {
  EMPTY_SYNC_META,
  readSyncMeta,
  writeSyncMeta,
  writeSyncMetaOrFail,
  type SyncMeta,
  type SyncMetaStorage,
} from './syncMeta';
import { ACCOUNT_CHANGED, pull, pushRecords, type RunContext } from './syncRun';
import type { SyncState, SyncStatus } from './syncStatus';
import { failureText } from '../../failureMessage';
import { createListeners } from '../../listeners';
import type { NetworkReturns } from '../../platform/networkReturns';

export const LOCAL_CHANGE_DELAY_MS = 500;
export const CHANGE_NOTICE_DELAY_MS = 300;

/** Time, timers, ids and app state, injected so tests can drive them. */
export type SyncEnvironment = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  randomUUID(): string;
  appState: AppStateSource;
  /** The network coming back; a run then pushes what waited for it. */
  networkReturns?: NetworkReturns;
};

/** The part of the account snapshot sync reads. */
export type SyncAccount = { loaded: boolean; userId: string | null; client: CloudClient | null };

/** The table a collection syncs with and how its rows read; read afresh at each use. */
export type SyncTableConfig<R extends SyncedRecord> = {
  syncKey: string;
  table: string;
  columns: string;
  fromRow(row: unknown): R;
};

export type SyncEngine = {
  getStatus(): SyncStatus;
  subscribe(listener: () => void): () => void;
  setAccount(account: SyncAccount): void;
  /** Re-reads the table configuration (a new sync key reads its `SyncMeta` again). */
  refresh(): void;
  /** Follows the collection, account deletions and app state until the returned operation runs. */
  start(): () => void;
};

const SIGNED_OUT: SyncAccount = { loaded: false, userId: null, client: null };

export function createSyncEngine<R extends SyncedRecord>(deps: {
  target: SyncTarget<R>;
  tableConfig: () => SyncTableConfig<R>;
  storage: SyncMetaStorage;
  env: SyncEnvironment;
  backendFor?: (client: CloudClient, table: string, columns: string, userId: string) => SyncBackend;
}): SyncEngine {
  const { target, tableConfig, storage, env } = deps;
  const backendFor = deps.backendFor ?? cloudSyncBackend;
  const statusListeners = createListeners();

  let account = SIGNED_OUT;
  let meta: SyncMeta | null = null;
  let metaKey: string | null = null;
  let runState: SyncState = 'off';
  let lastSyncedAt: Date | null = null;
  let error: string | null = null;
  let inFlight: Promise<string | null> | null = null;
  let inFlightEpoch = 0;
  let afterStale: Promise<string | null> | null = null;
  // The SyncMeta write still waiting, if any: later writes queue behind it, so they land in order.
  let metaWrite: Promise<void> | null = null;
  let runAgain = false;
  let started = false;
  // Bumped whenever the account a run speaks for may have changed under it.
  let accountEpoch = 0;

  // What the current activation listens with; null while not active.
  let activation: { key: string; stopFeed: () => void } | null = null;
  let localTimer: unknown = null;
  let noticeTimer: unknown = null;

  // Accounts deleted from this device: their session may linger a moment, but never syncs again.
  const deleted = new Set<string>();

  const isActive = () =>
    started &&
    account.loaded &&
    account.client !== null &&
    account.userId !== null &&
    !deleted.has(account.userId) &&
    meta !== null &&
    target.ready();

  const syncNow = (): Promise<string | null> => {
    if (!isActive()) return Promise.resolve(null);
    if (inFlight !== null) {
      // A run for an account that has since changed is ending in failure; start afresh after it.
      if (inFlightEpoch !== accountEpoch) {
        afterStale ??= inFlight.then(() => {
          afterStale = null;
          return syncNow();
        });
        return afterStale;
      }
      runAgain = true;
      return inFlight;
    }
    inFlightEpoch = accountEpoch;
    inFlight = run();
    return inFlight;
  };

  let status: SyncStatus = { state: 'off', lastSyncedAt, error, syncNow };

  function publishStatus(): void {
    const state = isActive() ? runState : 'off';
    if (status.state === state && status.lastSyncedAt === lastSyncedAt && status.error === error)
      return;
    status = { state, lastSyncedAt, error, syncNow };
    statusListeners.notify();
  }

  /** Publishes `next` at once; writes it once `before` (the save it must not overtake) settles. */
  function saveMeta(next: SyncMeta, before?: () => Promise<void>): void {
    meta = next;
    const key = metaKey;
    if (key === null) return;
    const write = () => writeSyncMeta(storage, key, next);
    const waitFor = before
      ? (metaWrite ?? Promise.resolve()).then(() => before().catch(() => undefined))
      : metaWrite;
    const mine = waitFor ? waitFor.then(write) : write();
    metaWrite = mine;
    void mine.then(() => {
      if (metaWrite === mine) metaWrite = null;
    });
  }

  /** Publishes `next` and writes it after the writes before it; fails when the write fails. */
  function commitMeta(next: SyncMeta): Promise<void> {
    meta = next;
    const key = metaKey;
    if (key === null) return Promise.resolve();
    const written = (metaWrite ?? Promise.resolve()).then(() =>
      writeSyncMetaOrFail(storage, key, next),
    );
    const mine = written.catch(() => undefined);
    metaWrite = mine;
    void mine.then(() => {
      if (metaWrite === mine) metaWrite = null;
    });
    return written;
  }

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
      await commitMeta(EMPTY_SYNC_META);
      ctx.check();
    }
    target.publish((items) => forgetOtherAccounts(items, ctx.userId));
    if (!claimed) return;
    await target.flush();
    ctx.check();
    saveMeta({ userId: ctx.userId, cursor: null });
  }

  async function run(): Promise<string | null> {
    runState = 'syncing';
    publishStatus();
    const client = account.client;
    const userId = account.userId;
    const startMeta = meta ?? EMPTY_SYNC_META;
    const epoch = accountEpoch;
    try {
      if (client === null || userId === null) throw new Error(ACCOUNT_CHANGED);
      const { table, columns, fromRow } = tableConfig();
      const ctx: RunContext<R> = {
        backend: backendFor(client, table, columns, userId),
        userId,
        fromRow,
        items: () => target.items(),
        publish: (rule, options) => target.publish(rule, options),
        newId: () => env.randomUUID().toLowerCase(),
        check() {
          if (accountEpoch !== epoch || account.client !== client || account.userId !== userId) {
            throw new Error(ACCOUNT_CHANGED);
          }
        },
      };
      let switched = startMeta.userId !== userId;
      if (switched) await forgetOthers(ctx, startMeta);
      let cursor = switched ? null : startMeta.cursor;
      for (;;) {
        runAgain = false;
        const pushAll = switched;
        const records = [...target.items().values()].filter(
          (record) => pushAll || record.dirty === true,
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
      const latest = meta ?? EMPTY_SYNC_META;
      if (latest.userId !== userId || latest.cursor !== cursor) saveMeta({ userId, cursor });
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
      publishStatus();
    }
  }

  function cancelLocalTimer(): void {
    if (localTimer !== null) env.clearTimeout(localTimer);
    localTimer = null;
  }

  function cancelNoticeTimer(): void {
    if (noticeTimer !== null) env.clearTimeout(noticeTimer);
    noticeTimer = null;
  }

  function deactivate(): void {
    cancelLocalTimer();
    cancelNoticeTimer();
    activation?.stopFeed();
    activation = null;
  }

  const clients = new WeakMap<CloudClient, number>();
  let clientCount = 0;
  const clientTag = (client: CloudClient): number => {
    const known = clients.get(client);
    if (known !== undefined) return known;
    clientCount += 1;
    clients.set(client, clientCount);
    return clientCount;
  };

  function hasDirty(): boolean {
    for (const record of target.items().values()) if (record.dirty === true) return true;
    return false;
  }

  /** Brings listeners, timers and the published state in line with whether sync is active. */
  function evaluate(): void {
    if (!isActive() || account.client === null || account.userId === null) {
      deactivate();
      publishStatus();
      return;
    }
    const { table, columns } = tableConfig();
    const client = account.client;
    const userId = account.userId;
    const key = `${clientTag(client)}|${table}|${userId}`;
    if (activation?.key !== key) {
      deactivate();
      const feed = backendFor(client, table, columns, userId);
      activation = {
        key,
        stopFeed: feed.listen(() => {
          cancelNoticeTimer();
          noticeTimer = env.setTimeout(() => {
            noticeTimer = null;
            void syncNow();
          }, CHANGE_NOTICE_DELAY_MS);
        }),
      };
      publishStatus();
      void syncNow();
    }
    publishStatus();
  }

  function onItems(): void {
    const wasActive = activation !== null;
    evaluate();
    if (!wasActive || activation === null) return;
    cancelLocalTimer();
    if (!hasDirty()) return;
    localTimer = env.setTimeout(() => {
      localTimer = null;
      void syncNow();
    }, LOCAL_CHANGE_DELAY_MS);
  }

  function loadMeta(): void {
    const key = tableConfig().syncKey;
    if (key === metaKey) return;
    metaKey = key;
    meta = null;
    evaluate();
    void readSyncMeta(storage, key).then((read) => {
      if (metaKey !== key) return;
      meta = read;
      evaluate();
    });
  }

  return {
    getStatus: () => status,
    subscribe: statusListeners.subscribe,
    setAccount(next) {
      if (
        next.loaded === account.loaded &&
        next.userId === account.userId &&
        next.client === account.client
      ) {
        return;
      }
      if (next.userId !== account.userId || next.client !== account.client) accountEpoch += 1;
      account = next;
      evaluate();
    },
    refresh() {
      if (!started) return;
      loadMeta();
      evaluate();
    },
    start() {
      started = true;
      loadMeta();
      const stopItems = target.subscribe(onItems);
      const stopDeleted = onAccountDeleted((userId) => {
        deleted.add(userId);
        accountEpoch += 1;
        target.publish((items) => releaseAccount(items, userId));
        // Reset on disk only after the released records: else a crash between would let the
        // next sign-in drop them as another account's.
        saveMeta({ userId: null, cursor: null }, () => target.flush());
        evaluate();
      });
      const stopAppState = env.appState.subscribe((state) => {
        if (isForeground(state) && activation !== null) void syncNow();
      });
      const stopNetwork = env.networkReturns?.subscribe(() => {
        if (activation !== null) void syncNow();
      });
      evaluate();
      return () => {
        started = false;
        stopItems();
        stopDeleted();
        stopAppState();
        stopNetwork?.();
        metaKey = null;
        meta = null;
        deactivate();
        publishStatus();
      };
    },
  };
}
