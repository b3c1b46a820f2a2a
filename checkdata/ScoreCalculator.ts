import { NodeKind } from '@checkdata/model';
import type { BlockData, StorageForm, StorageFormItem, TotalData } from '@checkdata/model';
import { plugins } from './plugins';
import { invalidateFormIndex } from './indexCache';
import {
  collectCustomRedLines,
  collectCustomRedLinesByParent,
  getIsImportantUnpass,
  isRedLineCheck,
  isRedLineScore,
} from './redLines';
import type { RedLine } from './redLines';
import { createEmptyStatisticsScore } from './statistics';
import type { StatisticsScore } from './statistics';
import { recalculateAfterAnswer } from './answerIndex';
import {
  blockScore,
  calculatePercentage,
  childStatistics,
  fullTotal,
  getRootStatistics,
  liveContext,
  updateBottomUp,
} from './scoreCore';

export type { StatisticsScore, RedLine };

/**
 * Statistics of blocks and sub-blocks and the form's totals. All operations are synchronous;
 * those that write do so in place on the form they are given.
 */
export class ScoreCalculator {
  static createEmptyStatisticsScore = createEmptyStatisticsScore;
  static isRedLineCheck = isRedLineCheck;
  static isRedLineScore = isRedLineScore;
  static getIsImportantUnpass = getIsImportantUnpass;
  static collectCustomRedLines = collectCustomRedLines;
  static collectCustomRedLinesByParent = collectCustomRedLinesByParent;
  static calculatePercentage = calculatePercentage;
  static getRootStatisticsScore = getRootStatistics;
  /**
   * After one answer was written into the item's `data`: its ancestors nearest first, the total
   * and the recidivism rate, at a cost that follows the item's depth (per-form indexes).
   */
  static recalculateAfterAnswer = recalculateAfterAnswer;

  static getChildStatisticsScore(
    form: StorageForm,
    name: string,
    redLines: RedLine[],
    recompute: boolean,
  ): StatisticsScore {
    return childStatistics(form, name, redLines, recompute, liveContext(form));
  }

  static calcBlockScore(
    form: StorageForm,
    name = 'root',
    redLines: RedLine[] = [],
    useStoredChildren = false,
  ): StatisticsScore {
    // The caller may write the result into the form, behind the indexes' back.
    invalidateFormIndex(form);
    return blockScore(form, name, redLines, useStoredChildren, liveContext(form));
  }

  static updateParentDataByFormStructure(form: StorageForm, name: string): void {
    invalidateFormIndex(form);
    updateBottomUp(form, name, liveContext(form), new Set());
  }

  static recalculateAllFormData(form: StorageForm): TotalData {
    invalidateFormIndex(form);
    const context = liveContext(form);
    const seen = new Set<string>(['root']);
    for (const child of form.itemStruct.root?.children ?? []) updateBottomUp(form, child, context, seen);
    const total = fullTotal(form);
    form.total = { ...form.total, ...total };
    return total;
  }

  static calcTotalData(form: StorageForm): TotalData {
    invalidateFormIndex(form);
    return fullTotal(form);
  }

  /** Names of all blocks, or of all sub-blocks for any other kind, in `items` order. */
  static getBlockKeys(form: StorageForm, kind: string): string[] {
    const wanted = kind === NodeKind.Block ? NodeKind.Block : NodeKind.SubBlock;
    return Object.keys(form.items).filter((name) => form.items[name].type === wanted);
  }

  /** Replaces the whole `data` of each named node by its fresh statistics (and check times). */
  static calculateBlocksData(form: StorageForm, names: string[]): void {
    invalidateFormIndex(form);
    const context = liveContext(form);
    for (const name of names) {
      const item = form.items[name];
      if (!item) continue;
      const stats = blockScore(form, name, [], false, context);
      const times = plugins.pellimarsto_set_all_check_time(item as StorageFormItem & { data?: BlockData });
      item.data = { ...stats, ...times } as BlockData;
    }
  }
}
