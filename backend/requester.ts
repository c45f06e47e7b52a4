import { type Database, type Queryable } from './database';
import { type AccessClaims } from './tokens';

/** Who a request runs as: the anonymous role or a signed-in user with their token's claims. */
export type Requester = { role: 'anon' } | { role: 'authenticated'; claims: AccessClaims };

/**
 * Runs `fn` in one transaction as the requester's database role, with the token's claims
 * where auth.uid() reads them, as the hosted API does for each request.
 */
export function asRequester<T>(
  db: Database,
  requester: Requester,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  const claims = requester.role === 'authenticated' ? requester.claims : { role: 'anon' };
  const sub = requester.role === 'authenticated' ? requester.claims.sub : '';
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
              set_config('timezone', 'UTC', true), set_config('search_path', 'public', true),
              set_config('statement_timeout', '8s', true)`,
      [requester.role === 'authenticated' ? 'authenticated' : 'anon', JSON.stringify(claims), sub],
    );
    return fn(tx);
  });
}
