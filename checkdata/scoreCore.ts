/*
 * Works out a form's statistics from its answers and turns them into its total. A leaf gives one
 * record by its answer; a parent sums its children's parts, gets the block-total adjustment and
 * loses its score to a red line of its level. `fullTotal` reads the figures that the root's child
 * parents have stored in `data`, so `updateBottomUp` has to rewrite those after an answer changes.
 * `composeTotal` then takes the deductions off before it works out the percentage.
 */
import convert from '@core/utils/Convert';
import { formatPercentage } from '@core/utils/numberUtils';
import { CustomRedLine, StorageItemType } from '@checkdata/model';
import type { StorageForm, StorageFormItem, TotalData } from '@checkdata/model';
import { plugins } from './plugins';
import {
  applyBlockTotalScore,
  countTakingPartLeaves,
  isFormBlockTotalScore,
  sumTakingPartMaxScore,
} from './blockTotalScore';
import { calculateCustomItemDoubleDeduction } from './doubleDeduction';
import { emptyExactSums } from './exactSum';
import { dataOf, num } from './itemData';
import {
  collectCustomRedLines,
  collectCustomRedLinesByParent,
  getIsImportantUnpass,
  isRedLineCheck,
  isRedLineScore,
} from './redLines';
import type { RedLine } from './redLines';
import { addInto, contributionOf, createEmptyStatisticsScore, valuesOf } from './statistics';
import type { StatisticsScore, Summed } from './statistics';
import { getTotalScore } from './weightedScore';

/**
 * Bases for rating by points lost, where 0 switches a base off. The important one takes
 * precedence, but only while `isImportantUnpass` holds.
 */
export interface DeductSettings {
  isImportantUnpass: boolean;
  formDeductTotalScore: number;
  formDeductImportantScore: number;
}

/** The taking-part leaf counts of one computation, read lazily from the form as it is. */
export interface ScoringContext {
  takingPart(name: string): number;
}

/**
 * Counts at the first `takingPart` call and answers from that map from then on. A change to the
 * form afterwards goes unseen, so each computation needs its own context; an unknown name gives 0.
 */
export function liveContext(form: StorageForm): ScoringContext {
  let counts: Map<string, number> | undefined;
  return {
    takingPart(name) {
      counts ??= countTakingPartLeaves(form);
      return counts.get(name) ?? 0;
    },
  };
}

/**
 * Reads a setting as a number, with 0 for anything unusable: "90" gives 90, while "", "12a" and
 * Infinity give 0. Callers treat 0 as not set.
 */
function readNumber(value: unknown): number {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n;
}

export function customFormTotalScore(form: StorageForm): number {
  return readNumber(form.extend?.custom_form_total_score);
}

/**
 * The flag is left out of the result because it follows from the failed red lines, not from the
 * form's settings.
 */
export function customFormTotalScore2(form: StorageForm): Omit<DeductSettings, 'isImportantUnpass'> {
  const setting = form.extend?.custom_form_total_score2 as { score?: unknown; importantScore?: unknown } | undefined;
  return {
    formDeductTotalScore: readNumber(setting?.score),
    formDeductImportantScore: readNumber(setting?.importantScore),
  };
}

/**
 * Stays a text so that "" can mean no minimum. A set "0" is different: it lifts a negative
 * percentage to 0.
 */
export function customMinScore(form: StorageForm): string {
  const value = form.extend?.custom_min_score;
  return value === undefined || value === null ? '' : String(value);
}

