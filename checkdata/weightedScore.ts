import { formatPercentage } from '@core/utils/numberUtils';
import { CustomRedLine, NodeKind, StorageItemType, pathOf } from '@checkdata/model';
import type { StorageForm } from '@checkdata/model';
import { ExactSum } from './exactSum';
import { cached } from './indexCache';
import { dataOf, num } from './itemData';

export interface WeightedScore {
  name: string;
  pscore: number;
  score: number;
  maxScore: number;
  weight: number;
}

interface RedLineCandidate {
  name: string;
  level: CustomRedLine;
  blocks: string[];
  subBlocks: string[];
}

/** What weighting needs of a form's shape; answers never change it. */
export interface WeightIndex {
  items: StorageForm['items'];
  blocks: string[];
  subBlocks: string[];
  subBlocksByBlock: Map<string, string[]>;
  candidates: RedLineCandidate[];
  weights: Record<string, number>;
}

/** Which blocks and sub-blocks failed red lines zero, and whether a template line failed. */
export interface RedLineState {
  template: boolean;
  blocks: { has(name: string): boolean };
  subBlocks: { has(name: string): boolean };
}

function buildWeightIndex(form: StorageForm): WeightIndex {
  const blocks: string[] = [];
  const subBlocks: string[] = [];
  const candidates: RedLineCandidate[] = [];
  for (const [name, item] of Object.entries(form.items)) {
    if (item.type === NodeKind.Block) blocks.push(name);
    else if (item.type === NodeKind.SubBlock) subBlocks.push(name);
    else if (item.type === NodeKind.Check && item.extend?.custom_red_line) {
      const path = pathOf(item);
      candidates.push({
        name,
        level: item.extend.custom_red_line,
        blocks: path.filter((p) => StorageItemType.isBlockItem(form.items[p])),
        subBlocks: path.filter((p) => StorageItemType.isSubBlockItem(form.items[p])),
      });
    }
  }
  const blockSet = new Set(blocks);
  const subBlocksByBlock = new Map<string, string[]>(blocks.map((block) => [block, []]));
  for (const sub of subBlocks) {
    for (const ancestor of new Set(pathOf(form.items[sub]))) {
      if (blockSet.has(ancestor)) subBlocksByBlock.get(ancestor)?.push(sub);
    }
  }
  return { items: form.items, blocks, subBlocks, subBlocksByBlock, candidates, weights: calculateWeight(form) };
}

export function weightIndexOf(form: StorageForm): WeightIndex {
  const index = cached(form, 'weights', () => buildWeightIndex(form));
  if (index.items === form.items) return index;
  // The items map itself was replaced: the shape may have changed.
  const fresh = buildWeightIndex(form);
  Object.assign(index, fresh);
  return index;
}

/** Weight factor of every block and sub-block: the template's `weight` of the node. */
export function calculateWeight(form: StorageForm): Record<string, number> {
  const weights: Record<string, number> = {};
  for (const [name, item] of Object.entries(form.items)) {
    if (!StorageItemType.isParent(item)) continue;
    const weight = Number(item.weight);
    if (item.weight !== undefined && item.weight !== null && Number.isFinite(weight)) weights[name] = weight;
  }
  return weights;
}

function redLineState(form: StorageForm, index: WeightIndex): RedLineState {
  const state = { template: false, blocks: new Set<string>(), subBlocks: new Set<string>() };
  for (const candidate of index.candidates) {
    if (dataOf(form.items[candidate.name]).action !== 'unpass') continue;
    if (candidate.level === CustomRedLine.TEMPLATE) state.template = true;
    else if (candidate.level === CustomRedLine.BLOCK) candidate.blocks.forEach((b) => state.blocks.add(b));
    else if (candidate.level === CustomRedLine.SUB_BLOCK) candidate.subBlocks.forEach((s) => state.subBlocks.add(s));
  }
  return state;
}

function percentOf(score: number, maxScore: number): number {
  return maxScore === 0 ? 0 : (score / maxScore) * 100;
}

function subBlockScore(
  form: StorageForm,
  name: string,
  index: WeightIndex,
  state: RedLineState,
  weight = index.weights[name] ?? 0,
): WeightedScore {
  const data = dataOf(form.items[name]);
  const score = state.subBlocks.has(name) ? 0 : num(data.score);
  const maxScore = num(data.maxScore);
  return { name, score, maxScore, pscore: percentOf(score, maxScore), weight };
}

/** What the kept total already knows of a block: its weight, whether it has sub-blocks and their sum. */
interface KeptBlock {
  weight: number;
  hasSubBlocks: boolean;
  subBlocksSum: () => number;
}

function blockScore(
  form: StorageForm,
  name: string,
  index: WeightIndex,
  state: RedLineState,
  kept?: KeptBlock,
): WeightedScore | undefined {
  const item = form.items[name];
  if (!item) return undefined;
  const data = dataOf(item);
  const maxScore = num(data.maxScore);
  const weight = kept ? kept.weight : (index.weights[name] ?? 0);
  if (state.blocks.has(name)) return { name, score: 0, pscore: 0, maxScore, weight };
  const score = num(data.score);
  let pscore: number;
  if (kept) pscore = kept.hasSubBlocks ? kept.subBlocksSum() : percentOf(score, maxScore);
  else {
    const subs = index.subBlocksByBlock.get(name) ?? [];
    pscore =
      subs.length === 0
        ? percentOf(score, maxScore)
        : weightedSum(subs.map((sub) => subBlockScore(form, sub, index, state)));
  }
  return { name, score, maxScore, pscore, weight };
}

