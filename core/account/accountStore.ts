import { type Session } from '@supabase/supabase-js';

import { announceAccountDeleted } from './accountDeleted';
import { AccountFailure, toAccountFailure } from './accountFailure';
import { type CloudClientSource } from './cloudClientSource';
import { type CloudClient } from './createCloudClient';
import { createListeners } from '../listeners';
import { isForeground, type AppStateSource } from '../platform/appState';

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
  throw new AccountFailure('unavailable', ACCOUNTS_UNAVAILABLE);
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
  throw toAccountFailure(error);
}

const isSource = (client: CloudClient | CloudClientSource): client is CloudClientSource =>
  typeof (client as Partial<CloudClientSource>).hasSession === 'function';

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

/** The account store over one backend client (or none), given as it is or as a source. */
export function createAccountStore(deps: {
  client: CloudClient | CloudClientSource | null;
  appState: AppStateSource;
}): AccountStore {
  const { appState } = deps;
  const listeners = createListeners();
  if (deps.client === null) {
    return {
      getSnapshot: () => UNAVAILABLE_ACCOUNT,
      subscribe: () => () => {},
      start: () => () => {},
    };
  }
  const source = isSource(deps.client) ? deps.client : null;
  // The client, once it exists; a source makes it when a session or a sign-in needs it.
  let client: CloudClient | null = source === null ? (deps.client as CloudClient) : null;
  let running: { stopped: boolean; stop: () => void } | null = null;

  async function needClient(): Promise<CloudClient> {
    if (client !== null) return client;
    const made = await (source as CloudClientSource).load();
    if (client === null) {
      client = made;
      if (running !== null && !running.stopped) follow(made, running);
    }
    return client;
  }

  const actions = {
    async sendCode(email: string) {
      const { auth } = await needClient();
      const { error } = await auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
      failWith(error);
    },
    async verifyCode(email: string, code: string) {
      const { auth } = await needClient();
      const { error } = await auth.verifyOtp({ email, token: code, type: 'email' });
      failWith(error);
    },
    // Without a client nobody can be signed in here.
    signOut: async () => {
      if (client !== null) await endLocalSession(client);
    },
    async deleteAccount() {
      const made = await needClient();
      const { error } = await made.rpc('delete_account');
      failWith(error);
      const userId = snapshot.userId;
      if (userId !== null) announceAccountDeleted(userId);
      await endLocalSession(made);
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

  /** Follows the client's session feed and the app state until `run` stops. */
  function follow(made: CloudClient, run: { stopped: boolean; stop: () => void }): void {
    const auth = made.auth;
    const { data } = auth.onAuthStateChange((_event, session) => {
      if (!run.stopped) publish(true, session);
    });
    const applyAppState = () => {
      if (run.stopped) return;
      if (isForeground(appState.current())) void auth.startAutoRefresh();
      else void auth.stopAutoRefresh();
    };
    applyAppState();
    // The client starts its own refresh when it finishes initialising; settle it afterwards.
    void auth.initialize().then(applyAppState);
    const stopAppState = appState.subscribe(applyAppState);
    run.stop = () => {
      data.subscription.unsubscribe();
      stopAppState();
    };
  }

  function start(): () => void {
    const run = { stopped: false, stop: () => {} };
    running = run;
    if (client !== null) follow(client, run);
    else {
      void (source as CloudClientSource)
        .hasSession()
        .then((stored) => {
          if (stored) return needClient();
          if (!run.stopped) publish(true, null);
        })
        // Without the client a stored session cannot be read: show signed out, and let the
        // next sign-in try again.
        .catch(() => {
          if (!run.stopped && client === null) publish(true, null);
        });
    }
    return () => {
      if (run.stopped) return;
      run.stopped = true;
      run.stop();
    };
  }

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    start,
  };
}
