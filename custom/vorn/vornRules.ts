import type { LastLegacyAndTaskInfo, PlannedAction } from '@core/services/taskItemService';
import { isTenantOf, tenantCode } from '../tenants';

/** Whether the signed-in user's tenant plans its visits with actions. */
export function isVorn(code: string = tenantCode()): boolean {
  return isTenantOf('vorn', code);
}

/**
 * A planned or left-over action as the widgets show it: `key` is the list key, the server's `_id`
 * for an action it sent, a time stamp key for a new one.
 */
export interface VornAction extends Omit<PlannedAction, 'doneBy'> {
  key: string;
  doneBy?: unknown;
}

export type TaskItemInfo = NonNullable<LastLegacyAndTaskInfo['taskItems']>[number];
export type InfoOptions = NonNullable<LastLegacyAndTaskInfo['options']>;

/**
 * A typed duration in hours as the field keeps it: digits and the first decimal point only, so
 * "1.5h" is 1.5, "1.2.3" is 1.23 and "2,5" is 25.
 */
export function cleanDuration(text: string): string {
  const digits = text.replace(/[^\d.]/g, '');
  const point = digits.indexOf('.');
  return point < 0 ? digits : digits.slice(0, point + 1) + digits.slice(point + 1).replace(/\./g, '');
}

/** A task item's actions with their records; ids the options do not hold are left out. */
export function resolveActions(ids: readonly string[] | undefined, options: InfoOptions): VornAction[] {
  const records = options.inspectAction ?? {};
  return (ids ?? []).flatMap((id) => {
    const record = Object.hasOwn(records, id) ? records[id] : undefined;
    return record ? [{ ...record, key: id }] : [];
  });
}

/** The form a task item is for, or nothing when its key names no known form. */
export function templateName(formKey: string | undefined, options: InfoOptions): string | undefined {
  const forms = options.form ?? {};
  return formKey && Object.hasOwn(forms, formKey) ? forms[formKey]?.name : undefined;
}

/** Whether the done mark ticks: the action was done during this very task item. */
export function doneDuring(action: Pick<VornAction, 'doneBy'>, taskItemId: string | undefined): boolean {
  return !!action.doneBy && action.doneBy === taskItemId;
}
