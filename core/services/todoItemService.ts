import type { ItemMedia } from '@checkdata/model';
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

/** One reason of a multi-reason todo: its cause, its solution, its promised date and its files. */
export interface TodoReason {
  reason: string;
  solution: string;
  /** "YYYY-MM-DD", or empty. */
  promisedDate: string;
  files?: ItemMedia[];
  /** The server's verdict once this reason's solution was committed; absent while it is open. */
  onTime?: unknown;
}

/** One earlier commit or reject of a todo. */
export interface TodoHistoryEntry {
  /** "commit" and "reject" are read. */
  operation?: string;
  comment?: string;
  images?: ItemMedia[];
  reasons?: TodoReason[];
  time?: string;
}

/** The appeal against a todo and its outcome. */
export interface TodoAppealData {
  /** "appealing", "pass" or "unpass". */
  status?: string;
  reason?: { comment?: string; images?: ItemMedia[] };
  result?: { comment?: string; images?: ItemMedia[]; time?: string | number };
}

/** A rectification todo as the todo service sends it; every member may be absent. */
export interface TodoItem {
  _id: string;
  store?: string;
  storeName?: string;
  form?: string;
  formName?: string;
  report?: string;
  formData?: {
    name?: string;
    description?: string;
    specification?: string;
    sharefile?: Record<string, unknown>;
    extend?: {
      custom_todo_action?: unknown;
      custom_todo_settings?: { pictureRequired?: boolean };
      custom_detailed_reason?: unknown;
      [member: string]: unknown;
    };
    [member: string]: unknown;
  };
  reportData?: {
    comment?: string;
    images?: ItemMedia[];
    relatedLink?: string;
    custom_todo_appeal?: unknown;
    custom_detailed_reason?: string[];
    custom_todo_times?: number;
    [member: string]: unknown;
  };
  addition?: {
    custom_todo_times?: number;
    custom_todo_from_album?: boolean;
    custom_quorra_zevoviz_todo?: boolean;
    [member: string]: unknown;
  };
  status?: number;
  done?: { comment?: string; images?: ItemMedia[] };
  review?: { comment?: string; images?: ItemMedia[]; time?: string | number; user?: string; origin?: string };
  history?: TodoHistoryEntry[];
  reasons?: TodoReason[];
  canDo?: boolean;
  canReview?: boolean;
  canAppeal?: boolean;
  appeal?: unknown;
  appealData?: TodoAppealData;
  picRequired?: boolean;
  createAt?: string;
  createBy?: string;
  updateAt?: string;
  promisedDate?: string;
  promisedTime?: string;
  promisedReviewDate?: string;
  checkMethod?: string;
  reviewerName?: string;
  /** "action" for a todo raised by a todo action. */
  todoType?: string;
}

type NameMap = Record<string, { name?: string } | undefined>;

/** One page of the todo list, with the names of the forms, stores, users and reports its todos name. */
export interface TodoListPage {
  items?: TodoItem[];
  totalItems?: number;
  options?: { form?: NameMap; store?: NameMap; user?: NameMap; report?: NameMap };
}

/** The answer of a multi-reason commit: `info` when the todo changed on the server meanwhile. */
export interface ReasonCommitAnswer {
  info?: unknown;
  /** True when, with this reason, every reason of the todo is solved. */
  allFinished?: boolean;
  /** The server's verdict for the committed reason, kept in that reason's `onTime`. */
  onTime?: unknown;
}

/** One day of the todo calendar's month marks: the day and the statuses of its todos. */
export interface TodoDayMark {
  /** "YYYY-MM-DD". */
  _id: string;
  status?: number[];
}

/** The calendar asks for a day's todos (`needDesc` true) or for the month's day marks. */
export interface TodoCalendarQuery<Desc extends boolean> {
  condition: { start: string; end: string; store: string; needDesc: Desc };
  skip?: number;
  limit?: number;
}

/** Rectification todos. */
export const todoItemService = {
  listWithReportItem(params: Params) {
    return Request.get<{ items?: TodoOfReport[]; options?: { user?: Record<string, { name?: string }> } }>({
      url: '/api/todoItem/listWithReportItem',
      params: { ...params, select: LIST_WITH_REPORT_ITEM_SELECT },
    });
  },
  listForAppV2(params: Params) {
    return Request.get<TodoListPage>({ url: '/api/todoItem/listForAppV2', params });
  },
  // No screen calls the next two.
  listForApp(params: Params) {
    return Request.get<unknown>({ url: '/api/todoItem/listForApp', params });
  },
  pagingList(params: Params) {
    return Request.get<unknown>({ url: '/api/todoItem/pagingList', params });
  },
  /** The whole todo, or with `select` "reasons" only its reasons. */
  get(params: { id: string; select?: string }) {
    return Request.get<TodoItem | undefined>({ url: '/api/todoItem/get', params });
  },
  /** `data` maps todo ids to their rectification records; `result` is true when the commit was taken. */
  commit: post<{ result?: boolean }>('/api/todoItem/commit'),
  firstCommit(data: { id: string; data: { reasons: TodoReason[] } }) {
    return Request.post<ReasonCommitAnswer>({ url: '/api/todoItem/firstCommit', data });
  },
  /** `index` counts the reasons from 0. */
  singleCommit(data: { id: string; index: number; data: TodoReason }) {
    return Request.post<ReasonCommitAnswer>({ url: '/api/todoItem/singleCommit', data });
  },
  // The answers of the two reviews and of the appeal are not read.
  reviewPass(data: { id: string; data: Params }) {
    return Request.post<unknown>({ url: '/api/todoItem/reviewPass', data });
  },
  reviewReject(data: { id: string; data: Params }) {
    return Request.post<unknown>({ url: '/api/todoItem/reviewReject', data });
  },
  fetchCalendar<Desc extends boolean>(data: TodoCalendarQuery<Desc>) {
    return Request.post<{ items?: (Desc extends true ? TodoItem : TodoDayMark)[]; totalItems?: number }>({
      url: '/api/todoItem/fetchCalendar',
      data,
    });
  },
  commitTodoAppeal(data: { todoId: string; comment: string; images: ItemMedia[] }) {
    return Request.post<unknown>({ url: '/api/todoItem/commitTodoAppeal', data });
  },
  /** `data` is the link's path. */
  generateShareLink(params: { id: string; day?: number }) {
    return Request.get<string>({ url: '/api/todoItem/generateShareLink', params });
  },
};
