/*
 * Tests three hooks that mix stored settings with what the device reports: colour scheme,
 * animations and compact layout. A Reader component rendered through renderInKit runs the hook and
 * leaves its value in `result`, which the assertions read. Device input is faked with spies, a
 * keyboard mock and Dimensions, all set up before rendering so that the hook's first read sees
 * them.
 */
import { act } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { type ComponentProps, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';

import { useAnimations } from './useAnimations';
import { useColorScheme } from './useColorScheme';
import { useCompactLayout } from './useCompactLayout';
import { renderInKit, updateSettings } from '../testing/renderInKit';

/**
 * Overwritten on each render of Reader, so it holds the latest value read.
 */
let result: unknown;
function Reader({ read }: { read: () => unknown }) {
  result = read();
  return null;
}

describe('useColorScheme', () => {
  test.each([
    ['system', 'unspecified', 'light'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('setting %s with device %s gives %s', async (theme, device, expected) => {
    // Replaces the device's answer before rendering; 'unspecified' names neither scheme and ends
    // up light.
    const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(device);
    await renderInKit(<Reader read={useColorScheme} />, { theme });
    expect(result).toBe(expected);
    spy.mockRestore();
  });
});

describe('useAnimations', () => {
  test('follows the setting and the device preference', async () => {
    let notify: (reduced: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (reduced: boolean) => void,
    ) => {
      notify = handler;
      // deviceReducedMotion calls remove() when its last listener leaves, so the stub must supply
      // it.
      return { remove: () => undefined };
    }) as typeof AccessibilityInfo.addEventListener);
    await renderInKit(<Reader read={useAnimations} />, { animations: true });
    // The setting is on, but the device query resolved to true, and reduced motion wins.
    expect(result).toBe(false);
    await act(async () => notify(false));
    expect(result).toBe(true);
    await act(async () => updateSettings({ animations: false }));
    expect(result).toBe(false);
    jest.restoreAllMocks();
  });
});

describe('useCompactLayout', () => {
  const keyboard = useKeyboardState as jest.Mock;
  const showKeyboard = (isVisible: boolean) =>
    keyboard.mockImplementation((select: (s: { isVisible: boolean }) => unknown) =>
      select({ isVisible }),
    );

  function setHeight(height: number) {
    act(() => Dimensions.set({ window: { width: 400, height, scale: 1, fontScale: 1 } }));
  }

  // The mock implementation outlives a test, so the hidden keyboard is put back for the next one.
  afterEach(() => showKeyboard(false));

  // The bound is exclusive: 720 equals CompactHeight and is not compact, 719 is.
  test.each([
    [720, false],
    [719, true],
  ])('a window %i high is compact: %s', async (height, compact) => {
    setHeight(height);
    await renderInKit(<Reader read={() => useCompactLayout()} />);
    expect(result).toEqual({ compact, keyboardVisible: false });
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'with the keyboard up, collapseWithKeyboard %s gives compact %s',
    async (collapse, compact) => {
      // 900 is above CompactHeight, so only the keyboard can make the layout compact.
      setHeight(900);
      showKeyboard(true);
      await renderInKit(
        <Reader read={() => useCompactLayout({ collapseWithKeyboard: collapse })} />,
      );
      expect(result).toEqual({ compact, keyboardVisible: true });
    },
  );

  test('a screen that is not focused never counts the keyboard', async () => {
    setHeight(900);
    showKeyboard(true);
    // addListener hands back an unsubscriber, which useScreenFocused calls on cleanup for both
    // focus and blur.
    const navigation = { isFocused: () => false, addListener: () => () => undefined };
    const Unfocused = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider
        value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
      >
        {children}
      </NavigationContext.Provider>
    );
    await renderInKit(
      <Unfocused>
        <Reader read={() => useCompactLayout({ collapseWithKeyboard: true })} />
      </Unfocused>,
    );
    expect(result).toEqual({ compact: false, keyboardVisible: false });
  });
});
