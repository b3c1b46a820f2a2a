import { add, minus } from '@core/utils/numberUtils';
import { CustomRedLine, StorageItemType, pathOf } from '@checkdata/model';
import type { BlockData, StorageForm, StorageFormItem, TotalData } from '@checkdata/model';
import { plugins } from './plugins';
import { countTakingPartLeaves, leafMaxScore, leafTakesPart } from './blockTotalScore';
import { extraDeductionOf } from './doubleDeduction';
import { cached, dropCached } from './indexCache';
import { dataOf } from './itemData';
import { hasEarlierLoss, loseScore, recidivismRateOf } from './recidivism';
import { composeTotal, leafStatistics, storedStatistics, sumNode, writeBlockData } from './scoreCore';
import type { ScoringContext } from './scoreCore';
import { SUMMED, contributionOf } from './statistics';
import type { StatisticsScore, Summed } from './statistics';

/** A running sum of per-name parts, kept exact with the decimal-safe helpers. */
class PartSum {
  private readonly parts = new Map<string, number>();
  total = 0;

  set(name: string, value: number): void {
    const old = this.parts.get(name) ?? 0;
    if (old === value) return;
    this.parts.set(name, value);
    this.total = add(minus(this.total, old), value);
  }
}

/** A count per name, for the blocks and sub-blocks that failed red lines point at. */
class Tally {
  private readonly counts = new Map<string, number>();

  change(names: readonly string[], by: 1 | -1): void {
    for (const name of names) this.counts.set(name, (this.counts.get(name) ?? 0) + by);
  }

  has(name: string): boolean {
    return (this.counts.get(name) ?? 0) > 0;
  }
}

/**
 * What the total and the ancestors of one answer need of the whole form, kept up to date item by
 * item: the root's sums, the failed red lines, the double deductions, the taking-part maxima and
 * the lost items. Built from the form as it is; rebuilt when the form's items map, tree or earlier
 * losses are replaced, and dropped by every recomputation over the whole form.
 */
interface AnswerIndex {
  items: StorageForm['items'];
  struct: StorageForm['itemStruct'];
  last: StorageForm['last'];
  rootType: string | undefined;
  rootChildren: Set<string>;
  rootParts: Map<string, Summed>;
  rootSums: Summed;
  takingPart: Map<string, number>;
  redLineLevels: Map<string, { level: CustomRedLine; path: string[] }>;
  failed: Map<string, CustomRedLine>;
  failedTemplate: number;
  failedItem: number;
  redBlocks: Tally;
  redSubBlocks: Tally;
  deductible: Set<string>;
  deductions: PartSum;
  maxima: PartSum;
  lost: Set<string>;
  repeated: Set<string>;
}

const KEY = 'answer';

function emptySums(): Summed {
  return { maxScore: 0, score: 0, count: 0, complete: 0, noRedLineScore: 0, noDeductScore: 0, loseScoreCount: 0 };
}

/** Score items reachable from the root through blocks and sub-blocks, as the double deduction walks them. */
function reachableLeaves(form: StorageForm): Set<string> {
  const leaves = new Set<string>();
  const seen = new Set<string>();
  const stack = ['root'];
  while (stack.length > 0) {
    const name = stack.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const child of form.itemStruct[name]?.children ?? []) {
      if (StorageItemType.isParent(form.items[child])) stack.push(child);
      else leaves.add(child);
    }
  }
  return leaves;
}

function buildIndex(form: StorageForm): AnswerIndex {
  const redLineLevels = new Map<string, { level: CustomRedLine; path: string[] }>();
  for (const [name, item] of Object.entries(form.items)) {
    const level = StorageItemType.isCheck(item) ? item.extend?.custom_red_line : undefined;
    if (level) redLineLevels.set(name, { level, path: pathOf(item) });
  }
  const index: AnswerIndex = {
    items: form.items,
    struct: form.itemStruct,
    last: form.last,
    rootType: form.itemStruct.root?.type,
    rootChildren: new Set(form.itemStruct.root?.children ?? []),
    rootParts: new Map(),
    rootSums: emptySums(),
    takingPart: countTakingPartLeaves(form),
    redLineLevels,
    failed: new Map(),
    failedTemplate: 0,
    failedItem: 0,
    redBlocks: new Tally(),
    redSubBlocks: new Tally(),
    deductible: reachableLeaves(form),
    deductions: new PartSum(),
    maxima: new PartSum(),
    lost: new Set(),
    repeated: new Set(),
  };
  for (const name of Object.keys(form.items)) refreshItem(index, form, name);
  for (const name of index.rootChildren) refreshRootPart(index, form, name);
  return index;
}

function indexOf(form: StorageForm): AnswerIndex {
  const index = cached(form, KEY, () => buildIndex(form));
  if (index.items === form.items && index.struct === form.itemStruct && index.last === form.last) return index;
  dropCached(form, KEY);
  return cached(form, KEY, () => buildIndex(form));
}

