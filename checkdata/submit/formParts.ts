import type { ItemMedia, StorageForm, StorageFormItem } from '@checkdata/model';
import { generateTips } from '@checkdata/validators';

/** The media list of an item's answer, when it has one. */
export function mediaOf(item: StorageFormItem | undefined): ItemMedia[] | undefined {
  const images = (item?.data as { images?: unknown } | undefined)?.images;
  return Array.isArray(images) ? (images as ItemMedia[]) : undefined;
}

/** The item's breadcrumb: its ancestors nearest first, then the item itself. */
export function itemBreadcrumb(form: StorageForm, item: StorageFormItem): string {
  const path = Array.isArray(item.path) ? [...item.path].reverse() : item.path;
  return generateTips([{ name: item.name, path, description: item.description ?? '' }], form.items);
}

/** The form's list of uploaded recordings, created when missing (emptied when `fresh`). */
export function audioListOf(form: StorageForm, fresh = false): unknown[] {
  form.total ??= {} as NonNullable<StorageForm['total']>;
  form.total.addition ??= {};
  const list = form.total.addition.custom_audio_form;
  if (Array.isArray(list) && !fresh) return list;
  const created: unknown[] = [];
  form.total.addition.custom_audio_form = created;
  return created;
}
