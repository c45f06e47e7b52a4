import { memo, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewProps } from 'react-native';

import type { DateKey } from '../../core/dates';
import type { Theme } from '../theme/theme';
import { DayButton } from './DayButton';
import { dayStyles as styles, lookFor } from './dayLook';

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

/** An empty place in the grid, before day 1 or after the last day. */
export function BlankCell() {
  return <View style={styles.blank} />;
}

/** One week of the grid. */
export function WeekRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const NO_PROPS: ViewProps = {};
// Each native cell takes its own presses; the grid needs no handler.
export const useGridPress = (_onPressDay: (day: DateKey) => void): ViewProps => NO_PROPS;
