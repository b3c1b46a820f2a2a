import { realisticForm, leafNames, seeded, randomAnswer, templateRedLines, passOf, setAnswer } from '@checkdata/testing/formFixtures';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { composeTotal } from '@checkdata/scoreCore';
import type { AnyItemData } from '@checkdata/model';
test('phases', () => {
  for (const [b, g] of [[5, 10], [50, 10], [5, 100]]) {
    const form = realisticForm(b, g);
    const names = leafNames(form); const random = seeded(3); const t = new Set(templateRedLines(form));
    const answers = Array.from({ length: 20000 }, () => { const n = names[Math.floor(random() * names.length)]; return [n, (t.has(n) ? passOf(form, n) : randomAnswer(form, n, random)) as AnyItemData] as const; });
    for (let k = 0; k < 3; k++) {
      let s = performance.now();
      for (const [n, d] of answers) { setAnswer(form, n, d as never); ScoreCalculator.recalculateAfterAnswer(form, n); }
      console.log(b, g, ((performance.now() - s) * 1000 / answers.length).toFixed(1), 'µs recalc');
      s = performance.now();
      for (const [n, d] of answers) { setAnswer(form, n, d as never); }
      console.log(b, g, ((performance.now() - s) * 1000 / answers.length).toFixed(1), 'µs setAnswer only');
    }
  }
});
