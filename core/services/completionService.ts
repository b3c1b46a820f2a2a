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

/** A store and the two inclusive days of a range. */
export interface StoreRangeParams {
  storeId: string;
  start: string;
  end: string;
}

/** A task item of a store's period task, with the report or questionnaire that did it. */
export interface StoreTaskItemStatistic {
  _id: string;
  reportName?: string;
  formId?: string;
  formName?: string;
  formType?: string;
  report?: string;
  questionnaire?: string;
  questionnaires?: string[];
  store?: string;
  doneTime?: string;
  doneUserName?: string;
}

/** A store's period tasks of a range. */
export interface SingleStoreTaskStatistic {
  total?: number;
  finishedCount?: number;
  items?: {
    periodId: string;
    name?: string;
    finishedCount?: number;
    total?: number;
    /** A fraction from 0 to 1. */
    completion?: number;
    formId?: string;
    formName?: string;
    formType?: string;
    taskItems?: StoreTaskItemStatistic[];
  }[];
}

/** A report of the store with the todos it raised. */
export interface StoreTodoReport {
  reportId?: string;
  name?: string;
  total?: number;
  completedCount?: number;
  appealingCount?: number;
  createAt?: string;
}

/** A todo item of a report; `status` 1 to review, 2 failed review, 3 done, 4 under appeal. */
export interface StoreTodoItem {
  _id: string;
  description?: string;
  status?: number;
  review?: { origin?: string } | null;
  promisedDateTime?: string;
  doneDate?: string;
}

/** A review platform's negative reviews of one store. */
export interface EvaluationPlatformItem {
  id: string;
  totalItems?: number;
  supportsReply?: boolean;
  pendingReplyCount?: number;
}

export interface StoreEvaluationPlatformStatistic {
  totalNegativeCount?: number;
  latestTime?: string;
  items?: EvaluationPlatformItem[];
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
  /** The store-task tracking's area form: one level of the organisation tree, whole. */
  getAreaTaskDetail({
    periodId,
    status,
    targetGroup,
    mode,
    ...range
  }: RangeParams & { periodId: string; status: TabType; targetGroup?: string; mode: 'area' }) {
    return get<Record<string, unknown>>(
      'api/completion/storeTaskDetail',
      withRange({ periodId, mode, targetGroup, status }, range),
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
  /** One store's period tasks of a range, each with its task items. */
  getSingleStoreTaskStatistic(params: StoreRangeParams) {
    return get<SingleStoreTaskStatistic>('/api/completion/singleStoreTasks', { ...params });
  },
  /** The store's reports that raised rectification todos, with their counts. */
  getStoreTodoStatistic(params: StoreRangeParams & { includeAppeal?: boolean }) {
    return get<Items<StoreTodoReport>>('/api/completion/todoCompletion', { ...params });
  },
  /** The todo items of several reports at once, keyed by report id. */
  getStoreTodoDetailBatch(params: { reportIds: string[]; includeAppeal?: boolean }) {
    return get<{ items?: Record<string, StoreTodoItem[] | undefined> }>('/api/completion/todoDetailAllBatch', {
      ...params,
    });
  },
  /** Negative reviews of one store per review platform. */
  getStoreEvaluationPlatformStatistic(params: { storeId: string; timeRange?: DateType; start?: string; end?: string }) {
    return get<StoreEvaluationPlatformStatistic>('/api/completion/evaluationPlatformCompletion', { ...params });
  },
};
