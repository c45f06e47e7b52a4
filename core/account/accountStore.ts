import type { Session } from '@supabase/supabase-js';

import { announceAccountDeleted } from './accountDeleted';
import { isForeground, type AppStateSource } from './appState';
import type { CloudClient } from './createCloudClient';
import { failureText } from '../failureMessage';
import { createListeners } from '../listeners';

export const ACCOUNTS_UNAVAILABLE = 'Accounts are not set up for this build';

/** The account snapshot. */
export type Account = {
  available: boolean;
  loaded: boolean;
  userId: string | null;
  email: string | null;
  /** Set only while someone is signed in. */
  client: CloudClient | null;
  sendCode(email: string): Promise<void>;
  verifyCode(email: string, code: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
};

export type AccountStore = {
  getSnapshot(): Account;
  subscribe(listener: () => void): () => void;
  /** Follows the session feed and the app state until the returned operation is called. */
  start(): () => void;
};

const unavailable = async (): Promise<void> => {
  throw new Error(ACCOUNTS_UNAVAILABLE);
};

/** What a build without backend settings (and anyone outside an account store) sees. */
export const UNAVAILABLE_ACCOUNT: Account = Object.freeze({
  available: false,
  loaded: true,
  userId: null,
  email: null,
  client: null,
  sendCode: unavailable,
  verifyCode: unavailable,
  signOut: async () => {},
  deleteAccount: unavailable,
});

function failWith(error: { message?: unknown } | null): void {
  if (error === null) return;
  throw new Error(failureText(error));
}

type SessionRemover = { _removeSession?: () => Promise<void> };

/**
 * Signs out on this device whatever the backend answers. The client keeps its session when the
 * logout request itself fails (offline, say); the session is then dropped here directly.
 */
async function endLocalSession(client: CloudClient): Promise<void> {
  const { error } = await client.auth.signOut({ scope: 'local' });
  if (error === null) return;
  const remover = client.auth as unknown as SessionRemover;
  if (typeof remover._removeSession === 'function') await remover._removeSession.call(client.auth);
}

/** The account store over one backend client (or none). */
export function createAccountStore(deps: {
  client: CloudClient | null;
  appState: AppStateSource;
}): AccountStore {
  const { client, appState } = deps;
  const listeners = createListeners();
  if (client === null) {
    return {
      getSnapshot: () => UNAVAILABLE_ACCOUNT,
      subscribe: () => () => {},
      start: () => () => {},
    };
  }
  const auth = client.auth;

  const actions = {
    async sendCode(email: string) {
      const { error } = await auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
      failWith(error);
    },
    async verifyCode(email: string, code: string) {
      const { error } = await auth.verifyOtp({ email, token: code, type: 'email' });
      failWith(error);
    },
    signOut: () => endLocalSession(client),
    async deleteAccount() {
      const { error } = await client.rpc('delete_account');
      failWith(error);
      const userId = snapshot.userId;
      if (userId !== null) announceAccountDeleted(userId);
      await endLocalSession(client);
    },
  };

  let snapshot: Account = {
    available: true,
    loaded: false,
    userId: null,
    email: null,
    client: null,
    ...actions,
  };

  function publish(loaded: boolean, session: Session | null): void {
    const userId = session?.user.id ?? null;
    const email = userId === null ? null : (session?.user.email ?? null);
    if (snapshot.loaded === loaded && snapshot.userId === userId && snapshot.email === email)
      return;
    snapshot = { ...snapshot, loaded, userId, email, client: userId === null ? null : client };
    listeners.notify();
  }

  function start(): () => void {
    let stopped = false;
    const { data } = auth.onAuthStateChange((_event, session) => {
      if (!stopped) publish(true, session);
    });
    const applyAppState = () => {
      if (stopped) return;
      if (isForeground(appState.current())) void auth.startAutoRefresh();
      else void auth.stopAutoRefresh();
    };
    applyAppState();
    // The client starts its own refresh when it finishes initialising; settle it afterwards.
    void auth.initialize().then(applyAppState);
    const stopAppState = appState.subscribe(applyAppState);
    return () => {
      if (stopped) return;
      stopped = true;
      data.subscription.unsubscribe();
      stopAppState();
    };
  }

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    start,
  };
}
