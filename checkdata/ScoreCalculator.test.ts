/*
 * Exercises the score arithmetic on small hand-built forms, from single percentages up to
 * sub-block, block and form totals. Most cases go through `scored`, which builds a form, writes
 * the answers and recomputes the whole tree; they then read an item's data through `stats`, or the
 * form's total. The text cases also take the single-answer route of `DeviceStorageAction` and
 * expect it to agree with a full recomputation. Installed plug-ins outlive a test unless they are
 * reset.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Extend, StorageForm } from '@checkdata/model';
import { DeviceStorageAction } from './DeviceStorageAction';
import { ScoreCalculator } from './ScoreCalculator';
import { installPlugins, resetPlugins } from './plugins';
import type { NodeSpec } from './testing/formFixtures';
import { block, build, check, failOf, makeForm, option, passOf, setAnswer, sub, text } from './testing/formFixtures';

// Without the reset, the `isIssueCompleted` stub installed further down would keep `allFinished`
// false in tests that run after it.
afterEach(resetPlugins);

/**
 * Keyed by item name. `pass` and `fail` are shorthands that `scored` resolves against the built
 * form, so a case need not repeat the item's points.
 */
type Answers = Record<string, Parameters<typeof setAnswer>[2] | 'pass' | 'fail'>;

/** Builds, answers and recomputes the whole form. */
function scored(nodes: NodeSpec[], answers: Answers, extend: Extend = {}): StorageForm {
  const form = build(makeForm(nodes, extend));
  for (const [name, answer] of Object.entries(answers)) {
    setAnswer(form, name, answer === 'pass' ? passOf(form, name) : answer === 'fail' ? failOf(form, name) : answer);
  }
  // Has to follow the loop: the expected sums depend on every answer being in place.
  ScoreCalculator.recalculateAllFormData(form);
  return form;
}

const stats = (form: StorageForm, name: string) => form.items[name].data as unknown as Record<string, number>;

describe('block statistics', () => {
  // `a` is passed for 10 points in every case, so the differences in the table come from `b`
  // alone.
  const subBlock = (second: Answers) => scored([sub('S', [check('a', 10), check('b', 5)])], { a: 'pass', ...second });

  // An unanswered or failed `b` keeps its 5 points in the maximum (10 of 15), while a not
  // applicable or hidden one takes them out (10 of 10). `count` stays 2 throughout; only the
  // unanswered item is missing from `complete`.
  test.each([
    ['unanswered', {}, { score: 10, maxScore: 15, count: 2, complete: 1 }],
    [
      'not applicable',
      { b: { action: 'na', score: 0, maxScore: 0 } },
      { score: 10, maxScore: 10, count: 2, complete: 2 },
    ],
    ['left out by random selection', { b: { show: false } }, { score: 10, maxScore: 10, count: 2, complete: 2 }],
    ['failed', { b: 'fail' }, { score: 10, maxScore: 15, count: 2, complete: 2, loseScoreCount: 1 }],
  ] as const)('a passed item and one %s', (_label, second, expected) => {
    expect(stats(subBlock(second as Answers), 'S')).toMatchObject(expected);
  });

  test('a negative option lowers the score but not the points without deductions', () => {
    const form = scored([sub('S', [check('a', 10), option('o', 5, [5, -2])])], {
      a: 'pass',
      o: { action: 'select:o1', score: -2, maxScore: 5 },
    });
    // 10 - 2 = 8 for the score, while `noDeductScore` skips the -2 and stays at 10. No red line is
    // involved, so `noRedLineScore` equals the score.
    expect(stats(form, 'S')).toMatchObject({ score: 8, noDeductScore: 10, noRedLineScore: 8 });
  });

  test('a block whose leaves all belong to other stores scores 0 of 0', () => {
    const form = scored(
      [block('B', [check('a', 10, { extend: { custom_store: ['x'] } })], { score: 10 })],
      {},
      {
        custom_form_block_total_score: true,
      },
    );
    // The block's own score of 10 must not be used as its maximum when no leaf counts, even with
    // the block-total switch on.
    expect(stats(form, 'B')).toMatchObject({ score: 0, maxScore: 0 });
  });

  test('block-total switch: 12 points lost under a block worth 40', () => {
    const form = scored(
      [block('B', [sub('S', [check('a', 30), check('b', 12), check('c', 8)])], { score: 40 })],
      { a: 'pass', b: 'fail', c: 'pass' },
      { custom_form_block_total_score: true },
    );
    // The leaves add up to 30 + 12 + 8 = 50, but the block counts down from its own 40: 40 - 12 =
    // 28.
    expect(stats(form, 'B')).toMatchObject({ score: 28, maxScore: 40 });
    // The form's maximum remains the 50 points of the leaves, not the block's 40.
    expect(form.total?.maxScore).toBe(50);
  });
});

