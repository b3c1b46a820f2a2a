/*
 * Pins the number helpers with tables of inputs and exact results, since their purpose is to give
 * the decimal a person expects where plain floating point drifts. Arithmetic and its two building
 * blocks, digitLength and float2Fixed, come first, then percentages, ranges and distances.
 * Percentages also get a repeatable sweep against toFixed, which guards the shortcut that skips
 * making text.
 */
import { describe, expect, test } from 'vitest';
import {
  add,
  calculateDistance,
  digitLength,
  divide,
  float2Fixed,
  formatPercentage,
  minus,
  scoreInRange,
  strip,
  times,
} from './numberUtils';

describe('decimal-safe arithmetic', () => {
  test.each([
    [add, 0.1, 0.2, 0.3],
    [add, 0.7, 0.1, 0.8],
    [add, -0.1, 0.3, 0.2],
    [add, 1e-7, 2e-7, 3e-7],
    [minus, 1.5, 1.2, 0.3],
    [minus, 0.3, 0.1, 0.2],
    // Whole numbers: summed directly, with the decimal path's 0 for -0 and beyond the safe range.
    [add, 3, 4, 7],
    [add, 2, 0.5, 2.5],
    [add, -0, -0, 0],
    [add, Number.MAX_SAFE_INTEGER, 1, 2 ** 53],
    [minus, 5, 7, -2],
    [minus, -0, 0, 0],
    [times, 0.1, 3, 0.3],
    [times, 1.1, 100, 110],
    [times, 19.9, 100, 1990],
    [divide, 0.3, 0.1, 3],
    [divide, 1.21, 1.1, 1.1],
    [divide, 7, 2, 3.5],
  ])('%o(%d, %d) = %d', (op, a, b, expected) => {
    // toBe tells 0 from -0, so the rows with -0 fail if an operation lets the sign through. For
    // 0.1 + 0.2 the base is 10, giving (1 + 2) / 10, exactly 0.3.
    expect(op(a, b)).toBe(expected);
  });

  // With an exponent, the places are the digits after the point minus the exponent: 1.5e-7 has 1 +
  // 7 = 8. Whole numbers give 0 before their text is looked at.
  test.each([
    [1.5e-7, 8],
    [100, 0],
    [1.25, 2],
    [1e21, 0],
    [1.5e21, 0],
    [-0.5, 1],
    [-3, 0],
    [NaN, 0],
  ])('digitLength(%d) = %d', (n, d) => {
    expect(digitLength(n)).toBe(d);
  });

  test.each([
    [1.25, 125],
    [-0.5, -5],
    [1.5e-7, 15],
    [42, 42],
    [-7, -7],
    [-0, 0],
    [1e21, 1e21],
  ])('float2Fixed(%d) = %d', (n, f) => {
    expect(float2Fixed(n)).toBe(f);
  });

  test('strip removes float noise', () => {
    expect(strip(0.1 + 0.2)).toBe(0.3);
  });
});

describe('formatPercentage', () => {
  test.each([
    [50, 50],
    [66.666, 66.67],
    [12.5, 12.5],
    [33.3333, 33.33],
    [12.3, 12.3],
    [1.005, 1],
    // Ties of the product that the number itself lies beside: its two-decimal text decides.
    [0.015, 0.01],
    [0.045, 0.04],
    [2.675, 2.67],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-999.995, -1000],
  ])('%d -> %d', (v, r) => {
    expect(formatPercentage(v)).toBe(r);
  });

  test('gives what its two-decimal text reads as, also at and beside ties and for large numbers', () => {
    // A fixed seed yields the same 20000 values on each run, so a failure can be repeated.
    let seed = 1;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 20000; i += 1) {
      // The scales reach past 1e6, where the shortcut stops, so both ways of rounding are
      // compared.
      const value = (random() - 0.3) * [1, 100, 1e4, 1e6, 1e8][i % 5];
      // Takes in turn the raw value, one cut to three decimals, and one halfway between two
      // hundredths. The cycles of 3 and 5 share no factor, so each kind meets each scale.
      const near = [value, Math.round(value * 1000) / 1000, (Math.round(value * 100) + 0.5) / 100][i % 3];
      // Plus 0: a whole −0 comes back as it is, where its text reads as 0.
      expect(formatPercentage(near) + 0).toBe(Number(near.toFixed(2)) + 0);
    }
  });
});

describe('scoreInRange', () => {
  // The number 0 is an absent bound but the text '0' is a real one: [5, 0, 10] tests only the
  // maximum, while -1 fails against '0'. Both ends are inclusive, and no bounds at all gives
  // false.
  test.each([
    [5, 0, 10, true],
    [-1, '0', '10', false],
    [5, undefined, undefined, false],
    [5, '', '', false],
    [5, 5, undefined, true],
    [4, 5, undefined, false],
    [11, undefined, 10, false],
    [10, null, 10, true],
    [0, '0', '0', true],
  ] as const)('%d in [%o, %o] is %o', (v, min, max, r) => {
    expect(scoreInRange(v, min, max)).toBe(r);
  });
});

describe('calculateDistance', () => {
  test.each([
    [[121.47, 31.23], [121.47, 31.23], 0],
    [[121.47, 31.23], [121.47, 31.231], 111],
    [['121.47', '31.23'], ['121.47', '31.231'], 111],
    [[0, 0], [1, 0], 111319],
  ] as const)('%o to %o is %d m', (a, b, m) => {
    expect(calculateDistance(a as never, b as never)).toBe(m);
  });
});
