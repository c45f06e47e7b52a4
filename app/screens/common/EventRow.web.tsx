import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { type EventRowProps, type EventRowView } from './EventRow';
import { eventRowHref } from './eventRowHref';
import { eventRowStyles as styles } from './eventRowLook';
import { eventRowMeta } from './eventRowMeta';
import { hostBase, textClass, viewClass } from '../../../kit/controls/hostClasses.web';
import { type IconName } from '../../../kit/controls/Icon';
import { iconShapes } from '../../../kit/controls/iconShapes.web';
import { scaleTextStyle } from '../../../kit/controls/scaleTextStyle';
import { type Theme } from '../../../kit/theme/theme';
import { Type } from '../../../kit/theme/type';
import { useTextScale } from '../../../kit/theme/useTextScale';
import { useTheme } from '../../../kit/theme/useTheme';
import { reminderLabel } from '../../events/eventLabels';
import { formatEventTime } from '../../events/formatEventTime';
import { shownTitle } from '../../events/shownTitle';
import { useT } from '../../i18n/appI18n';
import { type AppRoute } from '../../shell/appRoutes';
import { openRoute } from '../../shell/openRoute';

// A day can list some two hundred rows. Drawn as react-native-web's Pressable, View, Text and
// Icon, a row is some 35 components, each running its hooks and resolving its style on every
// draw; here it is a link and a few plain elements, with the class names of the views and
// texts they stand for resolved once per theme and text size and reused.

const ICON = 14;
const PRESSED = 'ledora-row';
const sheet = typeof document !== 'undefined' ? document.createElement('style') : null;
if (sheet) document.head.appendChild(sheet);

type Classes = {
  row: string;
  body: string;
  meta: string;
  /** By whether the event has a time, then by whether its time is a range. */
  time: readonly [readonly [string, string], readonly [string, string]];
  /** A glyph's box, as the view Icon wraps its SVG in: it never shrinks. */
  icon: string;
  title: string;
  metaText: string;
  note: string;
};

// The pressed fill, as Pressable gave it while a press lasted: one rule per colour.
const pressed = new Map<string, string>();
function pressedClassFor(theme: Theme): string {
  let name = pressed.get(theme.surface);
  if (!name) {
    name = `${PRESSED}-${theme.surface.replace('#', '')}`;
    sheet?.append(`.${name}:active{background-color:${theme.surface}}`);
    pressed.set(theme.surface, name);
  }
  return name;
}

const classCache = new WeakMap<Theme, Map<number, Classes>>();

function classesFor(theme: Theme, scale: number): Classes {
  let byScale = classCache.get(theme);
  if (!byScale) classCache.set(theme, (byScale = new Map()));
  let classes = byScale.get(scale);
  if (!classes) {
    const text = (style: TextStyle | TextStyle[]) =>
      StyleSheet.flatten(scaleTextStyle(style, scale)) as TextStyle;
    const made = StyleSheet.create({
      allDay: text([styles.time, Type.small, { color: theme.textSecondary }]),
      timed: text([styles.time, Type.small, { color: theme.accentText }]),
      title: text([Type.row, { color: theme.text }]),
      metaText: text([styles.metaText, Type.small, { color: theme.textSecondary }]),
      note: text([Type.small, { color: theme.body }]),
    });
    // A range wraps after its dash rather than being cut.
    const time = (style: TextStyle) => [textClass(style, 1), textClass(style, 2)] as const;
    classes = {
      row: `${viewClass([hostBase.pressable, styles.row])} ${pressedClassFor(theme)}`,
      body: viewClass(styles.body),
      meta: viewClass(styles.meta),
      time: [time(made.allDay), time(made.timed)],
      icon: viewClass(null),
      title: textClass(made.title, 2),
      metaText: textClass(made.metaText, 1),
      note: textClass(made.note, 1),
    };
    byScale.set(scale, classes);
  }
  return classes;
}

// The glyph's SVG as the row's own element, in place of the view Icon wraps it in.
const glyph = (name: IconName, className: string, color: string, label?: string) => (
  <svg
    className={className}
    xmlns="http://www.w3.org/2000/svg"
    width={ICON}
    height={ICON}
    viewBox="0 0 24 24"
    fill="none"
    stroke={color}
    strokeWidth={1.75}
    strokeLinecap="round"
    strokeLinejoin="round"
    {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
  >
    {iconShapes(name)}
  </svg>
);

// One handler for every row: as Pressable's, a press moves the stack instead of the browser's
// own navigation, and a click with Alt is left to the browser.
function onPress(press: MouseEvent<HTMLAnchorElement>) {
  press.stopPropagation();
  if (press.altKey) return;
  press.preventDefault();
  openRoute(press.currentTarget.getAttribute('href') as AppRoute);
}

function Row({ event, day, occurrence = day }: EventRowProps): ReactElement {
  const theme = useTheme();
  const scale = useTextScale();
  const t = useT();
  const classes = classesFor(theme, scale);
  // A row that only opens another occurrence (a repeating event on the next day) keeps the
  // same content elements, which React then leaves as drawn.
  const content = useMemo(() => {
    const meta = eventRowMeta(event, day, t);
    const hasMeta = meta !== '' || event.reminder !== null;
    return (
      <>
        <div
          dir="auto"
          className={classes.time[event.time === null ? 0 : 1][event.end_time === null ? 0 : 1]}
        >
          {formatEventTime(event.time, t, event.end_time)}
        </div>
        <div className={classes.body}>
          <div dir="auto" className={classes.title}>
            {shownTitle(event.title, t)}
          </div>
          {hasMeta && (
            <div className={classes.meta}>
              {event.repeat !== null && glyph('repeat', classes.icon, theme.textSecondary)}
              {meta !== '' && (
                <div dir="auto" className={classes.metaText}>
                  {meta}
                </div>
              )}
              {event.reminder !== null &&
                glyph(
                  'bell',
                  classes.icon,
                  theme.textSecondary,
                  reminderLabel(event.reminder, event.time, t),
                )}
            </div>
          )}
          {event.note !== '' && (
            <div dir="auto" className={classes.note}>
              {event.note}
            </div>
          )}
        </div>
      </>
    );
  }, [event, day, t, theme, classes]);
  return (
    <a
      href={eventRowHref(event, occurrence)}
      role="link"
      tabIndex={0}
      className={classes.row}
      onClick={onPress}
    >
      {content}
    </a>
  );
}

export const EventRow = Row satisfies EventRowView;
