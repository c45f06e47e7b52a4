/*
 * Turns one HTTP request into one AuthService call and its result into a Reply. The method and
 * path pick the branch; body fields are passed on as unknown values, because the service checks
 * them itself. Refusals travel as exceptions and become replies in the single catch at the end,
 * while a route that matches no branch is answered with 404.
 */
import { AuthFailure, type AuthService } from './authService';
import { bearerToken, HttpFailure, jsonBody, type BackendRequest, type Reply } from './http';

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

function authError(status: number, code: string, message: string): Reply {
  // `code` is read as the error code because the version header is present; the rest is for older clients.
  return { status, headers: API_VERSION, body: { code, error_code: code, message, msg: message } };
}

const notImplemented = (what: string) =>
  authError(404, 'not_implemented', `${what} is not implemented by this backend`);

const invalidJson = (detail?: string) =>
  authError(400, 'bad_json', detail ?? 'Could not parse request body as JSON');

/**
 * A body that is null, a number or a string gives undefined instead of throwing, so the service
 * refuses it like a missing field.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** `/auth/v1/<path>`: e-mail code sign-in, token refresh, sign-out and the current user. */
export async function authRoute(
  auth: AuthService,
  request: BackendRequest,
  path: string,
): Promise<Reply> {
  try {
    const route = `${request.method} ${path}`;
    if (route === 'POST otp') {
      const body = await jsonBody(request, invalidJson);
      if (field(body, 'phone') !== undefined) return notImplemented('Phone sign-in');
      // Only a literal false forbids creating a user: a missing create_user, null or the text
      // "false" all allow it.
      await auth.sendCode(
        field(body, 'email'),
        field(body, 'create_user') !== false,
        request.client,
      );
      return { status: 200, headers: API_VERSION, body: {} };
    }
    if (route === 'POST verify') {
      const body = await jsonBody(request, invalidJson);
      const session = await auth.verifyCode(
        field(body, 'email'),
        field(body, 'token'),
        field(body, 'type'),
        request.client,
      );
      return { status: 200, headers: API_VERSION, body: session };
    }
    if (route === 'POST token') {
      // The grant type comes from the query string and is checked before the body is read.
      const grant = request.url.searchParams.get('grant_type');
      if (grant !== 'refresh_token')
        return authError(400, 'validation_failed', `Unsupported grant type: ${grant ?? ''}`);
      const body = await jsonBody(request, invalidJson);
      return {
        status: 200,
        headers: API_VERSION,
        body: await auth.refresh(field(body, 'refresh_token')),
      };
    }
    if (route === 'POST logout') {
      // Without a scope the sign-out is global and ends all of the user's sessions, not just this
      // one.
      await auth.signOut(bearerToken(request), request.url.searchParams.get('scope') ?? 'global');
      return { status: 204, headers: API_VERSION };
    }
    if (route === 'GET user') {
      return {
        status: 200,
        headers: API_VERSION,
        body: await auth.currentUser(bearerToken(request)),
      };
    }
    return notImplemented(`${request.method} /auth/v1/${path}`);
  } catch (error) {
    // An unexpected error is rethrown, so its text does not become a reply here.
    if (error instanceof AuthFailure) return authError(error.status, error.code, error.message);
    if (error instanceof HttpFailure) return error.reply;
    throw error;
  }
}
