import type { TodoReason } from '@core/services/todoItemService';
import { isReasonLocked } from '../todoRecord';

/** What the reason cards let the user do. */
export const CustomReasonCardMode = {
  /** Reasons may be added, removed and edited, and their dates chosen, before they are first saved. */
  ADDIBLE: 'addible',
  /** The saved reasons stay; a reason whose solution is not committed yet may be edited and committed. */
  EDIT: 'edit',
  VIEW: 'view',
  /** Read-only compact lines, for reports. */
  REPORT_VIEW: 'report_view',
} as const;
export type CustomReasonCardModeValue = (typeof CustomReasonCardMode)[keyof typeof CustomReasonCardMode];

/** How one card is drawn: full cards with inputs, or compact grey lines. */
export const CustomReasonCardUIStyle = { DEFAULT: 'default', VIEW: 'view' } as const;
export type CustomReasonCardUIStyleValue = (typeof CustomReasonCardUIStyle)[keyof typeof CustomReasonCardUIStyle];

export interface ReasonCardFlags {
  editable: boolean;
  removable: boolean;
  submittable: boolean;
  dateEditable: boolean;
}

export const blankReason = (): TodoReason => ({ reason: '', solution: '', promisedDate: '' });

const readOnly = (mode: CustomReasonCardModeValue) =>
  mode === CustomReasonCardMode.VIEW || mode === CustomReasonCardMode.REPORT_VIEW;

export function uiStyleOf(mode: CustomReasonCardModeValue): CustomReasonCardUIStyleValue {
  return mode === CustomReasonCardMode.REPORT_VIEW ? CustomReasonCardUIStyle.VIEW : CustomReasonCardUIStyle.DEFAULT;
}

/** The cards shown: read-only modes show what there is; the editing modes at least one blank card. */
export function shownReasons(mode: CustomReasonCardModeValue, data: TodoReason[] | undefined): TodoReason[] {
  const list = Array.isArray(data) ? data : [];
  if (readOnly(mode) || list.length > 0) return list;
  return [blankReason()];
}

export function cardFlags(mode: CustomReasonCardModeValue, reason: TodoReason, shownCount: number): ReasonCardFlags {
  const open = !isReasonLocked(reason);
  return {
    editable: !readOnly(mode) && open,
    submittable: mode === CustomReasonCardMode.EDIT && open,
    removable: mode === CustomReasonCardMode.ADDIBLE && shownCount > 1,
    dateEditable: mode === CustomReasonCardMode.ADDIBLE,
  };
}

/** A copy of the list with the fields merged into entry `index`. */
export function changedAt(list: TodoReason[], index: number, fields: Partial<TodoReason>): TodoReason[] {
  return list.map((reason, at) => (at === index ? { ...reason, ...fields } : reason));
}

export function removedAt(list: TodoReason[], index: number): TodoReason[] {
  return list.filter((_, at) => at !== index);
}
