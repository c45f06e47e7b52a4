/*
 * Builds error replies with a code, message, details and hint, either as a value to return or as
 * an HttpFailure to throw, and maps database failures to such replies, giving null for other
 * errors.
 */
import { asDatabaseFailure } from './database';
import { HttpFailure, type Reply } from './http';

/** A PostgREST-shaped error reply. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): Reply {
  return { status, body: { code, details, hint, message } };
}

export function restFailure(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpFailure {
  return new HttpFailure(restError(status, code, message, details, hint), message);
}

/** Maps a database error to the status PostgREST gives it. */
export function databaseErrorReply(error: unknown, anonymous: boolean): Reply | null {
  const failure = asDatabaseFailure(error);
  if (failure === null) return null;
  const { code } = failure;
  let status = 400;
  // Exact codes are tested before two-character classes, so 53400 gets 500 before the 53 prefix
  // could make it 503. A code that matches no test, such as 22P02, keeps 400.
  if (code === '42501') status = anonymous ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42P01' || code === '42883') status = 404;
  else if (code === '53400') status = 500;
  else if (/^(08|53)/.test(code)) status = 503;
  else if (/^(57|XX)/.test(code)) status = 500;
  return restError(status, code, failure.message, failure.detail, failure.hint);
}
