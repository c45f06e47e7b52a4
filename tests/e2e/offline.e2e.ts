/*
 * Checks what the service worker does for the web app: opening without a network, reusing
 * preloaded fonts and moving to a new build; one test reads the manifest. Each test opens its own
 * browser context, and so starts with empty storage and no worker, and `afterEach` closes it. Two
 * tests use the tier's server directly, one puts a counting proxy in front of it, and the last
 * serves a private copy of the build that it can change. Code evaluated in the page reads the
 * caches, after waiting for the worker where the list of paths is needed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { artifactPath, launchBrowser, openPage, webUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from local parts, because `toISOString` gives the UTC day, which near midnight can be the
 * neighbouring one. Months count from 0, so March 5 gives "03" and "05".
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/**
 * Exactly one event, dated today: the offline test looks for the heading "Today · 1 event" and for
 * this title.
 */
const BACKUP = JSON.stringify({
  format: 'ledora-backup',
  version: 1,
  exported_at: '2026-12-01T12:00:00.000Z',
  events: [
    {
      id: '00000000-0000-4000-8000-000000000001',
      title: 'Dinner with Sam',
      day: today,
      time: '19:30',
      note: '',
      repeat: null,
      reminder: null,
      created_at: '2026-12-01T10:00:00.000Z',
      updated_at: '2026-12-01T10:00:00.000Z',
      deleted_at: null,
    },
  ],
});

/**
 * Starts from the calendar and leaves the page on Settings.
 */
async function importBackup(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup or calendar' }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  // The caller closes the page soon after, so the import must be reported as done before this
  // returns.
  await page.getByText('Backup imported', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

// Page code as text: the test's compiler would turn an async function into helpers the page lacks.
const CACHED_PATHS = `(async () => {
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller)
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  const paths = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
  }
  return paths;
})()`;

/** Waits until an active service worker controls the page, and lists what it has cached. */
const cached = (page: Page) => page.evaluate<string[]>(CACHED_PATHS);

/** The text the service worker would answer for index.html, or null before it has cached it. */
const CACHED_INDEX = `caches
  .match('/index.html', { ignoreSearch: true })
  .then((response) => (response ? response.text() : null))`;

/** Serves a copy of the export, as `npm start` does, from a server of its own. */
async function serveCopy(dir: string): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the address is known only from what the server
  // prints.
  const child = spawn(process.execPath, ['scripts/serveWeb.mjs', dir], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found?.[1]) done(found[1]);
    });
    // A server that stops before printing its address fails the test with its output so far. Once
    // the promise is settled this does nothing, so killing the server at the end is harmless.
    child.once('exit', () => fail(new Error(`the web server stopped: ${out}`)));
  });
  return { url, child };
}

/**
 * Any answer counts as reached, even an error status, since `fetch` rejects only when no response
 * comes. The changing query keeps the browser's HTTP cache from answering.
 */
const reachesServer = (page: Page) =>
  page.evaluate(() =>
    fetch(`/manifest.webmanifest?probe=${Date.now()}`).then(
      () => true,
      () => false,
    ),
  );

