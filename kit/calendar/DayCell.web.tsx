import { memo, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewProps } from 'react-native';

import { type DayCellProps, type DayGrid, type GridHandlers } from './DayCell';
import { DOT, dayStyles as styles, lookFor, RING, SIZE } from './dayLook';
import { dayForKey } from './gridKeys';
import { type DateKey } from '../../core/dates';
import { type Theme } from '../theme/theme';

// A month draws some 40 cells at once. Drawn as react-native-web's View and Text, each element
// runs their hooks and resolves its style on every draw; here each cell is the DOM they would
// give (a focusable cell and its number) with class names resolved once per look and reused.
// The month is one Tab stop: a grid whose cells take arrows, Home, End and the page keys.

// react-native-web's own base styles of a view and of a text: the same declarations give the
// same class names, so these elements look exactly like a View and a Text.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as TextStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

// On the web StyleSheet is also react-native-web's resolver: styles in, class names out.
const resolve = StyleSheet as unknown as (
  style: StyleProp<TextStyle>,
  options: { writingDirection: 'ltr' },
) => [string | undefined, object | null];
const classOf = (style: StyleProp<TextStyle>) =>
  resolve(style, { writingDirection: 'ltr' })[0] ?? '';

const viewClass = (style: StyleProp<TextStyle>) => classOf([base.view$raw, style]);
const BLANK = viewClass(styles.blank);
const ROW = viewClass(styles.row);

const DAY = 'ledora-day';
const TODAY = 'ledora-day-today';
// In forced colours the browser would drop the fill and the dot and ring every transparent
// border alike; system colours keep the selection, today and the dots apart there.
const FORCED =
  `.${DAY}{forced-color-adjust:none;background-color:Canvas;border-color:Canvas;` +
  `color:CanvasText}.${DAY}>div{color:inherit}.${DAY}.${TODAY}{border-color:CanvasText}` +
  `.${DAY}[aria-disabled="true"]{color:GrayText}.${DAY}[aria-selected="true"]{background-color:Highlight;` +
  `border-color:Highlight;color:HighlightText}` +
  `.${DAY}:focus-visible{outline:2px solid CanvasText;outline-offset:1px}`;
// The dot is the cell's own ::after box, the size and place of the view it replaces, in the
// cell's text colour (the number sets its own).
const DOTTED = 'ledora-day-dot';
const sheet = typeof document !== 'undefined' ? document.createElement('style') : null;
if (sheet) {
  sheet.textContent =
    `.${DAY}:focus-visible{outline:2px solid;outline-offset:2px}` +
    `.${DOTTED}::after{content:"";position:absolute;box-sizing:border-box;z-index:0;` +
    `width:${DOT}px;height:${DOT}px;border-radius:${DOT / 2}px;bottom:${4 - RING}px;` +
    `left:${(SIZE - DOT) / 2 - RING}px;background-color:currentColor}` +
    `@media (forced-colors:active){${FORCED}}`;
  document.head.appendChild(sheet);
}
// The focus ring in the theme's text colour, one rule per theme (forced colours set their own).
const rings = new WeakMap<Theme, string>();
function ringClassFor(theme: Theme): string {
  let name = rings.get(theme);
  if (!name) {
    name = `ledora-day-ring-${theme.text.replace('#', '')}`;
    sheet?.append(
      `@media (forced-colors:none){.${name}:focus-visible{outline-color:${theme.text}}}`,
    );
    rings.set(theme, name);
  }
  return name;
}
const dotColours = new WeakMap<Theme, { onAccent: string; accent: string }>();
function dotColoursFor(theme: Theme) {
  let colours = dotColours.get(theme);
  if (!colours) {
    const made = StyleSheet.create({
      onAccent: { color: theme.onAccent },
      accent: { color: theme.accent },
    });
    colours = { onAccent: classOf(made.onAccent), accent: classOf(made.accent) };
    dotColours.set(theme, colours);
  }
  return colours;
}

type Classes = { button: string; dotted: string; number: string };
// One entry per theme, text size and look of a cell: a month has at most a handful of looks.
const classCache = new WeakMap<Theme, WeakMap<TextStyle, Map<number, Classes>>>();