/** The statistics of one leaf by its answer; red-line checks that failed are appended to `redLines`, if given. */
export function leafStatistics(item: StorageFormItem | undefined, name: string, redLines?: RedLine[]): StatisticsScore {
  // A name in the structure without an item adds nothing, not even to `count`.
  if (!item) return createEmptyStatisticsScore();
  const data = dataOf(item);
  // A hidden item counts as completed without points, so it cannot keep the form from being
  // finished.
  if (data.show === false) return leafCounts(0, 0, 1, 1, 0);
  // A text item's answer is its value, whatever its action says; it carries no points, not even
  // the template's `score` while unanswered.
  if (StorageItemType.isTextItem(item)) return leafCounts(0, 0, 1, data.value ? 1 : 0, 0);
  // An open item already brings its maximum with no points earned: one worth 5 adds 0 of 5 and
  // lowers the percentage until it is answered.
  if (!data.action) return leafCounts(StorageItemType.isUserSelect(item) ? 0 : num(item.score), 0, 1, 0, 0);
  // Not applicable takes the item's points out of both score and maximum, yet completes it.
  if (data.action === 'na') return leafCounts(0, 0, 1, 1, 0);
  if (StorageItemType.isUserSelect(item)) return leafCounts(0, 0, 1, data.value ? 1 : 0, 0);
  if (StorageItemType.isScoreitem(item)) {
    const score = num(data.score);
    const maxScore = num(data.maxScore);
    // The caller's own list is extended here, which is why `blockScore` tests for red lines only
    // after reading its children.
    const level = redLines && isRedLineCheck(item);
    if (level) redLines.push({ key: name, type: level });
    // A fail counts as lost even at 0 of 0, where comparing the points alone would miss it.
    const lost = data.action === 'unpass' || score < maxScore;
    return leafCounts(maxScore, score, 1, 1, lost ? 1 : 0);
  }
  return createEmptyStatisticsScore();
}

/** A leaf's statistics in one record (this runs for every answer). */
function leafCounts(
  maxScore: number,
  score: number,
  count: number,
  complete: number,
  loseScoreCount: number,
): StatisticsScore {
  // The two zero scores are no loss: below an `Item` parent `contributionOf` derives them from
  // `score`.
  return { maxScore, score, count, complete, noRedLineScore: 0, noDeductScore: 0, loseScoreCount };
}

/** A parent's statistics as stored in its `data`. */
export function storedStatistics(item: StorageFormItem): StatisticsScore {
  // The red-line flags are not read back, as `writeBlockData` does not store them; the root works
  // them out anew.
  const data = dataOf(item);
  return {
    score: num(data.score),
    maxScore: num(data.maxScore),
    count: num(data.count),
    complete: num(data.complete),
    otherCount: num(data.otherCount),
    loseScoreCount: num(data.loseScoreCount),
    noRedLineScore: num(data.noRedLineScore),
    noDeductScore: num(data.noDeductScore),
  };
}

/**
 * With `recompute` a parent is worked out again down to its leaves, otherwise its stored figures
 * are taken as they are. A leaf is read from its answer either way.
 */
export function childStatistics(
  form: StorageForm,
  name: string,
  redLines: RedLine[],
  recompute: boolean,
  context: ScoringContext,
): StatisticsScore {
  const item = form.items[name];
  if (StorageItemType.isParent(item)) {
    return recompute ? { ...blockScore(form, name, redLines, false, context) } : storedStatistics(item);
  }
  return leafStatistics(item, name, redLines);
}

/** Sums the children of a node and applies the block-total adjustment; red lines are the caller's. */
export function sumNode(
  form: StorageForm,
  name: string,
  childStats: StatisticsScore[],
  context: ScoringContext,
): StatisticsScore {
  const type = form.itemStruct[name]?.type;
  const sums = emptyExactSums();
  for (const child of childStats) addInto(sums, contributionOf(child, type));
  return finishNode(form, name, valuesOf(sums), context.takingPart(name));
}

/**
 * A node's statistics from the sums of its children's parts: the block-total adjustment applied.
 * `takingPart` is the number of taking-part leaves below the node. The sums become the
 * statistics: callers hand over a record of their own (as `valuesOf` makes).
 */
export function finishNode(
  form: StorageForm,
  name: string,
  sums: Summed,
  takingPart: number,
  node: StorageFormItem | undefined = form.items[name],
): StatisticsScore {
  const stats: StatisticsScore = sums;
  // `otherCount` is not among the summed members. Without this carry-over `writeBlockData` would
  // reset it to 0.
  if (StorageItemType.isParent(node)) stats.otherCount = num(dataOf(node).otherCount);
  applyBlockTotalScore(form, name === 'root' ? undefined : node, stats, takingPart);
  return stats;
}

