// Shipped mocks for native modules that have no JS fallback under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Reanimated's development notice that the app sets its reduced-motion mode, on every render of
// the root; the app does so on purpose (the animations setting).
const reanimated = require('react-native-reanimated') as typeof import('react-native-reanimated');
reanimated.configureReanimatedLogger({ level: reanimated.ReanimatedLogLevel.error });
