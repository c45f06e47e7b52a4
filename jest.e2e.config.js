// Browser tier: real Chromium against the exported web app (see scripts/webTest.mjs).
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/e2e/**/*.e2e.ts'],
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
  testTimeout: 60000,
};
