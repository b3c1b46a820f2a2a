import dayjs, { type Dayjs } from 'dayjs';
import { TaskItemStatus, type StoreCalendarMonth, type TaskItem } from '@core/services/taskItemService';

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

/** Every day from the day of an item's start to the day of its end, both included, carries a dot. */
export function markedDates(
  items: CalendarItem[],
  dotColor: string,
): Record<string, { marked: true; dotColor: string }> {
  const marks: Record<string, { marked: true; dotColor: string }> = {};
  for (const item of items) {
    const last = dayjs(item.end).startOf('day');
    let day = dayjs(item.start).startOf('day');
    if (!day.isValid() || !last.isValid()) continue;
    for (let guard = 0; !day.isAfter(last) && guard < 400; guard += 1) {
      marks[day.format(DAY)] = { marked: true, dotColor };
      day = day.add(1, 'day');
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
