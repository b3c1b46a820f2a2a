import dayjs, { type Dayjs } from 'dayjs';
import type { CalendarTaskItem, InspectorPeriodTask, NamedRecord, TaskOptions } from '@core/services/taskCalendarTypes';

export type { CalendarTaskItem, InspectorPeriodTask, NamedRecord, TaskOptions };

export const DAY = 'YYYY-MM-DD';

/** The kind of a period task: the calendar asks only for those of inspectors. */
export enum PeriodTaskType {
  STORE_TASK = '0',
  INSPECTOR_TASK = '1',
}

/** The period kinds the calendar knows by name. */
export enum PeriodType {
  NONE = 'none',
  DAY = 'day',
  WEEK = 'week',
  MONTH = 'month',
  YEAR = 'year',
  QUARTER = 'quarter',
}

/**
 * Task items by the days they cover: the start day and each later day whose same time of day is
 * still before the end. An item that ends at or before its start covers no day.
 */
export function groupByDate(items: readonly CalendarTaskItem[]): Record<string, CalendarTaskItem[]> {
  const grouped: Record<string, CalendarTaskItem[]> = {};
  for (const item of items) {
    if (item.start === undefined || item.end === undefined) continue;
    const end = dayjs(item.end);
    let cursor = dayjs(item.start);
    if (!cursor.isValid() || !end.isValid()) continue;
    while (cursor.isBefore(end)) {
      const key = cursor.format(DAY);
      (grouped[key] ??= []).push(item);
      cursor = cursor.add(1, 'day');
    }
  }
  return grouped;
}

/** A day's items: the user's own first, each group by start (whole seconds), ties as answered. */
export function sortDayTasks(items: readonly CalendarTaskItem[], userId: string | undefined): CalendarTaskItem[] {
  const seconds = (item: CalendarTaskItem) => Math.floor(dayjs(item.start).valueOf() / 1000);
  const own = (item: CalendarTaskItem) => (item.staff === userId ? 0 : 1);
  return [...items].sort((a, b) => own(a) - own(b) || seconds(a) - seconds(b));
}

/** The report ids of an item: its `reports`, else the older `report` text or list. */
export function reportIdsOf(item: Pick<CalendarTaskItem, 'reports' | 'report'>): string[] {
  if (Array.isArray(item.reports) && item.reports.length > 0) return item.reports.map(String);
  const { report } = item;
  if (typeof report === 'string') {
    return report
      .replace(/[[\]\s]/g, '')
      .split(',')
      .filter((id) => id !== '');
  }
  if (Array.isArray(report)) return report.map(String);
  return [];
}

const known = (map: Record<string, NamedRecord> | undefined, ids: readonly string[] | undefined) =>
  (ids ?? []).filter((id) => map?.[id] !== undefined).map((id) => ({ ...map![id], _id: id }));

export interface TaskRelatedInfo {
  form?: NamedRecord;
  store?: NamedRecord;
  user?: NamedRecord;
  createBy?: NamedRecord;
  reports: NamedRecord[];
  inspectAction: NamedRecord[];
  lastLegacy: NamedRecord[];
}

/** The records an item names, from the answer's lookup maps; unknown ids are dropped. */
export function relatedInfo(item: CalendarTaskItem, options: TaskOptions | undefined): TaskRelatedInfo {
  const pick = (map: Record<string, NamedRecord> | undefined, id: string | undefined) => (id ? map?.[id] : undefined);
  return {
    form: pick(options?.form, item.formKey),
    store: pick(options?.store, item.store),
    user: pick(options?.user, item.staff),
    createBy: pick(options?.user, item.createBy),
    reports: known(options?.report, reportIdsOf(item)),
    inspectAction: known(options?.inspectAction, item.inspectActions),
    lastLegacy: known(options?.inspectAction, item.lastLegacy),
  };
}

/** What the task-create screen opens with for an existing item. */
export interface TaskCreateParams {
  _id?: string;
  date?: string;
  store?: NamedRecord;
  inspector?: NamedRecord;
  form?: NamedRecord;
  startTime?: string;
  endTime?: string;
  comment?: string;
  storeData?: unknown;
  feedbacks?: unknown;
  inspectActions?: NamedRecord[];
  lastLegacy?: NamedRecord[];
  readOnly?: boolean;
}

export function taskCreateParams(item: CalendarTaskItem, options: TaskOptions | undefined): TaskCreateParams {
  const info = relatedInfo(item, options);
  const withKey = (records: NamedRecord[]) => records.map((record) => ({ ...record, key: record._id }));
  return {
    _id: item._id,
    date: dayjs(item.start).format(DAY),
    store: info.store ? { ...info.store, _id: item.store } : undefined,
    inspector: info.user ? { _id: item.staff, ...info.user } : undefined,
    form: info.form,
    startTime: dayjs(item.start).format('HH:mm'),
    endTime: dayjs(item.end).format('HH:mm'),
    comment: item.remarks,
    storeData: item.storeData,
    feedbacks: item.feedbacks,
    inspectActions: withKey(info.inspectAction),
    lastLegacy: withKey(info.lastLegacy),
  };
}

/**
 * The period that holds the moment, first to last instant. Weeks run from Sunday to Saturday
 * whatever the app's week setting; a kind that is no calendar unit is the moment alone.
 */
export function periodWindow(now: Dayjs, period: string): { start: Dayjs; end: Dayjs } {
  const span = (start: Dayjs, end: Dayjs) => ({ start, end: end.subtract(1, 'millisecond') });
  const day = now.startOf('day');
  switch (period) {
    case PeriodType.DAY:
      return span(day, day.add(1, 'day'));
    case PeriodType.WEEK: {
      const sunday = day.subtract(day.day(), 'day');
      return span(sunday, sunday.add(7, 'day'));
    }
    case PeriodType.MONTH:
      return span(day.startOf('month'), day.startOf('month').add(1, 'month'));
    case PeriodType.QUARTER: {
      const first = day.startOf('year').add(Math.floor(day.month() / 3) * 3, 'month');
      return span(first, first.add(3, 'month'));
    }
    case PeriodType.YEAR:
      return span(day.startOf('year'), day.startOf('year').add(1, 'year'));
    default:
      return { start: now, end: now };
  }
}

/** True when the selected moment lies in the period task's current period. */
export function inCurrentPeriod(selected: Dayjs, now: Dayjs, period: string): boolean {
  const { start, end } = periodWindow(now, period);
  return !selected.isBefore(start) && !selected.isAfter(end);
}

/**
 * The calendar's new moment for its date callback: a day's midnight, or for a month text the
 * same day of that month (the month's last day when it has fewer days).
 */
export function movedCurrent(current: Dayjs, text: string): Dayjs {
  const [year, month, day] = text.split('-').map(Number);
  if (day !== undefined && !Number.isNaN(day)) return dayjs(text, DAY).startOf('day');
  const first = current
    .date(1)
    .year(year)
    .month(month - 1);
  return first.date(Math.min(current.date(), first.daysInMonth()));
}

/** The month's range for the month query: its first day and the next month's first day. */
export function monthRange(current: Dayjs): { start: string; end: string } {
  const first = current.startOf('month');
  return { start: first.format(DAY), end: first.add(1, 'month').format(DAY) };
}
