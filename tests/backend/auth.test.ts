// Sign-in by e-mail code, session refresh and sign-out, as supabase-js sees them.
import { request as httpRequest } from 'node:http';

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

const sleepUntil = (at: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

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

describe('refresh rotates the refresh token', () => {
  const refresh = (on: TestBackend, token: string | undefined) =>
    call(on, 'POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: token } });

  test('a retry with the rotated token soon after (its answer was lost) gets a working pair', async () => {
    const { client } = await signIn(backend);
    const before = (await client.auth.getSession()).data.session;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(before?.refresh_token);

    // The client never saw `data`: it retries with the token it had.
    const retry = await refresh(backend, before?.refresh_token);
    expect(retry).toMatchObject({ status: 200, body: { access_token: expect.any(String) } });
    const retried = retry.body as { refresh_token: string; access_token: string };
    expect(
      await call(backend, 'GET', '/auth/v1/user', { token: retried.access_token }),
    ).toMatchObject({ status: 200 });
    // The session lives on: the new token rotates like any other.
    expect(await refresh(backend, retried.refresh_token)).toMatchObject({ status: 200 });
  });

  test('a rotated token coming back after the reuse window ends the whole session', async () => {
    const strict = await startTestBackend({ refreshReuseMs: 200 });
    try {
      const { client } = await signIn(strict);
      const before = (await client.auth.getSession()).data.session;
      const { data } = await client.auth.refreshSession();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await refresh(strict, before?.refresh_token)).toMatchObject({
        status: 400,
        body: { code: 'refresh_token_already_used' },
      });
      // Someone replayed an old token, so the current one is dead too.
      expect(await refresh(strict, data.session?.refresh_token)).toMatchObject({
        status: 400,
        body: { code: 'refresh_token_not_found' },
      });
    } finally {
      await strict.stop();
    }
  });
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

describe('guessing codes and sending them is bounded', () => {
  /** A JSON request from a given loopback address, as another client machine would send it. */
  function callFrom(
    on: TestBackend,
    localAddress: string,
    path: string,
    body: unknown,
  ): Promise<{ status: number; body: { code?: string; message?: string } }> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        on.url + path,
        {
          method: 'POST',
          localAddress,
          headers: {
            apikey: on.publishableKey,
            Authorization: `Bearer ${on.publishableKey}`,
            'Content-Type': 'application/json',
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: JSON.parse(text || '{}') }),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  }

  test('a second code to one address needs a pause; other addresses are not held up', async () => {
    // Long beside a request's few milliseconds, so a loaded machine cannot outlast it.
    const PAUSE_MS = 3000;
    const paused = await startTestBackend({ codeResendMs: PAUSE_MS });
    try {
      const email = address();
      const client = newClient(paused);
      expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
      const sentAt = Date.now();
      expect((await client.auth.signInWithOtp({ email })).error).toMatchObject({
        status: 429,
        code: 'over_email_send_rate_limit',
        message: expect.stringMatching(
          /^For security purposes, you can only request this after [1-3] seconds\.$/,
        ) as string,
      });
      expect((await client.auth.signInWithOtp({ email: address() })).error).toBeNull();
      await sleepUntil(sentAt + PAUSE_MS + 100);
      expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
    } finally {
      await paused.stop();
    }
  });

  // The app always sends with create_user: a known and a never-seen address answer alike.
  test.each(['known', 'unknown'])(
    'wrong codes lock the %s address for a while, longer each time; its right code then fails too',
    async (kind) => {
      // Long beside a request's few milliseconds, so the checks inside a lock end before it does.
      const LOCK_MS = 1500;
      const locking = await startTestBackend({ maxFailedVerifies: 3, lockMs: LOCK_MS });
      try {
        const email = address();
        if (kind === 'known') await signIn(locking, email);
        const client = newClient(locking);
        const verify = async (token: string) => {
          const { error } = await client.auth.verifyOtp({ email, token, type: 'email' });
          return error === null ? 'ok' : `${error.status} ${error.code ?? ''}`;
        };
        await client.auth.signInWithOtp({ email });
        const code = locking.latestCode(email) ?? '';
        const wrong = code === '000000' ? '111111' : '000000';
        const answers = [await verify(wrong), await verify(wrong), await verify(wrong)];
        // The lock began before this moment.
        const lockedBy = Date.now();
        answers.push(await verify(code));
        const { error: sendWhileLocked } = await client.auth.signInWithOtp({ email });
        expect({ answers, send: sendWhileLocked?.code }).toEqual({
          // The guess that reaches the bound is told of the lock.
          answers: [
            '403 otp_expired',
            '403 otp_expired',
            '429 address_locked',
            '429 address_locked',
          ],
          send: 'address_locked',
        });

        // After the lock the locked code stays void (a failure, counted); two more wrong lock again.
        await sleepUntil(lockedBy + LOCK_MS + 100);
        expect(await verify(code)).toBe('403 otp_expired');
        const again = [await verify(wrong), await verify(wrong)];
        const lockedAgainBy = Date.now();
        expect(again).toEqual(['403 otp_expired', '429 address_locked']);
        // The second lock lasts twice as long: still on past the first one's length.
        await sleepUntil(lockedAgainBy + LOCK_MS + 100);
        expect((await client.auth.signInWithOtp({ email })).error).toMatchObject({
          status: 429,
          code: 'address_locked',
          message: expect.stringMatching(
            /^Too many wrong codes for this address; try again in \d+ minutes?$/,
          ) as string,
        });
        await sleepUntil(lockedAgainBy + 2 * LOCK_MS + 100);
        expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
        expect(await verify(locking.latestCode(email) ?? '')).toBe('ok');
      } finally {
        await locking.stop();
      }
    },
  );

  test('one client address gets only so many sends and verifies per window; others are served', async () => {
    const limited = await startTestBackend({
      clientSendsPerWindow: 3,
      clientVerifiesPerWindow: 2,
      clientWindowMs: 60_000,
    });
    try {
      const sends = [];
      for (let i = 0; i < 4; i += 1)
        sends.push(
          (await callFrom(limited, '127.0.0.2', '/auth/v1/otp', { email: address() })).status,
        );
      const verify = { email: address(), token: '123456', type: 'email' };
      const verifies = [];
      for (let i = 0; i < 3; i += 1)
        verifies.push((await callFrom(limited, '127.0.0.2', '/auth/v1/verify', verify)).status);
      expect({ sends, verifies }).toEqual({
        sends: [200, 200, 200, 429],
        verifies: [403, 403, 429],
      });
      const refused = await callFrom(limited, '127.0.0.2', '/auth/v1/otp', { email: address() });
      expect(refused.body).toMatchObject({
        code: 'over_request_rate_limit',
        message: 'Request rate limit reached',
      });
      // Another client is not held up by the first one's flood.
      expect(
        (await callFrom(limited, '127.0.0.3', '/auth/v1/otp', { email: address() })).status,
      ).toBe(200);
      expect((await newClient(limited).auth.signInWithOtp({ email: address() })).error).toBeNull();
    } finally {
      await limited.stop();
    }
  });
});
