/*
 * Checks back navigation, the screen frame at several window sizes, and the sidebar layout. The
 * router is mocked, so goBack is judged by which call it makes. The Screen cases set the window
 * size before rendering, then climb from the content to its host views and read their flattened
 * styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { goBack } from './goBack';
import { Screen } from './Screen';
import { WideLayout } from './WideLayout';
import { renderInKit } from '../testing/renderInKit';
import { Colors } from '../theme/colors';

// Jest hoists this call above the imports, so goBack receives the mocked router.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

/**
 * The default height of 844 goes with the 36 corners expected below; a height of 700 brings the
 * compact header and corners of 28.
 */
const setWindow = (width: number, height = 844) =>
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));

describe('goBack', () => {
  test.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with something below: %s → router.%s', (canGoBack, call) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    goBack('/home');
    if (call === 'replace') expect(router.replace).toHaveBeenCalledWith('/home');
    else expect(router.back).toHaveBeenCalled();
  });
});

describe('Screen', () => {
  // The host views around the content: the pane, then the screen's root.
  const hostsAbove = () => {
    const hosts = [];
    // Host elements have a string type and component nodes do not, so index 0 is the host nearest
    // the content and index 1 the one around it.
    for (let node = screen.getByTestId('content').parent; node; node = node.parent) {
      if (typeof node.type === 'string') hosts.push(node);
    }
    return hosts;
  };
  const pane = () => hostsAbove()[0];

  // The pane background and square corners need both a width of 900 and `back`: 900 without it, or
  // 400 with it, keeps the plain background and corners of 36.
  test.each([
    [899, false, Colors.light.background, 36],
    [900, false, Colors.light.background, 36],
    [900, true, Colors.light.pane, 0],
    [400, true, Colors.light.background, 36],
  ])(
    'at width %i with back %s: background %s, pane corners %i',
    async (width, back, bg, radius) => {
      setWindow(width);
      await renderInKit(
        <Screen title="Event" back={back}>
          <View testID="content" />
        </Screen>,
        { theme: 'light' },
      );
      const paneStyle = StyleSheet.flatten(pane()?.props.style);
      expect(paneStyle.borderTopLeftRadius).toBe(radius);
      const rootStyle = StyleSheet.flatten(hostsAbove()[1]?.props.style);
      expect(rootStyle.backgroundColor).toBe(bg);
      expect(screen.getByRole('heading', { name: 'Event' })).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(back ? 1 : 0);
    },
  );

  test('a low window uses the compact header and the smaller pane corners', async () => {
    setWindow(400, 700);
    await renderInKit(
      <Screen title="Search">
        <View testID="content" />
      </Screen>,
    );
    expect(StyleSheet.flatten(pane()?.props.style).borderTopLeftRadius).toBe(28);
    expect(StyleSheet.flatten(screen.getByText('Search').props.style).fontSize).toBe(20);
  });
});

describe('WideLayout', () => {
  const item = (key: string, onPress = () => {}) =>
    ({ key, icon: 'calendar', label: key, href: `/${key}`, onPress }) as const;

  test.each([
    ['calendar', [true, false]],
    [null, [false, false]],
  ] as const)('active %s marks the matching entry selected', async (active, selected) => {
    const onPress = jest.fn();
    await renderInKit(
      <WideLayout
        brand={{ name: 'Ledora', logo: { uri: 'logo.png' } }}
        entries={[item('calendar', onPress)]}
        footer={[item('settings')]}
        active={active}
      >
        <Text>Main</Text>
      </WideLayout>,
    );
    const calendar = screen.getByRole('link', { name: 'calendar' });
    const link = screen.getByRole('link', { name: 'settings' });
    // Gives one flag per link, entries before footer. With 'calendar' active, only the calendar
    // link is among the selected ones, hence [true, false].
    expect(
      [calendar, link].map((el) => screen.queryAllByRole('link', { selected: true }).includes(el)),
    ).toEqual(selected);
    // The button's handler calls `preventDefault` before the item's `onPress`, so the event must
    // carry that method or the handler would throw first.
    fireEvent.press(calendar, { preventDefault: () => {} });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ledora')).toBeTruthy();
  });
});
