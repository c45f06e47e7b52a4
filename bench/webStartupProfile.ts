// Which functions the page's main thread runs before the first contentful paint of the exported
// web app: a sampled CPU profile (CDP Profiler) of several openings after an untimed first one,
// summed by self time per function and source position. Not a speed figure.
// Run: node_modules/.bin/tsx bench/webStartupProfile.ts [export folder] [openings, 5] [events, 0]
// (events: that many calendar events, a tenth repeating, brought in first through a backup file).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { seedBackup } from './seedBackup';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const ROOT = process.argv[2] ?? 'dist-bench-startup';
const OPENINGS = Number(process.argv[3] ?? 5);
const TOP = Number(process.env.BENCH_TOP ?? 40);
const EVENTS = Number(process.argv[4] ?? 0);

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};

const nameOf = (node: ProfileNode) => {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  const file = url.split('/').pop() ?? '';
  return `${functionName || '(anonymous)'} ${file.slice(0, 12)}:${lineNumber + 1}:${columnNumber + 1}`;
};

async function main() {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const served = await serveWeb({ root: ROOT });
  const profile = mkdtempSync(join(tmpdir(), 'ledora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  let painted: (() => void) | undefined;
  await context.exposeBinding('ledoraTracePaint', () => painted?.());
  await context.addInitScript(() => {
    const report = (window as unknown as Record<string, () => void>).ledoraTracePaint;
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) report?.();
    }).observe({ type: 'paint', buffered: true });
  });
  const self = new Map<string, number>();
  let total = 0;
  try {
    if (EVENTS > 0) await seedBackup(context, served.url, EVENTS);
    const first = await context.newPage();
    await first.goto(served.url);
    await first
      .getByRole('heading', { name: /^Today/ })
      .first()
      .waitFor({ timeout: 60_000 });
    await first.close();
    for (let i = 0; i < OPENINGS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const paint = new Promise<void>((done) => (painted = done));
      await page.goto(served.url, { waitUntil: 'commit' });
      await paint;
      const { profile: p } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const byId = new Map(p.nodes.map((n) => [n.id, n]));
      for (let s = 0; s < p.samples.length; s++) {
        const node = byId.get(p.samples[s] as number) as ProfileNode;
        const dt = (p.timeDeltas[s + 1] ?? 0) / 1000;
        const name = nameOf(node);
        if (name.startsWith('(idle)') || name.startsWith('(program)')) continue;
        self.set(name, (self.get(name) ?? 0) + dt);
        total += dt;
      }
      await page.close();
    }
    console.log(
      `self time before first paint, mean of ${OPENINGS} openings: ${(total / OPENINGS).toFixed(1)} ms`,
    );
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`  ${(ms / OPENINGS).toFixed(2).padStart(7)} ms  ${name}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    served.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
