// Which functions the page's main thread runs before the first contentful paint of the exported
// web app: a sampled CPU profile (CDP Profiler) of several openings after an untimed first one,
// summed by self time per function and source position. Not a speed figure.
// Run: node_modules/.bin/tsx bench/webStartupProfile.ts [export folder] [openings, 5] [events, 0]
// (events: that many calendar events, a tenth repeating, brought in first through a backup file).
import { openAppBrowser } from './appBrowser';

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
  const app = await openAppBrowser(ROOT, EVENTS);
  const self = new Map<string, number>();
  let total = 0;
  try {
    for (let i = 0; i < OPENINGS; i++) {
      const page = await app.context.newPage();
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await app.openUntilPaint(page);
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
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
