import { countdownText } from './countdownText';
import { accountFailureReason, failureWaitMs } from '../../core/account/accountFailure';
import { type CoreTranslator } from '../../core/i18n/coreKeys';

/** The pause between two codes to one address where the service does not say: the hosted default. */
export const RESEND_PAUSE_MS = 60_000;

/** The page's own words for a failure of the account service; its raw text is never shown. */
export function accountFailureText(t: CoreTranslator, failure: unknown): string {
  const reason = accountFailureReason(failure);
  const wait = failureWaitMs(failure);
  if (reason === 'locked')
    return wait === null
      ? t('account.error.lockedLater')
      : t.plural('account.error.locked', Math.max(1, Math.ceil(wait / 60_000)));
  if (reason === 'resendPause')
    return t('account.error.resendPause', { time: countdownText(wait ?? RESEND_PAUSE_MS) });
  return t(`account.error.${reason}`);
}
