import { appStore } from '@core/stores/RootStore';
import { isTenantOf } from '@custom/tenants';
import { isLastBoolean, isLastObject } from '@checkdata/model';
import type { Extend, StorageFormItem } from '@checkdata/model';
import { isRecord } from '@core/utils/records';
import { getStoredForm, reportItemAddition } from './storedForm';
import type { VisitKind } from '@core/storage/formShapes';

/** The item offers no "na" answer: the switch's own value, false when absent. */
export function custom_disable_na(item: Pick<StorageFormItem, 'extend'> | undefined): unknown {
  return item?.extend?.custom_disable_na ?? false;
}

/** Item pictures of the form come from the camera only. */
export function custom_image_type(form: { extend?: Extend } | undefined | null): boolean {
  return form?.extend?.custom_image_type === true;
}

export interface CommentTemplate {
  content: string;
  [member: string]: unknown;
}

export function custom_comment_template(item: Pick<StorageFormItem, 'extend'> | undefined): CommentTemplate[] {
  const list = item?.extend?.custom_comment_template;
  return Array.isArray(list) ? (list as CommentTemplate[]) : [];
}

/** How an item warns about earlier losses. */
export type ShowLastRule =
  | { enabled: false }
  | { enabled: true; month: number; times: number }
  | { enabled: true; days?: number; times?: number };

export function custom_show_last(
  storeId: string | undefined,
  storageId: string | undefined,
  itemName: string,
  kind: VisitKind = 'visit',
): ShowLastRule {
  const form = getStoredForm(storeId, storageId, kind);
  const losses = form?.last?.[itemName];
  const n = Array.isArray(losses) ? losses.length : 0;
  if (n === 0) return { enabled: false };
  const value = form?.extend?.custom_show_last;
  if (isLastBoolean(value)) return { enabled: true };
  if (!isLastObject(value)) return { enabled: false };
  if (value.month !== undefined && value.month !== null) return { enabled: true, month: Number(value.month), times: 1 };
  const times = Number(value.times);
  return { enabled: true, days: Number(value.days), times: times > n ? undefined : times };
}

export function customShowLastReport(extend: Extend | undefined): boolean {
  return Boolean(extend?.custom_show_last_report ?? false);
}

export function customFlaggedIssues(extend: Extend | undefined): boolean {
  return Boolean(extend?.custom_flagged_issues ?? false);
}

/** The last report flagged this item important. */
export function customShowFlaggedIssues(
  storeId: string | undefined,
  storageId: string | undefined,
  itemName: string,
  kind: VisitKind = 'visit',
): boolean {
  const form = getStoredForm(storeId, storageId, kind) as { extend?: Extend; lastReport?: unknown } | undefined;
  if (!form || !customFlaggedIssues(form.extend)) return false;
  return reportItemAddition(form.lastReport, itemName)?.custom_flagged_issues === true;
}

// Picker options may hold functions (the album opener), which structuredClone refuses.
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (!isRecord(value) || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
}

/** A copy of the picker options with the album allowed when the todo's flag says so. */
export function custom_todo_from_album<T extends object>({
  pickerOpts,
  customTodoFromAlbum,
}: {
  pickerOpts: T;
  customTodoFromAlbum?: unknown;
}): T & { picker?: boolean } {
  const copy = deepCopy(pickerOpts) as T & { picker?: boolean };
  if (customTodoFromAlbum) copy.picker = true;
  return copy;
}

/** The signed-in user may apply to skip a store task. */
export function customStoresTaskCanSkip(): boolean {
  return appStore().userInfo?.authority?.SKIP_TASK === true;
}

/** A blank-form check item's pass is saved at once, without the grid, for these tenants. */
export function customHiddenTable(): boolean {
  return isTenantOf('inputCheckDirectPass');
}
