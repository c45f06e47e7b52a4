// `npm run dev`: the local backend plus Expo's development server for the web (fast refresh),
// both on 127.0.0.1, with the app's build settings pointing at that backend. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { expoEnv } from './expoEnv.mjs';
import { backendDataDir, startLocalBackend, webPort } from './localBackend.mjs';

const port = webPort();
const backend = await startLocalBackend();

// Its own process group, so stopping it also stops Metro's workers.
const expo = spawn('node_modules/.bin/expo', ['start', '--web', '--localhost', '--port', port], {
  env: expoEnv({ LEDORA_SUPABASE_URL: backend.url, LEDORA_SUPABASE_KEY: backend.key }),
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) {
    try {
      process.kill(-expo.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (backend.child.exitCode === null && backend.child.signalCode === null)
    backend.child.kill('SIGINT');
};
const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((done) => child.once('exit', done));

process.once('SIGINT', stop);
process.once('SIGTERM', stop);
// Either one ending takes the other down with it.
expo.once('exit', stop);
backend.child.once('exit', stop);

console.log('');
console.log(`Ledora (development): http://127.0.0.1:${port}`);
console.log(`Local backend:        ${backend.url} (data in ${backendDataDir()})`);
console.log('Sign-in codes appear in this terminal as "[backend] Sign-in code for …".');
console.log('Press Ctrl-C to stop both.');

await Promise.all([exited(expo), exited(backend.child)]);
