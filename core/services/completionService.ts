import { Request } from '@core/http/Request';
import { DateTypeEnum, type DateType, type TabType } from './dashboardTypes';

/** The range of a completion call: the named type alone, or the two dates of "special". */
export interface RangeParams {
  timeRange: DateType;
  start?: string;
  end?: string;
}

interface Paged {
  skip: number;
  limit: number;
}

/** One card of the supervisor dashboard as the back end counts it. */
export interface SupervisorStatisticItem {
  type: string;
  total?: number;
  finishedCount?: number;
  completion?: number;
  perusalCount?: number;
  perusalFinishedCount?: number;
  perusalCompletion?: number;
  reviewedCount?: number;
  reviewCompletion?: number;
  pendingReplyCount?: number;
}

/** One task folder of the folder board. */
export interface StoreTaskFolderStatistic {
  folderId: string;
  folderName: string;
  completion?: number;
  finishedCount?: number;
  total?: number;
  periodTaskIds?: string[];
}

interface Items<T> {
  items?: T[];
  totalItems?: number;
}

/** The ids of the urge call's `kind`: whose work is reminded. */
export type UrgeKind = 'staffTask' | 'todo' | 'storeTask';

/**
 * Adds the range to a call's own parameters: "special" sends its two dates, any other type only
 * its name, whatever stale dates the filter still holds (the back end resolves named ranges).
 */
export function withRange<P extends object>(
  own: P,
  { timeRange, start, end }: RangeParams,
): P & Record<string, unknown> {
  return timeRange === DateTypeEnum.SPECIAL ? { ...own, start, end } : { ...own, timeRange };
}

/** Leaves out the members whose value is absent; an empty text stays. */
function present<P extends Record<string, unknown>>(params: P): P {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as P;
}

const get = <T>(url: string, params: Record<string, unknown>) => Request.get<T>({ url, params: present(params) });
const post = <T>(url: string, data: Record<string, unknown>) => Request.post<T>({ url, data: present(data) });

/** The completion figures of the dashboards and their tracking lists, one call per endpoint. */
export const completionService = {
  getSupervisorStatistic(range: RangeParams) {
    return get<Items<SupervisorStatisticItem>>('api/completion/completionRate', withRange({}, range));
  },
  getStoreTaskFolderStatistic(range: RangeParams) {
    return get<Items<StoreTaskFolderStatistic>>('api/completion/folderStoreTasks', withRange({}, range));
  },
  getStoreTaskStatistic({ skip, limit, periodIds, ...range }: RangeParams & Paged & { periodIds?: string[] }) {
    return post<Items<Record<string, unknown>>>(
      'api/completion/allStoreTasks',
      withRange({ skip, limit, periodIds }, range),
    );
  },
  getInspectorTaskStatistic({ roleId, ...range }: RangeParams & { roleId?: string }) {
    return get<Items<Record<string, unknown>>>(
      'api/completion/staffTaskCompletion',
      roleId === undefined ? withRange({}, range) : { ...withRange({}, range), roleId },
    );
  },
  getTodoStatistic({ storeId, ...range }: RangeParams & { storeId?: string }) {
    return get<Items<Record<string, unknown>>>(
      'api/completion/todoCompletion',
      storeId === undefined ? withRange({}, range) : { ...withRange({}, range), storeId },
    );
  },
  getEvaluationStatistic(range: RangeParams) {
    return get<Items<Record<string, unknown>>>('api/completion/evaluationCompletion', withRange({}, range));
  },
  getStoreTaskDetail({
    skip,
    limit,
    periodId,
    status,
    ...range
  }: RangeParams & Paged & { periodId: string; status: TabType }) {
    return get<Record<string, unknown>>(
      'api/completion/storeTaskDetail',
      withRange({ skip, limit, periodId, status }, range),
    );
  },
  getInspectorTaskDetail({
    skip,
    limit,
    staffId,
    status,
    ...range
  }: RangeParams & Paged & { staffId: string; status: TabType }) {
    return get<Record<string, unknown>>(
      'api/completion/staffTaskDetail',
      withRange({ skip, limit, staffId, status }, range),
    );
  },
  getTodoDetail({
    skip,
    limit,
    reportId,
    status,
    ...range
  }: RangeParams & Paged & { reportId: string; status: TabType }) {
    return get<Record<string, unknown>>(
      'api/completion/todoDetail',
      withRange({ skip, limit, reportId, status }, range),
    );
  },
  /** Reminds the people responsible; `targetGroup` only from the area drill-down. */
  doUrge({
    originId,
    kind,
    targetGroup,
    ...range
  }: RangeParams & { originId: string; kind: UrgeKind; targetGroup?: string }) {
    return post<{ success?: boolean }>('api/completion/urge', withRange({ originId, kind, targetGroup }, range));
  },
};
