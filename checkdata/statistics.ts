import { addPoints } from './itemData';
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

export function addInto(target: Summed, part: Summed): void {
  for (const key of SUMMED) target[key] = addPoints(target[key], part[key]);
}
