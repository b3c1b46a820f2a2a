import { add } from '@core/utils/numberUtils';
import type { AnyItemData, StorageFormItem } from '@checkdata/model';

const NONE: AnyItemData = {};

/** An item's data read across kinds; an item without data reads as an empty record. */
export function dataOf(item: StorageFormItem | undefined): AnyItemData {
  return (item?.data as AnyItemData | undefined) ?? NONE;
}

export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The decimal-safe sum, skipping the digit work when a plain sum is already exact. */
export function addPoints(a: number, b: number): number {
  if (b === 0) return a;
  if (a === 0) return b;
  if (Number.isInteger(a) && Number.isInteger(b)) return a + b;
  return add(a, b);
}
