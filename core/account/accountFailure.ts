import { failureText } from '../failureMessage';

/** What went wrong with an account operation, in terms a person can act on. */
export type AccountFailureReason =
  | 'codeInvalid'
  | 'addressInvalid'
  /** Codes to one address need a pause between them; the failure says how long is left. */
  | 'resendPause'
  /** Too many wrong codes: the address is locked for a while. */
  | 'locked'
  | 'rateLimited'
  | 'offline'
  | 'unavailable'
  | 'unknown';

/** An account operation's failure: the reason the page words, and the service's own text. */
export class AccountFailure extends Error {
  constructor(
    readonly reason: AccountFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'AccountFailure';
  }
}

type ServiceError = { name?: unknown; status?: unknown; code?: unknown; message?: unknown };

const CODE_REASONS: Record<string, AccountFailureReason> = {
  otp_expired: 'codeInvalid',
  invalid_credentials: 'codeInvalid',
  email_address_invalid: 'addressInvalid',
  validation_failed: 'addressInvalid',
  over_email_send_rate_limit: 'rateLimited',
  over_request_rate_limit: 'rateLimited',
  address_locked: 'locked',
  otp_disabled: 'unavailable',
  signup_disabled: 'unavailable',
};

// What a browser or Node says when a request never got an answer.
const NO_ANSWER = /failed to fetch|fetch failed|network ?error|network request failed|load failed/i;

/** Sorts a failure of the backend client (auth or a procedure call) by what the user can do. */
export function accountFailureReason(error: unknown): AccountFailureReason {
  if (error instanceof AccountFailure) return error.reason;
  const { name, status, code, message } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as ServiceError;
  // The hourly bound of a project says no time; only the pause between two codes does.
  if (code === 'over_email_send_rate_limit' && failureWaitMs(error) !== null) return 'resendPause';
  if (typeof code === 'string' && code in CODE_REASONS)
    return CODE_REASONS[code] as AccountFailureReason;
  if (status === 429) return 'rateLimited';
  if (name === 'AuthRetryableFetchError' || status === 0) return 'offline';
  const text = typeof message === 'string' ? message : typeof error === 'string' ? error : '';
  if (NO_ANSWER.test(text)) return 'offline';
  return 'unknown';
}

const WAIT = /(\d+)\s*(second|minute)s?\b/i;

/**
 * How long the service asks the user to wait, read from its text ("…after 42 seconds", "…try
 * again in 15 minutes"): the only place the client library leaves it. Null when it says none.
 */
export function failureWaitMs(error: unknown): number | null {
  const message =
    typeof error === 'object' && error !== null ? (error as ServiceError).message : error;
  const match = typeof message === 'string' ? WAIT.exec(message) : null;
  if (match === null) return null;
  const amount = Number(match[1]);
  return amount * (match[2]?.toLowerCase() === 'minute' ? 60_000 : 1000);
}

/** The failure as an `AccountFailure`, keeping the service's text for whoever debugs it. */
export function toAccountFailure(error: unknown): AccountFailure {
  if (error instanceof AccountFailure) return error;
  return new AccountFailure(accountFailureReason(error), failureText(error));
}
