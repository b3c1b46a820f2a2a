/*
 * Carries the issues of earlier inspections through a new one: they are fetched into the form's
 * customExtra, answered there, and read back for completion, submission, preview and the pass
 * rate. The form's own switch decides whether they are fetched, while tenant and layout decide
 * whether open issues hold up completion. The functions share no state but the form, which is
 * changed in place.
 */
import { appStore } from '@core/stores/RootStore';
import convert from '@core/utils/Convert';
import type { Extend, StorageForm } from '@checkdata/model';
import { isTenantOf, TENANTS } from '@custom/tenants';
import { issuesOf, type HistoryIssue } from './HistoryIssue';
import { issueReviewService } from './issueReviewService';
import { ReviewFileHandler } from './ReviewFileHandler';

/** The tenants whose block screen leads to the re-check. */
export const EFFECTIVE_CODE: readonly string[] = TENANTS.issueReview;

export function isEnabled(extend: Extend | undefined | null): boolean {
  return convert.toBoolean(extend?.custom_issue_review);
}

/**
 * A value other than undefined, null, false or an empty string marks the form, so 0 would count as
 * well.
 */
function isVideoForm(extend: Extend | undefined): boolean {
  const value = extend?.custom_video_form;
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** Where no screen leads to the re-check, waiting for it would keep the form from ever completing. */
function hasWayToReview(form: StorageForm): boolean {
  if (!isTenantOf('issueReview')) return false;
  // The two-pane layout needs the tenant, the device setting and a form that is not a video form;
  // a video form therefore still has a way to the re-check.
  const twoPane =
    isTenantOf('inspectionV2') && appStore().deviceStore.getNewInspectionUI?.() === true && !isVideoForm(form.extend);
  return !twoPane;
}

export function isIssueCompleted(form: StorageForm): boolean {
  const issues = issuesOf(form);
  if (issues.length === 0 || !hasWayToReview(form)) return true;
  // An answer of "na" or "unpass" is enough; the issue need not have improved.
  return issues.every((issue) => convert.toBoolean(issue.state));
}

/** A whole-form answer reaches the issues not yet re-checked; results already given stay. */
export function operateAllIssues(action: 'na' | 'pass', form: StorageForm): void {
  for (const issue of issuesOf(form)) if (!convert.toBoolean(issue.state)) issue.state = action;
}

export async function addAdditionalDataIntoStorageForm(form: StorageForm): Promise<StorageForm> {
  if (!isEnabled(form.extend)) return form;
  const answer = (await issueReviewService.prevIssues({ form: form._id, store: form.storeId })) as
    { data?: HistoryIssue[] | null } | undefined;
  form.customExtra ??= {};
  if (Array.isArray(answer?.data)) {
    form.customExtra.issues = answer.data.map((issue) => {
      // A null state is removed rather than kept, so an open issue has no state key.
      const { state, ...rest } = issue;
      return state === null || state === undefined ? rest : { ...rest, state };
    });
  } else {
    // Without a list in the answer, an older one must not stay behind, or it would be submitted
    // with this form.
    delete form.customExtra.issues;
  }
  return form;
}

export function collateAdditionalReportCommitParams(form: StorageForm): { customIssueReview?: HistoryIssue[] } {
  // An empty list is still submitted; only a missing one leaves the parameter out.
  const issues = form.customExtra?.issues;
  return Array.isArray(issues) ? { customIssueReview: issues as HistoryIssue[] } : {};
}

export function addIssuesToAdditionForPreview<T extends Record<string, unknown>>(addition: T, form: StorageForm): T {
  const issues = issuesOf(form);
  if (issues.length > 0) {
    (addition as Record<string, unknown>).custom_issues = issues.map((issue) => ({ ...issue, _id: issue.key }));
  }
  return addition;
}

export function isReportWithoutIssue(addition?: { custom_issues?: unknown } | null): boolean {
  const issues = addition?.custom_issues;
  return !Array.isArray(issues) || issues.length === 0;
}

/** Improved and not-improved counts and the pass rate in percent, two decimals, half up. */
export function reviewCounts(issues: HistoryIssue[]): { pass: number; unpass: number; rate: number } {
  const pass = issues.filter((issue) => issue.state === 'pass').length;
  const unpass = issues.filter((issue) => issue.state === 'unpass').length;
  // Two passes and one failure give 6666.67, rounded to 6667 and divided to 66.67. The zero check
  // avoids 0 / 0, which would be NaN.
  const rate = pass + unpass === 0 ? 0 : Math.round((pass / (pass + unpass)) * 10000) / 100;
  return { pass, unpass, rate };
}

export const reviewFileHandler = (form: StorageForm) => new ReviewFileHandler(form);
