import dayjs, { type Dayjs } from 'dayjs';
import { TaskItemStatus, type StoreCalendarMonth, type TaskItem } from '@core/services/taskItemService';
import { monthWeeks } from '@components/calendar/calendarModel';

export const DAY = 'YYYY-MM-DD';

/** A task item of the store calendar, named after its period task. */
export type CalendarItem = TaskItem & { _id: string; name: string; periodId?: string; report?: string };

export type CardState = 'unStart' | 'completed' | 'timeout' | undefined;
export type CardAction = 'viewReport' | 'start' | 'timeout' | undefined;

/** The first day of the day's month, the key of a month request. */
export function monthKey(day: Dayjs): string {
  return day.startOf('month').format(DAY);
}

/** The chosen day from the calendar's text: "YYYY-MM-DD", or "YYYY-MM" for the first of that month. */
export function chosenDay(text: string): Dayjs {
  return /^\d{4}-\d{2}$/.test(text) ? dayjs(`${text}-01`) : dayjs(text).startOf('day');
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Names each item after its period task; items with a time window start and end at their times. */
export function fetFormName(items: TaskItem[], options: StoreCalendarMonth['options']): CalendarItem[] {
  return items.map((item) => {
    const named = options?.periodTask?.[String(item.periodId ?? '')]?.name;
    const next = { ...item, name: typeof named === 'string' ? named : '' } as CalendarItem;
    if (nonEmpty(item.startTime)) next.start = `${item.startDate ?? ''} ${item.startTime}`;
    if (nonEmpty(item.endTime)) next.end = `${item.endDate ?? ''} ${item.endTime}`;
    return next;
  });
}

/** The held items with the new ones; an item held already is replaced where it stands. */
export function mergeItems(held: CalendarItem[], incoming: CalendarItem[]): CalendarItem[] {
  const merged = [...held];
  for (const item of incoming) {
    const at = merged.findIndex((entry) => entry._id === item._id);
    if (at >= 0) merged[at] = item;
    else merged.push(item);
  }
  return merged;
}

/** The days a month's page of the calendar shows: its weeks, from the Sunday before the 1st. */
export function shownDays(monthKeyText: string): { first: Dayjs; last: Dayjs } {
  const weeks = monthWeeks(dayjs(monthKeyText));
  return { first: weeks[0][0], last: weeks[weeks.length - 1][6] };
}

/**
 * Every day from the day of an item's start to the day of its end, both included, carries a dot,
 * on the pages of the given months: a window of any length costs the days those pages show.
 */
export function markedDates(
  items: CalendarItem[],
  dotColor: string,
  months: readonly string[],
): Record<string, { marked: true; dotColor: string }> {
  const marks: Record<string, { marked: true; dotColor: string }> = {};
  const pages = [...new Set(months)].map(shownDays);
  for (const item of items) {
    const start = dayjs(item.start).startOf('day');
    const end = dayjs(item.end).startOf('day');
    if (!start.isValid() || !end.isValid()) continue;
    for (const page of pages) {
      const last = end.isBefore(page.last) ? end : page.last;
      for (let day = start.isAfter(page.first) ? start : page.first; !day.isAfter(last); day = day.add(1, 'day')) {
        marks[day.format(DAY)] = { marked: true, dotColor };
      }
    }
  }
  return marks;
}

/** The items whose window holds the day: from the start of the day of `start` to the end of the day of `end`. */
export function itemsOnDay(items: CalendarItem[], day: Dayjs): CalendarItem[] {
  return items.filter(
    (item) => !day.isBefore(dayjs(item.start).startOf('day')) && !day.isAfter(dayjs(item.end).endOf('day')),
  );
}

const isOpen = (item: CalendarItem) => item.status === TaskItemStatus.TODO;
const isDone = (item: CalendarItem) => item.status === TaskItemStatus.DONE;

/** The card's icon state and button at `now`. */
export function cardOf(item: CalendarItem, now: Dayjs): { state: CardState; action: CardAction; overdue: boolean } {
  const start = dayjs(item.start);
  const end = dayjs(item.end);
  const running = now.isAfter(start) && now.isBefore(end);
  const over = end.isBefore(now);
  let state: CardState;
  if ((isOpen(item) && running) || start.isAfter(now)) state = 'unStart';
  else if (isDone(item)) state = 'completed';
  else if (isOpen(item) && over) state = 'timeout';
  let action: CardAction;
  if (isDone(item)) action = 'viewReport';
  else if (isOpen(item) && running) action = 'start';
  else if (isOpen(item) && over) action = 'timeout';
  return { state, action, overdue: isOpen(item) && over };
}

/** The item a start answers: the open item of the pressed item's period task with the earliest start. */
export function startTarget(dayItems: CalendarItem[], pressed: CalendarItem): CalendarItem {
  let chosen: CalendarItem | undefined;
  for (const item of dayItems) {
    if (!isOpen(item) || item.periodId !== pressed.periodId) continue;
    if (!chosen || dayjs(item.start).isBefore(dayjs(chosen.start))) chosen = item;
  }
  return chosen ?? pressed;
}
