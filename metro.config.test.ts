// metro.config.js reaches into expo-sqlite's web worker: it swaps the worker's engine factory for
// core/records/storage/sqliteWorkerEngine.web.ts. That stands only while the worker imports its engine as
// the redirect expects; an upgrade that changes the import would silently drop the stand-in.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ENGINE_IMPORT = './wa-sqlite/wa-sqlite';
// The package's exports do not name the worker: it is found beside the package's manifest.
const worker = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'worker.ts',
);
const standIn = path.resolve(__dirname, 'core/records/storage/sqliteWorkerEngine.web.ts');

type Resolution = { type: string; filePath?: string };
type Resolve = (
  context: { originModulePath: string; resolveRequest?: Resolve },
  moduleName: string,
  platform: string | null,
) => Resolution;

describe('the SQLite engine stand-in', () => {
  test("expo-sqlite's web worker imports its engine by the name the redirect matches", () => {
    const source = readFileSync(worker, 'utf8');
    expect(source).toMatch(/import WaSQLiteFactory from '\.\/wa-sqlite\/wa-sqlite';/);
  });

  test('the redirect sends that import, from the worker and on the web only, to the stand-in', () => {
    const config: { resolver: { resolveRequest: Resolve } } = require('./metro.config.js');
    const usual: Resolve = (_context, moduleName) => ({ type: 'usual', filePath: moduleName });
    const resolve = (origin: string, platform: string) =>
      config.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: usual },
        ENGINE_IMPORT,
        platform,
      );
    expect(resolve(worker, 'web')).toEqual({ type: 'sourceFile', filePath: standIn });
    expect(resolve(worker, 'ios').type).not.toBe('sourceFile');
    expect(resolve(path.join(path.dirname(worker), 'other.ts'), 'web').type).not.toBe('sourceFile');
  });
});
