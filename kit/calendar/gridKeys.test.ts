/*
 * Runs `dayForKey` over a table whose rows give the focused day, the key, the Shift state and the
 * expected day, mostly at edges: month and year crossings, week ends and months of unequal length.
 */
import { dayForKey } from './gridKeys';

describe('dayForKey', () => {
  // 2024-03-31 is a Sunday, the last column of a Monday-first week; 2024 is a leap year.
  it.each([
    ['2024-03-31', 'ArrowRight', false, '2024-04-01'],
    ['2024-03-01', 'ArrowLeft', false, '2024-02-29'],
    ['2024-03-28', 'ArrowDown', false, '2024-04-04'],
    ['2024-01-03', 'ArrowUp', false, '2023-12-27'],
    ['2024-03-31', 'Home', false, '2024-03-25'],
    ['2024-03-25', 'Home', false, '2024-03-25'],
    ['2024-03-27', 'End', false, '2024-03-31'],
    ['2024-03-31', 'End', false, '2024-03-31'],
    ['2024-03-31', 'PageDown', false, '2024-04-30'],
    ['2024-03-31', 'PageUp', false, '2024-02-29'],
    ['2024-01-15', 'PageUp', false, '2023-12-15'],
    ['2024-02-29', 'PageDown', true, '2025-02-28'],
    ['2024-02-29', 'PageUp', true, '2023-02-28'],
    ['2024-03-10', 'Enter', false, null],
    ['2024-03-10', 'a', false, null],
  ])('from %s, %s (shift %s) goes to %s', (day, key, shift, expected) => {
    // Page Down from 2024-03-31 gives 2024-04-30, as April's 30 caps the 31.
    expect(dayForKey(day, key, shift)).toBe(expected);
  });
});
