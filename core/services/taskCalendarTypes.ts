/*
 * What the inspector's task calendar reads of its month and its day: the task items, the lookup
 * maps that name what they point to, and the period tasks of the inspector kind.
 */

/** A task item of the inspector's calendar. */
export interface CalendarTaskItem {
  _id: string;
  name?: string;
  store?: string;
  formKey?: string;
  staff?: string;
  createBy?: string;
  start?: string | number;
  end?: string | number;
  status?: string;
  remarks?: string;
  privateTask?: boolean;
  canOperate?: boolean;
  periodId?: string | false;
  reports?: string[];
  report?: unknown;
  inspectActions?: string[];
  lastLegacy?: string[];
  storeData?: unknown;
  feedbacks?: unknown;
  updateAt?: string | number;
  taskType?: string;
}

/** A period task of the inspector kind as the day's answer gives it. */
export interface InspectorPeriodTask {
  _id: string;
  name: string;
  period: string;
  taskType: string;
  groupName?: string;
  formNames?: string[];
  start?: string;
  end?: string;
  taskItems?: CalendarTaskItem[];
  completeCount?: number;
}

/** A record of a lookup map; open, as the task editor takes it on with a `key` of its own. */
export interface NamedRecord {
  _id?: string;
  name?: string;
  id?: string;
  [field: string]: unknown;
}

/** The lookup maps that come with the month's task items, each keyed by id. */
export interface TaskOptions {
  form?: Record<string, NamedRecord>;
  store?: Record<string, NamedRecord>;
  user?: Record<string, NamedRecord>;
  report?: Record<string, NamedRecord>;
  inspectAction?: Record<string, NamedRecord>;
}
