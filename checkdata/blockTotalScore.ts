import convert from '@core/utils/Convert';
import { StorageItemType, pathOf } from '@checkdata/model';
import type { Extend, FormItem, StorageForm, StorageFormItem } from '@checkdata/model';
import { ExactSum, exactMinus } from './exactSum';

interface ScorePair {
  score: number;
  maxScore: number;
}

function hasOwnScore(node: Pick<FormItem, 'score'> | undefined): node is { score: number } {
  return node !== undefined && node.score !== undefined && node.score !== null;
}

/** Blocks count down from their own `score`: the form switch, and for a node also its own score. */
export function isFormBlockTotalScore(extend: Extend | undefined, node?: Pick<FormItem, 'score'>): boolean {
  const on = convert.toBoolean(extend?.custom_form_block_total_score);
  if (node === undefined) return on;
  return on && hasOwnScore(node);
}

/** A leaf takes part in scoring: it applies to the store, is not hidden and was not left out. */
export function leafTakesPart(item: StorageFormItem): boolean {
  return (
    item.customExtra?.hiddenByDynamicForm !== true &&
    item.matchCustomStorePlugin === true &&
    item.matchCustomRandomItem !== false
  );
}

/** For every name in a leaf's path, how many taking-part leaves lie below it. */
export function countTakingPartLeaves(form: StorageForm): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of Object.values(form.items)) {
    if (StorageItemType.isParent(item) || !leafTakesPart(item)) continue;
    for (const name of new Set(pathOf(item))) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/**
 * The block-total adjustment of a node's summed statistics, in place. `takingPart` is the number
 * of taking-part leaves below the node; the root (no node) is never adjusted.
 */
export function applyBlockTotalScore(
  form: Pick<StorageForm, 'extend'>,
  node: StorageFormItem | undefined,
  stats: ScorePair,
  takingPart: number,
): void {
  if (node === undefined) return;
  if (isFormBlockTotalScore(form.extend) && hasOwnScore(node)) {
    const lost = Math.max(exactMinus(stats.maxScore, stats.score), 0);
    stats.score = Math.max(exactMinus(node.score, lost), 0);
    stats.maxScore = node.score;
  }
  if (takingPart === 0) {
    stats.score = 0;
    stats.maxScore = 0;
  }
}

/** Sum of `data.maxScore` over the taking-part leaves, the form's maximum under the switch. */
export function sumTakingPartMaxScore(form: StorageForm): number {
  const sum = new ExactSum();
  for (const item of Object.values(form.items)) {
    if (StorageItemType.isParent(item) || !leafTakesPart(item)) continue;
    sum.add(leafMaxScore(item));
  }
  return sum.value();
}

export function leafMaxScore(item: StorageFormItem): number {
  const value = (item.data as { maxScore?: unknown } | undefined)?.maxScore;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
