/*
 * Checks the fast path for a single answer against the slow one: after each answer,
 * `recalculateAfterAnswer` must leave the form exactly as a recomputation of the whole form would.
 * Answers are drawn from a seeded generator, so a failing run can be repeated step by step. The
 * later tests use trees with shared or looping nodes, stale statistics and writes made without
 * telling the indexes. The order is the same throughout: write the answer into the item,
 * recalculate, then compare.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { ScoreCalculator } from './ScoreCalculator';
import { calculateRecidivismRate } from './recidivism';
import { resetPlugins } from './plugins';
import {
  build,
  leafNames,
  randomAnswer,
  realisticForm,
  seeded,
  setAnswer,
  wideForm,
  withEarlierLosses as withLast,
} from './testing/formFixtures';

afterEach(resetPlugins);

/**
 * Works on a clone, so the recomputation cannot repair the form under test and hide an error that
 * later steps would build on. The recidivism rate is set separately because
 * `recalculateAllFormData` does not write it.
 */
function fullRecompute(form: StorageForm): StorageForm {
  const copy = structuredClone(form);
  ScoreCalculator.recalculateAllFormData(copy);
  copy.recidivismRate = calculateRecidivismRate(copy);
  return copy;
}

/**
 * Each entry is a form-level `extend` that changes how totals are derived; the random run is
 * repeated for each.
 */
const switches = {
  plain: {},
  'fixed total': { custom_form_total_score: 100 },
  'deduct totals': { custom_form_total_score2: { score: 1000, importantScore: 600 } },
  'minimum score': { custom_min_score: '30' },
  'block total': { custom_form_block_total_score: true },
  'block weight': { custom_form_block_weight: true },
};

function expectRandomAnswersMatchRecompute(form: StorageForm, seed: number, steps: number): void {
  const random = seeded(seed);
  const names = leafNames(form);
  // Every fourth answer goes to a red-line item, so that lines of every level fail and pass again.
  const redLines = names.filter((name) => form.items[name].extend?.custom_red_line);
  // Makes sure the fixture really holds four different red-line values; with fewer, the run would
  // pass without covering every level.
  expect(new Set(redLines.map((name) => form.items[name].extend?.custom_red_line)).size).toBe(4);
  for (let step = 0; step < steps; step += 1) {
    // Steps 0, 4, 8 and so on pick a red-line item, so 200 steps give 50 such answers at least;
    // the others may hit one by chance.
    const from = step % 4 === 0 ? redLines : names;
    const name = from[Math.floor(random() * from.length)];
    setAnswer(form, name, randomAnswer(form, name, random));
    ScoreCalculator.recalculateAfterAnswer(form, name);
    const expected = fullRecompute(form);
    // Compares all items, not just the ancestors, so a wrong write elsewhere is caught at the step
    // that made it.
    expect(form.items).toEqual(expected.items);
    expect(form.total).toEqual(expected.total);
    expect(form.recidivismRate).toEqual(expected.recidivismRate);
  }
}

