// Signs in by e-mail code against a fresh local backend the way the app does (account store over
// the real client), then restarts the "app" to show the session surviving.
// Run: node_modules/.bin/tsx scripts/signInDemo.ts
import WebSocket from 'ws';

import { startBackend } from '../backend/startBackend';
import { createAccountStore, type Account, type AccountStore } from '../core/account/accountStore';
import { createCloudClient } from '../core/account/createCloudClient';
import { manualAppState } from '../core/platform/appState';

/**
 * Resolves with the first snapshot that passes, the present one included; with no timeout, a state
 * that never comes leaves it pending.
 */
function until(store: AccountStore, test: (account: Account) => boolean): Promise<Account> {
  return new Promise((resolve) => {
    // The comma expression yields true after resolving, so a passing check also tells the
    // subscription below to stop.
    const check = () => test(store.getSnapshot()) && (resolve(store.getSnapshot()), true);
    if (check()) return;
    const stop = store.subscribe(() => check() && stop());
  });
}

async function main() {
  const backend = await startBackend({ log: () => undefined });
  // Outlives both stores below: the restarted one finds the session here, as an app would in its
  // device's storage.
  const session = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => session.get(key) ?? null,
    setItem: async (key: string, value: string) => void session.set(key, value),
    removeItem: async (key: string) => void session.delete(key),
  };
  // Each call makes a new client and store over the same map, so only what was saved there carries
  // over.
  const open = () => {
    const client = createCloudClient(
      { url: backend.url, key: backend.publishableKey },
      { storage, transport: WebSocket },
    );
    const store = createAccountStore({ client, appState: manualAppState('active') });
    return { client, store, stop: store.start() };
  };
  const show = (label: string, a: Account) =>
    console.log(
      `${label.padEnd(28)} loaded=${a.loaded} signedIn=${a.userId !== null} userId=${a.userId ?? '-'}`,
    );

  const app = open();
  show('at start', app.store.getSnapshot());
  show('session feed reported', await until(app.store, (a) => a.loaded));
  const email = 'newcomer@example.test';
  await app.store.getSnapshot().sendCode(email);
  console.log('code sent (npm start prints it in the terminal; here the backend hands it over)');
  // The refusal is caught and printed, so the run goes on to the real code.
  await app.store
    .getSnapshot()
    .verifyCode(email, '000000')
    .catch((error: Error) => {
      console.log(`wrong code refused:          ${error.message}`);
    });
  await app.store.getSnapshot().verifyCode(email, backend.latestCode(email) ?? '');
  show('code entered', await until(app.store, (a) => a.userId !== null));
  // The first store and its client's refresh timer stop before the second pair opens, so the two
  // never work on the stored session together.
  app.stop();
  await app.client.auth.stopAutoRefresh();

  const restarted = open();
  show('after a restart', restarted.store.getSnapshot());
  show('session restored', await until(restarted.store, (a) => a.loaded));
  await restarted.store.getSnapshot().signOut();
  show('signed out', restarted.store.getSnapshot());
  restarted.stop();
  await restarted.client.auth.stopAutoRefresh();
  await backend.stop();
  // Ends the process even if a socket or timer is still open.
  process.exit(0);
}

void main();
