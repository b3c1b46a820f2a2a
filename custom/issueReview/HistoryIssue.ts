import type { StorageForm } from '@checkdata/model';
import type { HistoryIssue } from '@core/services/issueReviewTypes';

export type { HistoryIssue, IssueState } from '@core/services/issueReviewTypes';

/** The issues of a stored form, or an empty list. */
export function issuesOf(form: StorageForm | undefined): HistoryIssue[] {
  const issues = form?.customExtra?.issues;
  return Array.isArray(issues) ? (issues as HistoryIssue[]) : [];
}
