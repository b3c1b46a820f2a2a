import dayjs from 'dayjs';
import type { HistoryIssue } from './HistoryIssue';

const TEXT_KINDS = ['Input', 'TextArea'];

/** The item line of an issue card: the description and, for score items, the earlier score. */
export function issueItemText(issue: HistoryIssue, hideScore: boolean): string {
  const description = issue.formItem?.description ?? '';
  if (TEXT_KINDS.includes(issue.formItem?.type ?? '')) return description;
  if (hideScore) return `${description} (-/-)`;
  return `${description} (${issue.reportItem?.score ?? 0}/${issue.reportItem?.maxScore ?? 0})`;
}

/** The title of the option an earlier "select:<value>" answer named; undefined without such an answer. */
export function selectedOptionTitle(issue: HistoryIssue): string | undefined {
  const action = String(issue.reportItem?.action ?? '');
  const options = issue.formItem?.option;
  if (issue.formItem?.type !== 'VeltranoOption' || !Array.isArray(options) || options.length === 0 || !action) {
    return undefined;
  }
  if (!action.includes('select')) return undefined;
  const value = action.slice(action.indexOf(':') + 1);
  if (!value) return undefined;
  return options.find((option) => option.value === value)?.title ?? '';
}

export function foundDatesText(issue: HistoryIssue): string {
  return (issue.dates ?? []).map((date) => dayjs(date).format('YYYY-MM-DD')).join(', ');
}
