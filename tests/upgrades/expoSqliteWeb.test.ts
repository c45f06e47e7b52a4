// core/records/storage/openDatabase.web.ts opens the database ahead of expo-sqlite's own first call, on
// the worker the page started, through parts of expo-sqlite's web module it does not make public.
// If an upgrade changes them the app quietly takes the usual, slower way: these checks say so.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const webModule = readFileSync(
  path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'SQLiteModule.ts'),
  'utf8',
);

describe("expo-sqlite's web module", () => {
  test('registers as SQLiteModule and carries its NativeDatabase class', () => {
    expect(webModule).toMatch(/registerWebModule\(SQLiteModule, 'SQLiteModule'\)/);
    expect(webModule).toMatch(/readonly NativeDatabase: typeof NativeDatabase = NativeDatabase;/);
  });

  test('makes its one worker on first use, with the global Worker', () => {
    expect(webModule).toMatch(/if \(!worker\) \{\s*worker = new Worker\(/);
    expect(webModule.match(/new Worker\(/g)).toHaveLength(1);
  });
});
