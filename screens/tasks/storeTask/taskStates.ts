import dayjs from 'dayjs';
import type { StorageForm } from '@checkdata/model';
import type { TaskItem } from '@core/services/taskItemService';
import convert from '@core/utils/Convert';
import { CheckStatus, CooperationStatus, type RowStatus } from '@screens/inspection/checkStates';
import type { KeyIn } from '@i18n/index';

const DAY = 'YYYY-MM-DD';

/** A task item as the list shows it: its state and when its inspection began. */
export type ListedTask = TaskItem & { checkStatus: RowStatus; startAt?: number };

/** The two stored forms that matter for a task item. */
export interface TaskForms {
  /** Stored under the task item's own `_id`. */
  own?: StorageForm;
  /** Stored under its `overTimeTaskId`: an earlier item's form left over after its window. */
  old?: StorageForm;
}

export interface TaskInfoResult {
  status: RowStatus;
  startAt?: number;
}

/** What the state rule needs beside the task and its forms. */
export interface TaskStateFacts {
  /** The task item's own window holds at the list's `now`. */
  inWindow: boolean;
  /** A cooperation still has unsynchronised changes. */
  syncing(cooperationId: string): boolean;
  /** The tenant rule for a plain task outside its window without a stored form. */
  expired(): boolean;
}

/** Whether the task is filled together: the switch of the left-over form, the own form, else the task's. */
export function isCooperationTask(task: TaskItem, { own, old }: TaskForms): boolean {
  const extend = old ? old.extend : own ? own.extend : task.form?.extend;
  return convert.toBoolean(extend?.custom_cooperate);
}

function plainInfo({ own, old }: TaskForms, facts: TaskStateFacts): TaskInfoResult {
  if (old?.startAt) return { status: CheckStatus.OVERTIME, startAt: old.startAt };
  if (facts.inWindow) {
    if (own?.total?.allFinished === true) return { status: CheckStatus.COMPLETED, startAt: own.startAt };
    if (own?.startAt) return { status: CheckStatus.STARTED, startAt: own.startAt };
    return { status: CheckStatus.INITIAL };
  }
  if (own?.startAt) return { status: CheckStatus.OVERTIME, startAt: own.startAt };
  if (own) return { status: CheckStatus.INITIAL };
  return { status: facts.expired() ? CheckStatus.EXPIRED : CheckStatus.NOTSTARTOVERTIME };
}

/** The shared view of a cooperation form; the device's own copy until the first merge. */
function mergedView(form: StorageForm | undefined): StorageForm | undefined {
  return form?.cooperation?.merge ?? form;
}

function cooperationInfo({ own, old }: TaskForms, facts: TaskStateFacts): TaskInfoResult {
  const oldView = mergedView(old);
  if (oldView?.startAt) return { status: CooperationStatus.OVERTIME, startAt: oldView.startAt };
  const view = mergedView(own);
  if (facts.inWindow) {
    if (view?.total?.allFinished === true) {
      const syncing = !!own?.cooperation && facts.syncing(own.cooperation.id);
      return {
        status: syncing ? CooperationStatus.COOPERATION_STARTED : CooperationStatus.COOPERATION_COMPLETED,
        startAt: view.startAt,
      };
    }
    if (view?.startAt) return { status: CooperationStatus.COOPERATION_STARTED, startAt: view.startAt };
    return { status: CooperationStatus.COOPERATION_INITIAL };
  }
  if (view?.startAt) return { status: CooperationStatus.OVERTIME, startAt: view.startAt };
  if (own) return { status: CooperationStatus.COOPERATION_INITIAL };
  // A cooperation task never expires.
  return { status: CooperationStatus.NOTSTARTOVERTIME };
}

/** The state of one task item from its own window, its stored forms and the cooperation syncs. */
export function computedTaskInfo(task: TaskItem, forms: TaskForms, facts: TaskStateFacts): TaskInfoResult {
  return isCooperationTask(task, forms) ? cooperationInfo(forms, facts) : plainInfo(forms, facts);
}

