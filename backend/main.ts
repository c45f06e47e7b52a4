// `npm run backend`: the local backend alone, on 127.0.0.1.
import path from 'node:path';

import { DEFAULT_AUTH_LIMITS } from './authService';
import { DEFAULT_GATE_LIMITS } from './databaseGate';
import { DEFAULT_REALTIME_LIMITS } from './realtime';
import { DEFAULT_SERVER_LIMITS, startBackend, type BackendOptions } from './startBackend';

/**
 * Taken from the keys of the defaults, so a limit added to one of these four objects is accepted
 * here without another edit.
 */
const LIMIT_NAMES = new Set(
  [
    DEFAULT_AUTH_LIMITS,
    DEFAULT_REALTIME_LIMITS,
    DEFAULT_GATE_LIMITS,
    DEFAULT_SERVER_LIMITS,
  ].flatMap((defaults) => Object.keys(defaults)),
);

/** LEDORA_BACKEND_LIMITS: a JSON object that overrides limits by name, e.g. {"codeResendMs":0}. */
function limitsFromEnv(raw: string | undefined): BackendOptions {
  // Unset or blank means no overrides; JSON.parse would throw on blank text.
  if (raw === undefined || raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('LEDORA_BACKEND_LIMITS must be a JSON object');
  }
  // typeof gives 'object' for null and arrays too: null would crash Object.entries, and [] would
  // pass as no overrides.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('LEDORA_BACKEND_LIMITS must be a JSON object');
  for (const [name, value] of Object.entries(parsed)) {
    if (!LIMIT_NAMES.has(name))
      throw new Error(
        `LEDORA_BACKEND_LIMITS: unknown limit ${name}; known: ${[...LIMIT_NAMES].join(', ')}`,
      );
    // JSON.parse turns 1e999 into Infinity, hence the finite check. 0 passes: maxDatabaseCalls 0
    // lets the gate choose 2 for PGlite or 10 otherwise.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new Error(`LEDORA_BACKEND_LIMITS: ${name} must be a number of at least 0`);
  }
  return parsed as BackendOptions;
}

async function main() {
  // Files the database creates while running hold e-mail addresses and event titles.
  process.umask(0o077);
  // LEDORA_BACKEND_PORT names this port wherever it is set; PORT is the older name, kept working.
  const [name, given] =
    process.env.LEDORA_BACKEND_PORT !== undefined
      ? ['LEDORA_BACKEND_PORT', process.env.LEDORA_BACKEND_PORT]
      : ['PORT', process.env.PORT];
  // With neither variable set this is 54321; text such as "80a" becomes NaN, which the integer
  // check below refuses.
  const port = Number(given ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not ${given}`);
  // The limits are spread first, so the port, folder and database URL below win over them.
  const backend = await startBackend({
    ...limitsFromEnv(process.env.LEDORA_BACKEND_LIMITS),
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
  // Each handler runs once; a second Ctrl+C meets Node's default and ends the process without
  // waiting for the stop.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad limits, a bad port and a failed start all end here, with the message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(
    `Local backend failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