/**
 * A red line zeroes `score` alone. With no block-total adjustment, an `Item` parent at 5 of 10
 * becomes 0 of 10 and keeps a `noRedLineScore` of 5.
 */
export function blockScore(
  form: StorageForm,
  name: string,
  given: RedLine[],
  useStoredChildren: boolean,
  context: ScoringContext,
): StatisticsScore {
  const children = form.itemStruct[name]?.children ?? [];
  // A filled list is shared with the caller. An empty one is replaced by the lines below this
  // parent, and what the leaves append then does not reach the caller.
  const redLines = given.length > 0 ? given : collectCustomRedLinesByParent(form, name);
  const childStats = children.map((child) => childStatistics(form, child, redLines, !useStoredChildren, context));
  const stats = sumNode(form, name, childStats, context);
  const redLined = isRedLineScore(name, redLines, form.items);
  if (redLined) stats.score = 0;
  if (name === 'root') {
    stats.isImportantUnpass = getIsImportantUnpass(redLines);
    stats.isRedLine = redLined;
  }
  return stats;
}

/** The members a recomputation writes into a parent's `data`. */
export function writeBlockData(item: StorageFormItem, stats: StatisticsScore): void {
  // Fills the existing object, so other members of `data` survive. A parent without `data` gets
  // the new object at the end.
  const data = (item.data ?? {}) as Summed & { otherCount: number };
  data.score = stats.score;
  data.maxScore = stats.maxScore;
  data.count = stats.count;
  data.complete = stats.complete;
  data.otherCount = stats.otherCount ?? 0;
  data.noRedLineScore = stats.noRedLineScore;
  data.noDeductScore = stats.noDeductScore;
  data.loseScoreCount = stats.loseScoreCount;
  if (!item.data) item.data = data as unknown as StorageFormItem['data'];
}

/** What the new total needs besides the root statistics. */
export interface TotalInputs {
  root: StatisticsScore;
  /** Lowers the summed score by the double deductions. */
  deduct(total: { score: number }): void;
  /** Sum of the taking-part leaves' maxima, for the block-total switch. */
  takingPartMaxScore(): number;
  /** The weighted total, when the form's switch asks for it. */
  weightedTotal(): number;
}

/** The total from its parts; both the full and the one-answer recomputation end here. */
export function composeTotal(form: StorageForm, inputs: TotalInputs): TotalData {
  const { root } = inputs;
  const isImportantUnpass = root.isImportantUnpass ?? false;
  // A record of its own, because `deduct` changes it in place and `root` must stay as it was.
  const total = {
    maxScore: root.maxScore,
    score: root.score,
    count: root.count,
    complete: root.complete,
    noRedLineScore: root.noRedLineScore,
    noDeductScore: root.noDeductScore,
    loseScoreCount: root.loseScoreCount,
    isRedLine: root.isRedLine,
    pscore: 0,
  } as TotalData & StatisticsScore;
  // Has to precede the percentage, which reads the lowered score.
  inputs.deduct(total);
  total.pscore = calculatePercentage(
    total.score,
    total.maxScore,
    customFormTotalScore(form),
    { isImportantUnpass, ...customFormTotalScore2(form) },
    customMinScore(form),
    convert.toBoolean(total.isRedLine),
    form,
    inputs.weightedTotal,
  );
  // Both points are set aside here because the members are overwritten with percentages below.
  const noDeductPoints = total.noDeductScore ?? 0;
  const noRedLinePoints = total.noRedLineScore ?? 0;
  // Comes after `pscore`, which rests on the summed maximum; the two percentages below use the
  // replaced one.
  if (isFormBlockTotalScore(form.extend)) total.maxScore = inputs.takingPartMaxScore();
  // 45 points of 60 give 75. A zero maximum or points of 0 or less give 0, which also avoids
  // dividing by zero.
  const asPercentage = (points: number) =>
    total.maxScore > 0 && points > 0 ? formatPercentage((points / total.maxScore) * 100) : 0;
  total.noDeductScore = asPercentage(noDeductPoints);
  total.noRedLineScore = asPercentage(noRedLinePoints);
  // The first condition keeps a form without any items, 0 of 0, from counting as finished.
  total.allFinished =
    total.complete > 0 && total.complete === total.count && plugins.CustomIssueReview.isIssueCompleted(form);
  // The total is built anew, so the earlier `addition` would be lost without this copy.
  if (form.total?.addition) total.addition = form.total.addition;
  return total;
}

