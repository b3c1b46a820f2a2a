import { describe, expect, test } from 'vitest';
import { scoreCircleLineWidths } from './scoreCircle';

describe('the room of each line in the score circle', () => {
  test.each<[string, number[], number[]]>([
    // One line through the middle: the whole diameter less the insets, near enough.
    ['one thin line', [2], [2 * Math.sqrt(100 * 100 - 1) - 10]],
    // Two lines of 40 meet at the centre: each as wide as the chord 40 from it.
    ['two lines', [40, 40], [2 * Math.sqrt(100 * 100 - 40 * 40) - 10, 2 * Math.sqrt(100 * 100 - 40 * 40) - 10]],
    // The rating, percentage and actual-score lines: the middle one, nearest the centre, is widest.
    [
      'three lines',
      [24, 22, 17],
      [
        2 * Math.sqrt(100 * 100 - 31.5 * 31.5) - 10,
        2 * Math.sqrt(100 * 100 - 14.5 * 14.5) - 10,
        2 * Math.sqrt(100 * 100 - 31.5 * 31.5) - 10,
      ],
    ],
    ['a stack taller than the circle', [150, 100], [0, 0]],
  ])('%s', (_n, heights, widths) => {
    const got = scoreCircleLineWidths(heights, 100, 5);
    expect(got).toHaveLength(widths.length);
    got.forEach((width, i) => expect(width).toBeCloseTo(widths[i], 6));
  });
});
