// The export writes the SQLite worker's file into the page, so the page can start the worker
// before the bundle runs; a build it cannot vouch for fails instead of starting a wrong file.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const PAGE = '<head><meta name="ledora-database-worker" content="" /><script></script></head>';
const WORKER = '/_expo/static/js/web/worker-0123abcd.js';

/**
 * Lays out a small export in a new temporary directory: the page at the top, `files` in the script
 * directory. The caller adds the result to `dirs`, from which `afterAll` removes it.
 */
function build(files: Record<string, string>, page = PAGE): string {
  const dir = mkdtempSync(join(tmpdir(), 'ledora-name-worker-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, '_expo/static/js/web', name), text);
  }
  return dir;
}

/**
 * Runs the module in a Node process of its own, started in ROOT because the relative import is
 * resolved from the working directory. A throw there ends the process with a non-zero status and
 * comes back as `error`; otherwise standard output must be exactly one JSON value.
 */
function name(dir: string): { file: string | null } | { error: string } {
  const script =
    `import('./scripts/nameDatabaseWorker.mjs').then((m) => ` +
    `console.log(JSON.stringify({ file: m.nameDatabaseWorker(${JSON.stringify(dir)}) })))`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) return { error: run.stderr };
  return JSON.parse(run.stdout) as { file: string | null };
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

it("writes the entry bundle's worker into the page", () => {
  const dir = build({
    'entry-00ff.js': `__d(0,{"paths":{"7":${JSON.stringify(WORKER)}}});`,
    'worker-0123abcd.js': 'self.onmessage = null;',
  });
  // Registered before the assertions, so the directory is removed even when one fails.
  dirs.push(dir);
  // The result is the worker's path from the site root, not its place on disk.
  expect(name(dir)).toEqual({ file: WORKER });
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
    PAGE.replace('content=""', `content="${WORKER}"`),
  );
});

it('leaves the page alone in a build without a worker', () => {
  const dir = build({ 'entry-00ff.js': '__r(0);' });
  dirs.push(dir);
  expect(name(dir)).toEqual({ file: null });
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
});

// Each row gives the case's name, the script files, the page and the expected message.
it.each([
  [
    'a worker the entry bundle never starts',
    { 'entry-00ff.js': '__r(0);', 'worker-0123abcd.js': '' },
    PAGE,
    /does not start/,
  ],
  [
    'two workers',
    { 'entry-00ff.js': JSON.stringify(WORKER), 'worker-0123abcd.js': '', 'worker-4567.js': '' },
    PAGE,
    /more than one worker/,
  ],
  [
    'a page without the entry for it',
    { 'entry-00ff.js': JSON.stringify(WORKER), 'worker-0123abcd.js': '' },
    '<head></head>',
    /no database worker entry/,
  ],
])('fails the build on %s, and keeps the page', (_, files, page, message) => {
  const dir = build(files, page);
  dirs.push(dir);
  const result = name(dir);
  // If the call succeeds, the left side is `false`, which `toMatch` rejects, so an unexpected
  // success fails the test too.
  expect('error' in result && result.error).toMatch(message);
  // A failed run must not leave a half-written page behind.
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page);
});
