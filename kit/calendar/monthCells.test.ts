/**
 * @jest-environment ./tests/setup/timeZoneEnvironment.js
 */
import { monthCells } from './monthCells';
import { fromDateKey } from '../../core/dates';
import { TEST_TIME_ZONES, useTimeZone } from '../../tests/setup/timeZones';

describe.each(TEST_TIME_ZONES)('monthCells in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  // month, blanks before day 1, day count, rows
  test.each([
    ['2024-04', 0, 30, 5], // starts on a Monday
    ['2024-09', 6, 30, 6], // starts on a Sunday: 30 days still need six rows
    ['2021-02', 0, 28, 4], // 28 days from a Monday fill exactly four rows
    ['2024-02', 3, 29, 5], // leap February
    ['2025-03', 5, 31, 6], // 31 days from a Saturday; holds Europe's spring change
    ['2024-12', 6, 31, 6], // 31 days from a Sunday
    ['2024-11', 4, 30, 5], // holds America's autumn change
  ])('%s: %i blanks, %i days, %i rows', (month, leading, days, rows) => {
    const cells = monthCells(fromDateKey(`${month}-01`));
    expect(cells).toHaveLength(rows * 7);
    expect(cells.slice(0, leading).every((cell) => cell === null)).toBe(true);
    const expected = Array.from(
      { length: days },
      (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`,
    );
    expect(cells.slice(leading, leading + days)).toEqual(expected);
    expect(cells.slice(leading + days).every((cell) => cell === null)).toBe(true);
  });
});
