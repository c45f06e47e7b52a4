// The web server the exported app is opened with: hashed build files are kept by the browser,
// everything else is asked again and answered "not modified" while it is unchanged.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/**
 * Set once in `beforeAll` and shared by the tests, which all talk to the same server and the same
 * directory.
 */
let dir = '';
let server: ChildProcess | undefined;
let url = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ledora-serve-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/node_modules/x'), { recursive: true });
  mkdirSync(join(dir, 'fonts'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // This script and the wasm file below carry a hash in their names; `index.html` and `sw.js` do
  // not, and the tests expect different caching for the two kinds.
  writeFileSync(join(dir, '_expo/static/js/web/entry-0123abcd.js'), 'console.log(1);');
  writeFileSync(join(dir, 'assets/node_modules/x/engine.0123abcd.wasm'), 'wasm');
  writeFileSync(join(dir, 'fonts/Face.woff2'), 'font');
  writeFileSync(join(dir, 'sw.js'), 'self;');
  // With `PORT` set to 0 the address is not known in advance, so it is taken from what the server
  // prints.
  const proc = spawn(process.execPath, ['scripts/serveWeb.mjs', dir], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = proc;
  url = await new Promise<string>((done, fail) => {
    let output = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      // Chunks are collected because one may end in the middle of the address line.
      output += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (found) done(found[0]);
    });
    // Rejects if the server ends before it has printed an address. Once the promise has resolved,
    // this has no effect, so the kill in `afterAll` does no harm.
    proc.once('exit', (code) => fail(new Error(`server ended (${code}): ${output}`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['/_expo/static/js/web/entry-0123abcd.js', 'text/javascript; charset=utf-8'],
  ['/assets/node_modules/x/engine.0123abcd.wasm', 'application/wasm'],
  // The fonts never change under their names: the offline cache takes them from the HTTP cache.
  ['/fonts/Face.woff2', 'font/woff2'],
])('%s is kept for good', async (path, type) => {
  const response = await fetch(url + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe(type);
  expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // A file kept for a year (31536000 seconds) as immutable needs no tag to ask again with.
  expect(response.headers.get('etag')).toBeNull();
});

// No file named `settings` is written above, so the third path covers a client route, which must
// follow the same rule as real files.
test.each(['/', '/sw.js', '/settings'])(
  '%s is asked again and not sent again while unchanged',
  async (path) => {
    const first = await fetch(url + path);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^".+"$/);
    // The tag is sent by hand, so the 304 reaches the test as it is, with an empty body.
    const again = await fetch(url + path, { headers: { 'If-None-Match': tag ?? '' } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // Still isolated: the database engine needs it on every answer.
    expect(again.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  },
);

test('a changed file gets a new tag and its new content', async () => {
  const first = await fetch(`${url}/sw.js`);
  const tag = first.headers.get('etag') ?? '';
  // The file is replaced while the server runs, so a tag or content remembered from the first
  // answer would show here.
  writeFileSync(join(dir, 'sw.js'), 'self; // a newer build');
  const again = await fetch(`${url}/sw.js`, { headers: { 'If-None-Match': tag } });
  expect(again.status).toBe(200);
  expect(again.headers.get('etag')).not.toBe(tag);
  expect(await again.text()).toBe('self; // a newer build');
});

test('a client route is the page, and a missing hashed file is not kept for good', async () => {
  const route = await fetch(`${url}/event/abc`);
  expect(await route.text()).toContain('<title>app</title>');
  // If this answer were marked immutable, a browser could go on using it after the file exists.
  const missing = await fetch(`${url}/_expo/static/js/web/entry-gone.js`);
  expect(missing.headers.get('cache-control')).toBe('no-cache');
});
