// What the web page's heap holds once the calendar has opened with many events stored: a heap
// snapshot taken in Chromium after garbage collection, summed by kind and, for plain objects, by
// their keys, so that what each event costs can be read off. Not a speed figure.
// Run: node_modules/.bin/tsx bench/heapProfile.ts [events, default 50000]
// (BENCH_SKIP_EXPORT=1 reuses the last build; HEAP_SNAPSHOT=<file> keeps the snapshot.)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { waitForHeading } from './pageHeadings';
import { seedBackup } from './seedBackup';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const OUT = 'dist-bench-heap';
/**
 * A count of 0 skips the seeding below and so gives the heap of the page without seeded events, a
 * baseline to subtract.
 */
const COUNT = Number(process.argv[2] ?? 50_000);
const SETTLE_MS = 1_500;
const TOP = 25;
const BACKEND = { LEDORA_SUPABASE_URL: 'http://127.0.0.1:9', LEDORA_SUPABASE_KEY: 'bench' };

/**
 * Nodes and edges are flat number arrays holding one fixed-width row after another. The meta part
 * names the columns, and names in the rows are indexes into strings.
 */
type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

type Total = { count: number; bytes: number };

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

function add(totals: Map<string, Total>, key: string, bytes: number) {
  const total = totals.get(key) ?? { count: 0, bytes: 0 };
  total.count += 1;
  total.bytes += bytes;
  totals.set(key, total);
}

function print(title: string, totals: Map<string, Total>) {
  console.log(`  ${title}:`);
  // Only the largest rows by bytes are printed, so they need not add up to the total of the
  // snapshot.
  const rows = [...totals].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, TOP);
  for (const [key, { count, bytes }] of rows) {
    console.log(`    ${mib(bytes).padStart(10)} ${String(count).padStart(8)}  ${key}`);
  }
}

/** Sums the snapshot by node kind and name (strings by length), and plain objects by keys. */
function summarize(snap: Snapshot) {
  const { meta } = snap.snapshot;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  // Columns are found by name, so the code does not depend on their order within a row.
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (field) => meta.node_fields.indexOf(field),
  ) as [number, number, number, number];
  const [edgeTypeAt, edgeNameAt] = ['type', 'name_or_index'].map((field) =>
    meta.edge_fields.indexOf(field),
  ) as [number, number];
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const kinds = new Map<string, Total>();
  const objects = new Map<string, Total>();
  let all = 0;
  // Edges carry no owner: they lie in the same order as the nodes, each node's run directly after
  // the previous one's. The edge cursor must therefore move on for every node, also those whose
  // edges are not read. With 3 numbers per edge, a node with 4 edges moves it by 12.
  for (let node = 0, edge = 0; node < snap.nodes.length; node += width) {
    const type = nodeTypes[snap.nodes[node + typeAt] as number] as string;
    const name = snap.strings[snap.nodes[node + nameAt] as number] as string;
    const bytes = snap.nodes[node + sizeAt] as number;
    const edgeCount = snap.nodes[node + edgesAt] as number;
    all += bytes;
    // Text is grouped by rounded length because its name is its content, which would otherwise
    // give nearly every string its own row. A 36-character id gives 4.5, rounded to 5, and lands
    // in the ~40 row.
    const isText = type === 'string' || type === 'concatenated string' || type === 'sliced string';
    // Texts by length in steps of 8: an event's id, stamps and title each fall in one step.
    add(
      kinds,
      isText ? `${type}, ~${Math.round(name.length / 8) * 8} chars` : `${type} ${name}`,
      bytes,
    );
    if (type === 'object' && name === 'Object') {
      const keys: string[] = [];
      for (let e = edge; e < edge + edgeCount * edgeWidth; e += edgeWidth) {
        // For other edge types, name_or_index can be a plain number, as with array elements, so it
        // must not be looked up in strings before this check.
        if (edgeTypes[snap.edges[e + edgeTypeAt] as number] !== 'property') continue;
        const key = snap.strings[snap.edges[e + edgeNameAt] as number] as string;
        if (key !== '__proto__') keys.push(key);
      }
      // Keys count in the order they are stored, so the same keys in another order form another
      // row. Lists that agree in their first 140 characters share one.
      add(objects, `{ ${keys.join(', ').slice(0, 140)} }`, bytes);
    }
    edge += edgeCount * edgeWidth;
  }
  console.log(`  snapshot: ${mib(all)} in all`);
  print('by kind', kinds);
  print('plain objects by their keys', objects);
}

async function main() {
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  if (!process.env.BENCH_SKIP_EXPORT) exportWeb(OUT, BACKEND, { quiet: true });
  const served = await serveWeb({ root: OUT });
  // A new profile directory starts with empty browser storage, so nothing from an earlier run adds
  // to the heap.
  const profile = mkdtempSync(join(tmpdir(), 'ledora-heap-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    if (COUNT > 0) await seedBackup(context, served.url, COUNT);
    const page = await context.newPage();
    await page.goto(served.url);
    await waitForHeading(page, /^Today/);
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    // Collecting first leaves unreachable objects out of the usage figure read next.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    // The snapshot arrives as events while the command below is running, so the listener has to be
    // in place first. Single chunks are not valid JSON; only the joined text can be parsed.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    await cdp.detach();
    const text = chunks.join('');
    if (process.env.HEAP_SNAPSHOT) writeFileSync(process.env.HEAP_SNAPSHOT, text);
    console.log(`heap of / with ${COUNT} events stored: ${mib(usedSize)} in use after GC`);
    summarize(JSON.parse(text) as Snapshot);
  } finally {
    // The browser is closed before its profile directory is deleted, since it may still write
    // there until then.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    served.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
