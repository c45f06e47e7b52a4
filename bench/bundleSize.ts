// What an exported web build sends: the main bundle's size raw and gzipped, the other scripts
// it may load later, and the packages that fill the main bundle (from its source map).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

export type PackageSize = { name: string; bytes: number; gzip: number };
export type BundleSize = {
  main: { file: string; bytes: number; gzip: number };
  chunks: { file: string; bytes: number; gzip: number }[];
  packages: PackageSize[];
};

const gzipBytes = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;

/** node_modules/@scope/name/… → @scope/name; our own folders by their top folder. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  const top = parts.find((p) => p !== '' && p !== '.' && p !== '..') ?? '?';
  return ['app', 'kit', 'core'].includes(top) ? `(ours) ${top}/` : `(other) ${top}`;
}

function packagesOf(code: string, map: RawSourceMap): PackageSize[] {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  const consumer = new SourceMapConsumer(map);
  // Each mapping runs to the next one on its line; gzip is estimated per package from its
  // own pieces of the bundle put together.
  let last: { line: number; column: number; source: string } | null = null;
  const flush = (toLine: number, toColumn: number) => {
    if (!last) return;
    const text = lines[last.line - 1] ?? '';
    const end = toLine === last.line ? toColumn : text.length;
    const piece = text.slice(last.column, end);
    const list = pieces.get(last.source) ?? [];
    list.push(piece);
    pieces.set(last.source, list);
  };
  consumer.eachMapping((m) => {
    flush(m.generatedLine, m.generatedColumn);
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      source: m.source ? packageOf(m.source) : '(unmapped)',
    };
  });
  flush(Number.MAX_SAFE_INTEGER, 0);
  return [...pieces.entries()]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipBytes(text) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** Measures the export in `outDir`; its main bundle is the script index.html loads. */
export function bundleSize(outDir: string): BundleSize {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no main script in ${outDir}/index.html`);
  const dir = join(outDir, '_expo/static/js/web');
  const measure = (file: string) => {
    const text = readFileSync(join(dir, file));
    return { file, bytes: text.length, gzip: gzipBytes(text) };
  };
  const mainFile = src.split('/').pop() as string;
  const main = measure(mainFile);
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && f !== mainFile)
    .map(measure)
    .sort((a, b) => b.bytes - a.bytes);
  const mapPath = join(dir, `${mainFile}.map`);
  const packages = existsSync(mapPath)
    ? packagesOf(
        readFileSync(join(dir, mainFile), 'utf8'),
        JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap,
      )
    : [];
  return { main, chunks, packages };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function printBundleSize(size: BundleSize, top = 15): void {
  console.log(
    `  main bundle ${size.main.file}: ${kb(size.main.bytes)}, ${kb(size.main.gzip)} gzipped`,
  );
  for (const c of size.chunks)
    console.log(`    other script ${c.file}: ${kb(c.bytes)}, ${kb(c.gzip)} gzipped`);
  if (size.packages.length === 0) return;
  console.log(`  top ${top} packages of the main bundle (raw, gzip estimated per package):`);
  for (const p of size.packages.slice(0, top))
    console.log(`    ${p.name.padEnd(40)} ${kb(p.bytes).padStart(10)} ${kb(p.gzip).padStart(10)}`);
}
