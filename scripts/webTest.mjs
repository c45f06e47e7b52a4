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
import { createServer } from 'node:http';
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
process.env.LEDORA_BACKEND_PORT = savedPort;
process.env.LEDORA_BACKEND_DATA = backendDir;
// The journeys sign one address in from several devices in a row, all from 127.0.0.1.
process.env.LEDORA_BACKEND_LIMITS ??= JSON.stringify({
  codeResendMs: 0,
  clientSendsPerWindow: 1e6,
  clientVerifiesPerWindow: 1e6,
});
const tierLimits = process.env.LEDORA_BACKEND_LIMITS;
const startBackend = () =>
  startLocalBackend({ log: (line) => appendFileSync(backendLog, line + '\n') });
let backend = await startBackend();
writeFileSync(portFile, new URL(backend.url).port);
// A restart comes back on the same port with the same data, as a server after an outage does.
process.env.LEDORA_BACKEND_PORT = new URL(backend.url).port;

const running = ({ child }) => child.exitCode === null && child.signalCode === null;

async function stopBackend() {
  if (!running(backend)) return;
  const exited = new Promise((done) => backend.child.once('exit', done));
  backend.child.kill('SIGINT');
  await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
  if (running(backend)) {
    backend.child.kill('SIGKILL');
    await exited;
  }
}

// Tests stop and start the backend through this, to see how the app meets an outage.
// `/backend/limits` restarts it with these limits over the tier's (an empty object: the tier's).
async function restartWithLimits(body) {
  const limits = { ...JSON.parse(tierLimits), ...JSON.parse(body || '{}') };
  await stopBackend();
  process.env.LEDORA_BACKEND_LIMITS = JSON.stringify(limits);
  await restartBackend();
}
const control = createServer(async (request, response) => {
  let body = '';
  for await (const chunk of request) body += chunk;
  const action = {
    '/backend/stop': stopBackend,
    '/backend/start': restartBackend,
    '/backend/limits': () => restartWithLimits(body),
  }[request.url];
  if (request.method !== 'POST' || !action) return void response.writeHead(404).end();
  action().then(
    () => response.end('ok'),
    (error) => response.writeHead(500).end(String(error)),
  );
});
async function restartBackend() {
  if (running(backend)) return;
  backend = await startBackend();
}
await new Promise((done) => control.listen(0, '127.0.0.1', done));
const controlUrl = `http://127.0.0.1:${control.address().port}`;

let status = 1;
try {
  if (!skipExport) {
    exportWeb(
      outDir,
      { LEDORA_SUPABASE_URL: backend.url, LEDORA_SUPABASE_KEY: backend.key },
      { quiet: true },
    );
    console.log(`web app exported to ${outDir}`);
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
        LEDORA_BACKEND_CONTROL: controlUrl,
      },
    },
  );
  status = await new Promise((done) => jest.on('exit', (code) => done(code ?? 1)));
  server.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  control.close();
  await stopBackend();
}
process.exit(status);
