// The web day cell leans on react-native-web internals: StyleSheet, called as a function,
// resolves styles to class names, and the base declarations copied into the cell give the same
// classes as a View's and a Text's. An upgrade that changes either fails here.
import { createElement as h, type ReactElement } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { DayCell, WeekdayRow } from './DayCell.web';
import { dayStyles as styles, lookFor, numberSizeFor } from './dayLook';
import { themeFor } from '../theme/theme';
import { Type } from '../theme/type';

jest.mock('react-native', () => require('react-native-web'));
// react-dom ships without types here.
const {
  renderToStaticMarkup,
}: { renderToStaticMarkup(element: ReactElement): string } = require('react-dom/server');
const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native-web');

const theme = themeFor('light', 'blue');
// As the calendar hands it over: made by StyleSheet.create, so it has classes of its own.
const numberSize = numberSizeFor(1.25);

const classesOf = (html: string, tag: string): string[] => {
  const found = new RegExp(`<${tag}[^>]*class="([^"]*)"`).exec(html);
  if (!found?.[1]) throw new Error(`no <${tag}> with classes in ${html}`);
  return found[1].split(' ').sort();
};

describe('the web day cell', () => {
  test.each([
    ['a plain day', false, false],
    ['the selected day', true, false],
    ['today', false, true],
  ])(
    '%s has the classes of the View it stands for, with the text styles of its number',
    (_name, selected, today) => {
      const look = lookFor(theme);
      const cell = renderToStaticMarkup(
        h(DayCell, {
          day: '2027-03-10',
          selected,
          today,
          disabled: false,
          marked: false,
          label: 'Wednesday, March 10, 2027',
          focusable: true,
          theme,
          numberSize,
          onPressDay: () => undefined,
        }),
      );
      // One element: the circle's View with the number's text styles on it.
      const view = renderToStaticMarkup(
        h(View, {
          style: [
            styles.circle,
            selected ? look.selected : today ? look.today : null,
            styles.enabled,
            styles.number,
            numberSize,
            selected || today ? styles.strong : null,
            selected ? look.onAccent : look.plain,
            // The Text's styles, on the View the cell is.
          ] as StyleProp<ViewStyle>,
        }),
      );
      const viewClasses = classesOf(view, 'div');
      expect(viewClasses.some((name) => name.startsWith('css-view-'))).toBe(true);
      expect(classesOf(cell, 'div')).toEqual(expect.arrayContaining(viewClasses));
      expect(cell).toMatch(/>10<\/div>$/);
    },
  );

  test('the weekday initials have the classes of the Texts they stand for', () => {
    const names = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    const row = renderToStaticMarkup(
      h(WeekdayRow, { initials: ['M', 'T', 'W', 'T', 'F', 'S', 'S'], names, theme, scale: 1 }),
    );
    expect(row).toMatch(/^<div role="row"/);
    expect(row).toContain('role="columnheader" aria-label="Sunday"');
    const texts = renderToStaticMarkup(
      h(
        View,
        { style: styles.weekdays },
        h(Text, { style: [styles.initial, Type.caption, { color: theme.textSecondary }] }, 'M'),
      ),
    );
    expect(classesOf(row, 'div')).toEqual(classesOf(texts, 'div'));
    const inner = (html: string) => html.replace(/^<div[^>]*>/, '');
    const initial = classesOf(inner(row), 'div');
    expect(initial.some((name) => name.startsWith('css-text-'))).toBe(true);
    // The colour, given inline to the Text, is one of the initial's classes here.
    expect(initial).toEqual(expect.arrayContaining(classesOf(inner(texts), 'div')));
  });
});
