import type { FormItem, ItemData, ItemMedia, StorageForm } from '@checkdata/model';

export type IssueState = 'pass' | 'unpass' | 'na';

/** One earlier issue of a form at a store; members the app does not read stay as received. */
export interface HistoryIssue {
  key: string;
  formItem?: Partial<FormItem>;
  reportItem?: Partial<ItemData> & { images?: ItemMedia[] };
  dates?: (string | number)[];
  state?: IssueState;
  comment?: string;
  images?: ItemMedia[];
  _id?: string;
  [member: string]: unknown;
}

/** The issues of a stored form, or an empty list. */
export function issuesOf(form: StorageForm | undefined): HistoryIssue[] {
  const issues = form?.customExtra?.issues;
  return Array.isArray(issues) ? (issues as HistoryIssue[]) : [];
}
