// The web day cell leans on react-native-web internals: StyleSheet, called as a function,
// resolves styles to class names, and the base declarations copied into the cell give the same
// classes as a View's and a Text's. An upgrade that changes either fails here.
import { createElement as h, type ReactElement } from 'react';

import { DayCell } from './DayCell.web';
import { dayStyles as styles, lookFor } from './dayLook';
import { themeFor } from '../theme/theme';

jest.mock('react-native', () => require('react-native-web'));
// react-dom ships without types here.
const {
  renderToStaticMarkup,
}: { renderToStaticMarkup(element: ReactElement): string } = require('react-dom/server');
const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native-web');

const theme = themeFor('light', 'blue');
const numberSize = { fontSize: 17, lineHeight: 22 };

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
  ])('%s has the classes of the View and Text it stands for', (_name, selected, today) => {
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
    const views = renderToStaticMarkup(
      h(
        View,
        {
          style: [
            styles.circle,
            selected ? look.selected : today ? look.today : null,
            styles.enabled,
          ],
        },
        h(
          Text,
          {
            style: [
              styles.number,
              numberSize,
              selected || today ? styles.strong : null,
              selected ? look.onAccent : look.plain,
            ],
          },
          '10',
        ),
      ),
    );
    const inner = (html: string) => html.replace(/^<div[^>]*>/, '');
    const viewClasses = classesOf(views, 'div');
    expect(viewClasses.some((name) => name.startsWith('css-view-'))).toBe(true);
    expect(classesOf(cell, 'div')).toEqual(expect.arrayContaining(viewClasses));
    expect(classesOf(inner(cell), 'div')).toEqual(classesOf(inner(views), 'div'));
  });
});
