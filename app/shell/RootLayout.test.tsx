/*
 * Checks when the start-up gate opens and what the navigator receives from the settings. Fonts,
 * settings and events are each held back by the mocks until a test releases them through `finish`,
 * in an order of its choosing. The mocked router draws a single text, whose presence means that
 * the gate is open, and records the theme and screen options in `mockShown`. `beforeEach` renews
 * the held loads, so each test starts with nothing loaded.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RootLayout } from './RootLayout';
import { Colors } from '../../kit/theme/colors';

// Each load the gate waits for is held open by the test and finished (or failed) at will.
type Deferred = { promise: Promise<void>; resolve(): void; reject(error: Error): void };
/**
 * The promise runs its executor at once, so both functions are set before the return. That is why
 * the `!` declarations hold.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mockFolder = mkdtempSync(join(tmpdir(), 'root-layout-'));
/**
 * The mocks look up these fields at each call, so replacing them in `beforeEach` also holds back a
 * database that an earlier test has opened.
 */
const mockLoads = { database: deferred(), settings: deferred() };
jest.mock('../../core/records/storage/openDatabase', () => {
  const { openBetterSqliteDatabase } = require('../../core/records/testing/betterSqliteDatabase');
  const path = require('node:path');
  let count = 0;
  // The record store keeps its database for the process once it has opened it, so every call
  // on the database waits for the running test's load too: each test holds the events back.
  const gated = <T extends object>(db: T): T =>
    new Proxy(db, {
      // Properties that are not functions come back directly, while each method turns into an
      // async one that waits first. If the load was rejected, the method rejects too and the
      // database is not touched.
      get(target, name) {
        const value: unknown = Reflect.get(target, name);
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          await mockLoads.database.promise;
          // Called on the database itself and not on the proxy, so calls it makes to its own
          // methods don't wait again.
          return value.apply(target, args);
        };
      },
    });
  return {
    openDatabase: async () => {
      await mockLoads.database.promise;
      // The counter gives each opening a new file: 'vantrel-1.db', then 'vantrel-2.db'.
      return gated(await openBetterSqliteDatabase(path.join(mockFolder, `vantrel-${++count}.db`)));
    },
  };
});

/**
 * A small external store: setting `loaded` alone redraws nothing, the listeners have to be called
 * as well.
 */
const mockFonts = { loaded: false, listeners: new Set<() => void>() };
jest.mock('../../kit/theme/useAppFonts', () => ({
  useAppFonts: () =>
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFonts.listeners.add(listener);
        return () => mockFonts.listeners.delete(listener);
      },
      () => mockFonts.loaded,
    ),
}));

const mockShown: { theme?: unknown; options?: unknown } = {};
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  const { Text } = require('react-native');
  const Stack = ({ screenOptions }: { screenOptions: unknown }) => {
    // Recorded while rendering, so it holds the options of the latest render. The children are
    // ignored, which keeps the app's screens out of these tests.
    mockShown.options = screenOptions;
    return <Text>navigation stack</Text>;
  };
  Stack.Screen = function Screen() {
    return null;
  };
  return {
    DarkTheme: actual.DarkTheme,
    DefaultTheme: actual.DefaultTheme,
    ThemeProvider: function ThemeProvider({
      value,
      children,
    }: {
      value: unknown;
      children: unknown;
    }) {
      mockShown.theme = value;
      return children;
    },
    Stack,
    router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('../events/reminders/notifications', () => ({
  notifications: require('../events/testing/fakeNotifications').createFakeNotifications(),
  reminderSupport: () => 'device',
}));

const SETTINGS_KEY = 'ledora.settings.v1';
// AsyncStorage is the shipped jest mock: keep its own implementation to fall back on.
const getItem = jest.mocked(AsyncStorage.getItem);
/**
 * Taken before `beforeEach` installs its own version, which falls back on this one. Read later, it
 * could be that version, calling itself without end.
 */
const storedItem = getItem.getMockImplementation()!;

beforeEach(async () => {
  mockLoads.database = deferred();
  mockLoads.settings = deferred();
  mockFonts.loaded = false;
  jest.mocked(SplashScreen.hideAsync).mockClear();
  await AsyncStorage.clear();
  getItem.mockImplementation(async (key, callback) => {
    // Only the settings key waits, other keys are read straight away. A rejected load throws here,
    // so the read fails as it would with a broken disk.
    if (key === SETTINGS_KEY) await mockLoads.settings.promise;
    return storedItem(key, callback);
  });
});
afterEach(() => getItem.mockImplementation(storedItem));
afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));

/**
 * The keys double as the step names in the table of tests, and `Step` is derived from them, so a
 * misspelt step does not compile.
 */
const finish = {
  fonts: () => {
    mockFonts.loaded = true;
    for (const listener of mockFonts.listeners) listener();
  },
  settings: () => mockLoads.settings.resolve(),
  'settings (failing)': () => mockLoads.settings.reject(new Error('disk gone')),
  events: () => mockLoads.database.resolve(),
  'events (failing)': () => mockLoads.database.reject(new Error('database locked')),
};
type Step = keyof typeof finish;

// Lets everything the steps so far set going run: every queued callback runs before the next
// turn of the event loop (the loads here are promises over files read at once).
const settle = () => act(async () => new Promise<void>((done) => setImmediate(done)));
const gateOpen = () => screen.queryByText('navigation stack') !== null;
/**
 * The count of one also catches a splash screen that is hidden again on a later render.
 */
const opens = () =>
  waitFor(() => {
    expect(gateOpen()).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

describe('start-up gate', () => {
  // Each of the three loads comes last at least once, and both stores also fail once: a failed
  // load has to open the gate just as a finished one does.
  test.each<[string, Step[]]>([
    ['events last, failing', ['settings', 'fonts', 'events (failing)']],
    ['events last', ['fonts', 'settings', 'events']],
    ['fonts last', ['settings', 'events', 'fonts']],
    ['settings last, failing', ['fonts', 'events', 'settings (failing)']],
  ])('stays closed until fonts and both stores have loaded (%s)', async (_name, steps) => {
    render(<RootLayout />);
    for (const step of steps) {
      // Settling before the check gives a gate that opens too early the time to show itself. With
      // 'fonts last', it is found closed before settings, before events and before fonts, and may
      // open only after the third step.
      await settle();
      expect(gateOpen()).toBe(false);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      await act(async () => finish[step]());
    }
    await opens();
  });
});

describe('appearance', () => {
  test('the navigation theme, content colour and transitions follow the settings', async () => {
    // Writing is not held back, only reading is, so the settings can be stored before the first
    // render.
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ theme: 'dark', accent: 'teal', animations: false }),
    );
    render(<RootLayout />);
    await act(async () => {
      finish.fonts();
      finish.settings();
      finish.events();
    });
    await opens();
    expect(mockShown.theme).toMatchObject({
      dark: true,
      colors: {
        background: Colors.dark.background,
        card: Colors.dark.background,
        text: Colors.dark.text,
        border: Colors.dark.line,
        // The accent as text: the lighter tone on dark.
        primary: '#15A69A',
      },
    });
    // An exact comparison, so an added screen option fails here too. The animation is 'none'
    // because the stored settings turn animations off.
    expect(mockShown.options).toEqual({
      headerShown: false,
      contentStyle: { backgroundColor: Colors.dark.background },
      animation: 'none',
      freezeOnBlur: true,
    });
  });
});
