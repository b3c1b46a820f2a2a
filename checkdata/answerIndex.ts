import { CustomRedLine, StorageItemType, pathOf } from '@checkdata/model';
import type { BlockData, StorageForm, StorageFormItem, TotalData } from '@checkdata/model';
import { plugins } from './plugins';
import { countTakingPartLeaves, leafMaxScore, leafTakesPart } from './blockTotalScore';
import { extraDeductionOf } from './doubleDeduction';
import { ExactSum, ExactSums, SUMMED_CELLS } from './exactSum';
import { cached, dropCached } from './indexCache';
import { dataOf } from './itemData';
import { hasEarlierLoss, loseScore, recidivismRateOf } from './recidivism';
import { composeTotal, finishNode, leafStatistics, storedStatistics, writeBlockData } from './scoreCore';
import { addInto, changeIn, contributionOf, createEmptyStatisticsScore, valuesOf } from './statistics';
import type { StatisticsScore, Summed } from './statistics';
import { WeightedTotals } from './weightedScore';
import type { RedLineState, WeightedNode } from './weightedScore';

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
  nodes: Map<string, NodeEntry>;
  cells: NodeCells;
  rootSums: ExactSums;
  failedTemplate: number;
  failedItem: number;
  redBlocks: Tally;
  redSubBlocks: Tally;
  redLines: RedLineState;
  /** Made on the first answer that needs the weighted total; kept up to date from then on. */
  weighted?: WeightedTotals;
  deductions: ExactSum;
  maxima: ExactSum;
  lostCount: number;
  repeatedCount: number;
}

/** The blocks above a node that is not a sub-block of the weighted total: none, and never added to. */
const NO_BLOCKS: WeightedNode[] = Object.freeze([]) as unknown as WeightedNode[];

/**
 * What the index keeps of one node, in one record, so that an answer looks each node up once
 * and touches little memory besides the nodes on its path. A parent's record is also the exact
 * sums of its children's parts (as `ExactSums`), so that an answer reaches a parent's sums and
 * its record as one object, and the weighted total's part of a sub-block or block. The summed
 * members are the statistics the node last handed to its parents. Every member is set in the
 * constructor, so that all records share one shape.
 */
class NodeEntry extends ExactSums implements Summed, WeightedNode {
  /** For a parent, its kind of children. */
  childType: string | undefined = undefined;
  /**
   * The records whose sums the node's statistics are part of: its parent's, and those of any
   * further parents (a node of the tree has one). The first is held directly, so that an
   * answer reaches its parent without going through a list.
   */
  parent: NodeEntry | undefined = undefined;
  otherParents: NodeEntry[] | undefined = undefined;
  /**
   * For a node without a sole parent below the root, the parents above it, deepest first; found
   * on its first answer. Other nodes take their parent's `line`.
   */
  ancestors: NodeEntry[] | undefined = undefined;
  /**
   * For a parent, the node itself and the parents above it, deepest first: the ancestors of each
   * of its children that has no other parent, found once for all of them.
   */
  line: NodeEntry[] | undefined = undefined;
  /** The node's red-line level and path, for red-line checks. */
  redLine: { level: CustomRedLine; path: string[] } | undefined = undefined;
  /** Whether the red line counts as failed now. */
  failed = false;
  lost = false;
  repeated = false;
  /** Whether earlier reports lost the item; the index is made again when they are replaced. */
  earlierLoss = false;
  // The weighted total's part of a sub-block or block, set when the total is first made.
  isSubBlock = false;
  isBlock = false;
  blocks: WeightedNode[] = NO_BLOCKS;
  hasSubBlocks = false;
  sum: ExactSum | undefined = undefined;

  constructor(
    readonly name: string,
    stats: Summed,
    /** Taking-part leaves below the node. */
    readonly takingPart: number,
    /** Whether the double deduction reaches the node (a leaf under the root's blocks). */
    readonly deductible: boolean,
    cells: NodeCells,
  ) {
    // `room` moves `last` to the new record's start; arguments are evaluated in order.
    super(cells.room(), cells.last);
    this.keep(stats);
  }

  /**
   * Takes the statistics as the ones last handed up, copied into the record's cells rather than
   * kept as a new object: one that lives until the node's next answer would be made on every
   * answer, for the collector to move.
   */
  keep(stats: Summed): void {
    const { cells, at } = this;
    cells[at + KEPT] = stats.maxScore;
    cells[at + KEPT + 1] = stats.score;
    cells[at + KEPT + 2] = stats.count;
    cells[at + KEPT + 3] = stats.complete;
    cells[at + KEPT + 4] = stats.noRedLineScore;
    cells[at + KEPT + 5] = stats.noDeductScore;
    cells[at + KEPT + 6] = stats.loseScoreCount;
  }

