/*
 * Checks how Text and TextInput size their styles under the text-size setting. Each test mounts a
 * component through renderInKit, reads back the style prop that reached the host element, and
 * compares either its flattened values or, where nothing should be scaled, the object itself. One
 * test changes the setting after mounting, so live updates are covered too.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import { TextInput } from './TextInput';
import { renderInKit, updateSettings } from '../testing/renderInKit';
import { Type } from '../theme/type';

/**
 * An element without a style flattens to undefined; the empty object keeps the reads after it from
 * failing.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

// The two title rows show the rounding: spacing goes from -0.4 to -0.35, a factor of 0.875, so
// line height 36 becomes 31.5 and rounds up to 32, while size 30 becomes 26.25 and rounds down to
// 26.
describe('Text scaling', () => {
  test.each([
    // textSize, style, expected size / line height / letter spacing
    [14, 'title', 26, 32, -0.35],
    [14, 'small', 12, 18, undefined],
    [16, 'row', 17, 23, undefined],
    [16, 'title', 30, 36, -0.4],
    [18, 'heading', 23, 29, undefined],
    [18, 'small', 16, 23, undefined],
    [20, 'body', 20, 28, undefined],
    [20, 'caption', 16, 23, undefined],
  ] as const)(
    'at text size %i, %s',
    async (textSize, name, fontSize, lineHeight, letterSpacing) => {
      const style = Type[name];
      await renderInKit(<Text style={[style, { color: 'red' }]}>Hello</Text>, { textSize });
      const drawn = flat(screen.getByText('Hello').props.style);
      expect(drawn.fontSize).toBe(fontSize);
      expect(drawn.lineHeight).toBe(lineHeight);
      // Letter spacing is multiplied but not rounded, so the product is compared with a tolerance;
      // a style without it must not gain one.
      if (letterSpacing === undefined) expect(drawn.letterSpacing).toBeUndefined();
      else expect(drawn.letterSpacing).toBeCloseTo(letterSpacing, 10);
      // Everything else is left alone.
      expect(drawn.fontFamily).toBe(style.fontFamily);
      expect(drawn.color).toBe('red');
    },
  );

  test('a style without sizes stays without sizes when scaled', async () => {
    await renderInKit(<Text style={{ color: 'blue' }}>Plain</Text>, { textSize: 20 });
    const drawn = flat(screen.getByText('Plain').props.style);
    expect(drawn).toEqual({ color: 'blue' });
  });

  test('later entries of a style list win before scaling', async () => {
    await renderInKit(<Text style={[Type.body, { fontSize: 10 }]}>Later</Text>, {
      textSize: 20,
    });
    // Had the size of Type.body been the one scaled, this would be 20, as in the table's body row.
    expect(flat(screen.getByText('Later').props.style).fontSize).toBe(13);
  });

  test('at the default size the style object is handed through as is', async () => {
    const style = [Type.row, { color: 'green' }];
    await renderInKit(<Text style={style}>Same</Text>);
    // toBe compares identity: an equal copy or a new wrapping list would fail here.
    expect(screen.getByText('Same').props.style).toBe(style);
  });

  test('TextInput scales the same way and passes through at scale 1', async () => {
    const style = Type.body;
    await renderInKit(<TextInput testID="entry" style={style} />);
    expect(screen.getByTestId('entry').props.style).toBe(style);
    // The field stays mounted, so this shows that a changed setting redraws it.
    await act(async () => updateSettings({ textSize: 20 }));
    const drawn = flat(screen.getByTestId('entry').props.style);
    expect([drawn.fontSize, drawn.lineHeight]).toEqual([20, 28]);
  });
});
