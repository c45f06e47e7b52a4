import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { DateKey } from '../../core/dates';
import { Fonts } from '../theme/fonts';
import type { Theme } from '../theme/theme';
import { DayButton } from './DayButton';

export type DayCellProps = {
  day: DateKey;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  marked: boolean;
  label: string;
  theme: Theme;
  /** Size and line height of the number at the text-size setting, one object per setting. */
  numberSize: TextStyle;
  /** Stable for the life of the calendar, so a cell redraws only when its own look changes. */
  onPressDay: (day: DateKey) => void;
};

const SIZE = 40;
const RING = 1.5;
const DOT = 5;

type Look = ReturnType<typeof makeLook>;

function makeLook(theme: Theme) {
  return StyleSheet.create({
    selected: { backgroundColor: theme.accent, borderColor: theme.accent },
    today: { borderColor: theme.accent },
    onAccent: { color: theme.onAccent },
    disabled: { color: theme.ring },
    plain: { color: theme.text },
    dotOnAccent: { backgroundColor: theme.onAccent },
    dot: { backgroundColor: theme.accent },
  });
}

// Themes are shared frozen objects, so one set of styles per theme serves every cell.
const looks = new WeakMap<Theme, Look>();
function lookFor(theme: Theme): Look {
  let look = looks.get(theme);
  if (!look) {
    look = makeLook(theme);
    looks.set(theme, look);
  }
  return look;
}

/** One day button of the month grid. */
export const DayCell = memo(function DayCell({
  day,
  selected,
  today,
  disabled,
  marked,
  label,
  theme,
  numberSize,
  onPressDay,
}: DayCellProps) {
  const look = lookFor(theme);
  return (
    <DayButton
      label={label}
      selected={selected}
      disabled={disabled}
      onPress={() => onPressDay(day)}
      style={[styles.circle, selected ? look.selected : today ? look.today : null]}
    >
      <Text
        style={[
          styles.number,
          numberSize,
          selected || today ? styles.strong : null,
          selected ? look.onAccent : disabled ? look.disabled : look.plain,
        ]}
      >
        {Number(day.slice(8, 10))}
      </Text>
      {marked && <View style={[styles.dot, selected ? look.dotOnAccent : look.dot]} />}
    </DayButton>
  );
});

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

/** An empty place in the grid, before day 1 or after the last day. */
export function BlankCell() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({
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
