// Writes the SQLite worker's file into an exported page, so the page can start the worker
// before the bundle has run. A build without that worker keeps the page as it is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLES = '_expo/static/js/web';
const PLACEHOLDER = /(<meta name="ledora-database-worker" content=")(")/;

export function nameDatabaseWorker(outDir) {
  const names = readdirSync(join(outDir, BUNDLES));
  const workers = names.filter((name) => /^worker-[0-9a-f]+\.js$/.test(name));
  if (workers.length === 0) return null;
  if (workers.length > 1)
    throw new Error(`more than one worker in the build: ${workers.join(', ')}`);
  const file = `/${BUNDLES}/${workers[0]}`;
  // Only the entry bundle's own worker: the page must start the file the app would start.
  const entries = names.filter((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  const named = entries.some((name) =>
    readFileSync(join(outDir, BUNDLES, name), 'utf8').includes(JSON.stringify(file)),
  );
  if (!named) throw new Error(`the entry bundle does not start ${file}`);
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!PLACEHOLDER.test(page)) throw new Error('index.html has no database worker entry');
  writeFileSync(pagePath, page.replace(PLACEHOLDER, `$1${file}$2`));
  return file;
}