describe('the web app offline', () => {
  let context: BrowserContext;
  afterEach(async () => {
    await context?.close();
  });

  test('opens a second time without a network and shows the calendar with its events', async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const first = await openPage(context, '/');
    await first.page.getByRole('heading', { name: /^Today/ }).waitFor({ timeout: 30000 });
    await importBackup(first.page);

    // Listing the paths waits for the worker to control the page, which must happen before the
    // network goes away.
    const urls = await cached(first.page);
    for (const path of ['/index.html', '/manifest.webmanifest', '/fonts/DMSans_400Regular.woff2'])
      expect(urls).toContain(path);
    expect(urls.some((u) => /\/_expo\/static\/js\/web\/entry-.*\.js$/.test(u))).toBe(true);
    expect(urls.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(urls.some((u) => u.endsWith('.map'))).toBe(false);
    // One tab at a time holds the database.
    await first.page.close();

    // The second page opens in the same context, so it finds the worker, the caches and the
    // imported event of the first.
    await context.setOffline(true);
    const second = await openPage(context, '/');
    // Shows that the network is really gone; otherwise the checks below could pass with the server
    // still answering.
    expect(await reachesServer(second.page)).toBe(false);
    await second.page
      .getByRole('heading', { name: 'Today · 1 event', exact: true })
      .waitFor({ timeout: 30000 });
    await second.page.getByText('Dinner with Sam').waitFor();
    await second.page.screenshot({ path: artifactPath('offline-calendar.png') });
    // A route opened directly offline gets the app too.
    await second.page.goto(new URL('/settings', webUrl()).toString());
    await second.page.getByText('1 event').waitFor({ timeout: 30000 });
    expect(second.alerts).toEqual([]);
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  test('the worker takes the fonts the page preloaded from the browser, not the network again', async () => {
    // A counting pass-through in front of the tier's server: it sees what reaches the network.
    const asked = new Map<string, number>();
    const target = new URL(webUrl());
    const proxy = createServer((request, response) => {
      const path = new URL(request.url ?? '/', target).pathname;
      // Counted by path without the query, so requests for the same file add up under one key.
      asked.set(path, (asked.get(path) ?? 0) + 1);
      const forwarded = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      request.pipe(forwarded);
    });
    await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
    try {
      context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`);
      await page.getByRole('heading', { name: /^Today/ }).waitFor({ timeout: 30000 });
      // By the time the worker controls the page it has filled its cache, so the counts already
      // include whatever it had to fetch.
      const fonts = (await cached(page)).filter((path) => path.startsWith('/fonts/'));
      expect(fonts).toHaveLength(3);
      // One request means the page and the worker shared it; a worker that went to the network
      // again would give 2. Pairing the count with the path makes a failure name the font.
      for (const font of fonts) expect([font, asked.get(font)]).toEqual([font, 1]);
    } finally {
      proxy.close();
    }
  });

  test('the manifest names the app, its icons and its colour', async () => {
    context = await browser.newContext();
    const { page } = await openPage(context, '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    // The fallback is there for the type only: a missing `href` has already failed the check
    // above.
    const response = await page.request.get(new URL(href ?? '', webUrl()).toString());
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Ledora', start_url: '/', theme_color: '#FFFFFF' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    // The icons are fetched too, since a manifest can name files that the server does not have.
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, webUrl()).toString());
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });

  test('a new build replaces the cached one', async () => {
    // A build of its own, so that changing it leaves the other tests' build alone.
    const dir = mkdtempSync(join(tmpdir(), 'ledora-build-'));
    cpSync(process.env.WEB_TEST_OUT ?? 'dist-web-test', dir, { recursive: true });
    const server = await serveCopy(dir);
    try {
      context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByRole('heading', { name: /^Today/ }).waitFor({ timeout: 30000 });
      // Any PNG will do as the file the next build lacks, but the build must have at least one.
      const gone = readdirSync(join(dir, 'icons')).find((f) => f.endsWith('.png')) as string;
      // Has to be cached now, or its absence at the end would prove nothing.
      expect(await cached(page)).toContain(`/icons/${gone}`);
      expect(await page.evaluate<string | null>(CACHED_INDEX)).not.toContain('ledora-build');

      // The next build: a changed page, one file fewer, and its own service worker.
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // The marker tells the builds apart, both in the open page and in the cached text of
      // index.html.
      writeFileSync(
        join(dir, 'index.html'),
        html.replace('</head>', '<meta name="ledora-build" content="2" /></head>'),
      );
      rmSync(join(dir, 'icons', gone));
      // Runs after the page and the icons have changed, so that the worker is built from the
      // directory as the new build leaves it.
      const built = spawnSync(process.execPath, ['scripts/buildServiceWorker.mjs', dir]);
      expect(built.status).toBe(0);

      // Opening the app again finds the new build; the page still runs the old one, and says so.
      await page.reload();
      await page.getByRole('heading', { name: /^Today/ }).waitFor({ timeout: 30000 });
      const notice = page.getByRole('alertdialog');
      await notice.getByText('A new version is ready', { exact: true }).waitFor({ timeout: 30000 });
      await notice.getByText('It opens the next time you reload this page.').waitFor();
      // The server already has the marked page, so its absence shows that this reload was still
      // answered from the old build.
      expect(await page.locator('meta[name="ledora-build"]').count()).toBe(0);
      await notice.getByRole('button', { name: 'OK', exact: true }).click();

      // The next opening is the new build, and the new worker drops what only the old one had.
      await page.reload();
      await page.getByRole('heading', { name: /^Today/ }).waitFor({ timeout: 30000 });
      expect(await page.locator('meta[name="ledora-build"]').count()).toBe(1);
      // The old files go at a moment the page is not told about, so the cache is listed every 200
      // ms until the icon is missing, for up to 30 seconds.
      const until = Date.now() + 30000;
      while ((await cached(page)).includes(`/icons/${gone}`)) {
        if (Date.now() > until) throw new Error('the old build was never dropped');
        await page.waitForTimeout(200);
      }
      expect(await page.evaluate<string | null>(CACHED_INDEX)).toContain('ledora-build');
      await page.close();

      // Last, the new build has to open from the cache alone, in a fresh page with no network.
      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(`${server.url}/`);
      expect(await offline.locator('meta[name="ledora-build"]').count()).toBe(1);
      await offline.getByRole('heading', { name: /^Today/ }).waitFor({ timeout: 30000 });
    } finally {
      // The server is stopped before the directory it serves is removed, and both happen even when
      // a check above fails.
      server.child.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
