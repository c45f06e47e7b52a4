// `npm test`: every tier in turn; fails if any fails, and says which.
import { spawnSync } from 'node:child_process';

// The suites that reach a local backend: PGlite in the jest tier, PostgreSQL here, whose
// connections run side by side and so show races that PGlite's one connection hides.
const BACKEND_SUITES = [
  'tests/backend/',
  'tests/sync/',
  'tests/account/',
  '/syncEngine\\.test\\.ts$',
  '/accountStore\\.test\\.ts$',
];

const steps = [
  ['typecheck', 'node_modules/.bin/tsc', ['--noEmit']],
  ['lint', 'node_modules/.bin/eslint', ['.', '--max-warnings', '0']],
  ['format', 'node_modules/.bin/prettier', ['--check', '.', '--log-level', 'warn']],
  // In random order, so a test that leans on another's leftovers fails; jest prints the seed,
  // and `npx jest --randomize --seed=<seed>` runs that order again.
  ['jest', 'node_modules/.bin/jest', ['--ci', '--randomize']],
  [
    'backend-pg',
    'node',
    [
      'scripts/withPostgres.mjs',
      'node_modules/.bin/jest',
      '--ci',
      '--randomize',
      ...BACKEND_SUITES,
    ],
  ],
  ['hermes', 'node', ['scripts/hermesCheck.mjs']],
  ['browser', 'node', ['scripts/webTest.mjs']],
];

const only = process.argv.slice(2);
const failed = [];
for (const [name, cmd, args] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`=== ${name}: ok (${secs} s) ===`);
  else {
    console.log(`=== ${name}: FAILED (${secs} s) ===`);
    failed.push(name);
  }
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll tiers passed.');
