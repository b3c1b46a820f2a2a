/** The store data dashboard's trees and totals, built from the back end's answers. */
import type { SingleStoreTaskStatistic, StoreTaskItemStatistic } from '@core/services/completionService';
import type { FolderListItem } from '@core/services/folderService';

/** The key of the report tree's top level. */
export const ROOT_FOLDER_KEY = 'all';

export type FolderRecord = FolderListItem;

export interface FormRecord {
  id: string;
  name?: string;
}

export interface ReportRecord {
  _id?: string;
  name?: string;
  formId?: string;
  staffName?: string;
  checkTime?: string;
  time?: string;
  day?: string;
}

export interface ReportTreeNode {
  id: string;
  name: string;
  type: 'folder' | 'form' | 'report';
  reportCount?: number;
  /** A folder's own form ids. */
  children?: string[];
  staffName?: string;
  checkTime?: string;
}

/** A task item of a store's period task, as the back end lists it. */
export type TaskItemRecord = StoreTaskItemStatistic;

export type TaskStatistic = SingleStoreTaskStatistic;
export type TaskStatisticItem = NonNullable<TaskStatistic['items']>[number];

export interface TaskTreeNode {
  id: string;
  name: string;
  type: 'task' | 'report';
  finish?: number;
  total?: number;
  /** A percentage, possibly with decimals; NaN when the back end sent no completion. */
  progress?: number;
  formId?: string;
  formName?: string;
  formType?: string;
  taskItems?: TaskItemRecord[];
  reportId?: string;
  questionnaire?: string;
  store?: string;
  doneTime?: string;
  doneUserName?: string;
}

export interface RectificationReport {
  reportId?: string;
  name?: string;
  total?: number;
  completedCount?: number;
  appealingCount?: number;
  createAt?: string;
}

export type TodoStatusType = 'reviewing' | 'finished' | 'appealPassed' | 'appealing' | 'unqualified' | 'unfinished';

export interface RectificationTodoRow {
  id: string;
  name: string;
  statusType: TodoStatusType;
  promisedDateTime?: string;
  doneDate?: string;
}

export interface RectificationReportRow {
  id?: string;
  reportId?: string;
  name: string;
  date?: string;
  todoItems?: RectificationTodoRow[];
}

/** A folder's parent, or the top level when it has none. */
export function folderParentKey(folder: FolderRecord): string {
  return folder.parent ? folder.parent : ROOT_FOLDER_KEY;
}

function groupByParent(folders: FolderRecord[]): Map<string, FolderRecord[]> {
  const groups = new Map<string, FolderRecord[]>();
  for (const folder of folders) {
    const key = folderParentKey(folder);
    const group = groups.get(key);
    if (group) group.push(folder);
    else groups.set(key, [folder]);
  }
  return groups;
}

/** Every folder below the given one, each once; a cycle of parents ends the walk. */
export function collectDescendantFolders(folder: FolderRecord, folders: FolderRecord[]): FolderRecord[] {
  if (folders.length === 0) return [];
  const groups = groupByParent(folders);
  const stack = [...(groups.get(folder._id) ?? [])];
  const seen = new Set<string>();
  const result: FolderRecord[] = [];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next._id)) continue;
    seen.add(next._id);
    result.push(next);
    stack.push(...(groups.get(next._id) ?? []));
  }
  return result;
}

function countReports(reports: ReportRecord[], formIds: Set<string>): number {
  return reports.filter((report) => report.formId !== undefined && formIds.has(report.formId)).length;
}

/**
 * One level of the report tree: the folders under the parent that hold reports (through their own
 * forms or those of any folder below), then, when form ids are given, the forms among them that
 * have reports, in the form list's order.
 */
export function buildReportListByFolder(
  folders: FolderRecord[],
  forms: FormRecord[],
  reports: ReportRecord[],
  parentKey: string,
  formIds?: string[],
): ReportTreeNode[] {
  const folderRows: ReportTreeNode[] = folders
    .filter((folder) => folderParentKey(folder) === parentKey)
    .map((folder) => {
      const ids = new Set([
        ...(folder.children ?? []),
        ...collectDescendantFolders(folder, folders).flatMap((child) => child.children ?? []),
      ]);
      return {
        id: folder._id,
        name: folder.name ?? '',
        type: 'folder' as const,
        reportCount: countReports(reports, ids),
        children: folder.children ?? [],
      };
    })
    .filter((row) => row.reportCount > 0);
  if (!formIds) return folderRows;
  const wanted = new Set(formIds);
  const formRows: ReportTreeNode[] = forms
    .filter((form) => wanted.has(form.id))
    .map((form) => ({
      id: form.id,
      name: form.name ?? '',
      type: 'form' as const,
      reportCount: countReports(reports, new Set([form.id])),
    }))
    .filter((row) => row.reportCount > 0);
  return [...folderRows, ...formRows];
}

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The store-task totals and rows, lowest progress first. Rows without a numeric completion keep
 * their server order after all the others.
 */
export function buildTaskState(statistic: TaskStatistic | undefined | null): {
  taskTotal: number;
  taskFinishedCount: number;
  taskRootList: TaskTreeNode[];
} {
  const rows: TaskTreeNode[] = (statistic?.items ?? []).map((item) => ({
    id: item.periodId,
    name: item.name ?? '',
    type: 'task',
    finish: item.finishedCount,
    total: item.total,
    progress: typeof item.completion === 'number' ? 100 * item.completion : Number.NaN,
    formId: item.formId,
    formName: item.formName,
    formType: item.formType,
    taskItems: item.taskItems ?? [],
  }));
  const rank = (row: TaskTreeNode) => (Number.isFinite(row.progress) ? row.progress! : Number.POSITIVE_INFINITY);
  const sorted = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rank(a.row) - rank(b.row) || a.index - b.index)
    .map(({ row }) => row);
  return {
    taskTotal: numberOr0(statistic?.total),
    taskFinishedCount: numberOr0(statistic?.finishedCount),
    taskRootList: sorted,
  };
}

/** The rectification totals and one row per report, newest first; todos under appeal are not open. */
export function buildRectificationState(reports: RectificationReport[]): {
  rectificationTotal: number;
  rectificationUnfinishedCount: number;
  rectificationRootList: RectificationReportRow[];
} {
  let total = 0;
  let open = 0;
  for (const report of reports) {
    total += numberOr0(report.total);
    open += Math.max(0, numberOr0(report.total) - numberOr0(report.completedCount) - numberOr0(report.appealingCount));
  }
  const rows = reports
    .map((report, index) => ({
      index,
      row: { id: report.reportId, reportId: report.reportId, name: report.name ?? '', date: report.createAt },
    }))
    .sort((a, b) => {
      const da = a.row.date ?? '';
      const db = b.row.date ?? '';
      if (da !== db) return da < db ? 1 : -1;
      return a.index - b.index;
    })
    .map(({ row }) => row);
  return { rectificationTotal: total, rectificationUnfinishedCount: open, rectificationRootList: rows };
}
