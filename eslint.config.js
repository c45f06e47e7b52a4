const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports flow app -> kit -> core; never the other way.
const restrict = (...layers) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: layers.map((layer) => ({
        group: [`**/${layer}/*`, `**/${layer}`],
        message: `This layer may not import from ${layer}/.`,
      })),
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'artifacts/*', '.backend-data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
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
  { files: ['core/**'], rules: restrict('kit', 'app') },
  { files: ['kit/**'], rules: restrict('app') },
]);