/**
 * Children go first because `blockScore` then reads the figures they have just stored. One `seen`
 * set must serve the whole walk: it ends cycles and spares a node a second pass.
 */
export function updateBottomUp(form: StorageForm, name: string, context: ScoringContext, seen: Set<string>): void {
  const item = form.items[name];
  if (!StorageItemType.isParent(item) || seen.has(name)) return;
  seen.add(name);
  for (const child of form.itemStruct[name]?.children ?? []) updateBottomUp(form, child, context, seen);
  writeBlockData(item, blockScore(form, name, [], true, context));
}

/**
 * The first matching rule wins, and the minimum comes last. For 6 of 10, a fixed total of 100
 * gives 96, a deduction base of 50 gives 46 and the plain ratio gives 60.
 */
export function calculatePercentage(
  score: number,
  maxScore: number,
  fixedTotal: number,
  deduct: DeductSettings,
  minScore: string,
  isRedLine: boolean,
  form: StorageForm,
  weightedTotal: () => number = () => getTotalScore(form),
): number {
  let result: number;
  const { isImportantUnpass, formDeductTotalScore, formDeductImportantScore } = deduct;
  if (isRedLine) result = 0;
  else if (fixedTotal) result = formatPercentage(((fixedTotal - (maxScore - score)) / fixedTotal) * 100);
  else if (formDeductTotalScore || (isImportantUnpass && formDeductImportantScore)) {
    const base = isImportantUnpass && formDeductImportantScore ? formDeductImportantScore : formDeductTotalScore;
    // Losses beyond the base stop at 0: a base of 10 with 15 points lost does not give -5.
    result = Math.max(formatPercentage(base - (maxScore - score)), 0);
  } else if (maxScore === 0) result = score;
  else if (convert.toBoolean(form.extend?.custom_form_block_weight)) result = weightedTotal();
  else result = formatPercentage((score / maxScore) * 100);
  // Lifts even the 0 of a red line. A minimum that is not a number compares as false and changes
  // nothing.
  if (minScore !== '' && Number(minScore) > result) result = Number(minScore);
  return result;
}

/**
 * Parents directly below the root are not recomputed here, while leaves there are read from their
 * answers and may add red lines, so the flags are set after the loop.
 */
export function getRootStatistics(form: StorageForm): StatisticsScore {
  const redLines = collectCustomRedLines(form);
  const context = liveContext(form);
  const children = form.itemStruct.root?.children ?? [];
  const sums = emptyExactSums();
  for (const child of children) {
    addInto(sums, contributionOf(childStatistics(form, child, redLines, false, context), form.itemStruct.root?.type));
  }
  const stats: StatisticsScore = valuesOf(sums);
  // Only a template-level line zeroes the root; other levels leave this sum alone.
  const redLined = redLines.some((line) => line.type === CustomRedLine.TEMPLATE);
  if (redLined) stats.score = 0;
  stats.isImportantUnpass = getIsImportantUnpass(redLines);
  stats.isRedLine = redLined;
  return stats;
}

/** The new total of the form, computed over the whole form. */
export function fullTotal(form: StorageForm): TotalData {
  // The weighted total and the leaf maxima are passed as functions, so neither is worked out
  // unless a rule of the form asks for it.
  return composeTotal(form, {
    root: getRootStatistics(form),
    deduct: (total) => calculateCustomItemDoubleDeduction(form, total, 'root'),
    takingPartMaxScore: () => sumTakingPartMaxScore(form),
    weightedTotal: () => getTotalScore(form),
  });
}
