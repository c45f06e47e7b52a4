// The import rules of eslint.config.js, tried on small files laid out like the project's folders.
import { ESLint, type Linter } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The rows below compare against the rule id a lint message carries, so these strings must match
 * the config's keys exactly.
 */
const BOUNDARY = 'import/no-restricted-paths';
const CYCLE = 'import/no-cycle';

/** [importing file, imported file, the rule that refuses it or null]. */
const IMPORTS: [string, string, string | null][] = [
  ['core/a.ts', 'core/b.ts', null],
  ['core/a.ts', 'kit/k.ts', BOUNDARY],
  ['core/a.ts', 'app/x.ts', BOUNDARY],
  ['core/a.ts', 'contract/c.ts', BOUNDARY],
  ['core/a.test.ts', 'kit/k.ts', BOUNDARY],
  ['kit/a.tsx', 'core/b.ts', null],
  ['kit/a.tsx', 'app/x.ts', BOUNDARY],
  ['kit/a.tsx', 'backend/s.ts', BOUNDARY],
  ['app/a.ts', 'kit/k.ts', null],
  ['app/a.ts', 'core/b.ts', null],
  ['app/a.ts', 'contract/c.ts', null],
  ['app/a.ts', 'backend/s.ts', BOUNDARY],
  ['app/a.ts', 'tests/t.ts', BOUNDARY],
  ['app/a.ts', 'bench/m.ts', BOUNDARY],
  ['app/a.ts', 'scripts/r.ts', BOUNDARY],
  ['app/a.test.ts', 'tests/t.ts', null],
  ['app/a.test.ts', 'bench/m.ts', BOUNDARY],
  ['backend/a.ts', 'contract/c.ts', null],
  ['backend/a.ts', 'backend/s.ts', null],
  ['backend/a.ts', 'core/b.ts', BOUNDARY],
  ['backend/a.ts', 'kit/k.ts', BOUNDARY],
  ['backend/a.ts', 'app/x.ts', BOUNDARY],
  ['backend/a.ts', 'tests/t.ts', BOUNDARY],
  ['contract/a.ts', 'core/b.ts', BOUNDARY],
  ['tests/a.ts', 'backend/s.ts', null],
  ['tests/a.ts', 'bench/m.ts', BOUNDARY],
];

/**
 * Many rows share a target, such as kit/k.ts, and the Set keeps one of each so that beforeAll
 * writes it once.
 */
const IMPORTED = [...new Set(IMPORTS.map(([, imported]) => imported))];

/** The project's own config, its folders named from `base` instead of the repository. */
function rootedAt(base: string): Linter.Config[] {
  const configs: Linter.Config[] = require('./eslint.config.js');
  // React is found from the repository, not from the scratch folders.
  const react: Linter.Config = {
    settings: { react: { version: require('react/package.json').version as string } },
  };
  // React's settings go last because in a flat config a later object wins over an earlier one.
  return [...configs, react].map((config) => {
    const rule = config.rules?.[BOUNDARY];
    // Without an options array there is nowhere to put a base path, so such a config passes
    // through as it is.
    if (!Array.isArray(rule)) return config;
    const [level, options] = rule as [Linter.RuleSeverity, object];
    // A copy, because require caches the module: writing into the object would change it for every
    // later require in this process.
    return {
      ...config,
      rules: { ...config.rules, [BOUNDARY]: [level, { ...options, basePath: base }] },
    };
  });
}

/**
 * Both are set in beforeAll, so the helpers below work inside tests and hooks but not while the
 * suites are being collected.
 */
let root: string;
let eslint: ESLint;

function write(file: string, source: string): string {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, source);
  return full;
}

function importPath(from: string, to: string): string {
  const relative = path.relative(path.dirname(from), to).replace(/\.tsx?$/, '');
  // A sibling needs the "./" or it would read as a package name: core/a.ts to core/b.ts gives "b",
  // then "./b". From app/a.test.ts to tests/t.ts the path is already "../tests/t".
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * A file that fails to parse gives a message whose rule id is null, so a broken sample fails the
 * comparison instead of passing as accepted.
 */
async function ruleIds(file: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintFiles([path.join(root, file)]);
  return (result?.messages ?? []).map((message) => message.ruleId);
}

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'ledora-lint-'));
  // The targets must be on disk before linting, since the boundary rule skips an import it can't
  // resolve.
  for (const file of IMPORTED) write(file, 'export const value = 1;\n');
  // `overrideConfigFile: true` turns off the search for a config file, which leaves the re-rooted
  // one alone in force.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: rootedAt(root) });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import rules', () => {
  test.each(IMPORTS)('%s importing %s: %s', async (file, imported, refusedBy) => {
    write(
      file,
      `import { value } from '${importPath(file, imported)}';\n\nexport const copy = value;\n`,
    );
    // The whole list is compared, so a message from another rule fails the row too.
    expect(await ruleIds(file)).toEqual(refusedBy === null ? [] : [refusedBy]);
  });

  test('refuse a cycle of two modules, and not a type-only way back', async () => {
    write('core/one.ts', "import { two } from './two';\n\nexport const one = () => two;\n");
    write('core/two.ts', "import { one } from './one';\n\nexport const two = () => one;\n");
    expect(await ruleIds('core/one.ts')).toEqual([CYCLE]);
    write(
      'core/two.ts',
      "import type { one } from './one';\n\nexport const two: typeof one | null = null;\n",
    );
    expect(await ruleIds('core/one.ts')).toEqual([]);
  });

  test('follow a cycle through a web twin and an import for its side effects', async () => {
    // The shape the web start-up once had: layout -> start-up -> routes (web) -> layout.
    write('app/layout.tsx', "import './startUp';\n\nexport const Layout = () => null;\n");
    write('app/startUp.ts', "import './routes';\n\nexport const started = true;\n");
    // This plain twin imports nothing, so the cycle exists only if './routes' resolves to
    // routes.web.ts.
    write('app/routes.ts', 'export {};\n');
    write(
      'app/routes.web.ts',
      "import { Layout } from './layout';\n\nexport const root = Layout;\n",
    );
    expect(await ruleIds('app/routes.web.ts')).toEqual([CYCLE]);
  });
});