  get maxScore(): number {
    return this.cells[this.at + KEPT];
  }

  get score(): number {
    return this.cells[this.at + KEPT + 1];
  }

  get count(): number {
    return this.cells[this.at + KEPT + 2];
  }

  get complete(): number {
    return this.cells[this.at + KEPT + 3];
  }

  get noRedLineScore(): number {
    return this.cells[this.at + KEPT + 4];
  }

  get noDeductScore(): number {
    return this.cells[this.at + KEPT + 5];
  }

  get loseScoreCount(): number {
    return this.cells[this.at + KEPT + 6];
  }

  /** The node's last part of the double deductions. */
  get deduction(): number {
    return this.cells[this.at + DEDUCTION];
  }

  set deduction(value: number) {
    this.cells[this.at + DEDUCTION] = value;
  }

  /** The node's last part of the taking-part maxima. */
  get maximum(): number {
    return this.cells[this.at + MAXIMUM];
  }

  set maximum(value: number) {
    this.cells[this.at + MAXIMUM] = value;
  }

  /** A sub-block's or block's last product of percentage and weight, for the weighted total. */
  get product(): number {
    return this.cells[this.at + PRODUCT];
  }

  set product(value: number) {
    this.cells[this.at + PRODUCT] = value;
  }

  get weight(): number {
    return this.cells[this.at + WEIGHT];
  }

  set weight(value: number) {
    this.cells[this.at + WEIGHT] = value;
  }

  subBlocksSum(): number {
    return this.sum?.value() ?? 0;
  }
}

/** Where a record's cells start: its sums, then the statistics it last handed up, then two more. */
const KEPT = SUMMED_CELLS;
const DEDUCTION = KEPT + 7;
const MAXIMUM = KEPT + 8;
// Only leaves have a deduction and a maximum, and only sub-blocks and blocks a weighted product
// and weight: the two share the last cells.
const PRODUCT = DEDUCTION;
const WEIGHT = MAXIMUM;
const NODE_CELLS = KEPT + 9;

/**
 * The numbers of the index's records, in shared float arrays handed out in creation order, so
 * that the records of one sub-block lie side by side and each record's numbers in two or three
 * cache lines.
 */
class NodeCells {
  private chunk: Float64Array;
  private next = 0;
  /** Where the last record handed room starts. */
  last = 0;

  constructor(expected: number) {
    this.chunk = new Float64Array(Math.max(expected, 1) * NODE_CELLS);
  }

  /** The array that holds room for one more record, from `last` on. */
  room(): Float64Array {
    if (this.next + NODE_CELLS > this.chunk.length) {
      this.chunk = new Float64Array(64 * NODE_CELLS);
      this.next = 0;
    }
    this.last = this.next;
    this.next += NODE_CELLS;
    return this.chunk;
  }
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
  return StorageItemType.isParent(item) ? storedStatistics(item) : leafStatistics(item, name);
}

function newEntry(
  form: StorageForm,
  name: string,
  takingPart: number,
  deductible: boolean,
  cells: NodeCells,
): NodeEntry {
  const entry = new NodeEntry(name, statisticsOf(form, name), takingPart, deductible, cells);
  entry.earlierLoss = hasEarlierLoss(form, name);
  return entry;
}

function parentsOf(entry: NodeEntry): NodeEntry[] {
  if (!entry.parent) return [];
  return entry.otherParents ? [entry.parent, ...entry.otherParents] : [entry.parent];
}

