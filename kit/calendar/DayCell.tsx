import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DateKey } from '../../core/dates';
import { Text } from '../controls/Text';
import { Fonts } from '../theme/fonts';
import type { Theme } from '../theme/theme';
import { daySelection } from './daySelection';

export type DayCellProps = {
  day: DateKey;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  marked: boolean;
  label: string;
  theme: Theme;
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
  onPressDay,
}: DayCellProps) {
  const look = lookFor(theme);
  return (
    <View style={styles.column}>
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        {...daySelection(selected)}
        disabled={disabled}
        onPress={() => onPressDay(day)}
        style={[styles.circle, selected ? look.selected : today ? look.today : null]}
      >
        <Text
          style={[
            styles.number,
            selected || today ? styles.strong : null,
            selected ? look.onAccent : disabled ? look.disabled : look.plain,
          ]}
        >
          {Number(day.slice(8, 10))}
        </Text>
        {marked && <View style={[styles.dot, selected ? look.dotOnAccent : look.dot]} />}
      </Pressable>
    </View>
  );
});

/** An empty column of the grid, before day 1 or after the last day. */
export function BlankCell() {
  return <View style={styles.column} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, height: SIZE + 4, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    // Every circle carries the ring's width, so the number and the dot sit alike in all of them.
    borderWidth: RING,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 20 },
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
