// `npm start`: the local backend (data kept in .backend-data/), the web app built against it,
// served on 127.0.0.1. Sign-in codes are printed here. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const outDir = 'dist-start';

function startBackend() {
  const child = spawn('node_modules/.bin/tsx', ['backend/main.ts'], {
    // Fixed ports keep the app's origin (and so its stored events and session) across restarts.
    env: { ...process.env, PORT: process.env.BACKEND_PORT ?? '54321' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const found = {};
    let ready = false;
    child.once('exit', (code) => {
      if (!ready) reject(new Error(`the local backend exited (code ${code}) before it was ready`));
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /^Local backend: (\S+)/.exec(line);
      const key = /^Publishable key: (\S+)/.exec(line);
      if (url) found.url = url[1];
      else if (key) found.key = key[1];
      else console.log(`[backend] ${line}`);
      if (!ready && found.url && found.key) {
        ready = true;
        resolve({ child, ...found });
      }
    });
  });
}

const backend = await startBackend();
let server;
const stop = () => {
  server?.close();
  if (backend.child.exitCode === null) backend.child.kill('SIGINT');
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
backend.child.once('exit', () => {
  server?.close();
  process.exit(0);
});

try {
  exportWeb(outDir, { LEDORA_SUPABASE_URL: backend.url, LEDORA_SUPABASE_KEY: backend.key });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  stop();
  process.exitCode = 1;
}
if (process.exitCode !== 1) {
  const served = await serveWeb({ root: outDir, port: Number(process.env.PORT ?? 8081) });
  server = served.server;
  console.log('');
  console.log(`Ledora:        ${served.url}`);
  console.log(`Local backend: ${backend.url} (data in .backend-data/)`);
  console.log('Sign-in codes appear in this terminal as "[backend] Sign-in code for …".');
  console.log('Press Ctrl-C to stop.');
}
