// The browser tier: export the web app, serve it as `npm start` does, and drive it in Chromium.
import { spawn } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';
import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

// WEB_TEST_OUT lets two runs on one machine keep their exports apart.
const outDir = process.env.WEB_TEST_OUT ?? 'dist-web-test';
if (!process.env.SKIP_WEB_EXPORT) exportWeb(outDir);
const browserPath = await chromiumPath();
const { server, url } = await serveWeb({ root: outDir });
// Async spawn: the server in this process must keep answering while jest runs.
const jest = spawn(
  'node_modules/.bin/jest',
  ['-c', 'jest.e2e.config.js', '--ci', '--runInBand', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, LEDORA_WEB_URL: url, CHROMIUM_PATH: browserPath } },
);
const status = await new Promise((done) => jest.on('exit', (code) => done(code ?? 1)));
server.close();
process.exit(status);
