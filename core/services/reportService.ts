import type { Form } from '@checkdata/model';
import { Request } from '@core/http/Request';
import type { TodoReason } from './todoItemService';
import type { ReportItems, SingleCommitAnswer, SingleCommitBody } from './inspectionBodies';
import type { PersonLiableBody } from './tenantBodies';

type Params = Record<string, unknown>;

export type { SingleCommitAnswer } from './inspectionBodies';

/** An earlier report as the "last shown" list gives it: its day, its inspector and its answers by item name. */
export type ShownReport = Pick<ReportAnswer, '_id' | 'day' | 'staff' | 'items'>;

/** The latest reports of a form at a store, with the names of their inspectors. */
export type ShowLastAnswer = {
  items?: ShownReport[];
  options?: { user?: Record<string, { name?: string }> };
};

/** The report a new inspection is filled in from: answers by item name, report-level plug-in data by switch. */
export type FillReport = Pick<ReportAnswer, 'items' | 'addition'>;

/** A submitted report as the report detail reads it, with the names of what it refers to. */
export interface ReportAnswer {
  _id: string;
  store?: string;
  staff?: string;
  area?: string;
  /** Key into `options.form`. */
  form?: string;
  score?: number | string;
  realScore?: number | string;
  items?: ReportItems;
  day?: string;
  time?: string;
  name?: string;
  addition?: Record<string, unknown>;
  hideScore?: boolean;
  auditStatus?: unknown;
  createAt?: string;
  public?: boolean;
  updateAt?: unknown;
  options?: {
    store?: Record<string, { name?: string; clerk?: string; extend?: { dept_id?: string } }>;
    user?: Record<string, { name?: string }>;
    area?: Record<string, { name?: string }>;
    form?: Record<string, Form>;
    reportDeductScores?: unknown;
  };
}

/** A todo of a report, with the members the report detail reads. */
export interface ReportTodo {
  _id: string;
  status?: number;
  formData?: { name?: string; path?: string[] | string; description?: string; extend?: Record<string, unknown> };
  done?: { user?: string; comment?: string; images?: unknown[]; date?: unknown };
  review?: { user?: string; comment?: string; images?: unknown[]; time?: unknown; origin?: string };
  reviewStaffs?: string[];
  reviewRoles?: string[];
  assignRoles?: string[];
  checkMethod?: string;
  addition?: Record<string, unknown>;
  reasons?: TodoReason[];
  [member: string]: unknown;
}

/** A report's todos with the names of the users and roles they refer to. */
export interface ReportTodoList {
  items?: ReportTodo[];
  options?: { user?: Record<string, { name?: string }>; role?: Record<string, { name?: string }> };
}

/** The change-history entry an item edit adds to its report; `orginalData` is the member name the back end stores. */
export interface EditHistoryEntry {
  type: 'perusal' | 'inspection';
  userName: string;
  /** The storage form's id. */
  form?: string;
  /** The edited item. */
  name: string;
  report?: string;
  user?: string;
  /** The perusal step a perusal commit was made under. */
  perusal?: string;
  /** ISO time of the edit. */
  date: string;
  content: string;
  orginalData: Record<string, unknown>;
  newData: Record<string, unknown>;
}

/** A report's result as an item edit sends it back: the scores, every item's result and the addition. */
export interface EditedReportData {
  score?: number | string;
  realScore?: number | string;
  maxScore?: number;
  /** Results by item name, beside `total` and `startAt`. */
  items?: Record<string, unknown>;
  addition?: Record<string, unknown>;
  addEditHistory?: EditHistoryEntry;
}

/** One item's edit of a submitted report; the back end refuses a body built on an older `updateAt`. */
export interface ItemCommitBody {
  id: string;
  /** The edited item. */
  itemKey: string;
  updateAt: unknown;
  data: EditedReportData;
}

/** The persons liable of a report's deducted items, by item name. */
export type { PersonLiableBody };

/** One of the four single commits: the same body, the same answer, four endpoints. */
const singleCommit = (url: string) => (data: SingleCommitBody, headers?: Record<string, string>) =>
  Request.post<SingleCommitAnswer>({ url, data, headers });
const get =
  <T>(url: string) =>
  (params: Params) =>
    Request.get<T>({ url, params });

/**
 * Reports: reading, editing, publishing, single commits and share links. The answers typed
 * `unknown` are not read: the call's success is what counts.
 */
export const reportService = {
  /** `checkAuthority` "AUTH" asks the back end to refuse a viewer outside the report's range with "AUTH_FAILED". */
  get(params: { id: string; checkAuthority?: 'AUTH' }) {
    return Request.get<ReportAnswer | null>({ url: '/api/report/get', params });
  },
  /** Answers the updated report; the back end refuses a stale `updateAt`. */
  update(data: ItemCommitBody) {
    return Request.post<{ _id?: string } | null>({ url: '/api/report/update', data });
  },
  /** `errMsg`, when present, names a text under "screen.reportDetail." to show. */
  publish({ id }: { id: string }) {
    return Request.post<{ errMsg?: string } | null>({
      url: '/api/report/public',
      data: { id, data: { public: true } },
    });
  },
  /** The todos of one report. */
  listWithOptions(params: { condition: { report: string } }) {
    return Request.get<ReportTodoList | null>({ url: '/api/todoItem/listWithOptionsV2', params });
  },
  /** Marks the report read by the user; the back end answers null. */
  readRequest(params: { id: string }) {
    return Request.get<null>({ url: '/api/report/read', params });
  },
  getLastReport: get<FillReport | null>('/api/report/getFillReport'),
  singleCommit: singleCommit('/api/inspection/singleCommit'),
  cooperationSingleCommit: singleCommit('/api/inspection/cooperationSingleCommit'),
  singleCommitUnPublic: singleCommit('/api/inspection/singleCommitUnPublic'),
  cooperationSingleCommitUnPublic: singleCommit('/api/inspection/cooperationSingleCommitUnPublic'),
  /** Earlier reports of a form at a store; `condition` holds `store`, `form`, `formId` and how far back to look. */
  getShowLast(params: { condition: Params }) {
    return Request.get<ShowLastAnswer>({ url: '/api/report/getShowLast', params });
  },
  /** The back end answers null. */
  submitPersonLiable(data: PersonLiableBody) {
    return Request.post<null>({ url: '/api/norvo/deductRecord/addDutyPersonScoreData', data });
  },
  /** `data` is the link's path. */
  generateShareLink(params: { id: string; day?: number }) {
    return Request.get<string>({ url: '/api/report/generateShareLink', params });
  },
  /** True when the user may edit unpublished reports of the form `selFormId`. */
  getCanEditReport(params: { selFormId: string }) {
    return Request.get<boolean>({ url: '/api/report/canEdit', params });
  },
};
