import { applyBlockTotalScore, isFormBlockTotalScore, leafTakesPart } from '@checkdata/blockTotalScore';
import { StorageItemType, pathOf } from '@checkdata/model';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import convert from '@core/utils/Convert';
import { isRecord } from '@core/utils/records';

interface ScorePair {
  score: number;
  maxScore: number;
}

function takingPartBelow(form: StorageForm, name: string): number {
  let count = 0;
  for (const item of Object.values(form.items ?? {})) {
    if (!StorageItemType.isParent(item) && leafTakesPart(item) && pathOf(item).includes(name)) count += 1;
  }
  return count;
}

/** Block scores counted down from the block's own total; blocks with nothing left to score score 0 of 0. */
export const CustomFormBlockTotalScore = {
  isFormBlockTotalScore,

  /** Adjusts a block's summed statistics in place; the root (no block) is left as summed. */
  getCustomFormBlockTotalScore(
    form: StorageForm,
    block: StorageFormItem | undefined,
    stats: ScorePair,
    name: string,
  ): void {
    applyBlockTotalScore(form, block, stats, block ? takingPartBelow(form, name) : 1);
  },

  /** The block header's score: the shared (merged) one on a cooperation form. */
  getBlockScore(form: StorageForm | undefined, name: string): { blockScore: number; blockMaxScore: number } {
    const source = convert.toBoolean(form?.extend?.custom_cooperate)
      ? form?.cooperation?.merge?.items?.[name]
      : form?.items?.[name];
    const data = isRecord(source?.data) ? (source.data as { score?: unknown; maxScore?: unknown }) : {};
    return { blockScore: Number(data.score ?? 0) || 0, blockMaxScore: Number(data.maxScore ?? 0) || 0 };
  },
};
