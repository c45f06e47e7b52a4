import { accountFailureText, RESEND_PAUSE_MS } from './accountFailureText';
import { type AccountPageEnv } from './accountPageEnv';
import { acceptableAddress, CODE_LENGTH, codeDigits } from './signInInput';
import { accountFailureReason, failureWaitMs } from '../../core/account/accountFailure';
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
  /** Until when (ms) no code may go to an address, by its lower-case form. */
  readonly pauses: Readonly<Record<string, number>>;
};

export type SignInFlow = {
  getState(): SignInState;
  subscribe(listener: () => void): () => void;
  canSend(): boolean;
  /** How long (ms) until a code may go to this address again; 0 when it may now. */
  pauseLeft(address: string): number;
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
  pauses: Object.freeze({}),
});

const addressKey = (address: string) => address.trim().toLowerCase();

/** The two-stage sign-in by e-mail code: address first, then the mailed code. */
export function createSignInFlow(env: AccountPageEnv): SignInFlow {
  const listeners = createListeners();
  let state = INITIAL_SIGN_IN;
  const set = (changes: Partial<SignInState>) => {
    state = { ...state, ...changes };
    listeners.notify();
  };

  const pauseLeft = (address: string) =>
    Math.max(0, (state.pauses[addressKey(address)] ?? 0) - env.now());
  const pausesWith = (address: string, ms: number) => ({
    ...state.pauses,
    [addressKey(address)]: env.now() + ms,
  });
  // The wait a refusal names (the pause between codes, a lock's length) holds the address too.
  const pausesAfter = (address: string, error: unknown) => {
    const reason = accountFailureReason(error);
    const wait = failureWaitMs(error);
    if (reason === 'resendPause') return pausesWith(address, wait ?? RESEND_PAUSE_MS);
    if (reason === 'locked' && wait !== null) return pausesWith(address, wait);
    return state.pauses;
  };

  async function send(address: string, announce: boolean): Promise<void> {
    set({ busy: true });
    try {
      await env.account().sendCode(address);
      set({
        codeAddress: address,
        code: '',
        busy: false,
        pauses: pausesWith(address, RESEND_PAUSE_MS),
      });
      if (announce) {
        const t = env.t();
        env.notify(t('account.codeSent'), t('account.codeSentDetail', { email: address }));
      }
    } catch (error) {
      set({ busy: false, pauses: pausesAfter(address, error) });
      const t = env.t();
      env.notify(t('account.sendFailed'), accountFailureText(t, error));
    }
  }

  async function check(address: string, code: string): Promise<void> {
    set({ busy: true });
    try {
      await env.account().verifyCode(address, code);
    } catch (error) {
      set({ busy: false, code: '', pauses: pausesAfter(address, error) });
      const t = env.t();
      env.notify(t('account.signInFailed'), accountFailureText(t, error));
      return;
    }
    // Signed in: the page shows the account for the moment it takes to leave.
    env.leave();
  }

  const canSend = () =>
    !state.busy && acceptableAddress(state.address) && pauseLeft(state.address) === 0;

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    canSend,
    pauseLeft,
    editAddress: (text) => set({ address: text }),
    sendCode: () => (canSend() ? send(state.address.trim(), false) : Promise.resolve()),
    resend: () =>
      state.busy || state.codeAddress === null || pauseLeft(state.codeAddress) > 0
        ? Promise.resolve()
        : send(state.codeAddress, true),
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