function productOf(entry: WeightedScore | undefined): number {
  return entry ? entry.pscore * entry.weight : 0;
}

/** The products of percentage and weight, summed exactly and rounded once. */
function weightedSum(scores: (WeightedScore | undefined)[]): number {
  const sum = new ExactSum();
  for (const entry of scores) sum.add(productOf(entry));
  return sum.value();
}

function roundedTotal(form: StorageForm, index: WeightIndex, state: RedLineState, sum: () => number): number {
  if (state.template) return 0;
  if (index.blocks.length > 0) return formatPercentage(sum());
  if (index.subBlocks.length > 0) return Math.round(sum());
  return form.total?.score || form.total?.pscore || 0;
}

/** The weighted percentage score of the form. */
export function getTotalScore(form: StorageForm): number {
  const index = weightIndexOf(form);
  const state = redLineState(form, index);
  return roundedTotal(form, index, state, () =>
    index.blocks.length > 0
      ? weightedSum(index.blocks.map((b) => blockScore(form, b, index, state)))
      : weightedSum(index.subBlocks.map((s) => subBlockScore(form, s, index, state))),
  );
}

/**
 * What the kept weighted total holds of one sub-block or block. The records are the caller's
 * own (the answer index's records of the nodes), so that an answer that has just recomputed a
 * node finds its weighted part in memory it already touched.
 */
export interface WeightedNode extends KeptBlock {
  readonly name: string;
  isSubBlock: boolean;
  isBlock: boolean;
  /** The node's last product of percentage and weight. */
  product: number;
  weight: number;
  /** The blocks above a sub-block. */
  blocks: WeightedNode[];
  hasSubBlocks: boolean;
  /** A block's exact sum over its sub-blocks. */
  sum: ExactSum | undefined;
}

/**
 * The weighted total kept up to date by differences: every sub-block's and block's product of
 * percentage and weight, each block's exact sum over its sub-blocks and the form's exact sum.
 * Each node's part lives in its record, so that an answer looks each of its ancestors up once.
 */
export class WeightedTotals {
  private readonly index: WeightIndex;
  private readonly total = new ExactSum();

  /** `recordOf` gives the record that holds a node's part, product 0; the weight is set here. */
  constructor(form: StorageForm, state: RedLineState, recordOf: (name: string) => WeightedNode) {
    this.index = weightIndexOf(form);
    const { weights } = this.index;
    const nodes = new Map<string, WeightedNode>();
    const nodeOf = (name: string): WeightedNode => {
      let node = nodes.get(name);
      if (!node) {
        node = recordOf(name);
        node.weight = weights[name] ?? 0;
        nodes.set(name, node);
      }
      return node;
    };
    for (const sub of this.index.subBlocks) {
      const node = nodeOf(sub);
      node.isSubBlock = true;
      node.blocks = [];
    }
    for (const block of this.index.blocks) nodeOf(block).isBlock = true;
    for (const [block, subs] of this.index.subBlocksByBlock) {
      const blockNode = nodeOf(block);
      blockNode.sum = new ExactSum();
      blockNode.hasSubBlocks = subs.length > 0;
      for (const sub of subs) nodeOf(sub).blocks.push(blockNode);
    }
    this.updateNodes(form, state, [...this.index.subBlocks, ...this.index.blocks].map(nodeOf));
  }

  /**
   * Recomputes the products of the nodes (the ancestors of an answer) and the sums above them;
   * records of nodes that are neither sub-block nor block are passed over.
   */
  updateNodes(form: StorageForm, state: RedLineState, nodes: readonly WeightedNode[]): void {
    const touchedBlocks: WeightedNode[] = [];
    const withBlocks = this.index.blocks.length > 0;
    for (const node of nodes) {
      if (node.isBlock && !touchedBlocks.includes(node)) touchedBlocks.push(node);
      if (!node.isSubBlock) continue;
      const before = node.product;
      const after = productOf(subBlockScore(form, node.name, this.index, state, node.weight));
      node.product = after;
      for (const block of node.blocks) {
        block.sum?.change(before, after);
        if (!touchedBlocks.includes(block)) touchedBlocks.push(block);
      }
      if (!withBlocks) this.total.change(before, after);
    }
    for (const block of touchedBlocks) {
      const before = block.product;
      const after = productOf(blockScore(form, block.name, this.index, state, block));
      block.product = after;
      this.total.change(before, after);
    }
  }

  /** What `getTotalScore` gives for the form as it is now. */
  value(form: StorageForm, state: RedLineState): number {
    return roundedTotal(form, this.index, state, () => this.total.value());
  }
}

/** A block's weighted score as text ("12.5"), or the empty text when there is no such node. */
export function getBlockScoreText(name: string, form: StorageForm): string {
  const index = weightIndexOf(form);
  const score = blockScore(form, name, index, redLineState(form, index));
  if (!score) return '';
  return String(Number((score.pscore * score.weight).toFixed(2)));
}
