import { StorageItemType } from '@checkdata/model';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { dataOf, num } from './itemData';

/** A score item that is answered and lost points. */
export function loseScore(item: StorageFormItem | undefined): boolean {
  if (!StorageItemType.isScoreitem(item)) return false;
  const data = dataOf(item);
  if (!data.action) return false;
  if (data.action === 'unpass') return true;
  return num(data.maxScore) > num(data.score);
}

export function hasEarlierLoss(form: Pick<StorageForm, 'last'>, name: string): boolean {
  const list = form.last?.[name];
  return Array.isArray(list) && list.length > 0;
}

/** Percentage of repeated losses among the lost items, two decimals. */
export function recidivismRateOf(lost: number, repeated: number): number | undefined {
  if (lost === 0 || repeated === 0) return undefined;
  return Math.round((repeated / lost) * 10000) / 100;
}

/** The share of lost items that were lost in earlier reports too; absent without earlier losses. */
export function calculateRecidivismRate(form: StorageForm): number | undefined {
  if (!form.last) return undefined;
  let lost = 0;
  let repeated = 0;
  for (const [name, item] of Object.entries(form.items)) {
    if (!loseScore(item)) continue;
    lost += 1;
    if (hasEarlierLoss(form, name)) repeated += 1;
  }
  return recidivismRateOf(lost, repeated);
}

export function recalculateRecidivismRate(form: StorageForm): StorageForm {
  return { ...form, recidivismRate: calculateRecidivismRate(form) };
}
