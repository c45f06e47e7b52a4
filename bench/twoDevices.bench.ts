// Time from an edit on one device to its appearance on the other: two browser contexts signed in
// to one account on the local backend, the phone renaming an event and the laptop's calendar
// showing the new title without a reload (local-change pause, push, change notice, notice
// pause, pull). The same journey helpers as the browser tier.
// Run: node_modules/.bin/tsx bench/twoDevices.bench.ts (BENCH_RUNS=10 by default).
import { randomUUID } from 'node:crypto';
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { startLocalBackend } from '../scripts/localBackend.mjs';
import { launchBrowser } from '../tests/e2e/browser';
import {
  addEvent,
  backToCalendar,
  eventRow,
  heading,
  openDevice,
  openSettings,
  signInFromSettings,
} from '../tests/e2e/devices';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const OUT = 'dist-bench-two-devices';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  const data = mkdtempSync(join(tmpdir(), 'bench-two-devices-'));
  const log = join(data, 'backend.log');
  writeFileSync(log, '');
  process.env.LEDORA_BACKEND_PORT = '0';
  process.env.LEDORA_BACKEND_DATA = data;
  // Both devices sign one address in, one right after the other, from 127.0.0.1: without this
  // the backend makes the second wait a minute for its code.
  process.env.LEDORA_BACKEND_LIMITS ??= JSON.stringify({
    codeResendMs: 0,
    clientSendsPerWindow: 1e6,
    clientVerifiesPerWindow: 1e6,
  });
  const backend = (await startLocalBackend({
    log: (line: string) => appendFileSync(log, `${line}\n`),
  })) as {
    child: import('node:child_process').ChildProcess;
    url: string;
    key: string;
  };
  const { server, url } = await (async () => {
    exportWeb(OUT, { LEDORA_SUPABASE_URL: backend.url, LEDORA_SUPABASE_KEY: backend.key });
    // Loaded as an ES module: serveWeb.mjs runs top-level await when started on its own.
    const { serveWeb } = await import('../scripts/serveWeb.mjs');
    return serveWeb({ root: OUT });
  })();
  Object.assign(process.env, {
    LEDORA_WEB_URL: url,
    LEDORA_BACKEND_LOG: log,
    CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? (await chromiumPath()),
  });
  const browser = await launchBrowser();
  try {
    const [phone, laptop] = await Promise.all([
      openDevice(browser, 'bench-phone', 'phone'),
      openDevice(browser, 'bench-laptop', 'wide'),
    ]);
    const email = `bench-${randomUUID()}@example.test`;
    let code: string | undefined;
    for (const device of [phone, laptop]) {
      await heading(device.page, /^Today/).waitFor({ timeout: 30000 });
      await openSettings(device);
      code = await signInFromSettings(device, email, code);
      await backToCalendar(device);
    }
    let title = 'Edit 0';
    await addEvent(phone, title);
    await eventRow(laptop.page, title).waitFor({ timeout: 10000 });

    const times: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const next = `Edit ${run}`;
      await eventRow(phone.page, title).click();
      const field = phone.page.getByRole('textbox', { name: 'Title' });
      await field.fill(next);
      // The detail screen saves a typed title as it closes: the edit happens at this press.
      const started = Date.now();
      await phone.page.getByRole('button', { name: 'Back', exact: true }).click();
      await laptop.page.waitForFunction(
        (text) =>
          Array.from(document.querySelectorAll<HTMLElement>('[role="link"], a')).some((row) =>
            row.innerText.split('\n').includes(text),
          ),
        next,
        { polling: 'raf', timeout: 15000 },
      );
      times.push(Date.now() - started);
      await eventRow(phone.page, next).waitFor();
      title = next;
    }
    const list = times.map((t) => `${t}`).join(', ');
    console.log(`edit on the phone → shown on the laptop, ${RUNS} runs: ${list} ms`);
    console.log(
      `median ${median(times).toFixed(0)} ms (min ${Math.min(...times)}, max ${Math.max(...times)})`,
    );
  } finally {
    await browser.close();
    server.close();
    backend.child.kill('SIGINT');
    await new Promise((done) => backend.child.once('exit', done));
    rmSync(data, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
