import { CustomRedLine, StorageItemType, pathOf } from '@checkdata/model';
import type { BlockData, StorageForm, StorageFormItem, TotalData } from '@checkdata/model';
import { plugins } from './plugins';
import { countTakingPartLeaves, leafMaxScore, leafTakesPart } from './blockTotalScore';
import { extraDeductionOf } from './doubleDeduction';
import { ExactSum } from './exactSum';
import { cached, dropCached } from './indexCache';
import { dataOf } from './itemData';
import { hasEarlierLoss, loseScore, recidivismRateOf } from './recidivism';
import { composeTotal, finishNode, leafStatistics, storedStatistics, writeBlockData } from './scoreCore';
import type { ScoringContext } from './scoreCore';
import { addInto, changeIn, contributionOf, emptyExactSums, valuesOf } from './statistics';
import type { ExactSums, StatisticsScore } from './statistics';
import { WeightedTotals } from './weightedScore';
import type { RedLineState } from './weightedScore';

/** An exact running sum of per-name parts. */
class PartSum {
  private readonly parts = new Map<string, number>();
  readonly sum = new ExactSum();

  set(name: string, value: number): void {
    const old = this.parts.get(name) ?? 0;
    if (old === value) return;
    this.parts.set(name, value);
    this.sum.change(old, value);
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
 * What one answer changes, kept up to date item by item so that an answer costs the depth of
 * its item: every parent's exact sums of its children's parts and the statistics each child
 * last gave, the failed red lines, the weighted total, the double deductions, the taking-part
 * maxima and the lost items. Built from the form as it is; rebuilt when the form's items map,
 * tree or earlier losses are replaced, and dropped by every recomputation over the whole form.
 */
interface AnswerIndex {
  items: StorageForm['items'];
  struct: StorageForm['itemStruct'];
  last: StorageForm['last'];
  parentsOf: Map<string, string[]>;
  /** Per child, the sums of each of its parents with the parent's kind of children. */
  parentSums: Map<string, Array<{ sums: ExactSums; type: string | undefined }>>;
  ancestors: Map<string, string[]>;
  sums: Map<string, ExactSums>;
  stats: Map<string, StatisticsScore>;
  takingPart: Map<string, number>;
  redLineLevels: Map<string, { level: CustomRedLine; path: string[] }>;
  failed: Set<string>;
  failedTemplate: number;
  failedItem: number;
  redBlocks: Tally;
  redSubBlocks: Tally;
  redLines: RedLineState;
  weighted: WeightedTotals;
  deductible: Set<string>;
  deductions: PartSum;
  maxima: PartSum;
  lost: Set<string>;
  repeated: Set<string>;
}

const KEY = 'answer';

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

function isSummedParent(form: StorageForm, name: string): boolean {
  return name === 'root' || StorageItemType.isParent(form.items[name]);
}

/** A node's statistics as its parents sum them: a parent's stored ones, a leaf's by its answer. */
function statisticsOf(form: StorageForm, name: string): StatisticsScore {
  const item = form.items[name];
  return StorageItemType.isParent(item) ? storedStatistics(item) : leafStatistics(item, name, []);
}

function buildIndex(form: StorageForm): AnswerIndex {
  const redLineLevels = new Map<string, { level: CustomRedLine; path: string[] }>();
  for (const [name, item] of Object.entries(form.items)) {
    const level = StorageItemType.isCheck(item) ? item.extend?.custom_red_line : undefined;
    if (level) redLineLevels.set(name, { level, path: pathOf(item) });
  }
  const parentsOf = new Map<string, string[]>();
  const parentSums = new Map<string, Array<{ sums: ExactSums; type: string | undefined }>>();
  const sums = new Map<string, ExactSums>();
  const stats = new Map<string, StatisticsScore>();
  for (const [parent, entry] of Object.entries(form.itemStruct)) {
    if (!isSummedParent(form, parent)) continue;
    const childSums = emptyExactSums();
    for (const child of entry.children) {
      const childStats = stats.get(child) ?? statisticsOf(form, child);
      stats.set(child, childStats);
      addInto(childSums, contributionOf(childStats, entry.type));
      const parents = parentsOf.get(child);
      if (parents) parents.push(parent);
      else parentsOf.set(child, [parent]);
      const link = { sums: childSums, type: entry.type };
      const links = parentSums.get(child);
      if (links) links.push(link);
      else parentSums.set(child, [link]);
    }
    sums.set(parent, childSums);
  }
  const redBlocks = new Tally();
  const redSubBlocks = new Tally();
  const index = {
    items: form.items,
    struct: form.itemStruct,
    last: form.last,
    parentsOf,
    parentSums,
    ancestors: new Map(),
    sums,
    stats,
    takingPart: countTakingPartLeaves(form),
    redLineLevels,
    failed: new Set(),
    failedTemplate: 0,
    failedItem: 0,
    redBlocks,
    redSubBlocks,
    deductible: reachableLeaves(form),
    deductions: new PartSum(),
    maxima: new PartSum(),
    lost: new Set(),
    repeated: new Set(),
  } as Omit<AnswerIndex, 'redLines' | 'weighted'> as AnswerIndex;
  index.redLines = {
    get template() {
      return index.failedTemplate > 0;
    },
    blocks: redBlocks,
    subBlocks: redSubBlocks,
  };
  for (const name of Object.keys(form.items)) refreshItem(index, form, name);
  index.weighted = new WeightedTotals(form, index.redLines);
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
  if (failedNow) index.failed.add(name);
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

/** Hands a node's new statistics to the sums of its parents. */
function passUp(index: AnswerIndex, name: string, stats: StatisticsScore): void {
  const before = index.stats.get(name);
  index.stats.set(name, stats);
  for (const { sums, type } of index.parentSums.get(name) ?? []) {
    if (before) changeIn(sums, before, stats, type);
    else addInto(sums, contributionOf(stats, type));
  }
}

/** The parents above a node, deepest first, each once. */
function ancestorsOf(index: AnswerIndex, form: StorageForm, name: string): string[] {
  let ancestors = index.ancestors.get(name);
  if (!ancestors) {
    ancestors = findAncestors(index, form, name);
    index.ancestors.set(name, ancestors);
  }
  return ancestors;
}

function findAncestors(index: AnswerIndex, form: StorageForm, name: string): string[] {
  const found = new Set<string>();
  const stack = [...(index.parentsOf.get(name) ?? [])];
  while (stack.length > 0) {
    const parent = stack.pop() as string;
    if (parent === 'root' || found.has(parent)) continue;
    found.add(parent);
    stack.push(...(index.parentsOf.get(parent) ?? []));
  }
  const depth = (node: string) => pathOf(form.items[node]).length;
  return [...found].sort((a, b) => depth(b) - depth(a));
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
  const sums = index.sums.get(name);
  const stats = finishNode(form, name, sums ? valuesOf(sums) : valuesOf(emptyExactSums()), context);
  if (isRedLined(index, form, name)) stats.score = 0;
  writeBlockData(item, stats);
  const times = plugins.pellimarsto_set_item_check_time(item as StorageFormItem & { data?: BlockData });
  const data = item.data as BlockData;
  if (times.startCheckTime) data.startCheckTime = times.startCheckTime;
  if (times.endCheckTime) data.endCheckTime = times.endCheckTime;
  passUp(index, name, stats);
}

function rootStatistics(index: AnswerIndex): StatisticsScore {
  const template = index.failedTemplate > 0;
  const sums = valuesOf(index.sums.get('root') ?? emptyExactSums()) as StatisticsScore;
  if (template) sums.score = 0;
  sums.isImportantUnpass = index.failedItem > 0;
  sums.isRedLine = template;
  return sums;
}

/**
 * Recomputes what one answer changes, after the answer was written into the item's `data`: the
 * item's ancestors deepest first (each from its children's statistics, by the difference the
 * answer made), the total and the recidivism rate. Gives the same result as a recomputation
 * over the whole form.
 */
export function recalculateAfterAnswer(form: StorageForm, itemName: string): TotalData {
  const index = indexOf(form);
  refreshItem(index, form, itemName);
  const context: ScoringContext = { takingPart: (name) => index.takingPart.get(name) ?? 0 };
  passUp(index, itemName, statisticsOf(form, itemName));
  const ancestors = ancestorsOf(index, form, itemName);
  for (const ancestor of ancestors) {
    if (StorageItemType.isParent(form.items[ancestor])) recalculateParent(index, form, ancestor, context);
  }
  index.weighted.update(form, index.redLines, ancestors);
  const total = composeTotal(form, {
    root: rootStatistics(index),
    deduct: (record) => {
      if (!index.deductions.sum.isZero()) {
        record.score = new ExactSum().add(record.score).addSum(index.deductions.sum, -1).value();
      }
    },
    takingPartMaxScore: () => index.maxima.sum.value(),
    weightedTotal: () => index.weighted.value(form, index.redLines),
  });
  if (form.total) Object.assign(form.total, total);
  else form.total = total;
  form.recidivismRate = form.last ? recidivismRateOf(index.lost.size, index.repeated.size) : undefined;
  return form.total;
}
