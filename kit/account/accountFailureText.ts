import { accountFailureReason } from '../../core/account/accountFailure';

/** The page's own words for a failure of the account service; its raw text is never shown. */
export function accountFailureText(t: (key: string) => string, failure: unknown): string {
  return t(`account.error.${accountFailureReason(failure)}`);
}
