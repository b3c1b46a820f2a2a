/*
 * Checks the exact sums against plain decimal results, against the same sums taken in reverse or
 * afresh after a change, and against the decimal-safe `minus` and `times`. Results are compared
 * with `toBe`, so even the last bit counts. The later cases move on to the record of keyed sums,
 * first with cells of its own and then on two slices of one shared array.
 */
import { describe, expect, test } from 'vitest';
import { minus, times } from '@core/utils/numberUtils';
import { ExactSum, ExactSums, SUMMED_CELLS, decimalTimes, exactMinus, exactSum } from './exactSum';
import { seeded } from './testing/formFixtures';

describe('exact sums', () => {
  test.each([
    ['points with decimals', [0.1, 0.2], 0.3],
    ['scores and a negative option', [2.5, 0.1, 0.1, -2], 0.7],
    ['large counts', [2 ** 50, 2 ** 50, 1], 2 ** 51 + 1],
    ['nothing', [], 0],
  ])('%s sum as decimals do', (_label, values, expected) => {
    expect(exactSum(values)).toBe(expected);
  });

  test('long fractions give one result whatever the order, and a changed part equals a fresh sum', () => {
    const random = seeded(9);
    const values = Array.from({ length: 60 }, () => (random() * 100) / 3 + (random() < 0.5 ? 0.1 : 0));
    const forward = exactSum(values);
    expect(exactSum([...values].reverse())).toBe(forward);
    const kept = new ExactSum();
    for (const value of values) kept.add(value);
    // 12.5 goes in as 12500000 whole millionths while 1 / 7 has too many decimals and goes to the
    // binary part, so the final value has to join both.
    kept.change(values[7], 12.5).change(values[20], 1 / 7);
    const changed = values.map((value, i) => (i === 7 ? 12.5 : i === 20 ? 1 / 7 : value));
    expect(kept.value()).toBe(exactSum(changed));
    expect(
      new ExactSum()
        .add(1 / 3)
        .add(1 / 3, -1)
        .isZero(),
    ).toBe(true);
  });

  test.each([
    [2.5, 0.1],
    [0.3, 0.1],
    [7.5, -2],
    [100, 33.33],
    [1.5, 1],
    [123456.789, 0.001],
  ])('%s and %s: difference and product as the decimal-safe helpers give them', (a, b) => {
    expect(exactMinus(a, b)).toBe(minus(a, b));
    expect(decimalTimes(a, b)).toBe(times(a, b));
  });

  test('a record of sums holds points and longer fractions together, exactly', () => {
    const kept = new ExactSums();
    for (const value of [2.5, 1 / 3, 0.1]) kept.add('score', value);
    // 0.1 comes out of the cell, leaving 2500000 millionths, and 1 / 7 joins 1 / 3 in the exact
    // sum beside it.
    kept.change('score', 0.1, 1 / 7);
    expect(kept.value('score')).toBe(exactSum([2.5, 1 / 3, 1 / 7]));
    expect(kept.value('count')).toBe(0);
  });

  test('records that share one array of cells keep their sums apart', () => {
    const cells = new Float64Array(2 * SUMMED_CELLS);
    const first = new ExactSums(cells, 0);
    const second = new ExactSums(cells, SUMMED_CELLS);
    // These two writes land on neighbours: index 6 is the last cell of `first`, index 7 the first
    // cell of `second`.
    first.add('loseScoreCount', 2);
    second.add('maxScore', 4.5);
    second.change('loseScoreCount', 0, 1);
    expect([first.value('maxScore'), first.value('loseScoreCount')]).toEqual([0, 2]);
    expect([second.value('maxScore'), second.value('loseScoreCount')]).toEqual([4.5, 1]);
  });
});
