import { accountFailureText } from './accountFailureText';
import { type AccountPageEnv } from './accountPageEnv';
import { acceptableAddress, CODE_LENGTH, codeDigits } from './signInInput';
import { createListeners } from '../../core/listeners';

export type SignInState = {
  /** What the e-mail field holds. */
  readonly address: string;
  /** Where the last code went; null while the address is still being entered. */
  readonly codeAddress: string | null;
  /** What the code field holds: digits only. */
  readonly code: string;
  /** An operation is running; the controls that start one are disabled. */
  readonly busy: boolean;
};

export type SignInFlow = {
  getState(): SignInState;
  subscribe(listener: () => void): () => void;
  canSend(): boolean;
  editAddress(text: string): void;
  /** Sends a code to the typed address, trimmed, when that is possible. */
  sendCode(): Promise<void>;
  /** Sends a new code to the address of the last one, announcing it. */
  resend(): Promise<void>;
  /** Back to entering the address, which stays as typed. */
  changeAddress(): void;
  /** Keeps the digits of an edit and checks the code as soon as it is complete. */
  editCode(text: string): void;
};

export const INITIAL_SIGN_IN: SignInState = Object.freeze({
  address: '',
  codeAddress: null,
  code: '',
  busy: false,
});

/** The two-stage sign-in by e-mail code: address first, then the mailed code. */
export function createSignInFlow(env: AccountPageEnv): SignInFlow {
  const listeners = createListeners();
  let state = INITIAL_SIGN_IN;
  const set = (changes: Partial<SignInState>) => {
    state = { ...state, ...changes };
    listeners.notify();
  };

  async function send(address: string, announce: boolean): Promise<void> {
    set({ busy: true });
    try {
      await env.account().sendCode(address);
      set({ codeAddress: address, code: '', busy: false });
      if (announce) {
        const t = env.t();
        env.notify(t('account.codeSent'), t('account.codeSentDetail', { email: address }));
      }
    } catch (error) {
      set({ busy: false });
      const t = env.t();
      env.notify(t('account.sendFailed'), accountFailureText(t, error));
    }
  }

  async function check(address: string, code: string): Promise<void> {
    set({ busy: true });
    try {
      await env.account().verifyCode(address, code);
    } catch (error) {
      set({ busy: false, code: '' });
      const t = env.t();
      env.notify(t('account.signInFailed'), accountFailureText(t, error));
      return;
    }
    // Signed in: the page shows the account for the moment it takes to leave.
    env.leave();
  }

  const canSend = () => !state.busy && acceptableAddress(state.address);

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    canSend,
    editAddress: (text) => set({ address: text }),
    sendCode: () => (canSend() ? send(state.address.trim(), false) : Promise.resolve()),
    resend: () =>
      state.busy || state.codeAddress === null ? Promise.resolve() : send(state.codeAddress, true),
    changeAddress: () => {
      if (!state.busy) set({ codeAddress: null, code: '' });
    },
    editCode(text) {
      const code = codeDigits(text);
      set({ code });
      if (code.length === CODE_LENGTH && !state.busy && state.codeAddress !== null)
        void check(state.codeAddress, code);
    },
  };
}
