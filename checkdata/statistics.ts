import type { ExactSums, SummedKey } from './exactSum';
import { StructType } from '@checkdata/model';

export interface StatisticsScore {
  maxScore: number;
  score: number;
  count: number;
  complete: number;
  noRedLineScore: number;
  noDeductScore: number;
  loseScoreCount: number;
  otherCount?: number;
  isImportantUnpass?: boolean;
  isRedLine?: boolean;
}

/** The members that a parent sums over its children. */
export const SUMMED: readonly SummedKey[] = [
  'maxScore',
  'score',
  'count',
  'complete',
  'noRedLineScore',
  'noDeductScore',
  'loseScoreCount',
];
export type Summed = Record<SummedKey, number>;

export function createEmptyStatisticsScore(): StatisticsScore {
  return { maxScore: 0, score: 0, count: 0, complete: 0, noRedLineScore: 0, noDeductScore: 0, loseScoreCount: 0 };
}

/**
 * What one child adds to its parent. Below a parent of leaves (`Item`), points before red lines
 * are the children's own points and points without deductions only their positive points; higher
 * up the children's own sums are taken.
 */
export function contributionOf(child: StatisticsScore, parentType: string | undefined): Summed {
  const leaves = parentType === StructType.Item;
  return {
    maxScore: child.maxScore,
    score: child.score,
    count: child.count,
    complete: child.complete,
    loseScoreCount: child.loseScoreCount,
    noRedLineScore: leaves ? child.score : (child.noRedLineScore ?? 0),
    noDeductScore: leaves ? (child.score > 0 ? child.score : 0) : (child.noDeductScore ?? 0),
  };
}

export function addInto(target: ExactSums, part: Summed): void {
  for (const key of SUMMED) target.add(key, part[key]);
}

/** Replaces one child's part of the sums: what `before` added is taken away, what `after` adds is added. */
export function changeIn(
  target: ExactSums,
  before: StatisticsScore,
  after: StatisticsScore,
  parentType: string | undefined,
): void {
  target.change('maxScore', before.maxScore, after.maxScore);
  target.change('score', before.score, after.score);
  target.change('count', before.count, after.count);
  target.change('complete', before.complete, after.complete);
  target.change('loseScoreCount', before.loseScoreCount, after.loseScoreCount);
  if (parentType === StructType.Item) {
    target.change('noRedLineScore', before.score, after.score);
    target.change('noDeductScore', before.score > 0 ? before.score : 0, after.score > 0 ? after.score : 0);
  } else {
    target.change('noRedLineScore', before.noRedLineScore ?? 0, after.noRedLineScore ?? 0);
    target.change('noDeductScore', before.noDeductScore ?? 0, after.noDeductScore ?? 0);
  }
}

export function valuesOf(sums: ExactSums): Summed {
  return {
    maxScore: sums.value('maxScore'),
    score: sums.value('score'),
    count: sums.value('count'),
    complete: sums.value('complete'),
    noRedLineScore: sums.value('noRedLineScore'),
    noDeductScore: sums.value('noDeductScore'),
    loseScoreCount: sums.value('loseScoreCount'),
  };
}
