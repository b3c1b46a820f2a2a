import { ExactSum } from './exactSum';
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
export const SUMMED = [
  'maxScore',
  'score',
  'count',
  'complete',
  'noRedLineScore',
  'noDeductScore',
  'loseScoreCount',
] as const;
export type Summed = Record<(typeof SUMMED)[number], number>;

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

/** Exact running sums of the summed members. */
export type ExactSums = Record<(typeof SUMMED)[number], ExactSum>;

export function emptyExactSums(): ExactSums {
  const sums = {} as ExactSums;
  for (const key of SUMMED) sums[key] = new ExactSum();
  return sums;
}

export function addInto(target: ExactSums, part: Summed): void {
  for (const key of SUMMED) target[key].add(part[key]);
}

/** Replaces one child's part of the sums: what `before` added is taken away, what `after` adds is added. */
export function changeIn(
  target: ExactSums,
  before: StatisticsScore,
  after: StatisticsScore,
  parentType: string | undefined,
): void {
  target.maxScore.change(before.maxScore, after.maxScore);
  target.score.change(before.score, after.score);
  target.count.change(before.count, after.count);
  target.complete.change(before.complete, after.complete);
  target.loseScoreCount.change(before.loseScoreCount, after.loseScoreCount);
  if (parentType === StructType.Item) {
    target.noRedLineScore.change(before.score, after.score);
    target.noDeductScore.change(before.score > 0 ? before.score : 0, after.score > 0 ? after.score : 0);
  } else {
    target.noRedLineScore.change(before.noRedLineScore ?? 0, after.noRedLineScore ?? 0);
    target.noDeductScore.change(before.noDeductScore ?? 0, after.noDeductScore ?? 0);
  }
}

export function valuesOf(sums: ExactSums): Summed {
  const values = {} as Summed;
  for (const key of SUMMED) values[key] = sums[key].value();
  return values;
}