describe('one answer against a full recompute', () => {
  test.each(Object.entries(switches))('%s: every step equals a recompute of the whole form', (_label, extend) => {
    const form = withLast(build(wideForm(3, 3, 11, extend)));
    // The fast path refreshes only the ancestors of the answered item. Without this first full
    // pass, other parents could still hold older statistics and differ from the recomputation at
    // step 0.
    ScoreCalculator.recalculateAllFormData(form);
    expectRandomAnswersMatchRecompute(form, 7, 200);
  });

  // Weighted totals with weights of a third, groups of a hundred, template red lines failing and
  // passing again: the totals kept by difference must still equal a fresh sum exactly.
  test.each([
    ['groups of ten', 4, 10, {}],
    ['groups of ten, sub-blocks only', 4, 10, { withoutBlocks: true }],
    ['groups of a hundred', 2, 100, {}],
    ['groups of a hundred, block totals', 2, 100, { extend: { custom_form_block_total_score: true } }],
  ])('weighted totals, %s: every step equals a recompute', (_label, blocks, itemsPerSub, options) => {
    const form = realisticForm(blocks, itemsPerSub, options);
    // Each step clones and recomputes the whole form, so its cost grows with the form; the groups
    // of a hundred run 120 steps instead of 300.
    expectRandomAnswersMatchRecompute(form, 11, itemsPerSub === 100 ? 120 : 300);
    // Guards the premise of the test: the weight switch must be on, also when a row passes an
    // `extend` of its own.
    expect(form.extend?.custom_form_block_weight).toBe(true);
  });

  test.each([
    ['plain', {}],
    ['block total', { custom_form_block_total_score: true }],
  ])('%s: a sub-block whose every item is left out for the store counts nothing', (_label, extend) => {
    const template = wideForm(3, 3, 11, extend);
    for (const item of template.items) {
      // The store list is added before `build`, which derives each item's first action from it.
      // Spreading the old `extend` keeps the red lines that the run counts.
      if (item.path?.includes('b1s2')) item.extend = { ...item.extend, custom_store: ['another-store'] };
    }
    const form = withLast(build(template));
    ScoreCalculator.recalculateAllFormData(form);
    expectRandomAnswersMatchRecompute(form, 5, 200);
    expect(form.items.b1s2.data).toMatchObject({ score: 0, maxScore: 0 });
  });

  test('an item listed under two sub-blocks counts in both, as a recompute counts it', () => {
    const form = withLast(build(wideForm(3, 3, 11)));
    const shared = 'i2';
    // Adds a second parent behind the indexes' back. The full recomputation that follows drops the
    // old indexes, so the next answer sees both parents.
    form.itemStruct.b1s1.children.push(shared);
    ScoreCalculator.recalculateAllFormData(form);
    const random = seeded(9);
    // Twelve answers go to the shared item itself; the run of 100 afterwards mixes it with all the
    // others.
    for (let step = 0; step < 12; step += 1) {
      setAnswer(form, shared, randomAnswer(form, shared, random));
      ScoreCalculator.recalculateAfterAnswer(form, shared);
      const expected = fullRecompute(form);
      expect(form.items).toEqual(expected.items);
      expect(form.total).toEqual(expected.total);
    }
    expectRandomAnswersMatchRecompute(form, 9, 100);
  });

  test('a sub-block listed under two blocks counts in both for answers below it', () => {
    const form = withLast(build(wideForm(3, 3, 11)));
    // `b1s1` now lies below `b1` and `b2`, so an answer to one of its items has two chains of
    // ancestors to update.
    form.itemStruct.b2.children.push('b1s1');
    ScoreCalculator.recalculateAllFormData(form);
    const below = form.itemStruct.b1s1.children;
    const random = seeded(4);
    for (let step = 0; step < 30; step += 1) {
      // Walks through the children in turn and starts over, so 30 steps reach the items repeatedly
      // with new random answers.
      const name = below[step % below.length];
      setAnswer(form, name, randomAnswer(form, name, random));
      ScoreCalculator.recalculateAfterAnswer(form, name);
      const expected = fullRecompute(form);
      expect(form.items).toEqual(expected.items);
      expect(form.total).toEqual(expected.total);
    }
  });

  test('a loop in the tree does not stop an answer', () => {
    const form = withLast(build(wideForm(2, 2, 4)));
    // Closes the loop `b1` to `b1s0` to `b1`. The block is pushed to the end, so the first child
    // taken below is still an item.
    form.itemStruct.b1s0.children.push('b1');
    const [name] = form.itemStruct.b1s0.children;
    setAnswer(form, name, { action: 'unpass', score: 0, maxScore: 2.5 });
    // Getting here at all shows that the walk ended; the finite score shows that nothing was added
    // up without bound. The values are not compared with a recomputation.
    expect(Number.isFinite(ScoreCalculator.recalculateAfterAnswer(form, name).score)).toBe(true);
  });

  test('a form never recomputed whole builds its indexes from what it holds', () => {
    const form = withLast(build(wideForm(2, 2, 6)));
    const names = leafNames(form);
    const random = seeded(3);
    for (const name of names.slice(0, 10)) setAnswer(form, name, randomAnswer(form, name, random));
    // Ten answers were written but only the first is announced. The other nine have to be found in
    // the items themselves when the totals are built.
    ScoreCalculator.recalculateAfterAnswer(form, names[0]);
    // Ancestors of the other answered items are still stale; the total must not be.
    const expected = fullRecompute(form);
    expect(form.total?.count).toBe(expected.total?.count);
    expect(form.recidivismRate).toEqual(expected.recidivismRate);
  });

  test('changes exactly the item, its ancestors, the total and the recidivism rate', () => {
    const form = withLast(build(wideForm(3, 2, 5)));
    ScoreCalculator.recalculateAllFormData(form);
    const before = structuredClone(form);
    // With five items per sub-block and numbering from 0, `i10` to `i14` belong to `b1s0`, so the
    // expected ancestors are `b1s0` and `b1`.
    setAnswer(form, 'i12', { action: 'unpass', score: 0, maxScore: 2.5 });
    ScoreCalculator.recalculateAfterAnswer(form, 'i12');
    const changed = Object.keys(form.items).filter(
      (name) => JSON.stringify(form.items[name]) !== JSON.stringify(before.items[name]),
    );
    expect(changed).toEqual(['b1', 'b1s0', 'i12']);
    // Takes out the three members that may change and compares everything else, so a switch, the
    // tree or an index left on the form as an ordinary member would show up.
    const { items: _items, total: _total, recidivismRate: _rate, ...rest } = form;
    const { items: _i, total: _t, recidivismRate: _r, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    expect(form.total).not.toEqual(before.total);
  });

  test('after a whole-form recomputation the next answer starts from fresh indexes', () => {
    const form = build(wideForm(2, 2, 6));
    // This first answer builds the indexes, so the writes that follow make them outdated.
    ScoreCalculator.recalculateAfterAnswer(form, 'i1');
    // A group answer writes many items behind the indexes' back, then recomputes whole.
    for (const name of leafNames(form)) setAnswer(form, name, { action: 'na', score: 0, maxScore: 0 });
    ScoreCalculator.recalculateAllFormData(form);
    setAnswer(form, 'i4', { action: 'pass', score: 2.5, maxScore: 2.5 });
    // Had the full recomputation kept the old indexes, this answer would be added to totals from
    // before the group answer, and the comparison would fail.
    ScoreCalculator.recalculateAfterAnswer(form, 'i4');
    expect(form.total).toEqual(fullRecompute(form).total);
  });
});
