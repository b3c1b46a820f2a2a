/*
 * Times how long it takes to rescore a form after one answer, and fails if a form ten times larger
 * costs over 1.5 times as much. Forms are built and fully scored before any clock starts. Small
 * and large rounds then alternate on the same two forms, which keep their answers from round to
 * round. Whole-form recomputation is timed too, but only printed.
 */
import { describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { calculateRecidivismRate } from '@checkdata/recidivism';
import { build, leafNames, setAnswer, wideForm } from '@checkdata/testing/formFixtures';

/** Microseconds per answer over one timed round of `answers` answers. */
function perAnswer(form: StorageForm, apply: (form: StorageForm, name: string) => void, answers: number): number {
  // Listing the names happens before the clock starts, since its cost grows with the form.
  const names = leafNames(form).filter((name) => form.items[name].type === 'VeltranoCheck');
  const started = performance.now();
  for (let i = 0; i < answers; i += 1) {
    // The stride is a prime, so successive answers land far apart: with 150 names the indexes run
    // 0, 119, 88.
    const name = names[(i * 7919) % names.length];
    const score = form.items[name].score ?? 0;
    setAnswer(
      form,
      name,
      i % 2 === 0 ? { action: 'pass', score, maxScore: score } : { action: 'unpass', score: 0, maxScore: score },
    );
    apply(form, name);
  }
  // Milliseconds become microseconds: 6 ms over 3000 answers gives 2.
  return ((performance.now() - started) * 1000) / answers;
}

/**
 * Sorts a copy, because compareRounds still pairs its two arrays by index after taking their
 * medians. An even count yields the upper middle value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Rounds of the two forms taken in turn, so that the machine's load falls on both alike. */
function compareRounds(small: StorageForm, large: StorageForm, answers: number, rounds: number) {
  const smallCosts: number[] = [];
  const largeCosts: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    smallCosts.push(perAnswer(small, oneAnswer, answers));
    largeCosts.push(perAnswer(large, oneAnswer, answers));
  }
  return {
    smallCost: median(smallCosts),
    largeCost: median(largeCosts),
    ratio: median(largeCosts.map((cost, round) => cost / smallCosts[round])),
  };
}

function formOf(blocks: number): StorageForm {
  const form = build(
    wideForm(blocks, 3, 10, {
      custom_form_block_total_score: true,
      custom_form_total_score2: { score: 100, importantScore: 60 },
    }),
  );
  form.last = { i4: [{ reportId: 'r1' }], i8: [{ reportId: 'r1' }] };
  ScoreCalculator.recalculateAllFormData(form);
  return form;
}

const oneAnswer = (form: StorageForm, name: string) => {
  ScoreCalculator.recalculateAfterAnswer(form, name);
};

const wholeForm = (form: StorageForm) => {
  ScoreCalculator.recalculateAllFormData(form);
  form.recidivismRate = calculateRecidivismRate(form);
};

describe('scoring one answer', () => {
  test('a 1,500-item form costs at most 1.5 times a 150-item form', () => {
    const small = formOf(5);
    const large = formOf(50);
    // Warm-up whose result is dropped.
    compareRounds(small, large, 2000, 3);
    const { smallCost, largeCost, ratio } = compareRounds(small, large, 3000, 21);
    // formOf runs as an argument, so building the form stays outside the timing.
    const smallWhole = median([1, 2, 3].map(() => perAnswer(formOf(5), wholeForm, 3)));
    const largeWhole = median([1, 2, 3].map(() => perAnswer(formOf(50), wholeForm, 3)));
    console.log(
      [
        `one answer, ${leafNames(small).length} items: ${smallCost.toFixed(2)} µs`,
        `one answer, ${leafNames(large).length} items: ${largeCost.toFixed(2)} µs`,
        `ratio 1,500 / 150: ${ratio.toFixed(2)} (budget 1.5)`,
        `for comparison, whole-form recompute: ${smallWhole.toFixed(0)} µs and ${largeWhole.toFixed(0)} µs`,
      ].join('\n'),
    );
    expect(ratio).toBeLessThanOrEqual(1.5);
  });
});
