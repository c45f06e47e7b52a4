// The browser tier: start a local backend, export the web app against it, serve it as
// `npm start` does, and drive it in Chromium.
import { spawn } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from './chromium.mjs';
import { exportWeb } from './exportWeb.mjs';
import { startLocalBackend } from './localBackend.mjs';
import { serveWeb } from './serveWeb.mjs';

// WEB_TEST_OUT lets two runs on one machine keep their exports apart.
const outDir = process.env.WEB_TEST_OUT ?? 'dist-web-test';
const skipExport = Boolean(process.env.SKIP_WEB_EXPORT);

// The backend keeps its data (and so its key) beside the export, and a reused export gets its
// backend back on the port it was built with. A fresh export starts from an empty backend.
const backendDir = resolve(`${outDir}-backend`);
const portFile = join(backendDir, 'port');
if (!skipExport) rmSync(backendDir, { recursive: true, force: true });
mkdirSync(backendDir, { recursive: true });
const savedPort = skipExport && existsSync(portFile) ? readFileSync(portFile, 'utf8').trim() : '0';
// Tests read sign-in codes from here, as a person reads them from `npm start`'s output.
const backendLog = join(backendDir, 'backend.log');
writeFileSync(backendLog, '');
process.env.BACKEND_PORT = savedPort;
process.env.LEDORA_BACKEND_DATA = backendDir;
const backend = await startLocalBackend({ log: (line) => appendFileSync(backendLog, line + '\n') });
writeFileSync(portFile, new URL(backend.url).port);

let status = 1;
try {
  if (!skipExport) {
    exportWeb(outDir, { LEDORA_SUPABASE_URL: backend.url, LEDORA_SUPABASE_KEY: backend.key });
  }
  const browserPath = await chromiumPath();
  const { server, url } = await serveWeb({ root: outDir });
  // Async spawn: the servers in this process must keep answering while jest runs.
  const jest = spawn(
    'node_modules/.bin/jest',
    ['-c', 'jest.e2e.config.js', '--ci', '--runInBand', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        LEDORA_WEB_URL: url,
        CHROMIUM_PATH: browserPath,
        LEDORA_BACKEND_URL: backend.url,
        LEDORA_BACKEND_LOG: backendLog,
      },
    },
  );
  status = await new Promise((done) => jest.on('exit', (code) => done(code ?? 1)));
  server.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  if (backend.child.exitCode === null) {
    const exited = new Promise((done) => backend.child.once('exit', done));
    backend.child.kill('SIGINT');
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
  }
}
process.exit(status);
