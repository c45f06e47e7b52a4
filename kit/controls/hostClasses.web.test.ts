/*
 * Checks that a style made by StyleSheet.create yields an atomic class name, and that textClass
 * throws on a plain object instead of dropping its declarations.
 */
import { type TextStyle } from 'react-native';

import { classOf, textClass } from './hostClasses.web';

// Makes the StyleSheet that hostClasses.web imports the web resolver, which it calls as a
// function.
jest.mock('react-native', () => require('react-native-web'));
const { StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native-web');

describe('class names of hand-drawn views and texts', () => {
  test('a style without classes of its own is refused, naming what would be lost', () => {
    const made = StyleSheet.create({ size: { fontSize: 17 } as TextStyle });
    expect(classOf(made.size)).toMatch(/^r-[\w-]+$/);
    expect(() => textClass([made.size, { color: 'red', lineHeight: 22 }])).toThrow(
      'classOf: color, lineHeight have no class; make the style with StyleSheet.create',
    );
  });
});
