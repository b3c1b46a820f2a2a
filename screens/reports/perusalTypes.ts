export { PerusalType } from '@core/services/storeService';
import type { TextKey } from '@i18n/index';
export { PerusalAction, type Perusal } from '@core/services/perusalService';
export type { PluginCheckResult } from '@checkdata/validators';

/** The tabs of the approval list; the report detail keeps the one it was opened from. */
export const SegmentIdx = {
  APPROVAL: 0,
  INITIATED: 1,
  DONE: 2,
} as const;
export type SegmentIdxValue = (typeof SegmentIdx)[keyof typeof SegmentIdx];

/** The kind of chain a report is under; it decides the viewer's buttons. */
export const PerusalKind = {
  /** Readers of the step's role may modify items and finish the reading. */
  PERUSAL: 'perusal',
  /** An approver passes or rejects with a comment; a rejected report goes back to its submitter. */
  APPROVAL: 'approval',
  /** An approver only confirms completion. */
  COMPLETE: 'complete',
} as const;
export type PerusalKindValue = (typeof PerusalKind)[keyof typeof PerusalKind];

/** Where the report detail was opened from; it decides the first item tab. */
export const ReportDetailOrigin = {
  SUBMIT_REPORT: 'submitReport',
  PERUSAL_REPORT: 'perusalReport',
  VIEW_REPORT: 'viewReport',
  SUPERVISOR: 'supervisorDashboard',
  INSPECTION_RECORD: 'inspectionRecord',
  VIEW_LAST_REPORT: 'viewLastReport',
  REPORT_LIST: 'reportList',
  STORE_TASK_CALENDAR: 'storeTaskCalendar',
} as const;
export type ReportDetailOriginValue = (typeof ReportDetailOrigin)[keyof typeof ReportDetailOrigin];

/** The plug-in data checks of an unsubmitted form; each failing one is a group of the preview's uncompleted tab. */
export const PluginCheckKey = {
  INPUT_CHECK: 'input',
  COMMENT_CHECK: 'custom_require_comment',
  IMAGE_CHECK: 'custom_require_image',
  REASON_CHECK: 'custom_detailed_reason',
  TODO_CHECK: 'custom_extract_todo',
  MULTI_LINE: 'multi_line',
  TODO_ACTION_CHECK: 'todo_action',
} as const;
export type PluginCheckKeyValue = (typeof PluginCheckKey)[keyof typeof PluginCheckKey];

const PLUGIN_CHECK_TIPS: Record<PluginCheckKeyValue, TextKey> = {
  input: 'screen.formList.custom_input_empty_tip',
  custom_require_comment: 'screen.formList.custom_require_comment_tip',
  custom_require_image: 'screen.formList.custom_require_image_tip',
  custom_detailed_reason: 'screen.formList.custom_require_reason_tip',
  custom_extract_todo: 'screen.formList.custom_extract_todo_require_role_tip',
  multi_line: 'screen.formList.textarea_min_length_tip',
  todo_action: 'screen.formList.custom_require_todo_action_tip',
};

/** The catalogue key of a check's tip; "" for a key outside the table. */
export function pluginCheckTipKey(key: string): TextKey | '' {
  return Object.hasOwn(PLUGIN_CHECK_TIPS, key) ? PLUGIN_CHECK_TIPS[key as PluginCheckKeyValue] : '';
}
