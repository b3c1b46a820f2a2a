import dayjs from 'dayjs';
import type { ReportListItem } from '@core/services/storeService';
import type { TextKey } from '@i18n/index';
import type { TenantSettings } from '@core/storage/defaults';

/** A form folder: the ids of the forms directly in it. */
export interface ReportFolder {
  _id: string;
  children?: string[];
}

/** The kinds of filled form the list shows; the back end reads the key as `tabType`. */
export const TAB_TYPES = [
  { key: 'report', textKey: 'screen.reportList.report', setting: undefined },
  { key: 'questionnaire', textKey: 'screen.reportList.questionnaire', setting: 'formType.1' },
  { key: 'answer', textKey: 'screen.reportList.answer', setting: 'formType.3' },
  { key: 'ticket', textKey: 'screen.reportList.ticket', setting: 'formType.4' },
] as const;
export type TabTypeKey = (typeof TAB_TYPES)[number]['key'];
export const REPORT_TAB: TabTypeKey = 'report';

/** Present and neither an empty text, false nor 0; any other text ("0" too) counts. */
export function isSettingSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** The kinds offered by the tenant settings; none at all without settings. */
export function tabTypesOf(settings: TenantSettings | undefined | null): (typeof TAB_TYPES)[number][] {
  if (!settings) return [];
  return TAB_TYPES.filter((tab) => tab.setting === undefined || isSettingSet(settings[tab.setting]));
}

/** The user may see unpublished reports: publishing is on and `REPORT_EDIT` is true or a list. */
export function canViewUnPublicReport(settings: TenantSettings | undefined, reportEdit: unknown): boolean {
  return settings?.commitUnPublicReport === '1' && (reportEdit === true || Array.isArray(reportEdit));
}

export function folderChildrenMap(folders: readonly ReportFolder[] | undefined): Map<string, string[]> {
  return new Map((folders ?? []).map((folder) => [folder._id, folder.children ?? []]));
}

/** True when `REPORT_EDIT` covers the form: all forms, or those directly in a listed folder. */
export function canEditReport(reportEdit: unknown, children: Map<string, string[]>, formId: string): boolean {
  if (reportEdit === true) return true;
  if (!Array.isArray(reportEdit)) return false;
  return reportEdit.some((folderId) => children.get(String(folderId))?.includes(formId) ?? false);
}

/** The filter values of the report list that go into its request. */
export interface ReportListFilter {
  skip: number;
  keyword: string;
  tabType: string;
  store: string;
  areaId?: string;
  startDate: string;
  endDate: string;
  roleId?: string;
  userId?: string;
  todoStatus: string;
  reportPublicStatus: string;
  /** Absent before any form was chosen; empty after a reset. */
  formId?: string;
}

export const REPORT_PAGE_SIZE = 10;

/** The back end takes the end as the first day after the range. */
export function endParam(endDate: string): string {
  return endDate ? dayjs(endDate).add(1, 'day').format('YYYY-MM-DD') : '';
}

export function reportListParams(filter: ReportListFilter): Record<string, unknown> {
  return {
    skip: filter.skip,
    limit: REPORT_PAGE_SIZE,
    start: filter.startDate,
    end: endParam(filter.endDate),
    store: filter.store,
    ...(filter.areaId !== undefined ? { groupId: filter.areaId } : {}),
    tabType: filter.tabType,
    keyword: filter.keyword,
    ...(filter.roleId !== undefined ? { roleId: filter.roleId } : {}),
    ...(filter.userId !== undefined ? { userId: filter.userId } : {}),
    todoStatus: filter.todoStatus,
    reportPublicStatus: filter.reportPublicStatus,
    ...(filter.formId !== undefined ? { formId: filter.formId } : {}),
    // The back end need not count the rows.
    option: { count: false },
  };
}

/** The rows after a page: a first page replaces, a later one appends what is not listed yet. */
export function mergeRows<R extends { _id: string }>(shown: readonly R[], page: readonly R[], replace: boolean): R[] {
  const rows = replace ? [] : [...shown];
  const seen = new Set(rows.map((row) => row._id));
  for (const row of page) {
    if (seen.has(row._id)) continue;
    seen.add(row._id);
    rows.push(row);
  }
  return rows;
}

const e = encodeURIComponent;

/** The back end's page of a questionnaire, exam answer or ticket row; undefined for other kinds. */
export function webViewPage(
  kind: string,
  row: ReportListItem,
  code: string,
  host: string,
): { url: string; titleKey: TextKey } | undefined {
  const id = e(row._id);
  const form = e(row.form ?? '');
  const store = e(row.store ?? '');
  const tenant = e(code);
  if (kind === 'answer')
    return {
      url: `${host}/h5/exam_answer.html?id=${id}&code=${tenant}`,
      titleKey: 'screen.reportList.exam_answer_title',
    };
  if (kind === 'questionnaire')
    return {
      url: `${host}/h5/form/${form}/store/${store}?id=${id}&code=${tenant}`,
      titleKey: 'screen.reportList.questionnaire_title',
    };
  if (kind === 'ticket')
    return {
      url: `${host}/h5/ticket/form/${form}/store/${store}?id=${id}&code=${tenant}`,
      titleKey: 'screen.reportList.ticket_title',
    };
  return undefined;
}
