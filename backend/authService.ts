/*
 * Signs users in with six-digit e-mail codes and keeps their sessions going with refresh tokens
 * that are replaced at each use. sendCode stores a code's hash and then delivers the code;
 * verifyCode uses it up and opens a session; refresh swaps one token for the next within that
 * session. Codes, counters and sessions live in the database, where row locks make parallel
 * requests for one address or token take turns. Where a refusal must leave a trace, the
 * transaction returns an outcome and the exception is thrown only after it has ended.
 */
import { createHmac, randomInt, randomUUID } from 'node:crypto';

import { type Database, type Queryable } from './database';
import { RateLimiter } from './rateLimiter';
import { hashToken, newOpaqueToken, sameText, type TokenSigner } from './tokens';

/**
 * The suffix gives the unit: Ms fields are milliseconds, while accessTokenTtlSec is seconds, as
 * token expiry times are.
 */
export interface AuthLimits {
  /** How long a sign-in code stays valid. */
  codeTtlMs: number;
  /** Wrong entries after which a code is void. */
  maxCodeAttempts: number;
  /** Codes sent to one address per hour. */
  maxCodesPerHour: number;
  accessTokenTtlSec: number;
  /** Pause required between two codes sent to one address. */
  codeResendMs: number;
  /** Wrong codes (over all its codes) after which an address is locked. */
  maxFailedVerifies: number;
  /** The first lock; each further one before a successful sign-in lasts twice as long, up to a day. */
  lockMs: number;
  /** Codes requested, and codes tried, by one client address per window. */
  clientSendsPerWindow: number;
  clientVerifiesPerWindow: number;
  /**
   * One window length serves both client limits, but sends and verifies are counted apart.
   */
  clientWindowMs: number;
  /** A rotated refresh token still works this long: the client retries when an answer was lost. */
  refreshReuseMs: number;
}

/**
 * These values work together: five wrong entries void a code, so using up a second code the same
 * way makes ten and locks the address.
 */
export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  codeTtlMs: 10 * 60 * 1000,
  maxCodeAttempts: 5,
  maxCodesPerHour: 30,
  accessTokenTtlSec: 3600,
  codeResendMs: 60 * 1000,
  maxFailedVerifies: 10,
  lockMs: 15 * 60 * 1000,
  clientSendsPerWindow: 30,
  clientVerifiesPerWindow: 30,
  clientWindowMs: 5 * 60 * 1000,
  refreshReuseMs: 10 * 1000,
};

const MAX_LOCK_MS = 24 * 60 * 60 * 1000;

/** An auth failure in the service's own words: HTTP status, error code, message. */
export class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A function, so that each throw gets an error with its own stack. Wrong, expired and never-sent
 * codes all get this same answer, which does not tell the caller which it was.
 */
const EXPIRED = () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');
const REFRESH_NOT_FOUND = () =>
  new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

const OVER_REQUEST_RATE = () =>
  new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached');