function refreshRedLine(index: AnswerIndex, name: string, item: StorageFormItem | undefined): void {
  const candidate = index.redLineLevels.get(name);
  if (!candidate) return;
  const failedNow = dataOf(item).action === 'unpass';
  if (failedNow === index.failed.has(name)) return;
  const by = failedNow ? 1 : -1;
  if (failedNow) index.failed.set(name, candidate.level);
  else index.failed.delete(name);
  if (candidate.level === CustomRedLine.TEMPLATE) index.failedTemplate += by;
  else if (candidate.level === CustomRedLine.ITEM) index.failedItem += by;
  else if (candidate.level === CustomRedLine.BLOCK) index.redBlocks.change(candidate.path, by);
  else if (candidate.level === CustomRedLine.SUB_BLOCK) index.redSubBlocks.change(candidate.path, by);
}

function refreshItem(index: AnswerIndex, form: StorageForm, name: string): void {
  const item = form.items[name];
  refreshRedLine(index, name, item);
  if (index.deductible.has(name)) index.deductions.set(name, extraDeductionOf(item));
  if (item && !StorageItemType.isParent(item) && leafTakesPart(item)) index.maxima.set(name, leafMaxScore(item));
  if (loseScore(item)) {
    index.lost.add(name);
    if (hasEarlierLoss(form, name)) index.repeated.add(name);
  } else {
    index.lost.delete(name);
    index.repeated.delete(name);
  }
}

function refreshRootPart(index: AnswerIndex, form: StorageForm, name: string): void {
  if (!index.rootChildren.has(name)) return;
  const item = form.items[name];
  const stats = StorageItemType.isParent(item) ? storedStatistics(item) : leafStatistics(item, name, []);
  const part = contributionOf(stats, index.rootType);
  const old = index.rootParts.get(name) ?? emptySums();
  index.rootParts.set(name, part);
  for (const key of SUMMED) {
    if (old[key] !== part[key]) index.rootSums[key] = add(minus(index.rootSums[key], old[key]), part[key]);
  }
}

function isRedLined(index: AnswerIndex, form: StorageForm, name: string): boolean {
  const node = form.items[name];
  return (
    (StorageItemType.isBlockItem(node) && index.redBlocks.has(name)) ||
    (StorageItemType.isSubBlockItem(node) && index.redSubBlocks.has(name))
  );
}

function recalculateParent(index: AnswerIndex, form: StorageForm, name: string, context: ScoringContext): void {
  const item = form.items[name];
  const childStats = (form.itemStruct[name]?.children ?? []).map((child) => {
    const childItem = form.items[child];
    return StorageItemType.isParent(childItem) ? storedStatistics(childItem) : leafStatistics(childItem, child, []);
  });
  const stats = sumNode(form, name, childStats, context);
  if (isRedLined(index, form, name)) stats.score = 0;
  writeBlockData(item, stats);
  const times = plugins.pellimarsto_set_item_check_time(item as StorageFormItem & { data?: BlockData });
  const data = item.data as BlockData;
  if (times.startCheckTime) data.startCheckTime = times.startCheckTime;
  if (times.endCheckTime) data.endCheckTime = times.endCheckTime;
}

function rootStatistics(index: AnswerIndex): StatisticsScore {
  const template = index.failedTemplate > 0;
  return {
    ...index.rootSums,
    score: template ? 0 : index.rootSums.score,
    isImportantUnpass: index.failedItem > 0,
    isRedLine: template,
  };
}

/** Ancestors nearest first, without repeats. */
function ancestorsOf(item: StorageFormItem | undefined): string[] {
  return [...new Set([...pathOf(item)].reverse())];
}

/**
 * Recomputes what one answer changes, after the answer was written into the item's `data`: the
 * item's ancestors nearest first (each from its children's stored statistics), the total and the
 * recidivism rate. Gives the same result as a recomputation over the whole form.
 */
export function recalculateAfterAnswer(form: StorageForm, itemName: string): TotalData {
  const index = indexOf(form);
  const item = form.items[itemName];
  refreshItem(index, form, itemName);
  const context: ScoringContext = { takingPart: (name) => index.takingPart.get(name) ?? 0 };
  const ancestors = ancestorsOf(item);
  for (const ancestor of ancestors) {
    if (StorageItemType.isParent(form.items[ancestor])) recalculateParent(index, form, ancestor, context);
  }
  refreshRootPart(index, form, itemName);
  for (const ancestor of ancestors) refreshRootPart(index, form, ancestor);
  const total = composeTotal(form, {
    root: rootStatistics(index),
    deduct: (record) => {
      if (index.deductions.total !== 0) record.score = minus(record.score, index.deductions.total);
    },
    takingPartMaxScore: () => index.maxima.total,
  });
  if (form.total) Object.assign(form.total, total);
  else form.total = total;
  form.recidivismRate = form.last ? recidivismRateOf(index.lost.size, index.repeated.size) : undefined;
  return form.total;
}
