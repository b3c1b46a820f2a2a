import { ExactSum, LIMIT, toMicros } from './exactSum';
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

type SummedKey = (typeof SUMMED)[number];

/** A number as whole millionths for the sums: 0 for anything but a finite number, undefined for longer fractions. */
function plainMicros(value: number): number | undefined {
  return value === 0 || !Number.isFinite(value) ? 0 : toMicros(value);
}

/**
 * Exact running sums of the summed members, kept in one small record: whole millionths in
 * plain fields, anything else (longer fractions, sums too large) in an exact sum beside them.
 * A sum reads the same however its parts are split between the two. The fields are reached
 * through `get`/`set` by name rather than `this[key]`: one answer updates every member, and
 * looking members up by a varying name costs more than the arithmetic.
 */
export class ExactSums {
  maxScore = 0;
  score = 0;
  count = 0;
  complete = 0;
  noRedLineScore = 0;
  noDeductScore = 0;
  loseScoreCount = 0;
  private rest: Partial<Record<SummedKey, ExactSum>> | undefined;

  private get(key: SummedKey): number {
    switch (key) {
      case 'maxScore':
        return this.maxScore;
      case 'score':
        return this.score;
      case 'count':
        return this.count;
      case 'complete':
        return this.complete;
      case 'noRedLineScore':
        return this.noRedLineScore;
      case 'noDeductScore':
        return this.noDeductScore;
      case 'loseScoreCount':
        return this.loseScoreCount;
    }
  }

  private set(key: SummedKey, micros: number): void {
    switch (key) {
      case 'maxScore':
        this.maxScore = micros;
        return;
      case 'score':
        this.score = micros;
        return;
      case 'count':
        this.count = micros;
        return;
      case 'complete':
        this.complete = micros;
        return;
      case 'noRedLineScore':
        this.noRedLineScore = micros;
        return;
      case 'noDeductScore':
        this.noDeductScore = micros;
        return;
      case 'loseScoreCount':
        this.loseScoreCount = micros;
        return;
    }
  }

  add(key: SummedKey, value: number, sign: 1 | -1 = 1): void {
    if (value === 0 || !Number.isFinite(value)) return;
    const micros = toMicros(value);
    if (micros !== undefined) {
      const next = this.get(key) + sign * micros;
      if (Math.abs(next) < LIMIT) {
        this.set(key, next);
        return;
      }
    }
    this.rest ??= {};
    (this.rest[key] ??= new ExactSum()).add(value, sign);
  }

  change(key: SummedKey, before: number, after: number): void {
    if (before === after) return;
    const from = plainMicros(before);
    const to = plainMicros(after);
    if (from !== undefined && to !== undefined) {
      // Both below 2^51 in size: the difference and the new sum are exact.
      const next = this.get(key) + (to - from);
      if (Math.abs(next) < LIMIT) {
        this.set(key, next);
        return;
      }
    }
    this.add(key, before, -1);
    this.add(key, after);
  }

  value(key: SummedKey): number {
    const micros = this.get(key);
    const rest = this.rest?.[key];
    if (rest) return rest.value(micros);
    return micros === 0 ? 0 : micros / 1e6;
  }
}

export function emptyExactSums(): ExactSums {
  return new ExactSums();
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
