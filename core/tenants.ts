import { session } from '@core/session';

/** The tenant's inspection mode; its store tasks not started in time expire. */
const INSPECTION_MODE = ['fennow'] as const;

/**
 * Every tenant-bound rule reads its tenants from here, one list per feature, so that a tenant is
 * added or removed in one place. The table lives in the core because the core and the check
 * data have tenant rules of their own; the plug-ins read it through `@custom/tenants`. Codes are
 * compared with the signed-in user's tenant code exactly; a missing code is the empty text and
 * matches no list.
 */
export const TENANTS = {
  /** The standard's pictures show in the report detail and the standard panel comes first. */
  customSpecificationImageShow: ['tursivale', 'wod', 'vevuvido', 'ruda'],
  /** Default camera is the in-app multi-shot camera. */
  customCamera: ['pobrel', 'training', 'taviru'],
  /** Default check-in is the check-in screen. */
  systemCheckIn: ['lomparest', 'ruda'],
  /** Pictures keep their own size. */
  imagePickerResize: ['mendrall', 'trammeld', 'pivona', 'training', 'lantrove'],
  /** Pictures are compressed to 1600. */
  imagePickerSize1600: ['pl-kovarendi', 'training'],
  /** Watermark with the address, user, model and the in-house text. */
  imageWatermark: ['quorra', 'ruv', 'talun', 'wump', 'ploc'],
  /** Video capture at a fixed bit rate. */
  videoBitRate: ['soravi'],
  /** Report carries the device record. */
  reportDeviceInfo: ['quorra'],
  /** The store inspection timer counts. */
  inspectDuration: ['mosket', 'training', 'QVN'],
  /** The inspection duration is the server time at submission minus the check-in time. */
  inspectDurationFromCheckIn: ['QVN'],
  /** Items in row order with minimum minutes per item. */
  itemInspectDuration: ['omberly', 'ruda', 'training'],
  /** A blank-form check item's pass is saved without opening the grid. */
  inputCheckDirectPass: ['omberly', 'ruda'],
  /**
   * Comment texts renamed to opportunity points; several reasons per todo; task times required;
   * the todo list's own defaults; sign-in by job number; the help screen; the store-task
   * tracking walks the organisation tree.
   */
  quorra: ['quorra'],
  /** Sub-block check times and the block-screen submit button. */
  pellimarsto: ['pellimarsto'],
  /** The home screen and the store list show the store's person in charge. */
  showStoreClerk: ['qelp', 'training'],
  /** Important badge on report items. */
  flaggedBadge: ['esprune', 'ruda'],
  /** Every sub-block of a form screen starts open; form screens show no scores. */
  customInspection: INSPECTION_MODE,
  /** A store task not started within its window counts as expired. */
  customStoreTaskExpired: INSPECTION_MODE,
  /** The store-task list has the task-management button. */
  customTaskManageBtn: ['ruda', 'fennow'],
  /** The store-task title opens the store's task calendar. */
  customShowTaskCalendar: ['pivona', 'ruda', 'vevuvido'],
  /** The re-check of earlier issues has its block card and screens. */
  issueReview: ['norvo', 'kelt', 'ruda'],
  /** Stores carry risk levels that a form may ask to rate before its report is committed. */
  storesRiskLevel: ['norvo', 'kelt', 'ruda'],
  /** The staff of a store are confirmed before a check-in. */
  storeUserConfirm: ['omberly'],
  /** Forms open in the two-pane layout when the user chose the new inspection screen. */
  inspectionV2: ['lobrev', 'ruda'],
  /** The headquarters' re-check scores of audited stores (home card, supervisor dashboard card). */
  recheck: ['mosket'],
  /** The supervisor dashboard is titled the task board. */
  taskBoardTitle: ['quorra'],
  /** Dianping reviews carry a label button and the comments screen a label filter bar. */
  reviewLabels: ['ruda', 'tarquelin'],
  /** The home screen prompts for a pending negative review. */
  reviewPrompt: ['tarquelin'],
  /** The comments screen's own tab order. */
  customEvaluationTab: ['presmaloid'],
  /** The ticker names the first Dianping detail score "effect". */
  reviewTasteEffect: ['ventrisol'],
  /** Action plans on task items: the info-and-legacy confirmation and the ticks of the visit. */
  vorn: ['vorn'],
  /**
   * Daily-salary rewards and punishments, the evening meeting, the retraining notice and the
   * tenant's own endpoints; the form list opens on its forms; the todo list's own defaults.
   */
  tovi: ['tovi'],
  /** The home menu offers the todo ranking. */
  todoStatistic: ['tovi'],
  /** The home menu offers the audit dashboard. */
  auditDashboard: ['bremstock', 'ruda'],
  /** Items that lost points raise report cases, and the report-case screens draw the watermark darker. */
  reportCase: ['bremstock', 'ruda'],
  /** A store's extend attributes are chosen from their options in a picker. */
  storeExtend: ['brimo', 'galdrin'],
  /** The fines of an inspection's grids are summed per tag and role. */
  deductionSummary: ['omberly', 'vevuvido'],
  /** Before a visit is completed, the time the inspector has been in the store is shown. */
  visitDuration: ['ventrisol', 'vevuvido', 'ruda'],
  /** The report filters offer no staff or role filter. */
  noStaffFilter: ['test'],
  /** Items link an outside training course. */
  outerLink: ['tarquelin'],
  /** The tenant's back end holds the store risk data: risk items, records, levels and labels. */
  perlondRiskData: ['perlond'],
  /** The report and item panels draw the store risk data. */
  riskPanels: ['ruda', 'perlond'],
  /** Answers filled in from the last report keep its answers but not its photos. */
  lastReportWithoutPhotos: ['ventrisol'],
  /** The report header names the area its own way and shows the deduction summary of the scores. */
  norvo: ['norvo'],
  /** The report header shows the risk-control level from the store's high-risk count of the year. */
  highRiskLevel: ['quistevar'],
} as const satisfies Record<string, readonly string[]>;

export type TenantFeature = keyof typeof TENANTS;

/**
 * The tenants whose systems run apart from the shared back end, by the environment of the
 * configuration they use (hosts, object storage, the sign-in path). They are matched with the
 * code given at sign-in, before anyone is signed in, so they stand apart from the feature lists.
 */
export const OWN_ENVIRONMENTS = {
  tovi: ['tovi', 'vekot'],
  quorra: ['quorra'],
} as const satisfies Record<string, readonly string[]>;

/** Whether the code names a tenant with the environment of its own. */
export function hasOwnEnvironment(environment: keyof typeof OWN_ENVIRONMENTS, code: string | undefined): boolean {
  return code !== undefined && (OWN_ENVIRONMENTS[environment] as readonly string[]).includes(code);
}

/**
 * The signed-in user's tenant code, the empty text when there is none. Read from the user's
 * record itself: plug-ins ask on every answer, outside any reaction, where the root store's
 * computed `code` would be worked out afresh and dropped again each time.
 */
export function tenantCode(): string {
  const code: unknown = session.device().userInfo?.code;
  return typeof code === 'string' ? code : '';
}

/** Whether the signed-in user's tenant is listed for the feature. */
export function isTenantOf(feature: TenantFeature, code: string = tenantCode()): boolean {
  if (code === '') return false;
  return (TENANTS[feature] as readonly string[]).includes(code);
}
