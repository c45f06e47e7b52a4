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
      transform: {
        // Only made CommonJS: the engine tells its file system's async methods apart by kind.
        '/node_modules/expo-sqlite/web/wa-sqlite/.+\\.js$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(jose|expo-sqlite/web/wa-sqlite)/)'],
      setupFiles: [
        '<rootDir>/tests/setup/realtimeDisconnect.ts',
        '<rootDir>/tests/setup/quietAuthFetchLog.ts',
      ],
      // The web SQLite engine's own files, which the package keeps private, and its wasm as a path.
      moduleNameMapper: {
        '^expo-sqlite/web/wa-sqlite/wa-sqlite\\.wasm$': '<rootDir>/tests/setup/waSqliteWasm.ts',
        '^expo-sqlite/web/wa-sqlite/(.*)$': '<rootDir>/node_modules/expo-sqlite/web/wa-sqlite/$1',
      },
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
      setupFiles: [
        '<rootDir>/tests/setup/expoSetup.ts',
        '<rootDir>/tests/setup/realtimeDisconnect.ts',
        '<rootDir>/tests/setup/quietAuthFetchLog.ts',
      ],
    },
  ],
};
