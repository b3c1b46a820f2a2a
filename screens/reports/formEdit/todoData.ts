import dayjs from 'dayjs';
import { isRecord } from '@core/utils/records';

export interface NamedRef {
  _id: string;
  name: string;
}

/** The rectification todo of an item as the todo panel edits it. */
export interface TodoPluginData {
  on?: boolean;
  picRequired?: boolean;
  date?: string;
  time?: string;
  todoType?: string;
  extend?: unknown;
  assignRoles?: NamedRef[];
  assignStaffs?: NamedRef[];
  /** The single role of a headquarters todo chosen in the panel. */
  assignRole?: NamedRef;
}

/** The same todo as the report keeps it: ids only. */
export interface TodoAddition {
  on?: boolean;
  picRequired?: boolean;
  date?: string;
  time?: string;
  todoType?: string;
  extend?: unknown;
  assignRoles?: string[] | string;
  assignStaffs?: string[];
  [member: string]: unknown;
}

/** The action plan of a failed item. */
export interface TodoAction {
  action?: string;
  checkMethod?: string;
  reviewerRole?: NamedRef;
  promiseTime?: string;
}

/** The todo type under which a report keeps a todo action. */
export const ACTION_TODO_TYPE = 'action';
const HEADQUARTERS = 'headquarters';
/** `todoDurationType` of tenants that count due times in hours. */
export const HOUR = 'hour';
const DEFAULT_TODO_HOURS = 48;

function idsToRefs(value: unknown): NamedRef[] {
  const list = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
  return list
    .map((entry) => (isRecord(entry) ? String(entry._id ?? '') : String(entry ?? '')))
    .filter((id) => id !== '')
    .map((id) => ({ _id: id, name: '' }));
}

export function convertToPlugin(stored: unknown): TodoPluginData | undefined {
  if (!isRecord(stored)) return undefined;
  const data: TodoPluginData = {
    on: stored.on as boolean | undefined,
    picRequired: stored.picRequired as boolean | undefined,
    date: stored.date as string | undefined,
    todoType: stored.todoType as string | undefined,
    extend: stored.extend,
    time: stored.time as string | undefined,
    assignRoles: idsToRefs(stored.assignRoles),
    assignStaffs: idsToRefs(stored.assignStaffs),
  };
  return data;
}

export function convertToAddition(data: TodoPluginData, defaults: { date: string; time?: string }): TodoAddition {
  const addition: TodoAddition = {
    on: data.on,
    picRequired: data.picRequired,
    date: data.date || defaults.date,
    todoType: data.todoType,
    extend: data.extend,
    // A record the panel has just made names no one yet.
    assignRoles: (data.assignRoles ?? []).map((role) => role._id),
    assignStaffs: (data.assignStaffs ?? []).map((staff) => staff._id),
  };
  if (defaults.time !== undefined) addition.time = data.time || defaults.time;
  return addition;
}

/**
 * A headquarters todo names its role. A todo loaded from a report holds its role in
 * `assignRoles` only, so a role there counts as well as one chosen in the panel.
 */
export function lacksHeadquartersRole(data: TodoPluginData | undefined): boolean {
  if (data?.todoType !== HEADQUARTERS) return false;
  return !data.assignRole?._id && !(data.assignRoles ?? []).some((role) => role._id);
}

/** The default due date (and time in hour mode): the tenant's todo hours from now (48 when unset). */
export function todoDateTime(now: number, todoTime: unknown, durationType: unknown): { date: string; time?: string } {
  const hours = Number(todoTime) || DEFAULT_TODO_HOURS;
  const due = dayjs(now).add(hours, 'hour');
  const date = due.format('YYYY-MM-DD');
  return durationType === HOUR ? { date, time: `${due.format('HH')}:00` } : { date };
}

/**
 * The item's current action plan: from the answer's own addition when it carries one (an answer
 * never made into a report), else from the report's todo of type "action".
 */
export function todoActionOf(resultAddition: unknown, reportTodo: unknown, defaultDate: string): TodoAction {
  const own = isRecord(resultAddition) ? resultAddition.custom_todo_action : undefined;
  if (isRecord(own) && Object.keys(own).length > 0) return { ...(own as TodoAction) };
  if (isRecord(reportTodo) && reportTodo.todoType === ACTION_TODO_TYPE) {
    const [role] = idsToRefs(reportTodo.assignRoles);
    return {
      action: reportTodo.action as string | undefined,
      checkMethod: reportTodo.checkMethod as string | undefined,
      reviewerRole: role,
      promiseTime: (reportTodo.date as string | undefined) || defaultDate,
    };
  }
  return { promiseTime: defaultDate };
}

/**
 * The report's todo entry after the user changed the action plan: the stored entry with only the
 * changed parts replaced; without a stored entry, the whole plan.
 */
export function todoActionEntry(stored: unknown, plan: TodoAction, changed: Partial<TodoAction>): TodoAddition {
  const base: TodoAddition =
    isRecord(stored) && stored.todoType === ACTION_TODO_TYPE
      ? { ...(stored as TodoAddition) }
      : {
          todoType: ACTION_TODO_TYPE,
          action: plan.action,
          checkMethod: plan.checkMethod,
          assignRoles: plan.reviewerRole?._id,
          date: plan.promiseTime,
        };
  if ('action' in changed) base.action = plan.action;
  if ('checkMethod' in changed) base.checkMethod = plan.checkMethod;
  if ('reviewerRole' in changed) base.assignRoles = plan.reviewerRole?._id;
  if ('promiseTime' in changed) base.date = plan.promiseTime;
  return base;
}

/** A plan that may be left: action, check method and the reviewer role given. */
export function isTodoActionComplete(plan: TodoAction | undefined): boolean {
  return Boolean(plan?.action && plan.checkMethod && plan.reviewerRole?._id);
}
