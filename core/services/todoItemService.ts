import type { ItemMedia } from '@checkdata/model';
import { Request } from '@core/http/Request';
import type {
  TodoAppealBody,
  TodoCalendarBody,
  TodoCommitBody,
  TodoFirstCommitBody,
  TodoReason,
  TodoReviewBody,
  TodoSingleCommitBody,
} from './todoItemBodies';

export type { TodoReason, TodoRectificationRecord, TodoReviewRecord } from './todoItemBodies';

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

/** The todo list's condition as sent: the filter's choices by id and the order; empty ones are left out. */
export type TodoListCondition = Partial<
  Record<
    | 'status'
    | 'form'
    | 'dayRangeBegin'
    | 'dayRangeEnd'
    | 'customType'
    | 'area'
    | 'store'
    | 'role'
    | 'createBy'
    | 'sort',
    string
  >
>;

/** One page of the todo list: the condition, the list's tab and the page. */
export type TodoListQuery = {
  condition: TodoListCondition;
  filterType?: TodoFilterType;
  limit: number;
  skip: number;
};

export const LIST_WITH_REPORT_ITEM_SELECT =
  'day,report,done,status,history,review,reportData,formData.name,addition,reasons';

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
    /** A second line under the item's name in the todo list. */
    subtitle?: string;
    specification?: string;
    sharefile?: Record<string, unknown>;
    extend?: {
      custom_todo_action?: unknown;
      custom_todo_settings?: { pictureRequired?: boolean };
      custom_detailed_reason?: unknown;
    };
  };
  reportData?: {
    comment?: string;
    images?: ItemMedia[];
    relatedLink?: string;
    custom_todo_appeal?: unknown;
    custom_detailed_reason?: string[];
    custom_todo_times?: number;
  };
  addition?: {
    custom_todo_times?: number;
    custom_todo_from_album?: boolean;
    custom_quorra_zevoviz_todo?: boolean;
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

/** A todo raised on an earlier report, with the members `LIST_WITH_REPORT_ITEM_SELECT` names. */
export type TodoOfReport = Pick<
  TodoItem,
  '_id' | 'report' | 'done' | 'status' | 'history' | 'review' | 'reportData' | 'addition' | 'reasons'
> & { day?: string; formData?: { name?: string } };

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
  /** True when the promised dates were taken. */
  result?: boolean;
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

/** The answer of a rectification commit: `result` is true when the commit was taken. */
export interface TodoCommitAnswer {
  result?: boolean;
}

/** A page of the todo calendar: a day's todos, or the month's day marks. */
export interface TodoCalendarPage<Desc extends boolean> {
  items?: (Desc extends true ? TodoItem : TodoDayMark)[];
  totalItems?: number;
}

/** One row of the staff ranking by rectification todos: the todos of each item a staff member got. */
export interface StaffTodoRank {
  staff: string;
  staffName?: string;
  roles?: string;
  times?: number;
  todoInfoList?: { formItemName: string; description?: string; times?: number }[];
}

/** The calendar asks for a day's todos (`needDesc` true) or for the month's day marks. */
export interface TodoCalendarQuery<Desc extends boolean> {
  condition: { start: string; end: string; store: string; needDesc: Desc };
  skip?: number;
  limit?: number;
}

/** Rectification todos. */
export const todoItemService = {
  listWithReportItem(params: { condition: { reports: string[] } }) {
    return Request.get<{ items?: TodoOfReport[]; options?: { user?: Record<string, { name?: string }> } }>({
      url: '/api/todoItem/listWithReportItem',
      params: { ...params, select: LIST_WITH_REPORT_ITEM_SELECT },
    });
  },
  listForAppV2(params: TodoListQuery) {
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
  commit(data: TodoCommitBody) {
    return Request.post<TodoCommitAnswer>({ url: '/api/todoItem/commit', data });
  },
  firstCommit(data: TodoFirstCommitBody) {
    return Request.post<ReasonCommitAnswer>({ url: '/api/todoItem/firstCommit', data });
  },
  /** `index` counts the reasons from 0. */
  singleCommit(data: TodoSingleCommitBody) {
    return Request.post<ReasonCommitAnswer>({ url: '/api/todoItem/singleCommit', data });
  },
  // The answers of the two reviews and of the appeal are not read.
  reviewPass(data: TodoReviewBody) {
    return Request.post<unknown>({ url: '/api/todoItem/reviewPass', data });
  },
  reviewReject(data: TodoReviewBody) {
    return Request.post<unknown>({ url: '/api/todoItem/reviewReject', data });
  },
  fetchCalendar<Desc extends boolean>(data: TodoCalendarQuery<Desc> & TodoCalendarBody) {
    return Request.post<TodoCalendarPage<Desc>>({
      url: '/api/todoItem/fetchCalendar',
      data,
    });
  },
  commitTodoAppeal(data: TodoAppealBody) {
    return Request.post<unknown>({ url: '/api/todoItem/commitTodoAppeal', data });
  },
  /** `data` is the link's path. */
  generateShareLink(params: { id: string; day?: number }) {
    return Request.get<string>({ url: '/api/todoItem/generateShareLink', params });
  },
};
