/*
 * Checks the dial's side over window sizes, from 256 down to 160; a phone 390 high gives 0.9 × 390
 * = 351, less 178 kept around the dial, so 173.
 */
import { DIAL_SIZE } from './clockFace';
import { dialSizeFor, MIN_DIAL_SIZE } from './dialSize';

describe('the dial shrinks to fit the window', () => {
  test.each([
    ['a phone held upright', 390, 844, DIAL_SIZE],
    ['a wide window', 1280, 800, DIAL_SIZE],
    // The sheet's sides and the block's padding leave 248 across.
    ['a 320 px wide phone', 320, 844, 248],
    ['a phone held sideways', 844, 390, 173],
    ['a 1280 × 844 window at 200 % zoom', 640, 422, 201],
    ['a window lower than any dial fits', 844, 200, MIN_DIAL_SIZE],
  ])('%s (%i × %i): %i', (_, width, height, size) => {
    expect(dialSizeFor({ width, height })).toBe(size);
  });
});
