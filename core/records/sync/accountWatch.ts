import { type CloudClient } from '../../account/createCloudClient';

/** The part of the account snapshot sync reads. */
export type SyncAccount = { loaded: boolean; userId: string | null; client: CloudClient | null };

/** A loaded, signed-in account that may sync. */
export type SyncingAccount = { client: CloudClient; userId: string };

/** The account sync speaks for, and the accounts deleted from this device. */
export type AccountWatch = {
  current(): SyncAccount;
  /** Takes the latest snapshot; false when nothing in it changed. */
  set(next: SyncAccount): boolean;
  /** The account was deleted here: its session may linger a moment, but it never syncs again. */
  forget(userId: string): void;
  /** The account's client and user when it is loaded, signed in and not deleted here. */
  syncing(): SyncingAccount | null;
  /** Moves whenever the account a run speaks for may have changed under it. */
  epoch(): number;
  /** Whether a run begun at `epoch` for `client` and `userId` still speaks for the account. */
  speaksFor(epoch: number, client: CloudClient, userId: string): boolean;
};

const SIGNED_OUT: SyncAccount = { loaded: false, userId: null, client: null };

export function createAccountWatch(): AccountWatch {
  let account = SIGNED_OUT;
  let accountEpoch = 0;
  const deleted = new Set<string>();

  return {
    current: () => account,
    set(next) {
      if (
        next.loaded === account.loaded &&
        next.userId === account.userId &&
        next.client === account.client
      ) {
        return false;
      }
      if (next.userId !== account.userId || next.client !== account.client) accountEpoch += 1;
      account = next;
      return true;
    },
    forget(userId) {
      deleted.add(userId);
      accountEpoch += 1;
    },
    syncing() {
      const { loaded, client, userId } = account;
      if (!loaded || client === null || userId === null || deleted.has(userId)) return null;
      return { client, userId };
    },
    epoch: () => accountEpoch,
    speaksFor: (epoch, client, userId) =>
      accountEpoch === epoch && account.client === client && account.userId === userId,
  };
}
