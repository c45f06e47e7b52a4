// Requests no well-behaved client sends: each gets a clean answer, and the server stays up.
import { connect } from 'node:net';

import {
  accessToken,
  call,
  newClient,
  signIn,
  startTestBackend,
  wireRow,
  type SignedIn,
  type TestBackend,
} from './testBackend';
import { MAX_JSON_DEPTH } from '../../backend/http';
import { databaseErrorReply } from '../../backend/restError';
import { MAX_WRITE_ROWS } from '../../backend/restWrite';

// Starting the database takes seconds on a busy machine.
jest.setTimeout(30_000);

let backend: TestBackend;
let user: SignedIn;
/**
 * Shared by all tests in the file and never emptied, so a test has to pick out its own lines.
 */
const logged: string[] = [];
beforeAll(async () => {
  backend = await startTestBackend({ log: (line) => logged.push(line) });
  user = await signIn(backend);
});
afterAll(() => backend.stop());

/** Writes raw bytes to the server and gives everything it answers until it closes. */
function rawExchange(text: string): Promise<string> {
  // Resolves on close, so the answer is complete even when it arrives in several chunks.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(backend.url).port), '127.0.0.1');
    let answer = '';
    // After 5 seconds without traffic the socket is destroyed, which fires `close` and resolves
    // with whatever arrived; a silent server then fails the match instead of hanging the test.
    socket.setTimeout(5000, () => socket.destroy());
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.write(text);
  });
}

/**
 * Even a 404 proves that the server still accepts and answers requests.
 */
async function stillServing(): Promise<void> {
  expect((await call(backend, 'GET', '/nothing-here')).status).toBe(404);
}

