import { describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { calculateRecidivismRate } from '@checkdata/recidivism';
import { build, leafNames, setAnswer, wideForm } from '@checkdata/testing/formFixtures';

/** Microseconds per answer: the median of several timed rounds. */
function perAnswer(form: StorageForm, apply: (form: StorageForm, name: string) => void, answers: number): number {
  const names = leafNames(form).filter((name) => form.items[name].type === 'VeltranoCheck');
  const rounds: number[] = [];
  for (let round = 0; round < 9; round += 1) {
    const started = performance.now();
    for (let i = 0; i < answers; i += 1) {
      const name = names[(i * 7919) % names.length];
      const score = form.items[name].score ?? 0;
      setAnswer(
        form,
        name,
        i % 2 === 0 ? { action: 'pass', score, maxScore: score } : { action: 'unpass', score: 0, maxScore: score },
      );
      apply(form, name);
    }
    rounds.push(((performance.now() - started) * 1000) / answers);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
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
    perAnswer(small, oneAnswer, 500);
    perAnswer(large, oneAnswer, 500);
    const smallCost = perAnswer(small, oneAnswer, 1500);
    const largeCost = perAnswer(large, oneAnswer, 1500);
    const ratio = largeCost / smallCost;
    const smallWhole = perAnswer(formOf(5), wholeForm, 3);
    const largeWhole = perAnswer(formOf(50), wholeForm, 3);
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
