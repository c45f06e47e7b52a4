import { accountFailureText } from './accountFailureText';
import { type AccountPageEnv } from './accountPageEnv';
import { createListeners } from '../../core/listeners';

export type SignedInFlow = {
  busy(): boolean;
  subscribe(listener: () => void): () => void;
  signOut(): Promise<void>;
  /** Asks first; deletes the account everywhere and leaves the page when confirmed. */
  deleteAccount(deleteMessage: string): Promise<void>;
};

/** Sign-out and account deletion for the signed-in account. */
export function createSignedInFlow(env: AccountPageEnv): SignedInFlow {
  const listeners = createListeners();
  let busy = false;
  const setBusy = (value: boolean) => {
    busy = value;
    listeners.notify();
  };

  return {
    busy: () => busy,
    subscribe: listeners.subscribe,
    async signOut() {
      if (busy) return;
      setBusy(true);
      try {
        await env.account().signOut();
      } catch {
        // Signing out on this device drops the session whatever the backend answers.
      }
      env.leave();
    },
    async deleteAccount(deleteMessage) {
      if (busy) return;
      const t = env.t();
      const sure = await env.confirm(t('account.deleteTitle'), deleteMessage, t('account.delete'));
      if (!sure || busy) return;
      setBusy(true);
      try {
        await env.account().deleteAccount();
      } catch (error) {
        setBusy(false);
        env.notify(env.t()('account.deleteFailed'), accountFailureText(env.t(), error));
        return;
      }
      env.notify(env.t()('account.deleted'), env.t()('account.deletedDetail'));
      env.leave();
    },
  };
}