// A code of its own, so the app can tell a locked address from a busy client.
const LOCKED = (untilMs: number, now: number) => {
  // Rounded up, so 61,000 ms left reads as 2 minutes and the last half second still as 1 minute.
  const minutes = Math.ceil((untilMs - now) / 60_000);
  return new AuthFailure(
    429,
    'address_locked',
    `Too many wrong codes for this address; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
  );
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string')
    throw new AuthFailure(400, 'validation_failed', 'An email address is required');
  const email = value.trim().toLowerCase();
  // Control characters could not be stored (NUL) and would reach the log raw.
  if (email.length > 254 || !EMAIL.test(email) || /\p{Cc}/u.test(email)) {
    throw new AuthFailure(
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  }
  return email;
}

/**
 * Must list the same columns as USER_COLUMNS. Dates may arrive as Date objects or as text; iso
 * brings both to one form.
 */
interface UserRow {
  id: string;
  email: string;
  email_confirmed_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  created_at: Date | string;
  updated_at: Date | string;
}

const iso = (value: Date | string | null) =>
  value === null ? null : new Date(value).toISOString();

/**
 * Only the id, the address and the dates come from the row. The provider fields are constant
 * because an e-mail code is the only way to sign in here.
 */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/**
 * The separator must stay a comma and one space: refresh splits on it to put the table alias
 * before each name.
 */
const USER_COLUMNS = 'id, email, email_confirmed_at, last_sign_in_at, created_at, updated_at';

/** E-mail code sign-in, rotating refresh tokens and session revocation, kept in the auth schema. */
export class AuthService {
  /**
   * Two separate counters, so that asking for codes does not use up a client's tries at entering
   * them.
   */
  private readonly clientSends: RateLimiter;
  private readonly clientVerifies: RateLimiter;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly codeKey: string,
    private readonly limits: AuthLimits,
    private readonly deliverCode: (email: string, code: string) => void,
  ) {
    this.clientSends = new RateLimiter(limits.clientSendsPerWindow, limits.clientWindowMs);
    this.clientVerifies = new RateLimiter(limits.clientVerifiesPerWindow, limits.clientWindowMs);
  }

  /**
   * The key matters because a six-digit code could be found from a plain hash by trying a million
   * values. The address is hashed in, so a code fits only the address it was sent to. Changing
   * codeKey makes codes still open unusable.
   */
  private codeHash(email: string, code: string): string {
    return createHmac('sha256', this.codeKey).update(`${email}\n${code}`).digest('hex');
  }

  /** `client` is the requesting address: the limits per client count by it. */
  async sendCode(rawEmail: unknown, createUser: boolean, client: string): Promise<void> {
    const email = normalizeEmail(rawEmail);
    // Taken after the address check, so a malformed address costs the client nothing; a request
    // refused further down, such as one sent too soon, still counts.
    if (!this.clientSends.take(client)) throw OVER_REQUEST_RATE();
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
    // 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    await this.db.transaction(async (tx) => {
      if (!createUser) {
        const known = await tx.query('select 1 from auth.users where email = $1', [email]);
        if (known.rows.length === 0)
          throw new AuthFailure(422, 'otp_disabled', 'Signups not allowed for otp');
      }
      // The row has to exist before the select below, because "for update" can lock only a row
      // that is there. With the lock held, two requests at once cannot both pass the resend pause.
      await tx.query(
        `insert into auth.one_time_codes (email, window_started_at, sends_in_window)
         values ($1, to_timestamp($2 / 1000.0), 0) on conflict (email) do nothing`,
        [email, now],
      );
      const { rows } = await tx.query<{
        fresh: boolean;
        sends: number;
        last_sent_ms: number | null;
        locked_until_ms: number | null;
      }>(
        `select window_started_at <= to_timestamp($2 / 1000.0) - interval '1 hour' as fresh,
                sends_in_window as sends,
                (extract(epoch from last_sent_at) * 1000)::float8 as last_sent_ms,
                (extract(epoch from locked_until) * 1000)::float8 as locked_until_ms
         from auth.one_time_codes where email = $1 for update`,
        [email, now],
      );
      const row = rows[0];
      if (row?.locked_until_ms != null && row.locked_until_ms > now)
        throw LOCKED(row.locked_until_ms, now);
      // With a 60-second pause and a code sent 45 seconds ago, the message asks for 15 more
      // seconds.
      if (row?.last_sent_ms != null && now - row.last_sent_ms < this.limits.codeResendMs) {
        const seconds = Math.ceil((row.last_sent_ms + this.limits.codeResendMs - now) / 1000);
        throw new AuthFailure(
          429,
          'over_email_send_rate_limit',
          `For security purposes, you can only request this after ${seconds} seconds.`,
        );
      }
      // The hour is a fixed window, not a sliding one: once it is an hour old the count restarts
      // at 0, and the update below stores 1 and a new start. That update resets attempts but
      // leaves failed_verifies alone, so asking for new codes does not put off a lock.
      const sends = row === undefined || row.fresh ? 0 : Number(row.sends);
      if (sends >= this.limits.maxCodesPerHour) {
        throw new AuthFailure(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
      }
      // A new code replaces the previous one.
      await tx.query(
        `update auth.one_time_codes set code_hash = $2, expires_at = to_timestamp($3 / 1000.0), attempts = 0,
           window_started_at = case when $4 then to_timestamp($5 / 1000.0) else window_started_at end,
           sends_in_window = $6, last_sent_at = to_timestamp($5 / 1000.0)
         where email = $1`,
        [
          email,
          this.codeHash(email, code),
          now + this.limits.codeTtlMs,
          row?.fresh ?? true,
          now,
          sends + 1,
        ],
      );
    });
    // Runs after the transaction, so no code goes out unless its hash was stored; a refusal above
    // skips the delivery.
    this.deliverCode(email, code);
  }

  /**
   * Checks a code and opens a session. The transaction returns its outcome instead of throwing,
   * since an exception inside it would undo the counters just written.
   */
  async verifyCode(rawEmail: unknown, token: unknown, type: unknown, client: string) {
    if (type !== 'email') {
      throw new AuthFailure(
        400,
        'validation_failed',
        'Only the verification type "email" is supported',
      );
    }
    const email = normalizeEmail(rawEmail);
    if (!this.clientVerifies.take(client)) throw OVER_REQUEST_RATE();
    const code = typeof token === 'string' ? token.trim() : '';
    const now = Date.now();
    const outcome = await this.db.transaction(async (tx) => {
      // Every address has a row, so a guess at one never sent a code counts the same way.
      await tx.query(
        `insert into auth.one_time_codes (email, window_started_at, sends_in_window)
         values ($1, to_timestamp($2 / 1000.0), 0) on conflict (email) do nothing`,
        [email, now],
      );
      // The row lock makes parallel guesses count one by one; without it two could read the same
      // number of attempts and be stored as one.
      const { rows } = await tx.query<{
        code_hash: string | null;
        live: boolean;
        attempts: number;
        failed: number;
        locks: number;
        locked_until_ms: number | null;
      }>(
        `select code_hash, coalesce(expires_at > to_timestamp($2 / 1000.0), false) as live, attempts,
                failed_verifies as failed, locks,
                (extract(epoch from locked_until) * 1000)::float8 as locked_until_ms
         from auth.one_time_codes where email = $1 for update`,
        [email, now],
      );
      const row = rows[0];
      if (row === undefined) throw new Error('code row missing');
      // During a lock even the right code is refused, and nothing is counted, so further tries do
      // not lengthen it.
      if (row.locked_until_ms != null && row.locked_until_ms > now)
        return { ok: false as const, lockedUntil: row.locked_until_ms };
      // A null hash means there is no code to match: none was sent, it was used, or it was voided.
      // A missing expiry counts as not live.
      const right =
        row.code_hash !== null && row.live && sameText(row.code_hash, this.codeHash(email, code));
      if (!right) {
        // attempts belongs to the current code, failed to the address over all its codes. With the
        // default limits, a fifth wrong entry voids the code, so the right digits fail from then
        // on; a tenth failure locks the address and sets failed back to 0.
        const attempts = Number(row.attempts) + 1;
        const failed = Number(row.failed) + 1;
        const lock = failed >= this.limits.maxFailedVerifies;
        // locks counts earlier locks since the last sign-in. From 15 minutes the lock grows to 30
        // minutes with one before it and 16 hours with six; with seven it would be 32 hours and is
        // cut to 24. Capping the exponent at 30 keeps the power small however high the count goes.
        const lockedUntil = lock
          ? now + Math.min(this.limits.lockMs * 2 ** Math.min(Number(row.locks), 30), MAX_LOCK_MS)
          : null;
        // A lock voids the code too: it was the target of the guesses.
        await tx.query(
          `update auth.one_time_codes set attempts = $2::int4,
             code_hash = case when $3::bool then null else code_hash end,
             failed_verifies = case when $4::bool then 0 else $5::int4 end,
             locks = locks + case when $4::bool then 1 else 0 end,
             locked_until = case when $4::bool then to_timestamp($6::float8 / 1000.0) else locked_until end
           where email = $1`,
          [
            email,
            attempts,
            attempts >= this.limits.maxCodeAttempts || lock,
            lock,
            failed,
            lockedUntil,
          ],
        );
        return { ok: false as const, lockedUntil };
      }
      // Clearing the hash makes a code work once. The send time and send count stay, so signing in
      // does not shorten the wait for the next code.
      await tx.query(
        `update auth.one_time_codes set code_hash = null, expires_at = null,
           failed_verifies = 0, locks = 0, locked_until = null where email = $1`,
        [email],
      );
      // One statement covers the first sign-in, which creates the user, and later ones, which
      // update the dates; coalesce keeps the date of the first confirmation.
      const users = await tx.query<UserRow>(
        `insert into auth.users (email, email_confirmed_at, last_sign_in_at)
         values ($1, now(), now())
         on conflict (email) do update
           set last_sign_in_at = now(), updated_at = now(),
               email_confirmed_at = coalesce(auth.users.email_confirmed_at, now())
         returning ${USER_COLUMNS}`,
        [email],
      );
      const user = users.rows[0];
      if (user === undefined) throw new Error('user insert returned nothing');
      // Opened in the same transaction that used up the code, so a failure here does not cost the
      // user the code.
      return { ok: true as const, session: await this.openSession(tx, user) };
    });
    // The failed attempt is counted (committed) before the refusal goes out.
    if (!outcome.ok)
      throw outcome.lockedUntil === null ? EXPIRED() : LOCKED(outcome.lockedUntil, now);
    return outcome.session;
  }

  /**
   * Swaps a refresh token for a new pair. An unknown token, or one whose session is gone, ends as
   * "missing"; a replaced token returning too late ends as "reused"; otherwise the session goes on
   * under the same id.
   */
  async refresh(refreshToken: unknown) {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw REFRESH_NOT_FOUND();
    const now = Date.now();
    const outcome = await this.db.transaction(async (tx) => {
      // With the row locked, two refreshes using one token take turns: the second finds it revoked
      // a moment ago and takes the retry path below.
      const { rows } = await tx.query<{
        session_id: string;
        revoked: boolean;
        revoked_ms: number | null;
      }>(
        `select session_id, revoked, (extract(epoch from revoked_at) * 1000)::float8 as revoked_ms
         from auth.refresh_tokens where token_hash = $1 for update`,
        [hashToken(refreshToken)],
      );
      const row = rows[0];
      if (row === undefined) return { kind: 'missing' as const };
      if (row.revoked) {
        // With a 10-second allowance, a token replaced 8 seconds ago passes as a retry and one
        // replaced 12 seconds ago ends the session. A retry leaves this token's own revoked_at as
        // it was, so repeating it does not extend the allowance.
        const recent =
          row.revoked_ms !== null && now - row.revoked_ms <= this.limits.refreshReuseMs;
        if (!recent) {
          // A rotated token came back late: someone holds a copy, so the whole session ends.
          await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
          // Returned rather than thrown, so that the delete above is committed before the caller
          // is refused.
          return { kind: 'reused' as const };
        }
        // A retry after a lost answer: the token it was never given is replaced by a new one.
        await tx.query(
          `update auth.refresh_tokens set revoked = true, revoked_at = to_timestamp($2 / 1000.0)
           where session_id = $1 and not revoked`,
          [row.session_id, now],
        );
      } else {
        await tx.query(
          `update auth.refresh_tokens set revoked = true, revoked_at = to_timestamp($2 / 1000.0)
           where token_hash = $1`,
          [hashToken(refreshToken), now],
        );
      }
      // Does three things at once: stamps the session, proves that it still exists, and fetches
      // its user. The columns need the u. prefix because both tables have an id.
      const users = await tx.query<UserRow>(
        `update auth.sessions s set refreshed_at = now() from auth.users u
         where s.id = $1 and u.id = s.user_id
         returning ${USER_COLUMNS.split(', ')
           .map((c) => `u.${c}`)
           .join(', ')}`,
        [row.session_id],
      );
      const user = users.rows[0];
      if (user === undefined) return { kind: 'missing' as const };
      return { kind: 'ok' as const, session: await this.issueTokens(tx, user, row.session_id) };
    });
    if (outcome.kind === 'missing') throw REFRESH_NOT_FOUND();
    if (outcome.kind === 'reused') {
      throw new AuthFailure(
        400,
        'refresh_token_already_used',
        'Invalid Refresh Token: Already Used',
      );
    }
    return outcome.session;
  }

  /** Ends sessions of the token's user: this one ("local"), all ("global") or all but this one ("others"). */
  async signOut(accessToken: string | undefined, scope: string) {
    const claims = await this.requireClaims(accessToken);
    // The condition is picked from fixed texts, so the scope from the request never becomes part
    // of the SQL; an unknown scope gives null and is refused.
    const where =
      scope === 'global'
        ? 'user_id = $1'
        : scope === 'others'
          ? 'user_id = $1 and id <> $2'
          : scope === 'local'
            ? 'user_id = $1 and id = $2'
            : null;
    if (where === null) throw new AuthFailure(400, 'validation_failed', 'Unsupported scope');
    // The values must match the placeholders: the global condition has no $2, and PostgreSQL
    // rejects a surplus parameter. Deleting no rows is no error, so signing out twice with a valid
    // token succeeds.
    await this.db.query(
      `delete from auth.sessions where ${where}`,
      scope === 'global' ? [claims.sub] : [claims.sub, claims.session_id],
    );
  }

  async currentUser(accessToken: string | undefined) {
    const claims = await this.requireClaims(accessToken);
    // The session is a subquery rather than a join so that the two failures stay apart: no row
    // means the user is gone, a null session means only the session is. It must also belong to
    // that user.
    const { rows } = await this.db.query<UserRow & { session: string | null }>(
      `select ${USER_COLUMNS}, (select s.id::text from auth.sessions s where s.id = $2 and s.user_id = u.id) as session
       from auth.users u where u.id = $1`,
      [claims.sub, claims.session_id],
    );
    const user = rows[0];
    if (user === undefined) {
      throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    if (user.session === null) {
      throw new AuthFailure(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return userJson(user);
  }

  /**
   * Judges the token alone, without the database; whether its session still exists is for the
   * caller to check. No token gives 401, a rejected one 403.
   */
  private async requireClaims(accessToken: string | undefined) {
    if (accessToken === undefined) {
      throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a Bearer token');
    }
    const verified = await this.signer.verify(accessToken);
    if (!verified.ok) {
      throw new AuthFailure(
        403,
        'bad_jwt',
        verified.reason === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature',
      );
    }
    return verified.claims;
  }

  /**
   * The session row comes first because the refresh token is stored with its id. The caller passes
   * its transaction, so both rows are kept or dropped together.
   */
  private async openSession(tx: Queryable, user: UserRow) {
    const sessionId = randomUUID();
    await tx.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, user.id]);
    return this.issueTokens(tx, user, sessionId);
  }

  /**
   * Only the refresh token's hash is stored; the token itself exists just in this answer and
   * cannot be sent again. That is why refresh issues a new one when an answer was lost.
   */
  private async issueTokens(tx: Queryable, user: UserRow, sessionId: string) {
    const refresh = newOpaqueToken();
    await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
      refresh.hash,
      sessionId,
    ]);
    // Token times are whole seconds. expires_at is taken from the signer rather than worked out
    // again, so it matches the signed token.
    const nowSec = Math.floor(Date.now() / 1000);
    const ttl = this.limits.accessTokenTtlSec;
    const access = await this.signer.sign(user, sessionId, ttl, nowSec);
    return {
      access_token: access.token,
      token_type: 'bearer',
      expires_in: ttl,
      expires_at: access.exp,
      refresh_token: refresh.token,
      user: userJson(user),
    };
  }
}
