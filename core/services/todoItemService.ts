import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

/** Status filter of the todo lists (there is no "3"). */
export const TodoFilterStatus = {
  ALL: 'all',
  TO_TODO: '0',
  TO_REVIEW: '1',
  QUALIFIED: '2',
  OVER_DUE_TODO: '4',
  OVER_DUE_DONE: '5',
  APPEALING: '6',
} as const;

/** A chosen entry of a filter chip. */
export interface FilterChoice {
  id: string;
  name: string;
}

/** The todo list's filter, handed to the todo detail so that it can go on to the next todo. */
export interface TodoListFilter {
  /** A `TodoFilterStatus` code. */
  status: string;
  form?: FilterChoice;
  dayRangeBegin: string;
  dayRangeEnd: string;
  customType?: string;
  area?: FilterChoice;
  store?: FilterChoice;
  role?: FilterChoice;
  createBy?: FilterChoice;
}

/** The todo list's tab keys, sent as `filterType`. */
export type TodoFilterType = 'rectifiable' | 'reviewable' | 'createdBySelf';

const post =
  <T>(url: string) =>
  (data: Params) =>
    Request.post<T>({ url, data });

export const LIST_WITH_REPORT_ITEM_SELECT =
  'day,report,done,status,history,review,reportData,formData.name,addition,reasons';

/** A todo raised on an earlier report, with the members `LIST_WITH_REPORT_ITEM_SELECT` names. */
export type TodoOfReport = {
  _id: string;
  report?: string;
  formData?: { name?: string };
  review?: { user?: string; [member: string]: unknown };
  [member: string]: unknown;
};

/** Rectification todos. Only the todos of earlier reports are read by a screen yet; the rest answer `unknown`. */
export const todoItemService = {
  listWithReportItem(params: Params) {
    return Request.get<{ items?: TodoOfReport[]; options?: { user?: Record<string, { name?: string }> } }>({
      url: '/api/todoItem/listWithReportItem',
      params: { ...params, select: LIST_WITH_REPORT_ITEM_SELECT },
    });
  },
  listForAppV2(params: Params) {
    return Request.get<unknown>({ url: '/api/todoItem/listForAppV2', params });
  },
  listForApp(params: Params) {
    return Request.get<unknown>({ url: '/api/todoItem/listForApp', params });
  },
  pagingList(params: Params) {
    return Request.get<unknown>({ url: '/api/todoItem/pagingList', params });
  },
  get(params: { id: string; select?: string }) {
    return Request.get<unknown>({ url: '/api/todoItem/get', params });
  },
  commit: post<unknown>('/api/todoItem/commit'),
  firstCommit: post<unknown>('/api/todoItem/firstCommit'),
  singleCommit: post<unknown>('/api/todoItem/singleCommit'),
  reviewPass: post<unknown>('/api/todoItem/reviewPass'),
  reviewReject: post<unknown>('/api/todoItem/reviewReject'),
  fetchCalendar: post<unknown>('/api/todoItem/fetchCalendar'),
  commitTodoAppeal(data: { todoId: string; comment: string; images: unknown[] }) {
    return Request.post<unknown>({ url: '/api/todoItem/commitTodoAppeal', data });
  },
  generateShareLink(params: { id: string; day?: number }) {
    return Request.get<unknown>({ url: '/api/todoItem/generateShareLink', params });
  },
};
