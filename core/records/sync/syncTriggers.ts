import { type SyncEnvironment } from './syncEnvironment';
import { type SyncRemote } from './syncRemote';
import { type CloudClient } from '../../account/createCloudClient';
import { isForeground } from '../../platform/appState';

export const LOCAL_CHANGE_DELAY_MS = 500;
export const CHANGE_NOTICE_DELAY_MS = 300;

/** What starts a run while sync is active: the change feed, local changes, the app and network. */
export type SyncTriggers = {
  /** Whether a change feed is listened to, which it is exactly while sync is active. */
  listening(): boolean;
  /**
   * Listens on the feed of `client`, `table` and `userId`, opened by `open()`, unless already;
   * true when it began listening anew.
   */
  listen(client: CloudClient, table: string, userId: string, open: () => SyncRemote): boolean;
  /** Stops the feed and both timers. */
  stop(): void;
  /** After a local change: a run follows shortly if `pending()` finds something to push. */
  localChange(pending: () => boolean): void;
  /** Runs on coming to the foreground and when the network returns until the operation given. */
  follow(): () => void;
};

type Timers = Pick<SyncEnvironment, 'setTimeout' | 'clearTimeout'>;

/** A timer that runs `run` `ms` after its last start. */
function restartable(env: Timers, ms: number, run: () => void) {
  let handle: unknown = null;
  const cancel = () => {
    if (handle !== null) env.clearTimeout(handle);
    handle = null;
  };
  return {
    cancel,
    restart() {
      cancel();
      handle = env.setTimeout(() => {
        handle = null;
        run();
      }, ms);
    },
  };
}

export function createSyncTriggers(
  env: Timers & Pick<SyncEnvironment, 'appState' | 'networkReturns'>,
  syncNow: () => void,
): SyncTriggers {
  const localTimer = restartable(env, LOCAL_CHANGE_DELAY_MS, syncNow);
  const noticeTimer = restartable(env, CHANGE_NOTICE_DELAY_MS, syncNow);
  // What the current feed listens with; null while not active.
  let feed: { key: string; stop: () => void } | null = null;

  const clients = new WeakMap<CloudClient, number>();
  let clientCount = 0;
  const clientTag = (client: CloudClient): number => {
    const known = clients.get(client);
    if (known !== undefined) return known;
    clientCount += 1;
    clients.set(client, clientCount);
    return clientCount;
  };

  function stop(): void {
    localTimer.cancel();
    noticeTimer.cancel();
    feed?.stop();
    feed = null;
  }

  return {
    listening: () => feed !== null,
    listen(client, table, userId, open) {
      const key = `${clientTag(client)}|${table}|${userId}`;
      if (feed?.key === key) return false;
      stop();
      feed = { key, stop: open().listen(() => noticeTimer.restart()) };
      return true;
    },
    stop,
    localChange(pending) {
      localTimer.cancel();
      if (pending()) localTimer.restart();
    },
    follow() {
      const stopAppState = env.appState.subscribe((state) => {
        if (isForeground(state) && feed !== null) syncNow();
      });
      const stopNetwork = env.networkReturns?.subscribe(() => {
        if (feed !== null) syncNow();
      });
      return () => {
        stopAppState();
        stopNetwork?.();
      };
    },
  };
}
