import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Exports the web app into `dir` with the given backend URL, as its own process. */
function exportWith(dir: string, supabaseUrl: string): Promise<void> {
  const child = spawn(process.execPath, ['scripts/exportWeb.mjs', dir], {
    env: { ...process.env, LEDORA_SUPABASE_URL: supabaseUrl, LEDORA_SUPABASE_KEY: 'key' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((done, fail) =>
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`export to ${dir} failed: ${errors}`)),
    ),
  );
}

/** The text of every script of an export. */
function scripts(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  const root = mkdtempSync(join(tmpdir(), 'ledora-exports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Both share the machine's Metro cache, as `npm start` beside `npm test` does.
  test('two builds at once each keep their own settings, and ship no developer tools', async () => {
    const builds = [
      { dir: join(root, 'a'), url: 'http://first.invalid:1111' },
      { dir: join(root, 'b'), url: 'http://second.invalid:2222' },
    ];
    // The second starts while the first is transforming, when their caches would cross.
    await Promise.all(
      builds.map(async ({ dir, url }, index) => {
        await new Promise((done) => setTimeout(done, index * 3000));
        await exportWith(dir, url);
      }),
    );
    for (const { dir, url } of builds) {
      const text = scripts(dir);
      // The manifest is inlined as JSON text inside a string, so its quotes are escaped.
      const urls = new Set(text.match(/\\"supabaseUrl\\":\\"[^\\"]*/g));
      expect([...urls]).toEqual([`\\"supabaseUrl\\":\\"${url}`]);
      // The developer-tools client's socket path: only a development build may hold it.
      expect(text.includes('expo-dev-plugins')).toBe(false);
    }
  }, 240000);
});