function classesFor(
  theme: Theme,
  numberSize: TextStyle,
  selected: boolean,
  today: boolean,
  disabled: boolean,
): Classes {
  let bySize = classCache.get(theme);
  if (!bySize) classCache.set(theme, (bySize = new WeakMap()));
  let byLook = bySize.get(numberSize);
  if (!byLook) bySize.set(numberSize, (byLook = new Map()));
  const key = (selected ? 1 : 0) | (today ? 2 : 0) | (disabled ? 4 : 0);
  let classes = byLook.get(key);
  if (!classes) {
    const look = lookFor(theme);
    const button = `${viewClass([
      styles.circle,
      selected ? look.selected : today ? look.today : null,
      !disabled && styles.enabled,
    ])} ${today ? `${DAY} ${TODAY}` : DAY} ${ringClassFor(theme)}`;
    classes = {
      button,
      dotted: `${button} ${DOTTED} ${dotColoursFor(theme)[selected ? 'onAccent' : 'accent']}`,
      number: classOf([
        base.text$raw,
        styles.number,
        numberSize,
        selected || today ? styles.strong : null,
        selected ? look.onAccent : disabled ? look.disabled : look.plain,
      ]),
    };
    byLook.set(key, classes);
  }
  return classes;
}

// Its presses and keys reach the grid's one handler.
const Cell = memo(function DayCell({
  day,
  selected,
  today,
  disabled,
  marked,
  label,
  focusable,
  theme,
  numberSize,
}: DayCellProps) {
  const classes = classesFor(theme, numberSize, selected, today, disabled);
  return (
    <div
      role="gridcell"
      tabIndex={focusable ? 0 : -1}
      aria-label={label}
      aria-selected={selected}
      aria-current={today ? 'date' : undefined}
      aria-disabled={disabled || undefined}
      data-day={day}
      className={marked ? classes.dotted : classes.button}
    >
      <div dir="auto" className={classes.number}>
        {Number(day.slice(8, 10))}
      </div>
    </div>
  );
});

const dayOf = (target: EventTarget): DateKey | null => {
  const cell = (target as Element).closest('[data-day]');
  if (!(cell instanceof HTMLElement) || cell.getAttribute('aria-disabled') === 'true') return null;
  return (cell.dataset.day as DateKey | undefined) ?? null;
};

/**
 * One handler for the whole grid: the pressed day is the cell's `data-day`; a key that moves
 * focus asks the calendar first (it may page), then focuses the day once it is drawn.
 */
function useGridHandlers(grid: GridHandlers): ViewProps {
  const latest = useRef(grid);
  useLayoutEffect(() => {
    latest.current = grid;
  });
  const pending = useRef<{ element: HTMLElement; day: DateKey } | null>(null);
  useLayoutEffect(() => {
    const next = pending.current;
    if (!next) return;
    pending.current = null;
    next.element.querySelector<HTMLElement>(`[data-day="${next.day}"]`)?.focus();
  });
  const handlers = useMemo(
    () => ({
      onClick: (event: MouseEvent) => {
        const day = dayOf(event.target);
        if (day) latest.current.onPressDay(day);
      },
      onKeyDown: (event: KeyboardEvent) => {
        const from = dayOf(event.target);
        if (!from) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          latest.current.onPressDay(from);
          return;
        }
        if (event.altKey || event.ctrlKey || event.metaKey) return;
        const to = dayForKey(from, event.key, event.shiftKey);
        if (!to) return;
        event.preventDefault();
        const day = latest.current.onMoveTo(to);
        if (!day || day === from) return;
        const element = event.currentTarget as HTMLElement;
        const drawn = element.querySelector<HTMLElement>(`[data-day="${day}"]`);
        // A day of the month on view takes focus now; one of another month once it is drawn.
        if (drawn) drawn.focus();
        else pending.current = { element, day };
      },
    }),
    [],
  );
  return { role: 'grid', 'aria-label': grid.label, ...handlers } as ViewProps;
}

export const { DayCell, BlankCell, WeekRow, useGridProps } = {
  DayCell: Cell,
  BlankCell: () => <div role="gridcell" className={BLANK} />,
  WeekRow: ({ children }) => (
    <div role="row" className={ROW}>
      {children}
    </div>
  ),
  useGridProps: useGridHandlers,
} satisfies DayGrid;
