import { memo, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, type TextStyle, type ViewProps } from 'react-native';

import {
  type DayCellProps,
  type DayGrid,
  type GridHandlers,
  type WeekdayRowProps,
} from './DayCell';
import { DOT, dayStyles as styles, lookFor, RING, SIZE } from './dayLook';
import { dayForKey } from './gridKeys';
import { type DateKey } from '../../core/dates';
import { textClass, viewClass } from '../controls/hostClasses.web';
import { scaleTextStyle } from '../controls/scaleTextStyle';
import { type Theme } from '../theme/theme';
import { Type } from '../theme/type';

// A month draws some 40 cells at once. Drawn as react-native-web's View and Text, each element
// runs their hooks and resolves its style on every draw; here each cell is one element, the
// focusable circle holding its number as text, with the class names of the View and Text it
// stands for resolved once per look and reused. The weekday initials are drawn the same way.
// The month is one Tab stop: a grid whose cells take arrows, Home, End and the page keys.

const BLANK = viewClass(styles.blank);
const ROW = viewClass(styles.row);

const DAY = 'ledora-day';
const TODAY = 'ledora-day-today';
const DOTTED = 'ledora-day-dot';
// In forced colours the browser would drop the fill and the dot and ring every transparent
// border alike; system colours keep the selection, today and the dots apart there.
const FORCED =
  `.${DAY}{forced-color-adjust:none;background-color:Canvas;border-color:Canvas;` +
  `color:CanvasText}.${DAY}.${TODAY}{border-color:CanvasText}` +
  `.${DAY}[aria-disabled="true"]{color:GrayText}.${DAY}[aria-selected="true"]{background-color:Highlight;` +
  `border-color:Highlight;color:HighlightText}.${DAY}.${DOTTED}::after{background-color:currentColor}` +
  `.${DAY}:focus-visible{outline:2px solid CanvasText;outline-offset:1px}`;
// The dot is the cell's own ::after box, the size and place of the view it replaces, in the
// colour of a rule per theme and look (in forced colours, the number's).
const sheet = typeof document !== 'undefined' ? document.createElement('style') : null;
if (sheet) {
  sheet.textContent =
    `.${DAY}:focus-visible{outline:2px solid;outline-offset:2px}` +
    `.${DOTTED}::after{content:"";position:absolute;box-sizing:border-box;z-index:0;` +
    `width:${DOT}px;height:${DOT}px;border-radius:${DOT / 2}px;bottom:${4 - RING}px;` +
    `left:${(SIZE - DOT) / 2 - RING}px}` +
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
    const rule = (name: string, colour: string) => {
      sheet?.append(`.${name}::after{background-color:${colour}}`);
      return name;
    };
    const id = `${theme.accent}${theme.onAccent}`.replace(/#/g, '');
    colours = {
      onAccent: rule(`ledora-dot-on-${id}`, theme.onAccent),
      accent: rule(`ledora-dot-${id}`, theme.accent),
    };
    dotColours.set(theme, colours);
  }
  return colours;
}

type Classes = { button: string; dotted: string };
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
    // The circle's and the number's declarations on one element: the number's text inherits
    // its font and colour, and the circle centres it as it centred the Text.
    const button = `${viewClass([
      styles.circle,
      selected ? look.selected : today ? look.today : null,
      !disabled && styles.enabled,
      styles.number,
      numberSize,
      selected || today ? styles.strong : null,
      selected ? look.onAccent : disabled ? look.disabled : look.plain,
    ])} ${today ? `${DAY} ${TODAY}` : DAY} ${ringClassFor(theme)}`;
    classes = {
      button,
      dotted: `${button} ${DOTTED} ${dotColoursFor(theme)[selected ? 'onAccent' : 'accent']}`,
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
      dir="auto"
      className={marked ? classes.dotted : classes.button}
    >
      {Number(day.slice(8, 10))}
    </div>
  );
});

// The initials' classes, one entry per theme and text scale.
const initialClasses = new WeakMap<Theme, Map<number, { row: string; initial: string }>>();
function initialClassesFor(theme: Theme, scale: number) {
  let byScale = initialClasses.get(theme);
  if (!byScale) initialClasses.set(theme, (byScale = new Map()));
  let classes = byScale.get(scale);
  if (!classes) {
    const made = StyleSheet.create({
      initial: StyleSheet.flatten(
        scaleTextStyle([Type.caption, { color: theme.textSecondary }], scale),
      ) as TextStyle,
    });
    classes = {
      row: viewClass(styles.weekdays),
      initial: textClass([styles.initial, made.initial]),
    };
    byScale.set(scale, classes);
  }
  return classes;
}

function Initials({ initials, names, theme, scale }: WeekdayRowProps) {
  const classes = initialClassesFor(theme, scale);
  return (
    <div role="row" className={classes.row}>
      {initials.map((initial, index) => (
        <div
          key={index}
          role="columnheader"
          aria-label={names[index]}
          dir="auto"
          className={classes.initial}
        >
          {initial}
        </div>
      ))}
    </div>
  );
}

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

export const { DayCell, BlankCell, WeekRow, WeekdayRow, useGridProps } = {
  DayCell: Cell,
  BlankCell: () => <div role="gridcell" className={BLANK} />,
  WeekRow: ({ children }) => (
    <div role="row" className={ROW}>
      {children}
    </div>
  ),
  WeekdayRow: Initials,
  useGridProps: useGridHandlers,
} satisfies DayGrid;
