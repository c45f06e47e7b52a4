// Starts the local backend (backend/main.ts) as a child and resolves once it prints its URL and
// publishable key. Its other output lines (sign-in codes among them) go to `log`.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export function startLocalBackend({ log = (line) => console.log(`[backend] ${line}`) } = {}) {
  const child = spawn('node_modules/.bin/tsx', ['backend/main.ts'], {
    // Fixed ports keep the app's origin (and so its stored events and session) across restarts.
    env: { ...process.env, LEDORA_BACKEND_PORT: backendPort() },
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
      else log(line);
      if (!ready && found.url && found.key) {
        ready = true;
        resolve({ child, ...found });
      }
    });
  });
}

export const backendDataDir = () => process.env.LEDORA_BACKEND_DATA ?? '.backend-data/';

/** The backend's port: LEDORA_BACKEND_PORT, or BACKEND_PORT (its older name), else 54321. */
export const backendPort = () =>
  process.env.LEDORA_BACKEND_PORT ?? process.env.BACKEND_PORT ?? '54321';

/** The web app's port: LEDORA_WEB_PORT, or PORT (its older name), else 8081. */
export const webPort = () => process.env.LEDORA_WEB_PORT ?? process.env.PORT ?? '8081';
