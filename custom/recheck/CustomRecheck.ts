import { isRecord } from '@core/utils/records';
import { isEnabled } from '@custom/issueReview/CustomIssueReview';

/** A report as far as the re-check rule reads it. */
export interface RecheckReport {
  form?: { extend?: Record<string, unknown> | null } | null;
  addition?: Record<string, unknown> | null;
}

/**
 * A re-check report: one that carries re-checked earlier issues, or whose form switches the
 * re-check on (the form of a headquarters' re-check audit as well as the issue re-check). Its
 * answers are the re-check's verdict and feed the audit scores, so report editing shows them
 * without letting them change.
 */
export function isRecheckReport(report?: RecheckReport | null): boolean {
  if (!isRecord(report)) return false;
  const issues = isRecord(report.addition) ? report.addition.custom_issues : undefined;
  if (Array.isArray(issues) && issues.length > 0) return true;
  const form = isRecord(report.form) ? report.form : undefined;
  return isEnabled(isRecord(form?.extend) ? form.extend : undefined);
}

export const CustomRecheck = { isRecheckReport };