describe('a text item carries no score', () => {
  // The back office may leave a `score` on a text item; it must count for nothing.
  const withText = () =>
    scored([block('B', [check('a', 10), check('b', 5), { ...text('t'), score: 4 }])], {
      a: 'pass',
      b: 'fail',
      t: { action: 'text', value: 'Asked for napkins' },
    });
  const figures = (form: StorageForm) => {
    const { score, maxScore, pscore, count, complete } = form.total as unknown as Record<string, number>;
    return { score, maxScore, pscore, count, complete, block: stats(form, 'B').maxScore };
  };
  // 10 of 15 gives 66.67. The text item's 4 points are in neither maximum, yet the item does count
  // among the 3 items and the 3 complete ones.
  const before = { score: 10, maxScore: 15, pscore: 66.67, count: 3, complete: 3, block: 15 };

  test.each([
    ['marked not applicable (the value "NA" alone)', { value: 'NA' }, before],
    ['changed (the value alone)', { value: 'More napkins' }, before],
    ['emptied', { value: '' }, { ...before, complete: 2 }],
    ['written with its action', { action: 'text', value: 'NA' }, before],
  ] as const)('%s: the scores stay', (_label, answer, expected) => {
    const form = withText();
    expect(figures(form)).toEqual(before);
    // Writes in place and recomputes from the item upwards. The full recomputation below must give
    // the same figures, or a score would shift depending on which route ran last.
    DeviceStorageAction.changeOneFormItemBase(form, 't', answer as never);
    expect(figures(form)).toEqual(expected);
    // Holds for answers that bring only a value too: the write then falls back to the text action
    // instead of storing undefined.
    expect((form.items.t.data as { action?: string }).action).toBe('text');
    ScoreCalculator.recalculateAllFormData(form);
    expect(figures(form)).toEqual(expected);
  });

  test('a text item without an action still weighs nothing', () => {
    const form = scored([block('B', [check('a', 10), { ...text('t'), score: 4 }])], {
      a: 'pass',
      t: { action: undefined, value: '' },
    });
    expect(figures(form)).toMatchObject({ score: 10, maxScore: 10, pscore: 100, count: 2, complete: 1 });
  });
});

describe('red lines', () => {
  // `r` (4 points) fails and carries the red line, `a` (6) and `c` (10) pass. Block C holds no red
  // line, so it shows whether the effect stays inside B.
  const nested = (level: string, extend: Extend = {}) =>
    scored(
      [
        block('B', [sub('S', [check('r', 4, { extend: { custom_red_line: level as '1' } }), check('a', 6)])]),
        block('C', [sub('T', [check('c', 10)])]),
      ],
      { r: 'fail', a: 'pass', c: 'pass' },
      extend,
    );

  test('block level zeroes the block, keeps the sub-block and the points before red lines', () => {
    const form = nested('2');
    expect(stats(form, 'B')).toMatchObject({ score: 0, noRedLineScore: 6 });
    expect(stats(form, 'S')).toMatchObject({ score: 6 });
    // B gives 0 but its 10 points stay in the maximum: 10 of 20 is 50.
    expect(form.total).toMatchObject({ score: 10, maxScore: 20, pscore: 50 });
  });

  test('sub-block level zeroes the sub-block only', () => {
    const form = nested('3');
    expect(stats(form, 'S').score).toBe(0);
    // B is 0 here only because S, its sole child, contributes nothing.
    expect(stats(form, 'B').score).toBe(0);
    expect(stats(form, 'T').score).toBe(10);
  });

  // The minimum score lifts the percentage to 60 but leaves the score itself at 0.
  test.each([
    [{}, 0],
    [{ custom_min_score: 60 }, 60],
  ])('template level with %j: score 0, pscore %s', (extend, pscore) => {
    const form = nested('1', extend);
    expect(form.total).toMatchObject({ score: 0, pscore, isRedLine: true });
  });

  test('item level selects the important base of the deduct totals', () => {
    const total2 = { custom_form_total_score2: { score: 100, importantScore: 60 } };
    const form = scored(
      [check('r', 10, { extend: { custom_red_line: '4' } }), check('a', 70)],
      { r: 'fail', a: 'pass' },
      total2,
    );
    // The failed item switches the base from 100 to 60, and the 10 lost points come off that: 60 -
    // 10 = 50. With the base of 100 it would be 90.
    expect(form.total).toMatchObject({ score: 70, maxScore: 80, pscore: 50 });
    const itemLevel = scored(
      [check('r', 10, { extend: { custom_red_line: '4' } }), check('a', 70)],
      { r: 'fail', a: 'pass' },
      {},
    );
    // An item-level line zeroes nothing and is not a red line of the form.
    expect(itemLevel.total).toMatchObject({ score: 70, pscore: 87.5, isRedLine: false });
  });
});