function buildIndex(form: StorageForm): AnswerIndex {
  const takingPart = countTakingPartLeaves(form);
  const deductible = reachableLeaves(form);
  const nodes = new Map<string, NodeEntry>();
  const cells = new NodeCells(Object.keys(form.items).length + 1);
  const entryOf = (name: string): NodeEntry => {
    let entry = nodes.get(name);
    if (!entry) {
      entry = newEntry(form, name, takingPart.get(name) ?? 0, deductible.has(name), cells);
      nodes.set(name, entry);
    }
    return entry;
  };
  // The root has a record of its own, outside the nodes.
  const root = new NodeEntry('root', createEmptyStatisticsScore(), 0, false, cells);
  for (const [parent, structEntry] of Object.entries(form.itemStruct)) {
    if (!isSummedParent(form, parent)) continue;
    const record = parent === 'root' ? root : entryOf(parent);
    record.childType = structEntry.type;
    for (const child of structEntry.children) {
      const childEntry = entryOf(child);
      addInto(record, contributionOf(childEntry, structEntry.type));
      if (!childEntry.parent) childEntry.parent = record;
      else (childEntry.otherParents ??= []).push(record);
    }
  }
  // Items outside the tree still count for red lines, deductions, maxima and losses.
  for (const [name, item] of Object.entries(form.items)) {
    const entry = entryOf(name);
    const level = StorageItemType.isCheck(item) ? item.extend?.custom_red_line : undefined;
    if (level) entry.redLine = { level, path: pathOf(item) };
  }
  const redBlocks = new Tally();
  const redSubBlocks = new Tally();
  const index = {
    items: form.items,
    struct: form.itemStruct,
    last: form.last,
    nodes,
    cells,
    rootSums: root,
    failedTemplate: 0,
    failedItem: 0,
    redBlocks,
    redSubBlocks,
    deductions: new ExactSum(),
    maxima: new ExactSum(),
    lostCount: 0,
    repeatedCount: 0,
  } as Omit<AnswerIndex, 'redLines'> as AnswerIndex;
  index.redLines = {
    get template() {
      return index.failedTemplate > 0;
    },
    blocks: redBlocks,
    subBlocks: redSubBlocks,
  };
  for (const [name, entry] of nodes) refreshItem(index, form, name, entry);
  return index;
}

function indexOf(form: StorageForm): AnswerIndex {
  const index = cached(form, KEY, () => buildIndex(form));
  if (index.items === form.items && index.struct === form.itemStruct && index.last === form.last) return index;
  dropCached(form, KEY);
  return cached(form, KEY, () => buildIndex(form));
}

function refreshRedLine(index: AnswerIndex, entry: NodeEntry, item: StorageFormItem | undefined): void {
  const candidate = entry.redLine;
  if (!candidate) return;
  const failedNow = dataOf(item).action === 'unpass';
  if (failedNow === entry.failed) return;
  const by = failedNow ? 1 : -1;
  entry.failed = failedNow;
  if (candidate.level === CustomRedLine.TEMPLATE) index.failedTemplate += by;
  else if (candidate.level === CustomRedLine.ITEM) index.failedItem += by;
  else if (candidate.level === CustomRedLine.BLOCK) index.redBlocks.change(candidate.path, by);
  else if (candidate.level === CustomRedLine.SUB_BLOCK) index.redSubBlocks.change(candidate.path, by);
}

function refreshItem(index: AnswerIndex, form: StorageForm, name: string, entry: NodeEntry): void {
  const item = form.items[name];
  refreshRedLine(index, entry, item);
  if (entry.deductible) {
    const deduction = extraDeductionOf(item);
    index.deductions.change(entry.deduction, deduction);
    entry.deduction = deduction;
  }
  if (item && !StorageItemType.isParent(item) && leafTakesPart(item)) {
    const maximum = leafMaxScore(item);
    index.maxima.change(entry.maximum, maximum);
    entry.maximum = maximum;
  }
  const lost = loseScore(item);
  const repeated = lost && entry.earlierLoss;
  if (lost !== entry.lost) index.lostCount += lost ? 1 : -1;
  if (repeated !== entry.repeated) index.repeatedCount += repeated ? 1 : -1;
  entry.lost = lost;
  entry.repeated = repeated;
}

/** Hands a node's new statistics to the sums of its parents. */
function passUp(entry: NodeEntry, stats: StatisticsScore): void {
  const { parent, otherParents } = entry;
  if (parent) changeIn(parent, entry, stats, parent.childType);
  if (otherParents) for (const other of otherParents) changeIn(other, entry, stats, other.childType);
  entry.keep(stats);
}

/** The node's only parent, when it has one and that parent is not the root. */
function soleParent(index: AnswerIndex, entry: NodeEntry): NodeEntry | undefined {
  const { parent } = entry;
  return parent && !entry.otherParents && parent !== index.rootSums ? parent : undefined;
}

/**
 * The parents above a node, deepest first, each once. A node with one parent shares its
 * parent's line with its siblings; others have theirs found and kept on their own record.
 */
