import { StyleSheet, type TextStyle } from 'react-native';

import { Fonts } from '../theme/fonts';
import { type Theme } from '../theme/theme';

export const SIZE = 40;
export const RING = 1.5;
export const DOT = 5;

export type Look = ReturnType<typeof makeLook>;

function makeLook(theme: Theme) {
  return StyleSheet.create({
    selected: { backgroundColor: theme.accent, borderColor: theme.accent },
    today: { borderColor: theme.accentText },
    onAccent: { color: theme.onAccent },
    disabled: { color: theme.ring },
    plain: { color: theme.text },
    dotOnAccent: { backgroundColor: theme.onAccent },
    dot: { backgroundColor: theme.accent },
  });
}

// Themes are shared frozen objects, so one set of styles per theme serves every cell.
const looks = new WeakMap<Theme, Look>();
export function lookFor(theme: Theme): Look {
  let look = looks.get(theme);
  if (!look) {
    look = makeLook(theme);
    looks.set(theme, look);
  }
  return look;
}

const NUMBER = { fontSize: 15, lineHeight: 20 };
const numberSizes = new Map<number, TextStyle>();

/**
 * The number's size at a text scale. The calendar reads the scale once for all its cells, so a
 * month of numbers costs no settings subscription per cell.
 */
export function numberSizeFor(scale: number): TextStyle {
  let size = numberSizes.get(scale);
  if (!size) {
    size = StyleSheet.create({
      size: {
        fontSize: Math.round(NUMBER.fontSize * scale),
        lineHeight: Math.round(NUMBER.lineHeight * scale),
      },
    }).size;
    numberSizes.set(scale, size);
  }
  return size;
}

export const dayStyles = StyleSheet.create({
  // The same space under the initials as between the calendar's other parts.
  weekdays: { flexDirection: 'row', marginBottom: 8 },
  initial: { flex: 1, textAlign: 'center' },
  // Equal cells spaced around sit at the centres of seven equal columns, like the initials.
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  // Rows space their seven cells around, which centres each in a seventh of the width; a cell
  // is then one element, not a column holding a circle.
  blank: { width: SIZE, height: SIZE, marginVertical: 2 },
  circle: {
    marginVertical: 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    // Every circle carries the ring's width, so the number and the dot sit alike in all of them.
    borderWidth: RING,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { cursor: 'pointer' },
  number: { fontFamily: Fonts.regular },
  strong: { fontFamily: Fonts.semibold },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    // 4 above the circle's lower edge, measured inside the ring.
    bottom: 4 - RING,
    left: (SIZE - DOT) / 2 - RING,
  },
});
