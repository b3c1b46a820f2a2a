import { Request, type ApiResponse } from '@core/http/Request';
import { DateTypeEnum, type DateType, type TabType } from './dashboardTypes';
import type { StoreTaskStatisticBody, UrgeBody } from './dashboardBodies';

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
  /** The device's zone, which the back end writes the rows' times in, as the screen shows them. */
  timezone?: string;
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

/** How many of a set are done and read, and the shares of each. */
export interface CompletionCounts {
  total?: number;
  finishedCount?: number;
  completion?: number;
  perusalCount?: number;
  perusalFinishedCount?: number;
  perusalCompletion?: number;
}

/** One card of the supervisor dashboard as the back end counts it. */
export interface SupervisorStatisticItem extends CompletionCounts {
  type: string;
  reviewedCount?: number;
  reviewCompletion?: number;
  pendingReplyCount?: number;
  /** Of the negative reviews, those on platforms that take the shop's reply: the reply rate's base. */
  replyableCount?: number;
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

/** The period fields of a period task, as the boards and the tracking header receive them. */
export interface PeriodFields {
  period?: string;
  times?: number | null;
  day?: string | null;
  periodDateType?: string | null;
  periodStart?: number | string | null;
  periodEnd?: number | string | null;
}

/** A period task of the store-task board. */
export interface StoreTaskRow extends PeriodFields, CompletionCounts {
  periodId: string;
  name?: string;
  formName?: string;
  roleNames?: string;
  time?: string;
}

/** A row of the staff boards: a role, or a member of one. */
export interface InspectorRow {
  roleId?: string;
  roleName?: string;
  userId?: string;
  userName?: string;
  total?: number;
  finishedCount?: number;
  completion?: number;
}

/** A store of the review-reply board. */
export interface EvaluationRow {
  storeId: string;
  name?: string;
  total?: number;
  pendingReplyCount?: number;
  /** Of these, the ones on platforms that take the shop's reply: what `replyRate` divides by. */
  replyableCount?: number;
  replyRate?: number;
}

/** A store or a report of the todo boards. */
export interface TodoBoardRow {
  storeId?: string;
  reportId?: string;
  name?: string;
  createAt?: string;
  total?: number;
  completedCount?: number;
  completion?: number;
  reviewedCount?: number;
  reviewCompletion?: number;
}

/** A report a task item produced. */
export interface TaskReport {
  reportId: string;
  name?: string;
  canViewReport?: boolean;
}

/** A task item of one inspector. */
export interface InspectorTaskRow {
  _id: string;
  storeName?: string;
  formName?: string;
  start?: string;
  end?: string;
  doneTime?: string;
  reportData?: TaskReport[];
}

/** A todo of one report. */
export interface TodoTrackRow {
  _id: string;
  status?: number;
  description?: string;
  promisedDateTime?: string;
  doneDate?: string;
  canReview?: boolean;
}

/** A store item of a period task, or in the area tree an area. */
export interface StoreTrackRow extends CompletionCounts {
  _id: string;
  type?: string;
  name?: string;
  storeName?: string;
  store?: string;
  taskStart?: string;
  taskEnd?: string;
  isInTime?: boolean;
  status?: string;
  taskType?: string;
  canViewReport?: boolean;
  report?: string;
  questionnaire?: string;
  perusalInfo?: { perusalId?: string; canPerusal?: boolean };
}

/** A period task's summary in the store-task tracking, with one page of its store items. */
export interface StoreTaskDetail extends PeriodFields, CompletionCounts {
  items?: StoreTrackRow[];
  name?: string;
  formName?: string;
  formId?: string;
  roleNames?: string;
  time?: string;
}

/** A group of the organisation tree. */
export interface Group {
  _id: string;
  name?: string;
}

/** One level of the organisation tree in the store-task tracking: its rows and the task's figures within its group. */
export interface AreaTaskDetail extends StoreTaskDetail {
  mode?: string;
  parentGroup?: Group;
  isAnyTaskInTime?: boolean;
}

/** One inspector's task items of a range, with the inspector's figures. */
export interface InspectorTaskDetail {
  items?: InspectorTaskRow[];
  total?: number;
  finishedCount?: number;
  completion?: number;
  userName?: string;
}

/** The todos one report raised, with the report's figures. */
export interface TodoDetail {
  items?: TodoTrackRow[];
  totalItems?: number;
  completion?: number;
  name?: string;
  total?: number;
  finishedCount?: number;
  storeId?: string;
  storeName?: string;
  formShortId?: string;
  formName?: string;
  reviewedCount?: number;
  reviewCompletion?: number;
}

/** A list answer of the completion calls. */
export interface Items<T> {
  items?: T[];
  totalItems?: number;
}

/** The urge's answer: false when the same reminder went out a moment ago. */
export interface UrgeAnswer {
  success?: boolean;
  /** The reminder's number; the app does not show it. */
  hash?: number;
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

/** A page of one tab of the store-task tracking. */
export type StoreTaskQuery = RangeParams & Paged & { periodId: string; status: TabType };
/** The store-task tracking's area form: one level of the organisation tree, whole. */
export type AreaTaskQuery = RangeParams & { periodId: string; status: TabType; targetGroup?: string; mode: 'area' };

function storeTaskDetail(query: StoreTaskQuery): Promise<ApiResponse<StoreTaskDetail>>;
function storeTaskDetail(query: AreaTaskQuery): Promise<ApiResponse<AreaTaskDetail>>;
function storeTaskDetail(query: StoreTaskQuery | AreaTaskQuery) {
  if ('mode' in query) {
    const { periodId, status, targetGroup, mode, ...range } = query;
    return get<AreaTaskDetail>(
      '/api/completion/storeTaskDetail',
      withRange({ periodId, mode, targetGroup, status }, range),
    );
  }
  const { skip, limit, periodId, status, ...range } = query;
  return get<StoreTaskDetail>('/api/completion/storeTaskDetail', withRange({ skip, limit, periodId, status }, range));
}

/** The todo boards' stores, or of one store (`storeId`) its reports. */
export type TodoBoardQuery = RangeParams & { storeId?: string };
/**
 * The store data's form: one store's reports of two days, with the appeal counts when
 * `includeAppeal`, their rectification times in `timezone`.
 */
export type StoreTodoQuery = StoreRangeParams & { includeAppeal: boolean; timezone?: string };

function todoStatistic(query: TodoBoardQuery): Promise<ApiResponse<Items<TodoBoardRow>>>;
function todoStatistic(query: StoreTodoQuery): Promise<ApiResponse<Items<StoreTodoReport>>>;
function todoStatistic(query: TodoBoardQuery | StoreTodoQuery) {
  // The back end answers the store data's form whenever `includeAppeal` is sent.
  if ('includeAppeal' in query) return get<Items<StoreTodoReport>>('/api/completion/todoCompletion', { ...query });
  const { storeId, ...range } = query;
  return get<Items<TodoBoardRow>>(
    '/api/completion/todoCompletion',
    storeId === undefined ? withRange({}, range) : { ...withRange({}, range), storeId },
  );
}

/** The completion figures of the dashboards and their tracking lists, one call per endpoint. */
export const completionService = {
  getSupervisorStatistic(range: RangeParams) {
    return get<Items<SupervisorStatisticItem>>('/api/completion/completionRate', withRange({}, range));
  },
  getStoreTaskFolderStatistic(range: RangeParams) {
    return get<Items<StoreTaskFolderStatistic>>('/api/completion/folderStoreTasks', withRange({}, range));
  },
  getStoreTaskStatistic({ skip, limit, periodIds, ...range }: RangeParams & Paged & { periodIds?: string[] }) {
    const body: StoreTaskStatisticBody = withRange({ skip, limit, periodIds }, range);
    return post<Items<StoreTaskRow>>('/api/completion/allStoreTasks', body);
  },
  getInspectorTaskStatistic({ roleId, ...range }: RangeParams & { roleId?: string }) {
    return get<Items<InspectorRow>>(
      '/api/completion/staffTaskCompletion',
      roleId === undefined ? withRange({}, range) : { ...withRange({}, range), roleId },
    );
  },
  getTodoStatistic: todoStatistic,
  getEvaluationStatistic(range: RangeParams) {
    return get<Items<EvaluationRow>>('/api/completion/evaluationCompletion', withRange({}, range));
  },
  getStoreTaskDetail: storeTaskDetail,
  getInspectorTaskDetail({
    skip,
    limit,
    staffId,
    status,
    ...range
  }: RangeParams & Paged & { staffId: string; status: TabType }) {
    return get<InspectorTaskDetail>(
      '/api/completion/staffTaskDetail',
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
    return get<TodoDetail>('/api/completion/todoDetail', withRange({ skip, limit, reportId, status }, range));
  },
  /** Reminds the people responsible; `targetGroup` only from the area drill-down. */
  doUrge({
    originId,
    kind,
    targetGroup,
    ...range
  }: RangeParams & { originId: string; kind: UrgeKind; targetGroup?: string }) {
    const body: UrgeBody = withRange({ originId, kind, targetGroup }, range);
    return post<UrgeAnswer>('/api/completion/urge', body);
  },
  /** One store's period tasks of a range, each with its task items. */
  getSingleStoreTaskStatistic(params: StoreRangeParams) {
    return get<SingleStoreTaskStatistic>('/api/completion/singleStoreTasks', { ...params });
  },
  /** The todo items of several reports at once, keyed by report id; their times in `timezone`. */
  getStoreTodoDetailBatch(params: { reportIds: string[]; includeAppeal?: boolean; timezone?: string }) {
    return get<{ items?: Record<string, StoreTodoItem[] | undefined> }>('/api/completion/todoDetailAllBatch', {
      ...params,
    });
  },
  /**
   * Negative reviews of one store per review platform. `timezone`, the device's, is the zone the
   * back end writes the time the data is current up to in, as the screen's other times are written.
   */
  getStoreEvaluationPlatformStatistic(params: {
    storeId: string;
    timeRange?: DateType;
    start?: string;
    end?: string;
    timezone?: string;
  }) {
    return get<StoreEvaluationPlatformStatistic>('/api/completion/evaluationPlatformCompletion', { ...params });
  },
};
