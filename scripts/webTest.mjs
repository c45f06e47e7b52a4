// The browser tier: export the web app, serve it as `npm start` does, and drive it in Chromium.
import { spawnSync } from 'node:child_process';
import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const outDir = 'dist-web-test';
if (!process.env.SKIP_WEB_EXPORT) exportWeb(outDir);
const { server, url } = await serveWeb({ root: outDir });
let status = 1;
try {
  const result = spawnSync(
    'node_modules/.bin/jest',
    ['-c', 'jest.e2e.config.js', '--ci', '--runInBand', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, LEDORA_WEB_URL: url } },
  );
  status = result.status ?? 1;
} finally {
  server.close();
}
process.exit(status);
