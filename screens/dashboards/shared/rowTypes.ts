import type { PeriodFields } from './periodLabel';

/** A period task of the store-task board. */
export interface StoreTaskRow extends PeriodFields {
  periodId: string;
  name?: string;
  formName?: string;
  total?: number;
  finishedCount?: number;
  completion?: number;
  perusalCount?: number;
  perusalFinishedCount?: number;
  perusalCompletion?: number;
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
export interface StoreTrackRow {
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
  total?: number;
  finishedCount?: number;
  completion?: number;
  perusalCount?: number;
  perusalFinishedCount?: number;
  perusalCompletion?: number;
}
