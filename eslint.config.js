/* global __dirname -- a CommonJS file that Node loads */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What each top-level folder may import from the others (its own files and packages always).
// Imports flow app -> kit -> core; the backend shares only the events-table contract with the app.
const MAY_IMPORT = {
  contract: [],
  core: [],
  kit: ['core'],
  app: ['kit', 'core', 'contract', 'assets'],
  backend: ['contract'],
  scripts: ['core', 'contract', 'backend'],
  tests: ['app', 'kit', 'core', 'contract', 'backend', 'scripts', 'assets'],
  bench: ['app', 'kit', 'core', 'contract', 'backend', 'scripts', 'tests', 'assets'],
};
const FOLDERS = [...Object.keys(MAY_IMPORT), 'assets'];
// A test beside its module may also use the shared test helpers (which start the backend).
const TESTS_MAY_ALSO_IMPORT = ['tests'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const boundary = (folder, allowed) => ({
  'import/no-restricted-paths': [
    'error',
    {
      // Folders are named from here, whatever directory ESLint runs in.
      basePath: __dirname,
      zones: [
        {
          target: `./${folder}`,
          from: FOLDERS.filter((other) => other !== folder && !allowed.includes(other)).map(
            (other) => `./${other}`,
          ),
          message: `${folder}/ may import only from ${allowed.map((a) => `${a}/`).join(', ') || 'itself'}.`,
        },
      ],
    },
  ],
});

const boundaries = Object.entries(MAY_IMPORT).flatMap(([folder, allowed]) => [
  { files: [`${folder}/**`], rules: boundary(folder, allowed) },
  {
    files: TEST_FILES.map((glob) => `${folder}/${glob}`),
    rules: boundary(folder, [...new Set([...allowed, ...TESTS_MAY_ALSO_IMPORT])]),
  },
]);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'artifacts/*', '.backend-data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Type-only names are imported as types, beside the values of the same module.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import/consistent-type-specifier-style': ['error', 'prefer-inline'],
      // Packages first, then the project's own files, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // jest.mock factories must require() lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/setup/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Type-only imports may go both ways; a cycle of values is evaluated half-built.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...boundaries,
]);
