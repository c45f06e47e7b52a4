// `npm start`: the local backend (data kept in .backend-data/), the web app built against it,
// served on 127.0.0.1. Sign-in codes are printed here. Ctrl-C stops both.
import { exportWeb } from './exportWeb.mjs';
import { backendDataDir, startLocalBackend, webPort } from './localBackend.mjs';
import { serveWeb } from './serveWeb.mjs';

const outDir = 'dist-start';

// A backend that cannot start (its data folder in use by another one, say) has said why.
const backend = await startLocalBackend().catch((error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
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
  const started = Date.now();
  console.log('Building the web app…');
  exportWeb(
    outDir,
    { LEDORA_SUPABASE_URL: backend.url, LEDORA_SUPABASE_KEY: backend.key },
    { quiet: true },
  );
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  stop();
  process.exitCode = 1;
}
if (process.exitCode !== 1) {
  const served = await serveWeb({ root: outDir, port: Number(webPort()) });
  server = served.server;
  console.log('');
  console.log(`Ledora:        ${served.url}`);
  console.log(`Local backend: ${backend.url} (data in ${backendDataDir()})`);
  console.log('Sign-in codes appear in this terminal as "[backend] Sign-in code for …".');
  console.log('Press Ctrl-C to stop.');
}
