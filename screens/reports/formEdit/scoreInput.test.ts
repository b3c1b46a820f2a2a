/*
 * Pins how a typed entry becomes an answer change, and how an associated result is fitted to an
 * item's bounds. Each row of the first table compares the whole outcome: the change, the pending
 * error, the toast and the answered flag. The two tables differ in what they do with a value out
 * of range: a typed entry is refused and reset to 0, while an associated result is moved to the
 * nearest bound.
 */
import { describe, expect, test } from 'vitest';
import type { FormItem } from '@checkdata/model';
import { associatedScore, scoreInputChange, type ScoreInputOutcome } from './scoreInput';

/**
 * A count takes 2 points off the full 10 for each unit: 3 gives 10 - 3 * 2 = 4, and 6 gives -2.
 * Without a min the negative score stands; with min 0 it is out of range. A count of -1 gives 12,
 * which exceeds the full score.
 */
const count = (min?: number): FormItem => ({ name: 'c', type: 'VeltranoInputCount', score: 10, per: 2, min });
const score: FormItem = { name: 's', type: 'VeltranoInputScore', score: 10, min: 0 };
const INVALID = 'screen.form.input_valid_score';
const RANGE = 'screen.form.out_of_range';

describe('onInputScore rules', () => {
  // The columns are the case, item, action, raw text, perusal mode and expected outcome. Perusal
  // mode moves a message from the toast to the pending error.
  test.each<[string, FormItem, string, string, boolean, ScoreInputOutcome]>([
    [
      'count 3',
      count(),
      'input:3',
      '3',
      false,
      { change: { maxScore: 10, score: 4, action: 'input:3' }, error: '', answered: true },
    ],
    [
      'count 6 without min',
      count(),
      'input:6',
      '6',
      false,
      { change: { maxScore: 10, score: -2, action: 'input:6' }, error: '', answered: true },
    ],
    [
      'count 6 with min 0',
      count(0),
      'input:6',
      '6',
      false,
      { change: { maxScore: 10, score: 0, action: 'input:' }, error: '', toast: RANGE, answered: false },
    ],
    [
      'count -1',
      count(),
      'input:-1',
      '-1',
      false,
      { change: { maxScore: 10, score: 0, action: 'input:' }, error: '', toast: RANGE, answered: false },
    ],
    [
      'count -1 in perusal mode',
      count(),
      'input:-1',
      '-1',
      true,
      { change: { maxScore: 10, score: 0, action: 'input:' }, error: RANGE, answered: false },
    ],
    [
      'a lone "-" on a score',
      score,
      'input:-',
      '-',
      false,
      { change: { maxScore: 10, score: 0, action: 'input:-' }, error: '', answered: true },
    ],
    [
      'a lone "-" on a count',
      count(),
      'input:-',
      '-',
      false,
      { change: { maxScore: 10, action: '' }, error: '', toast: INVALID, answered: false },
    ],
    [
      '"abc" outside perusal',
      score,
      'input:abc',
      'abc',
      false,
      { change: { maxScore: 10, action: '' }, error: '', toast: INVALID, answered: false },
    ],
    [
      '"abc" in perusal mode',
      score,
      'input:abc',
      'abc',
      true,
      { change: { maxScore: 10, action: 'input:abc' }, error: INVALID, answered: false },
    ],
    [
      'an empty score',
      score,
      'input:',
      ' ',
      false,
      { change: { maxScore: 10, action: '' }, toast: 'screen.formEdit.veltranoInputScoreTips', answered: false },
    ],
    [
      'an empty count is the count 0',
      count(),
      'input:',
      '',
      false,
      { change: { maxScore: 10, score: 10, action: 'input:' }, error: '', answered: true },
    ],
    [
      'a score above the full score',
      score,
      'input:11',
      '11',
      false,
      { change: { maxScore: 10, score: 0, action: 'input:' }, error: '', toast: RANGE, answered: false },
    ],
    [
      'NA keeps a pending error',
      score,
      'na',
      '0',
      true,
      { change: { score: 0, maxScore: 0, action: 'na' }, answered: true },
    ],
  ])('%s', (_, item, action, text, perusal, outcome) => {
    // toEqual treats a missing member like an undefined one, so a row without an error expects the
    // pending one to be left alone, unlike a row with '', which clears it.
    expect(scoreInputChange(item, action, text, perusal)).toEqual(outcome);
  });
});

// The minimum is applied first and the full score second. Text that is no number becomes 0 before
// that, so 'abc' ends at the minimum 2; without bounds, 42 passes unchanged.
describe('the score of an associated-report result', () => {
  const bounded: FormItem = { name: 's', type: 'VeltranoInputScore', score: 10, min: 2 };
  const open: FormItem = { name: 's', type: 'VeltranoInputScore' };
  test.each<[string, FormItem, unknown, number]>([
    ['within the bounds', bounded, 7, 7],
    ['raised to the minimum', bounded, -3, 2],
    ['lowered to the full score', bounded, 12.5, 10],
    ['a numeric text', bounded, '8', 8],
    ['not a number, then raised', bounded, 'abc', 2],
    ['absent, without bounds', open, undefined, 0],
    ['without bounds, kept', open, 42, 42],
  ])('%s', (_case, item, resScore, expected) => {
    expect(associatedScore(item, resScore)).toBe(expected);
  });
});