function ancestorsOf(index: AnswerIndex, form: StorageForm, entry: NodeEntry): NodeEntry[] {
  const parent = soleParent(index, entry);
  if (!parent) return (entry.ancestors ??= findAncestors(index, form, entry));
  return (parent.line ??= lineFrom(index, form, parent));
}

/** The parent and the parents above it, deepest first, each once; a loop in the tree ends it. */
function lineFrom(index: AnswerIndex, form: StorageForm, parent: NodeEntry): NodeEntry[] {
  const line = [parent];
  for (let node = parent; ;) {
    const above = soleParent(index, node);
    if (!above) {
      for (const further of findAncestors(index, form, node)) if (!line.includes(further)) line.push(further);
      return line;
    }
    if (line.includes(above)) return line;
    line.push(above);
    node = above;
  }
}

/**
 * The node's record; an item put into the map after the index was made gets one here, outside
 * the tree, so that its losses and maximum still count as a recomputation counts them.
 */
function entryFor(index: AnswerIndex, form: StorageForm, name: string): NodeEntry | undefined {
  const known = index.nodes.get(name);
  if (known || !(name in form.items)) return known;
  const entry = newEntry(form, name, 0, false, index.cells);
  index.nodes.set(name, entry);
  return entry;
}

function findAncestors(index: AnswerIndex, form: StorageForm, entry: NodeEntry): NodeEntry[] {
  const found = new Map<string, NodeEntry>();
  const stack = parentsOf(entry).map((parent) => parent.name);
  while (stack.length > 0) {
    const name = stack.pop() as string;
    const parent = index.nodes.get(name);
    if (name === 'root' || found.has(name) || !parent) continue;
    found.set(name, parent);
    stack.push(...parentsOf(parent).map((above) => above.name));
  }
  const depth = (node: NodeEntry) => pathOf(form.items[node.name]).length;
  return [...found.values()].sort((a, b) => depth(b) - depth(a));
}

function isRedLined(index: AnswerIndex, node: StorageFormItem, name: string): boolean {
  return (
    (StorageItemType.isBlockItem(node) && index.redBlocks.has(name)) ||
    (StorageItemType.isSubBlockItem(node) && index.redSubBlocks.has(name))
  );
}

function recalculateParent(index: AnswerIndex, form: StorageForm, entry: NodeEntry, item: StorageFormItem): void {
  const { name } = entry;
  const stats = finishNode(form, name, valuesOf(entry), entry.takingPart, item);
  if (isRedLined(index, item, name)) stats.score = 0;
  writeBlockData(item, stats);
  const times = plugins.pellimarsto_set_item_check_time(item as StorageFormItem & { data?: BlockData });
  const data = item.data as BlockData;
  if (times.startCheckTime) data.startCheckTime = times.startCheckTime;
  if (times.endCheckTime) data.endCheckTime = times.endCheckTime;
  passUp(entry, stats);
}

/** The weighted total, its parts kept in the nodes' records. */
function weightedTotalsOf(index: AnswerIndex, form: StorageForm): WeightedTotals {
  return new WeightedTotals(
    form,
    index.redLines,
    (name) => entryFor(index, form, name) ?? new NodeEntry(name, createEmptyStatisticsScore(), 0, false, index.cells),
  );
}

function rootStatistics(index: AnswerIndex): StatisticsScore {
  const template = index.failedTemplate > 0;
  const sums = valuesOf(index.rootSums) as StatisticsScore;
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
  const entry = entryFor(index, form, itemName);
  if (entry) refreshItem(index, form, itemName, entry);
  const ancestors = entry ? ancestorsOf(index, form, entry) : [];
  if (entry) passUp(entry, statisticsOf(form, itemName));
  for (const ancestor of ancestors) {
    const item = form.items[ancestor.name];
    if (StorageItemType.isParent(item)) recalculateParent(index, form, ancestor, item);
  }
  const { weighted } = index;
  if (weighted && entry) weighted.updateNodes(form, index.redLines, ancestors);
  const total = composeTotal(form, {
    root: rootStatistics(index),
    deduct: (record) => {
      if (!index.deductions.isZero()) {
        record.score = new ExactSum().add(record.score).addSum(index.deductions, -1).value();
      }
    },
    takingPartMaxScore: () => index.maxima.value(),
    weightedTotal: () => (index.weighted ??= weightedTotalsOf(index, form)).value(form, index.redLines),
  });
  if (form.total) Object.assign(form.total, total);
  else form.total = total;
  form.recidivismRate = form.last ? recidivismRateOf(index.lostCount, index.repeatedCount) : undefined;
  return form.total;
}