describe('a request target that is not a URL', () => {
  test.each([
    ['plain', ''],
    ['asking for the realtime socket', 'Connection: Upgrade\r\nUpgrade: websocket\r\n'],
  ])('%s is answered 400 and the server stays up', async (_what, headers) => {
    // Sent over a raw socket because fetch would reject this address itself, with its unclosed
    // `[`. The extra headers bring their own line ends, so the last `\r\n` is the blank line that
    // ends the head in both cases.
    const answer = await rawExchange(`GET http://[/ HTTP/1.1\r\nHost: x\r\n${headers}\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    await stillServing();
  });
});

/**
 * Takes the body as text, so malformed or oversized input reaches the server unchanged. Headers
 * passed in come last and override the defaults.
 */
const post = async (path: string, body: string, headers: Record<string, string> = {}) => {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: {
      apikey: backend.publishableKey,
      Authorization: `Bearer ${await accessToken(user.client)}`,
      'Content-Type': 'application/json',
      Prefer: 'resolution=merge-duplicates,return=representation',
      ...headers,
    },
    body,
  });
  // Parsing the reply also requires JSON: a dropped connection or a plain-text error fails the
  // test here.
  return { status: response.status, body: (await response.json()) as unknown };
};
const UPSERT = '/rest/v1/events?on_conflict=id&select=id';

describe('bodies', () => {
  test('JSON nested thousands of levels deep is a 400 in the service error shape', async () => {
    // deep(2) gives `[[1]]`; 5000 levels are well-formed JSON, so depth is the only thing wrong
    // with them.
    const deep = (levels: number) => '['.repeat(levels) + '1' + ']'.repeat(levels);
    // Spliced in as text, which relies on wireRow giving an empty note by default; otherwise
    // nothing would be replaced and the row would be an ordinary one.
    const row = JSON.stringify(wireRow()).replace('"note":""', `"note":${deep(5000)}`);
    expect(await post(UPSERT, `[${row}]`)).toEqual({
      status: 400,
      body: {
        code: 'PGRST102',
        details: `JSON nested more than ${MAX_JSON_DEPTH} levels deep`,
        hint: null,
        message: 'Empty or invalid json',
      },
    });
    // The sign-in path has its own error shape, so the same nesting is reported there as
    // `bad_json`.
    expect(
      await post('/auth/v1/otp', `{"email":"deep@example.test","data":${deep(5000)}}`),
    ).toMatchObject({ status: 400, body: { code: 'bad_json' } });
    // Brackets inside strings are text, not nesting.
    const bracketed = wireRow({ note: '['.repeat(5000) });
    expect(await post(UPSERT, JSON.stringify([bracketed]))).toEqual({
      status: 201,
      body: [{ id: bracketed.id }],
    });
  });

  test('a body over the size limit gets its 413, not a reset', async () => {
    // 11 MiB of spaces, 11,534,336 bytes. The reply concerns size, although the text would not
    // parse as JSON either.
    const huge = ' '.repeat(11 * 1024 * 1024);
    expect(await post(UPSERT, huge)).toMatchObject({
      status: 413,
      body: { code: 'PGRST413', message: 'Request body too large' },
    });
    await stillServing();
  });

  test(`a write of more than ${MAX_WRITE_ROWS} rows is refused whole; ${MAX_WRITE_ROWS} are written`, async () => {
    const rows = Array.from({ length: MAX_WRITE_ROWS + 1 }, () => wireRow());
    const refused = await user.client
      .from('events')
      .upsert(rows, { onConflict: 'id' })
      .select('id');
    expect(refused).toMatchObject({
      status: 413,
      error: {
        code: 'PGRST413',
        message: `At most ${MAX_WRITE_ROWS} rows can be written in one request`,
      },
    });
    const ids = rows.map((row) => row.id);
    // Looks up every id directly in the database, past the API, to show that not even the first
    // rows up to the limit were kept.
    const { rows: stored } = await backend.database.query(
      'select 1 from public.events where id = any($1::text[])',
      [ids],
    );
    expect(stored).toHaveLength(0);
    // Dropping the last row leaves exactly MAX_WRITE_ROWS, which shows that the limit itself is
    // allowed.
    const written = await user.client
      .from('events')
      .upsert(rows.slice(0, MAX_WRITE_ROWS), { onConflict: 'id' })
      .select('id');
    expect(written.error).toBeNull();
    expect(written.data).toHaveLength(MAX_WRITE_ROWS);
  });
});

describe('e-mail addresses with control characters', () => {
  test.each([
    ['NUL', 'a\u0000b@example.test'],
    ['a terminal escape', 'a\u001b[2J\u001b[31m@example.test'],
    ['an 8-bit control', 'a\u009bb@example.test'],
  ])('an address holding %s is refused with a 400 and never logged', async (_what, email) => {
    // Remembers the length of the shared log, so only lines added by this request are examined.
    const before = logged.length;
    const { error } = await newClient(backend).auth.signInWithOtp({ email });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
    expect(logged.slice(before)).toEqual([]);
  });

  test('format characters in an address are printed as escapes', async () => {
    // U+202E reverses the display order of the text after it, so printing it raw could make a log
    // line read differently from what it holds.
    const email = 'right\u202eto-left@example.test';
    expect((await newClient(backend).auth.signInWithOtp({ email })).error).toBeNull();
    const line = logged.find((l) => l.startsWith('Sign-in code for right'));
    expect(line).toMatch(/^Sign-in code for right\\u202eto-left@example\.test: \d{6}$/);
  });
});

// The first two characters of a code do not settle the status: 53300 gives 503 but 53400 gives
// 500.
describe('database errors map to the statuses PostgREST gives them', () => {
  test.each([
    ['57014', 500], // statement timeout
    ['57P01', 500],
    ['08006', 503],
    ['53300', 503],
    ['53400', 500],
    ['XX000', 500],
    ['22P02', 400],
  ])('%s → %i', (code, status) => {
    // Calls the mapping directly with a made-up error, so no such failure has to be provoked; an
    // undefined reply would fail the comparison too.
    expect(databaseErrorReply({ code, message: 'x' }, false)?.status).toBe(status);
  });
});
