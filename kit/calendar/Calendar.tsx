import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankCell, DayCell, useGridProps, WeekdayRow, WeekRow } from './DayCell';
import { numberSizeFor } from './dayLook';
import { monthCells } from './monthCells';
import {
  formatFull,
  formatMonth,
  fromDateKey,
  todayKey,
  toDateKey,
  weekdayInitials,
  weekdayNames,
  type DateKey,
} from '../../core/dates';
import { useT } from '../../core/i18n/TranslatorProvider';
import { tick } from '../../core/settings/haptics';
import { IconButton } from '../controls/IconButton';
import { Text } from '../controls/Text';
import { Type } from '../theme/type';
import { useTextScale } from '../theme/useTextScale';
import { useTheme } from '../theme/useTheme';

/** Which days carry a dot: a test, or a set of days. */
export type CalendarMarks = ((day: DateKey) => boolean) | ReadonlySet<DateKey>;

export type CalendarProps = {
  /** The selected day; the owner keeps it. */
  value?: DateKey | null;
  /** Called with an enabled day the user pressed. */
  onChange: (day: DateKey) => void;
  /** Days before it are disabled, and paging back stops at its month. */
  minDate?: DateKey | null;
  marked?: CalendarMarks | null;
  /** Spoken after the date of a marked day. */
  markedLabel?: string | null;
};

/** A month as YYYY-MM, the first seven characters of its days' keys. */
type MonthKey = string;

const monthOf = (day: DateKey): MonthKey => day.slice(0, 7);
const firstOf = (month: MonthKey): Date => fromDateKey(`${month}-01`);
const stepMonth = (month: MonthKey, by: number): MonthKey => {
  const first = firstOf(month);
  return monthOf(toDateKey(new Date(first.getFullYear(), first.getMonth() + by, 1)));
};

function isMarked(marks: CalendarMarks | null | undefined, day: DateKey): boolean {
  if (!marks) return false;
  return typeof marks === 'function' ? marks(day) : marks.has(day);
}

const NO_MARKS: readonly boolean[] = [];

/** A month grid, Monday first, that keeps only which month is on view. */
export function Calendar({ value, onChange, minDate, marked, markedLabel }: CalendarProps) {
  const theme = useTheme();
  const t = useT();
  const numberSize = numberSizeFor(useTextScale());
  const [today] = useState(todayKey);
  const [shown, setShown] = useState<MonthKey>(() => monthOf(value ?? today));
  const [seen, setSeen] = useState(value);
  // The day the keyboard moved to, which keeps the grid's Tab stop until the value changes.
  const [cursor, setCursor] = useState<DateKey | null>(null);

  // Follow the owner: a new value in another month brings that month into view, before layout.
  let month = shown;
  let focusFrom = cursor;
  if (value !== seen) {
    setSeen(value);
    setCursor(null);
    focusFrom = null;
    if (value && monthOf(value) !== shown) {
      month = monthOf(value);
      setShown(month);
    }
  }

  const cells = useMemo(() => monthCells(firstOf(month)), [month]);
  // Marks and labels are worked out once per month, not on every selection change.
  const marks = useMemo(
    () => (marked ? cells.map((day) => day !== null && isMarked(marked, day)) : NO_MARKS),
    [cells, marked],
  );
  const dates = useMemo(
    () => cells.map((day) => (day === null ? '' : formatFull(fromDateKey(day), t))),
    [cells, t],
  );

  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });
  const pressDay = useCallback((day: DateKey) => {
    tick();
    latestOnChange.current(day);
  }, []);
  const enabled = (day: DateKey | null | undefined): day is DateKey =>
    !!day && monthOf(day) === month && !(minDate && day < minDate);
  const firstEnabled = cells.find((day) => enabled(day)) ?? null;
  const focusDay = [focusFrom, value, today].find(enabled) ?? firstEnabled;
  const monthName = formatMonth(firstOf(month), t);
  const gridProps = useGridProps({
    label: monthName,
    onPressDay: pressDay,
    onMoveTo: (day) => {
      // Paging back stops at the first enabled day, as the previous-month button does.
      const to = minDate && day < minDate ? minDate : day;
      setCursor(to);
      if (monthOf(to) !== month) setShown(monthOf(to));
      return to;
    },
  });

  const canGoBack = !minDate || month > monthOf(minDate);
  // Paging steps from the month on view when pressed, so the handler never changes.
  const page = useCallback((by: number) => setShown((current) => stepMonth(current, by)), []);
  const rows: (DateKey | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <View style={styles.root}>
      <MonthHeader title={monthName} canGoBack={canGoBack} onPage={page} />
      <View {...gridProps}>
        <Weekdays />
        {rows.map((row, r) => (
          <WeekRow key={r}>
            {row.map((day, c) => {
              if (day === null) return <BlankCell key={c} />;
              const index = r * 7 + c;
              const dayMarked = marks[index] === true;
              const date = dates[index] ?? '';
              return (
                <DayCell
                  key={c}
                  day={day}
                  selected={day === value}
                  today={day === today}
                  disabled={!!minDate && day < minDate}
                  marked={dayMarked}
                  label={dayMarked && markedLabel ? `${date}, ${markedLabel}` : date}
                  focusable={day === focusDay}
                  theme={theme}
                  numberSize={numberSize}
                  onPressDay={pressDay}
                />
              );
            })}
          </WeekRow>
        ))}
      </View>
    </View>
  );
}

type MonthHeaderProps = { title: string; canGoBack: boolean; onPage: (by: number) => void };

// Drawn again only when the month or the back button changes, not on every selection.
const MonthHeader = memo(function MonthHeader({ title, canGoBack, onPage }: MonthHeaderProps) {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.header}>
      {/* Polite: paging (by button or key) says the new month while focus stays where it is. */}
      <Text
        role="heading"
        aria-level={2}
        aria-live="polite"
        style={[styles.title, Type.bodyStrong, { color: theme.text }]}
      >
        {title}
      </Text>
      <View style={styles.paging}>
        {canGoBack && (
          <IconButton icon="back" label={t('date.previousMonth')} onPress={() => onPage(-1)} />
        )}
        <IconButton icon="chevron" label={t('date.nextMonth')} onPress={() => onPage(1)} />
      </View>
    </View>
  );
});

// The grid's first row: its column headers, shown as initials and named in full.
const Weekdays = memo(function Weekdays() {
  const theme = useTheme();
  const t = useT();
  const scale = useTextScale();
  const { initials, names } = useMemo(
    () => ({ initials: weekdayInitials(t), names: weekdayNames(t) }),
    [t],
  );
  return <WeekdayRow initials={initials} names={names} theme={theme} scale={scale} />;
});

const styles = StyleSheet.create({
  root: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0 },
  paging: { flexDirection: 'row', marginRight: -8 },
});
