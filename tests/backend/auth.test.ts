// Sign-in by e-mail code, session refresh and sign-out, as supabase-js sees them.
import {
  accessToken,
  call,
  newClient,
  signIn,
  startTestBackend,
  type TestBackend,
} from './testBackend';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

let backend: TestBackend;
let shortCodes: TestBackend;

beforeAll(async () => {
  [backend, shortCodes] = await Promise.all([
    startTestBackend(),
    startTestBackend({ codeTtlMs: 300, maxCodesPerHour: 2 }),
  ]);
});
afterAll(async () => {
  await Promise.all([backend.stop(), shortCodes.stop()]);
});

const address = () => `someone-${Math.random().toString(36).slice(2)}@example.test`;

test('a code sent to an address signs that address in and starts a session', async () => {
  const email = address();
  const client = newClient(backend);
  expect(await client.auth.signInWithOtp({ email: email.toUpperCase() })).toMatchObject({
    error: null,
  });
  const code = backend.latestCode(email);
  expect(code).toMatch(/^\d{6}$/);

  const { data, error } = await client.auth.verifyOtp({ email, token: code ?? '', type: 'email' });
  expect(error).toBeNull();
  expect(data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
  expect(data.user).toMatchObject({ email, aud: 'authenticated', role: 'authenticated' });
  const { data: current } = await client.auth.getUser();
  expect(current.user?.id).toBe(data.user?.id);

  // Signing in again later keeps the same user.
  const again = await signIn(backend, email);
  expect(again.userId).toBe(data.user?.id);
});

describe('a code is refused with the service message', () => {
  const refused = {
    name: 'AuthApiError',
    status: 403,
    code: 'otp_expired',
    message: 'Token has expired or is invalid',
  };

  test('when it is wrong, and is void after five wrong tries', async () => {
    const email = address();
    const client = newClient(backend);
    await client.auth.signInWithOtp({ email });
    const code = backend.latestCode(email) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect(
        (await client.auth.verifyOtp({ email, token: wrong, type: 'email' })).error,
      ).toMatchObject(refused);
    }
    expect(
      (await client.auth.verifyOtp({ email, token: code, type: 'email' })).error,
    ).toMatchObject(refused);
  });

  test('when it has expired', async () => {
    const email = address();
    const client = newClient(shortCodes);
    await client.auth.signInWithOtp({ email });
    await new Promise((resolve) => setTimeout(resolve, 400));
    const { error } = await client.auth.verifyOtp({
      email,
      token: shortCodes.latestCode(email) ?? '',
      type: 'email',
    });
    expect(error).toMatchObject(refused);
  });

  test('when a newer code replaced it, or once it was used', async () => {
    const email = address();
    const client = newClient(backend);
    await client.auth.signInWithOtp({ email });
    const first = backend.latestCode(email) ?? '';
    await client.auth.signInWithOtp({ email });
    const second = backend.latestCode(email) ?? '';
    if (first !== second) {
      expect(
        (await client.auth.verifyOtp({ email, token: first, type: 'email' })).error,
      ).toMatchObject(refused);
    }
    expect((await client.auth.verifyOtp({ email, token: second, type: 'email' })).error).toBeNull();
    expect(
      (await newClient(backend).auth.verifyOtp({ email, token: second, type: 'email' })).error,
    ).toMatchObject(refused);
  });
});

test('an address gets only so many codes an hour', async () => {
  const email = address();
  const client = newClient(shortCodes);
  expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
  expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
  const { error } = await client.auth.signInWithOtp({ email });
  expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
  expect((await client.auth.signInWithOtp({ email: address() })).error).toBeNull();
});

test('a malformed address is refused before any code is sent', async () => {
  const { error } = await newClient(backend).auth.signInWithOtp({ email: 'not-an-address' });
  expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
});

test('refresh rotates the refresh token; a rotated token ends the session', async () => {
  const { client } = await signIn(backend);
  const before = (await client.auth.getSession()).data.session;
  const { data, error } = await client.auth.refreshSession();
  expect(error).toBeNull();
  expect(data.session?.refresh_token).not.toBe(before?.refresh_token);
  expect(data.session?.access_token).toEqual(expect.any(String));

  const reuse = await call(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', {
    body: { refresh_token: before?.refresh_token },
  });
  expect(reuse).toMatchObject({ status: 400, body: { code: 'refresh_token_already_used' } });
  // Someone replayed an old token, so the current one is dead too.
  const current = await call(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', {
    body: { refresh_token: data.session?.refresh_token },
  });
  expect(current).toMatchObject({ status: 400, body: { code: 'refresh_token_not_found' } });
});

describe('sign-out ends the sessions its scope names', () => {
  // Three devices of one user; the phone signs out. Which sessions remain?
  test.each([
    ['local', { scope: 'local' }, { phone: false, tablet: true, laptop: true }],
    ['others', { scope: 'others' }, { phone: true, tablet: false, laptop: false }],
    ['global', { scope: 'global' }, { phone: false, tablet: false, laptop: false }],
    ['none given (plain signOut)', undefined, { phone: false, tablet: false, laptop: false }],
  ] as const)('scope %s', async (_what, options, remaining) => {
    const phone = await signIn(backend);
    const tablet = await signIn(backend, phone.email);
    const laptop = await signIn(backend, phone.email);
    const devices = { phone, tablet, laptop };
    const sessions = Object.fromEntries(
      await Promise.all(
        Object.entries(devices).map(async ([name, device]) => [
          name,
          (await device.client.auth.getSession()).data.session,
        ]),
      ),
    );

    expect(await phone.client.auth.signOut(options)).toEqual({ error: null });
    expect((await phone.client.auth.getSession()).data.session !== null).toBe(remaining.phone);

    for (const [name, alive] of Object.entries(remaining)) {
      const session = sessions[name];
      const user = await call(backend, 'GET', '/auth/v1/user', { token: session?.access_token });
      const refresh = await call(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', {
        body: { refresh_token: session?.refresh_token },
      });
      expect({ name, user: user.status, refresh: refresh.body }).toEqual(
        alive
          ? {
              name,
              user: 200,
              refresh: expect.objectContaining({ access_token: expect.any(String) }),
            }
          : {
              name,
              user: 403,
              refresh: expect.objectContaining({ code: 'refresh_token_not_found' }),
            },
      );
    }
  });

  test('a logout request without a scope revokes every session of the user', async () => {
    const phone = await signIn(backend);
    const tablet = await signIn(backend, phone.email);
    const token = await accessToken(phone.client);
    expect((await call(backend, 'POST', '/auth/v1/logout', { token })).status).toBe(204);
    expect((await tablet.client.auth.refreshSession()).error).toMatchObject({
      code: 'refresh_token_not_found',
    });
    expect(await call(backend, 'GET', '/auth/v1/user', { token })).toMatchObject({
      status: 403,
      body: { code: 'session_not_found' },
    });
  });
});

test('auth errors carry the version header that makes the client read `code`', async () => {
  const response = await call(backend, 'POST', '/auth/v1/verify', {
    body: { email: address(), token: '123456', type: 'email' },
  });
  expect(response.status).toBe(403);
  expect(response.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  expect(response.body).toMatchObject({
    code: 'otp_expired',
    message: 'Token has expired or is invalid',
  });
});
