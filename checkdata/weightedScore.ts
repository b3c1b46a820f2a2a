import { add, formatPercentage } from '@core/utils/numberUtils';
import { CustomRedLine, NodeKind, StorageItemType, pathOf } from '@checkdata/model';
import type { StorageForm } from '@checkdata/model';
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
interface WeightIndex {
  items: StorageForm['items'];
  blocks: string[];
  subBlocks: string[];
  subBlocksByBlock: Map<string, string[]>;
  candidates: RedLineCandidate[];
  weights: Record<string, number>;
}

interface RedLineState {
  template: boolean;
  blocks: Set<string>;
  subBlocks: Set<string>;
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

function weightIndexOf(form: StorageForm): WeightIndex {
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
  const state: RedLineState = { template: false, blocks: new Set(), subBlocks: new Set() };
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

function subBlockScore(form: StorageForm, name: string, index: WeightIndex, state: RedLineState): WeightedScore {
  const data = dataOf(form.items[name]);
  const score = state.subBlocks.has(name) ? 0 : num(data.score);
  const maxScore = num(data.maxScore);
  return { name, score, maxScore, pscore: percentOf(score, maxScore), weight: index.weights[name] ?? 0 };
}

function blockScore(
  form: StorageForm,
  name: string,
  index: WeightIndex,
  state: RedLineState,
): WeightedScore | undefined {
  const item = form.items[name];
  if (!item) return undefined;
  const data = dataOf(item);
  const maxScore = num(data.maxScore);
  const weight = index.weights[name] ?? 0;
  if (state.blocks.has(name)) return { name, score: 0, pscore: 0, maxScore, weight };
  const score = num(data.score);
  const subs = index.subBlocksByBlock.get(name) ?? [];
  const pscore =
    subs.length === 0
      ? percentOf(score, maxScore)
      : weightedSum(subs.map((sub) => subBlockScore(form, sub, index, state)));
  return { name, score, maxScore, pscore, weight };
}

function weightedSum(scores: (WeightedScore | undefined)[]): number {
  let sum = 0;
  for (const entry of scores) if (entry) sum = add(sum, entry.pscore * entry.weight);
  return sum;
}

/** The weighted percentage score of the form. */
export function getTotalScore(form: StorageForm): number {
  const index = weightIndexOf(form);
  const state = redLineState(form, index);
  if (state.template) return 0;
  if (index.blocks.length > 0) {
    return formatPercentage(weightedSum(index.blocks.map((b) => blockScore(form, b, index, state))));
  }
  if (index.subBlocks.length > 0) {
    return Math.round(weightedSum(index.subBlocks.map((s) => subBlockScore(form, s, index, state))));
  }
  return form.total?.score || form.total?.pscore || 0;
}

/** A block's weighted score as text ("12.5"), or the empty text when there is no such node. */
export function getBlockScoreText(name: string, form: StorageForm): string {
  const index = weightIndexOf(form);
  const score = blockScore(form, name, index, redLineState(form, index));
  if (!score) return '';
  return String(Number((score.pscore * score.weight).toFixed(2)));
}
