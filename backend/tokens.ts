/*
 * Signs and checks HS256 access tokens, and makes and hashes opaque random ones. TokenSigner uses
 * one key and one issuer in both directions, so a token verifies only under the secret and issuer
 * it was signed with. A token that fails verification comes back as a result with a reason, not as
 * an exception. Opaque tokens take a separate path: the plain token goes to the caller, and
 * hashing it again later gives the stored value.
 */
import { errors, jwtVerify, SignJWT } from 'jose';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Fixed rather than the URL, so tokens outlive a restart on another port.
export const TOKEN_ISSUER = 'ledora-local-backend/auth/v1';

/** Claims of a signed-in user's access token; `role` picks the database role. */
export interface AccessClaims {
  sub: string;
  email: string;
  role: 'authenticated';
  session_id: string;
  exp: number;
  iat: number;
  [claim: string]: unknown;
}

export type VerifyResult =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly issuer: string,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(
    user: { id: string; email: string },
    sessionId: string,
    lifetimeSec: number,
    nowSec: number,
  ) {
    // Times are in seconds: signing at 1000 with a lifetime of 3600 gives exp 4600.
    const exp = nowSec + lifetimeSec;
    const token = await new SignJWT({
      email: user.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'otp', timestamp: nowSec }],
      session_id: sessionId,
      is_anonymous: false,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience('authenticated')
      .setSubject(user.id)
      .setIssuedAt(nowSec)
      .setExpirationTime(exp)
      .sign(this.key);
    return { token, exp };
  }

  async verify(token: string): Promise<VerifyResult> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: this.issuer,
        audience: 'authenticated',
      });
      const { sub, email, role, session_id: sessionId, exp, iat } = payload;
      // A good signature says nothing about which claims are present, so their types are checked
      // before the result is typed as AccessClaims.
      if (
        typeof sub !== 'string' ||
        !UUID.test(sub) ||
        role !== 'authenticated' ||
        typeof sessionId !== 'string' ||
        typeof exp !== 'number' ||
        typeof iat !== 'number'
      ) {
        return { ok: false, reason: 'invalid' };
      }
      // The spread comes first so that the checked values win over the raw payload; a missing
      // email becomes an empty string.
      return {
        ok: true,
        claims: {
          ...payload,
          sub,
          email: typeof email === 'string' ? email : '',
          role,
          session_id: sessionId,
          exp,
          iat,
        },
      };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** An opaque random token and the hash under which it is stored. */
export function newOpaqueToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
 */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