describe('calculatePercentage', () => {
  const none = { isImportantUnpass: false, formDeductTotalScore: 0, formDeductImportantScore: 0 };
  const form = build(makeForm([]));
  // With a fixed or deduct total the lost points are taken off that base: 100 - (80 - 70) = 90.
  // Without one it is score over maximum, rounded to two decimals. 60 - 80 is held at 0, a maximum
  // of 0 gives 0 rather than NaN, and a minimum only ever raises the result.
  test.each([
    ['fixed total', 70, 80, 100, none, '', 90],
    ['deduct total', 70, 80, 0, { ...none, formDeductTotalScore: 100, formDeductImportantScore: 60 }, '', 90],
    [
      'important base',
      70,
      80,
      0,
      { isImportantUnpass: true, formDeductTotalScore: 100, formDeductImportantScore: 60 },
      '',
      50,
    ],
    [
      'lost beyond the base',
      0,
      80,
      0,
      { isImportantUnpass: true, formDeductTotalScore: 0, formDeductImportantScore: 60 },
      '',
      0,
    ],
    ['maximum 0', 0, 0, 0, none, '', 0],
    ['two of three', 2, 3, 0, none, '', 66.67],
    ['one of two', 1, 2, 0, none, '', 50],
    ['minimum score as text', 1, 2, 0, none, '75', 75],
    ['minimum below the result', 1, 2, 0, none, '10', 50],
  ])('%s', (_label, score, max, fixed, deduct, min, expected) => {
    expect(ScoreCalculator.calculatePercentage(score, max, fixed, deduct, min, false, form)).toBe(expected);
  });

  test('a red line gives 0, raised by a minimum score', () => {
    // 5 of 5 would be 100 without the red line.
    expect(ScoreCalculator.calculatePercentage(5, 5, 0, none, '', true, form)).toBe(0);
    expect(ScoreCalculator.calculatePercentage(5, 5, 0, none, '60', true, form)).toBe(60);
  });
});

describe('totals', () => {
  test('all finished needs answers, every leaf complete and the issues done', () => {
    // A form with no items has nothing incomplete, so it needs its own case to be kept from
    // counting as finished.
    expect(scored([], {}).total?.allFinished).toBe(false);
    expect(scored([check('a', 1)], { a: 'pass' }).total?.allFinished).toBe(true);
    installPlugins({ CustomIssueReview: { isIssueCompleted: () => false } });
    expect(scored([check('a', 1)], { a: 'pass' }).total?.allFinished).toBe(false);
  });

  test('points before red lines and without deductions become percentages of the maximum', () => {
    const form = scored([sub('S', [check('a', 2), check('b', 1)])], { a: 'pass', b: 'fail' });
    // In the total these two figures are percentages, 2 of 3 as 66.67, whereas in a block's data
    // they are points.
    expect(form.total).toMatchObject({
      score: 2,
      maxScore: 3,
      pscore: 66.67,
      noDeductScore: 66.67,
      noRedLineScore: 66.67,
    });
  });

  test('the addition of the current total is carried over', () => {
    const form = build(makeForm([check('a', 1)], { custom_form_block_weight: true }));
    expect(ScoreCalculator.calcTotalData(form).addition).toEqual({ custom_form_block_weight: true });
  });

  test('block keys and block data replace the whole data', () => {
    const form = scored([block('B', [sub('S', [check('a', 1)], { weight: 2 })])], { a: 'pass' });
    expect(ScoreCalculator.getBlockKeys(form, 'VeltranoBlock')).toEqual(['B']);
    expect(ScoreCalculator.getBlockKeys(form, 'Item')).toEqual(['S']);
    // Installed after `scored` has run, so the start time can only come from the
    // `calculateBlocksData` call below.
    installPlugins({ pellimarsto_set_all_check_time: () => ({ startCheckTime: '2025-01-01 10:00:00' }) });
    ScoreCalculator.calculateBlocksData(form, ['S']);
    // `toEqual` compares the whole object, so a defined member left over from the earlier data
    // would fail the test.
    expect(form.items.S.data).toEqual({
      maxScore: 1,
      score: 1,
      count: 1,
      complete: 1,
      noRedLineScore: 1,
      noDeductScore: 1,
      loseScoreCount: 0,
      otherCount: 0,
      startCheckTime: '2025-01-01 10:00:00',
    });
  });

  test('a malformed path that makes the tree cyclic does not hang', () => {
    const form = build({
      _id: 'x',
      id: 'x',
      name: 'x',
      extend: {},
      items: [
        { name: 'S', type: 'VeltranoSubBlock', path: ['S'] },
        { name: 'a', type: 'VeltranoCheck', score: 1, path: ['S'] },
      ],
    });
    expect(() => ScoreCalculator.recalculateAllFormData(form)).not.toThrow();
    expect(ScoreCalculator.collectCustomRedLinesByParent(form, 'S')).toEqual([]);
  });
});
