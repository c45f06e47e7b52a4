import { type Account } from '../../core/account/accountStore';
import { type CoreTranslator } from '../../core/i18n/coreKeys';

/** What the account page's flows act through; each is read at the moment of use. */
export type AccountPageEnv = {
  account(): Pick<Account, 'sendCode' | 'verifyCode' | 'signOut' | 'deleteAccount'>;
  t(): CoreTranslator;
  notify(title: string, message?: string): void;
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** The time in ms, for the pauses between codes. */
  now(): number;
  /** Leaves the page for the screen below. */
  leave(): void;
};
