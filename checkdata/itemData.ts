import type { AnyItemData, StorageFormItem } from '@checkdata/model';

const NONE: AnyItemData = {};

/** An item's data read across kinds; an item without data reads as an empty record. */
export function dataOf(item: StorageFormItem | undefined): AnyItemData {
  return (item?.data as AnyItemData | undefined) ?? NONE;
}

export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
