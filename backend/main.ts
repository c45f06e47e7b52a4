// `npm run backend`: the local backend alone, on 127.0.0.1.
import path from 'node:path';

import { startBackend } from './startBackend';

async function main() {
  // Files the database creates while running hold e-mail addresses and event titles.
  process.umask(0o077);
  // LEDORA_BACKEND_PORT names this port wherever it is set; PORT is the older name, kept working.
  const [name, given] =
    process.env.LEDORA_BACKEND_PORT !== undefined
      ? ['LEDORA_BACKEND_PORT', process.env.LEDORA_BACKEND_PORT]
      : ['PORT', process.env.PORT];
  const port = Number(given ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not ${given}`);
  const backend = await startBackend({
    port,
    dataDir: process.env.LEDORA_BACKEND_DATA ?? path.resolve(__dirname, '..', '.backend-data'),
    databaseUrl: process.env.DATABASE_URL,
  });
  console.log(`Local backend: ${backend.url}`);
  console.log(`Publishable key: ${backend.publishableKey}`);
  const stop = () => {
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Local backend failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
