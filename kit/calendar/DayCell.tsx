import { memo, type ComponentType, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewProps } from 'react-native';

import { DayButton } from './DayButton';
import { dayStyles as styles, lookFor } from './dayLook';
import { type DateKey } from '../../core/dates';
import { Text as KitText } from '../controls/Text';
import { type Theme } from '../theme/theme';
import { Type } from '../theme/type';

export type DayCellProps = {
  day: DateKey;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  marked: boolean;
  label: string;
  /** The grid's one Tab stop (where the keyboard's arrows start). */
  focusable: boolean;
  theme: Theme;
  /** Size and line height of the number at the text-size setting, one object per setting. */
  numberSize: TextStyle;
  /** Stable for the life of the calendar, so a cell redraws only when its own look changes. */
  onPressDay: (day: DateKey) => void;
};

export type WeekdayRowProps = {
  initials: readonly string[];
  /** The days' full names, Monday first: what each column header is called. */
  names: readonly string[];
  theme: Theme;
  /** The text-size setting's scale. */
  scale: number;
};

/** What each twin gives the month grid. */
export type DayGrid = {
  /** One day button of the month grid. */
  readonly DayCell: ComponentType<DayCellProps>;
  /** An empty place in the grid, before day 1 or after the last day. */
  readonly BlankCell: ComponentType;
  /** One week of the grid. */
  readonly WeekRow: ComponentType<{ children: ReactNode }>;
  /** The weekday initials over the columns, Monday first. */
  readonly WeekdayRow: ComponentType<WeekdayRowProps>;
  /**
   * Props for the grid that takes the presses of its cells, where one handler takes them all,
   * and the keys that move focus between days where there is a keyboard.
   */
  readonly useGridProps: (grid: GridHandlers) => ViewProps;
};

export type GridHandlers = {
  /** What the grid is called: the month on view. */
  label: string;
  onPressDay: (day: DateKey) => void;
  /**
   * A key moved focus from one day to another (maybe of another month); returns the day that
   * takes focus, or null when it cannot (a disabled day). Called before focus moves.
   */
  onMoveTo: (day: DateKey) => DateKey | null;
};

// React Native's views, which serve phones and anywhere else; the web has its twin.
const Cell = memo(function DayCell({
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

const NO_PROPS: ViewProps = {};

export const { DayCell, BlankCell, WeekRow, WeekdayRow, useGridProps }: DayGrid = {
  DayCell: Cell,
  BlankCell: () => <View style={styles.blank} />,
  WeekRow: ({ children }) => <View style={styles.row}>{children}</View>,
  WeekdayRow: ({ initials, names, theme }) => (
    <View role="row" style={styles.weekdays}>
      {initials.map((initial, index) => (
        <KitText
          key={index}
          role="columnheader"
          aria-label={names[index]}
          style={[styles.initial, Type.caption, { color: theme.textSecondary }]}
        >
          {initial}
        </KitText>
      ))}
    </View>
  ),
  // Each native cell takes its own presses, and there are no keys to follow.
  useGridProps: (_grid) => NO_PROPS,
};
