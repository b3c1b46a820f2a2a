import type { ItemMedia } from '@checkdata/model';

/** The status of a rectification todo, as the server sends it in `status`. */
export const TodoStatus = { TODO: 0, TOREVIEW: 1, REVIEWNOTQUALIFIED: 2, FINISH: 3, APPEALING: 4 } as const;
export type TodoStatusValue = (typeof TodoStatus)[keyof typeof TodoStatus];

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
  promisedDate?: string;
  promisedTime?: string;
  promisedReviewDate?: string;
  checkMethod?: string;
  reviewerName?: string;
  /** "action" for a todo raised by a todo action. */
  todoType?: string;
}

/** A todo waits for a rectification while it is to do or was rejected at review. */
export function isOpenForRectification(status: number | undefined): boolean {
  return status === TodoStatus.TODO || status === TodoStatus.REVIEWNOTQUALIFIED;
}

/** Neither rectification nor review is the signed-in user's: the todo is only shown. */
export function isReadOnlyTodo(todo: Pick<TodoItem, 'canDo' | 'canReview'>): boolean {
  return todo.canDo !== true && todo.canReview !== true;
}

/** A reason is locked once its solution was committed, whatever else it holds. */
export function isReasonLocked(reason: Pick<TodoReason, 'onTime'>): boolean {
  return reason.onTime !== undefined;
}
