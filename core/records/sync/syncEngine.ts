// Keeps one synced collection in step with its backend table while an account is signed in. The
// pieces: the account it speaks for (accountWatch), the collection's sync bookkeeping
// (syncMetaWriter), what starts a run (syncTriggers) and the runs themselves (syncRunner).
import { onAccountDeleted } from '../../account/accountDeleted';
import { type CloudClient } from '../../account/createCloudClient';
import { createListeners } from '../../listeners';
import { releaseAccount, type SyncedRecord } from '../merge';
import { createAccountWatch, type SyncAccount } from './accountWatch';
import { type SyncEnvironment } from './syncEnvironment';
import { type SyncMetaStorage } from './syncMeta';
import { createSyncMetaWriter } from './syncMetaWriter';
import { cloudSyncRemote, type SyncRemote } from './syncRemote';
import { createSyncRunner, stillRefused } from './syncRunner';
import { type SyncStatus } from './syncStatus';
import { type SyncTableConfig, type SyncTarget } from './syncTarget';
import { createSyncTriggers } from './syncTriggers';

export type SyncEngine = {
  getStatus(): SyncStatus;
  subscribe(listener: () => void): () => void;
  setAccount(account: SyncAccount): void;
  /** Re-reads the table configuration (a new sync key reads its `SyncMeta` again). */
  refresh(): void;
  /** Follows the collection, account deletions and app state until the returned operation runs. */
  start(): () => void;
};

export function createSyncEngine<R extends SyncedRecord>(deps: {
  target: SyncTarget<R>;
  tableConfig: () => SyncTableConfig<R>;
  storage: SyncMetaStorage;
  env: SyncEnvironment;
  remoteFor?: (client: CloudClient, table: string, columns: string, userId: string) => SyncRemote;
}): SyncEngine {
  const { target, tableConfig, storage, env } = deps;
  const remoteFor = deps.remoteFor ?? cloudSyncRemote;
  const statusListeners = createListeners();
  const account = createAccountWatch();
  const meta = createSyncMetaWriter(storage);
  let started = false;

  const isActive = () =>
    started && account.syncing() !== null && meta.current() !== null && target.ready();

  const runner = createSyncRunner({
    target,
    tableConfig,
    remoteFor,
    meta,
    account,
    env,
    isActive,
    onChange: publishStatus,
  });
  const triggers = createSyncTriggers(env, () => void runner.syncNow());

  let status: SyncStatus = {
    state: 'off',
    lastSyncedAt: null,
    error: null,
    unsynced: [],
    syncNow: runner.syncNow,
  };

  /** The names of the refused records still as they were refused. */
  function unsyncedNames(): string[] {
    const refused = runner.refused();
    if (refused.size === 0) return [];
    const items = target.items();
    const { displayName } = tableConfig();
    const names: string[] = [];
    for (const id of refused.keys()) {
      const record = items.get(id);
      if (record && stillRefused(refused, record)) names.push(displayName?.(record) ?? id);
    }
    return names;
  }

  const sameNames = (a: readonly string[], b: readonly string[]) =>
    a.length === b.length && a.every((name, i) => name === b[i]);

  function publishStatus(): void {
    const { state: runState, lastSyncedAt, error } = runner.outcome();
    const state = isActive() ? runState : 'off';
    const unsynced = unsyncedNames();
    if (
      status.state === state &&
      status.lastSyncedAt === lastSyncedAt &&
      status.error === error &&
      sameNames(status.unsynced, unsynced)
    )
      return;
    status = { state, lastSyncedAt, error, unsynced, syncNow: runner.syncNow };
    statusListeners.notify();
  }

  function hasDirty(): boolean {
    for (const record of target.items().values()) if (record.dirty === true) return true;
    return false;
  }

  /** Brings the feed, timers and the published state in line with whether sync is active. */
  function evaluate(): void {
    const active = isActive() ? account.syncing() : null;
    if (active === null) {
      triggers.stop();
      publishStatus();
      return;
    }
    const { client, userId } = active;
    const { table, columns } = tableConfig();
    if (triggers.listen(client, table, userId, () => remoteFor(client, table, columns, userId))) {
      publishStatus();
      void runner.syncNow();
    }
    publishStatus();
  }

  function onItems(): void {
    const wasListening = triggers.listening();
    evaluate();
    if (!wasListening || !triggers.listening()) return;
    triggers.localChange(hasDirty);
  }

  function loadMeta(): void {
    meta.follow(tableConfig().syncKey, evaluate);
  }

  return {
    getStatus: () => status,
    subscribe: statusListeners.subscribe,
    setAccount(next) {
      if (account.set(next)) evaluate();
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
        account.forget(userId);
        target.publish((items) => releaseAccount(items, userId));
        // Reset on disk only after the released records: else a crash between would let the
        // next sign-in drop them as another account's.
        meta.save({ userId: null, cursor: null }, () => target.flush());
        evaluate();
      });
      const stopFollowing = triggers.follow();
      evaluate();
      return () => {
        started = false;
        stopItems();
        stopDeleted();
        stopFollowing();
        meta.forget();
        triggers.stop();
        publishStatus();
      };
    },
  };
}
