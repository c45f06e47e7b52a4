// On phones the change notice comes from expo-localization's build files (the listener its own
// useLocales takes), a path the package does not name as public: an upgrade that moves or
// renames it fails here.
import { deviceLocales } from './deviceLocales';

const BUILD_FILE = 'expo-localization/build/ExpoLocalization';
const remove = jest.fn();
const mockAddLocaleListener = jest.fn((_listener: () => void) => ({ remove }));
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  ...jest.requireActual('expo-localization/build/ExpoLocalization'),
  addLocaleListener: (listener: () => void) => mockAddLocaleListener(listener),
}));

test("the build file still gives the locale listener that the package's useLocales takes", () => {
  expect(jest.requireActual(BUILD_FILE).addLocaleListener).toEqual(expect.any(Function));
  const publicSource = require('node:fs').readFileSync(
    require.resolve('expo-localization/build/Localization.js'),
    'utf8',
  );
  expect(publicSource).toMatch(/addLocaleListener\(/);
});

test('a change notice reaches the listener, and stopping removes the subscription', () => {
  const listener = jest.fn();
  const stop = deviceLocales.subscribe(listener);
  mockAddLocaleListener.mock.calls[0]?.[0]();
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
