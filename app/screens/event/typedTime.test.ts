/*
 * Checks the digit reader and the arrow-key stepping as plain functions through tables, then the
 * buffer that feeds the reader one key at a time. The buffer takes its clock as an argument, so
 * its test moves time by hand and waits for nothing. Each push there builds on the digits left by
 * the ones before, so the order of the calls matters.
 */
import { createDigitBuffer, steppedValue, typedTime } from './typedTime';

describe('typedTime', () => {
  it.each([
    ['9', false, { hour: 9, minute: null }],
    ['93', false, { hour: 9, minute: 30 }],
    ['930', false, { hour: 9, minute: 30 }],
    ['0930', false, { hour: 9, minute: 30 }],
    ['1030', false, { hour: 10, minute: 30 }],
    ['123', false, { hour: 1, minute: 23 }],
    ['23', false, { hour: 23, minute: null }],
    ['2359', false, { hour: 23, minute: 59 }],
    ['0', false, { hour: 0, minute: null }],
    ['0', true, { hour: null, minute: null }],
    ['09', true, { hour: 9, minute: null }],
    ['12', true, { hour: 12, minute: null }],
    ['13', true, { hour: 1, minute: 30 }],
    ['2', false, { hour: 2, minute: null }],
    ['29', false, null],
    ['2360', false, null],
    ['1260', true, null],
    ['1300', true, null],
    ['12345', false, null],
    ['a', false, null],
  ])('%s (12-hour %s) reads as %j', (digits, twelveHour, expected) => {
    expect(typedTime(digits, twelveHour)).toEqual(expected);
  });
});

describe('steppedValue', () => {
  it.each([
    ['hour', 9, 1, 10],
    ['hour', 23, 1, 0],
    ['hour', 0, -1, 23],
    ['hour', null, 1, 9],
    ['hour', null, -1, 9],
    ['minute', 7, 1, 10],
    ['minute', 7, -1, 5],
    ['minute', 10, -1, 5],
    ['minute', 55, 1, 0],
    ['minute', 0, -1, 55],
    ['minute', null, 1, 5],
  ] as const)('%s %s moved by %s is %s', (stage, current, by, expected) => {
    // With no current value both directions land on hour 9, the starting hour, instead of one to
    // either side of it.
    expect(steppedValue(stage, current, by)).toBe(expected);
  });
});

describe('the digit buffer', () => {
  it('reads each digit with those before it, restarts after a pause or a digit that cannot fit', () => {
    let clock = 0;
    const buffer = createDigitBuffer(() => clock);
    const typed = (key: string, after = 100) => {
      clock += after;
      return buffer.push(key, false);
    };
    expect([typed('9'), typed('3'), typed('0')]).toEqual([
      { hour: 9, minute: null },
      { hour: 9, minute: 30 },
      { hour: 9, minute: 30 },
    ]);
    // 9307 is no time: the 7 starts again.
    expect(typed('7')).toEqual({ hour: 7, minute: null });
    // 2500 ms is past the 2000 ms pause, so the 7 is dropped; kept, it would make 71, which reads
    // as 7:10.
    expect(typed('1', 2500)).toEqual({ hour: 1, minute: null });
    buffer.clear();
    // Only 100 ms have passed, so without the clear this would read 12 as the hour.
    expect(typed('2')).toEqual({ hour: 2, minute: null });
  });
});
