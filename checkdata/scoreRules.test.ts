/*
 * Checks the scoring rules on small fixture forms whose results can be worked out by hand:
 * weighted totals, the recidivism rate and double deduction. Most cases build a form, set answers
 * and let `ScoreCalculator` recalculate it before they read a total or a rate. The
 * double-deduction cases also need the earlier losses in `form.last` and the multipliers applied
 * before that recalculation.
 */
import { describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { ScoreCalculator } from './ScoreCalculator';
import {
  applyDoubleDeductionByIssues,
  applyDoubleDeductionByReportItems,
  getCustomItemDoubleDeduction,
} from './doubleDeduction';
import { calculateRecidivismRate, loseScore, recalculateRecidivismRate } from './recidivism';
import { getBlockScoreText, getTotalScore } from './weightedScore';
import type { NodeSpec } from './testing/formFixtures';
import { block, build, check, failOf, makeForm, passOf, setAnswer, sub, text } from './testing/formFixtures';

/**
 * All answers are set before the one recalculation, so the parents' stored figures cover every one
 * of them.
 */
function answered(
  nodes: NodeSpec[],
  answers: Record<string, Parameters<typeof setAnswer>[2]>,
  extend = {},
): StorageForm {
  const form = build(makeForm(nodes, extend));
  for (const [name, answer] of Object.entries(answers)) setAnswer(form, name, answer);
  ScoreCalculator.recalculateAllFormData(form);
  return form;
}

/**
 * An answer by entered points: anything below the maximum counts as lost without an `unpass`
 * action.
 */
const points = (score: number, maxScore: number) => ({ action: `input:${score}` as const, score, maxScore });

describe('weighted score', () => {
  test('two blocks at 80 and 60 weighing 0.6 and 0.4 give 72', () => {
    const form = answered(
      [
        block('A', [check('a', 10, { type: 'VeltranoInputScore' })], { weight: 0.6 }),
        block('B', [check('b', 10, { type: 'VeltranoInputScore' })], { weight: 0.4 }),
      ],
      { a: points(8, 10), b: points(6, 10) },
      { custom_form_block_weight: true },
    );
    // 80 × 0.6 is 48 and 60 × 0.4 is 24, together 72. `pscore` takes the same value only because
    // the form switches block weights on.
    expect(getTotalScore(form)).toBe(72);
    expect(form.total?.pscore).toBe(72);
    expect(getBlockScoreText('A', form)).toBe('48');
    expect(getBlockScoreText('nothing', form)).toBe('');
  });

  test('sub-blocks only round to a whole number; blocks to two decimals', () => {
    const subsOnly = answered(
      [
        sub('S', [check('a', 10, { type: 'VeltranoInputScore' })], { weight: 0.726 }),
        sub('T', [check('b', 10)], { weight: 0 }),
      ],
      { a: points(10, 10) },
    );
    // 100 × 0.726 is 72.6, rounded to 73; the open item in `T` weighs 0 and adds nothing. With a
    // block, 72.556 keeps two decimals as 72.56.
    expect(getTotalScore(subsOnly)).toBe(73);
    const blocks = answered([block('A', [check('a', 10, { type: 'VeltranoInputScore' })], { weight: 0.72556 })], {
      a: points(10, 10),
    });
    expect(getTotalScore(blocks)).toBe(72.56);
    expect(getBlockScoreText('A', blocks)).toBe('72.56');
  });

  test('a block of sub-blocks takes their weighted sum; red lines zero their own level', () => {
    const nodes = (level: '2' | '3') => [
      block(
        'A',
        [
          sub('S', [check('r', 5, { extend: { custom_red_line: level } }), check('s', 5)], { weight: 0.5 }),
          sub('T', [check('t', 10)], { weight: 0.5 }),
        ],
        { weight: 1 },
      ),
    ];
    const subLevel = answered(nodes('3'), {
      r: { action: 'unpass', score: 0, maxScore: 5 },
      s: points(5, 5),
      t: points(10, 10),
    });
    // Level 3 zeroes only `S`, leaving the 50 of `T`. Without the red line `S` would add 25 for
    // its 5 of 10 and the total would be 75.
    expect(getTotalScore(subLevel)).toBe(50);
    const blockLevel = answered(nodes('2'), {
      r: { action: 'unpass', score: 0, maxScore: 5 },
      s: points(5, 5),
      t: points(10, 10),
    });
    // Level 2 zeroes the whole block, so the full points of `T` go as well.
    expect(getTotalScore(blockLevel)).toBe(0);
  });

  test('the weight index follows a replaced items map', () => {
    const form = answered([block('A', [check('a', 10)], { weight: 1 })], { a: points(5, 10) });
    expect(getTotalScore(form)).toBe(50);
    // Puts a new map in place instead of changing the weight inside the old one; weights
    // remembered from the old map would still give 50.
    form.items = { ...form.items, A: { ...form.items.A, weight: 2 } };
    expect(getTotalScore(form)).toBe(100);
  });
});

describe('recidivism', () => {
  const nodes = [check('a', 1), check('b', 1), check('c', 1), check('d', 1), text('t')];
  const lostThree = {
    a: { action: 'unpass' as const, score: 0, maxScore: 1 },
    b: points(0.5, 1),
    c: { action: 'unpass' as const, score: 0, maxScore: 1 },
    d: { action: 'pass' as const, score: 1, maxScore: 1 },
  };

  test('one of three lost items lost before gives 33.33', () => {
    const form = answered(nodes, lostThree);
    form.last = { a: [{ reportId: 'r1' }], d: [{ reportId: 'r1' }] };
    // `a`, `b` and `c` are lost now, and of these only `a` was lost before. `d` is listed too but
    // passed this time, so it counts on neither side: 1 of 3.
    expect(calculateRecidivismRate(form)).toBe(33.33);
    expect(recalculateRecidivismRate(form)).toMatchObject({ recidivismRate: 33.33 });
  });

  // In the second case `d` passed this time and the list of `a` is empty, so no lost item has an
  // earlier loss. The rate is then undefined, not 0.
  test.each([
    ['no earlier losses listed', undefined],
    ['no lost item listed', { d: [{ reportId: 'r1' }], a: [] }],
  ])('%s: absent', (_label, last) => {
    const form = answered(nodes, lostThree);
    form.last = last;
    expect(calculateRecidivismRate(form)).toBeUndefined();
  });

  // The first two rows have equal points, 0 of 0, and differ only in the action: a fail is a loss,
  // an open item is not.
  test.each([
    [{ action: '', score: 0, maxScore: 0 }, false],
    [{ action: 'unpass', score: 0, maxScore: 0 }, true],
    [{ action: 'input:3', score: 3, maxScore: 5 }, true],
    [{ action: 'pass', score: 5, maxScore: 5 }, false],
  ] as const)('loseScore(%j) is %s', (data, expected) => {
    expect(loseScore({ name: 'a', type: 'VeltranoCheck', data: { ...data } })).toBe(expected);
  });
});

describe('double deduction', () => {
  const nodes = (factor: number) => [
    sub('S', [
      check('a', 10, { type: 'VeltranoInputScore', extend: { custom_item_double_deduction: factor } }),
      check('b', 10),
    ]),
  ];
  // The multiplier is put on the item before it is answered, so the expected totals also need it
  // to outlast the answer.
  const start = (factor: number, a = points(4, 10)) => {
    const form = build(makeForm(nodes(factor)));
    form.last = { a: [{ reportId: 'r1' }] };
    applyDoubleDeductionByIssues(form, form.last);
    setAnswer(form, 'a', a);
    setAnswer(form, 'b', passOf(form, 'b'));
    return form;
  };

  // The sum is 14 with 6 points lost on `a`. Multiplier 2 takes those 6 off once more and gives 8,
  // 1 takes nothing extra, and without a loss even 3 leaves the 20.
  test.each([
    [2, points(4, 10), 8],
    [1, points(4, 10), 14],
    [3, points(10, 10), 20],
  ])('multiplier %s on %j gives total score %s', (factor, answer, total) => {
    const form = start(factor, answer);
    expect(ScoreCalculator.recalculateAllFormData(form).score).toBe(total);
    // The sub-block keeps the plain sum, 14 in the first row; the extra deduction reaches the
    // total only.
    expect((form.items.S.data as { score: number }).score).toBe(answer.score + 10);
  });

  test('a multiplier applies only to items lost before, or copied from a report', () => {
    const form = build(makeForm(nodes(2)));
    // `b` has an earlier loss but no multiplier and `a` has a multiplier but no earlier loss, so
    // `a` stays unmarked.
    applyDoubleDeductionByIssues(form, { b: [{ reportId: 'r' }] });
    expect((form.items.a.data as { addition?: unknown }).addition).toBeUndefined();
    // The report's 3 is taken over, not the 2 of the template.
    applyDoubleDeductionByReportItems(form, { a: { addition: { custom_item_double_deduction: 3 } } });
    expect((form.items.a.data as { addition?: unknown }).addition).toEqual({ custom_item_double_deduction: 3 });
    expect(getCustomItemDoubleDeduction({ extend: {} })).toBeUndefined();
  });

  test('decimal points stay exact', () => {
    // 0.1 is lost and taken off twice more: 10.2 - 0.2 is 10. In plain floating point 0.3 - 0.2 is
    // already 0.09999999999999998.
    const form = start(3, points(0.2, 0.3));
    expect(ScoreCalculator.recalculateAllFormData(form).score).toBe(10);
  });

  test('with a failed template red line the score turns negative while pscore stays 0 or the minimum', () => {
    const withRedLine = (extend = {}) => {
      const form = build(makeForm([...nodes(2), check('r', 1, { extend: { custom_red_line: '1' } })], extend));
      form.last = { a: [{ reportId: 'r1' }] };
      applyDoubleDeductionByIssues(form, form.last);
      setAnswer(form, 'a', points(4, 10));
      setAnswer(form, 'r', failOf(form, 'r'));
      return ScoreCalculator.recalculateAllFormData(form);
    };
    // The red line first sets the sum to 0, then the second deduction of the 6 lost points makes
    // it -6. The percentage ignores that score and is 0, or the minimum of 40.
    expect(withRedLine()).toMatchObject({ score: -6, pscore: 0 });
    expect(withRedLine({ custom_min_score: '40' })).toMatchObject({ score: -6, pscore: 40 });
  });
});
