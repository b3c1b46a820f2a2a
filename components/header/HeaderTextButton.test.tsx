/*
 * Checks the font size chosen for a caption of a given natural width.
 */
import { describe, expect, test } from 'vitest';
import { fittedFontSize } from '@components/widgets/FittedText';

describe('a header caption fitted to its width', () => {
  test.each([
    ['not measured yet', undefined, 16],
    ['narrower than the room', 80, 16],
    ['exactly the room', 91, 16],
    ['half as wide again: two thirds the size, a pixel to spare', 135, 10.66],
    ['far too wide: the floor', 400, 9],
  ])('%s', (_, natural, size) => {
    // Room 91, full size 16, floor 9: at a width of 400, 16 × 91 / 400 is about 3.6, so the floor
    // applies.
    expect(fittedFontSize(natural, 91, 16, 9)).toBeCloseTo(size, 2);
  });
});