/** One tab of the list: a period and how many task items it holds. */
export interface PeriodTab {
  index: number;
  key: string;
  txtKey: KeyIn<'screen.storeTask'>;
  number: number;
}

const TAB_TITLES: Record<string, KeyIn<'screen.storeTask'>> = {
  day: 'day_task',
  week: 'week_task',
  month: 'month_task',
  quarter: 'quarter_task',
  year: 'year_task',
};

/**
 * The period tabs in the order their periods first occur. Task items of the period "none" are
 * daily ones: their `period` becomes "day" on the loaded records themselves.
 */
export function getTaskTabs(tasks: TaskItem[]): PeriodTab[] {
  const tabs: PeriodTab[] = [];
  for (const task of tasks) {
    if (task.period === 'none') task.period = 'day';
    const key = task.period ?? '';
    const tab = tabs.find((entry) => entry.key === key);
    if (tab) tab.number += 1;
    else tabs.push({ index: tabs.length, key, txtKey: TAB_TITLES[key] ?? 'day_task', number: 1 });
  }
  return tabs;
}

/** The hours of a task item's window as shown: "00:00" and "24:00" stand in for empty ends. */
export function clockOf(task: Pick<TaskItem, 'startTime' | 'endTime'>): { start: string; end: string } {
  return { start: task.startTime || '00:00', end: task.endTime || '24:00' };
}

/** The alert of a task outside its hours: "cross_day_overtime" when the hours run over midnight. */
export function outOfWindowMessage(task: TaskItem): { key: KeyIn<'screen.formList'>; start: string; end: string } {
  const { start, end } = clockOf(task);
  return { key: start > end ? 'cross_day_overtime' : 'not_in_time', start, end };
}

/** The window a press is judged by: the stored form's, unless the task item's own decides. */
export function windowRecord(task: TaskItem, stored: StorageForm | undefined): TaskItem | StorageForm['taskInfo'] {
  if (task.periodType === '1-none') return task;
  const info = stored?.taskInfo;
  if (info && Object.keys(info).length > 0) return info;
  return task;
}

/**
 * The over-time dialog's message for a started task: `startAt` is when its form began (Unix
 * seconds), `now` the list's server time, `clock` the device's "HH:mm".
 */
export function overTimeMessage(
  task: TaskItem,
  startAt: number | undefined,
  now: number,
  clock: string,
): { key: KeyIn<'screen.formList'>; start?: string; end?: string } {
  if (!task.startTime && !task.endTime) return { key: 'valid_one_day_overtime' };
  const { start, end } = clockOf(task);
  if (task.validOneDay) {
    const sameDay = startAt !== undefined && dayjs.unix(startAt).format(DAY) === dayjs.unix(now).format(DAY);
    if (sameDay) return { key: 'valid_one_day_overtime' };
    return { key: start < end ? 'valid_one_day_next_day' : 'valid_one_day_next_day_cross_day', start, end };
  }
  if (clock > end) return { key: 'next_day_overtime', start, end };
  if (clock < start) return { key: 'current_day_overtime', start, end };
  return { key: 'valid_one_day_overtime' };
}

/** The show-last condition of a form's `custom_show_last`, or none when it asks for nothing. */
export function lastDataCondition(
  form: { _id: string; id: string; extend?: Record<string, unknown> },
  store: string,
): Record<string, unknown> | undefined {
  const rule: unknown = form.extend?.custom_show_last;
  if (rule === true) return { store, form: form._id, formId: form.id, isLast: true };
  if (typeof rule !== 'object' || rule === null || Object.keys(rule).length === 0) return undefined;
  const { days, times } = rule as { days?: unknown; times?: unknown };
  return {
    store,
    form: form._id,
    formId: form.id,
    isLast: false,
    days: Number(days) > 0 ? Number(days) : 30,
    times: Number(times) > 0 ? Number(times) : 3,
  };
}
