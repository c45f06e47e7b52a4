// Two tiers: plain Node for logic and storage (*.test.ts), jest-expo for components (*.test.tsx).
const ignore = ['/node_modules/', '/dist', '/.expo/', '/app/routes/'];

module.exports = {
  // Suites that start a local backend wait on PGlite, which is slow to boot on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: [...ignore, '/tests/e2e/'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
      transformIgnorePatterns: ['/node_modules/(?!(jose)/)'],
    },
    {
      displayName: 'expo',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      resolver: 'react-native-worklets/jest/resolver',
      // The icon set ships per-icon ES modules for bundlers; jest takes its CommonJS twins.
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
      setupFiles: ['<rootDir>/tests/setup/expoSetup.ts'],
    },
  ],
};
