import { accountFailureReason } from '../../core/account/accountFailure';
import { type CoreTranslator } from '../../core/i18n/coreKeys';

/** The page's own words for a failure of the account service; its raw text is never shown. */
export function accountFailureText(t: CoreTranslator, failure: unknown): string {
  return t(`account.error.${accountFailureReason(failure)}`);
}
