import dayjs, { type Dayjs } from 'dayjs';
import { TodoStatus } from '../todoRecord';
import type { TodoItem } from '@core/services/todoItemService';
import type { TextKey } from '@i18n/index';

export const DOT_RED = '#e44134';
export const DOT_BLUE = '#3C7ADB';
export const DOT_GREEN = '#42B473';

/** A day's dot: red while anything is to rectify, else blue while anything waits for review, else green. */
export function getDotColor(statuses: readonly number[]): string {
  if (statuses.includes(TodoStatus.TODO) || statuses.includes(TodoStatus.REVIEWNOTQUALIFIED)) return DOT_RED;
  if (statuses.includes(TodoStatus.TOREVIEW)) return DOT_BLUE;
  return DOT_GREEN;
}

/**
 * A disc that carries a letter (the Chinese catalogues give one) takes a darker shade of its hue,
 * so that the white letter stays readable (4.5:1); a plain disc keeps the status colour.
 */
export const LETTERED_DISC: Record<string, string> = {
  [DOT_RED]: '#C62D20',
  [DOT_BLUE]: '#2A62B8',
  [DOT_GREEN]: '#2E7D4F',
};

/**
 * The colour and catalogue key of a row's status disc, and the status's name for a row whose
 * catalogue leaves the disc's letter empty; a todo under appeal has none.
 */
export function badgeOf(status: number | undefined): { color: string; key: TextKey; nameKey: TextKey } | undefined {
  switch (status) {
    case TodoStatus.TODO:
    case TodoStatus.REVIEWNOTQUALIFIED:
      return { color: DOT_RED, key: 'screen.todoCalendar.todo', nameKey: 'global.to_todo' };
    case TodoStatus.TOREVIEW:
      return { color: DOT_BLUE, key: 'screen.todoCalendar.review', nameKey: 'global.to_review' };
    case TodoStatus.FINISH:
      return { color: DOT_GREEN, key: 'screen.todoCalendar.finish', nameKey: 'global.qualified' };
    default:
      return undefined;
  }
}

/**
 * A day ("YYYY-MM-DD") is taken as is; a month ("YYYY-MM") keeps the day of the month where that
 * month has it and else takes its last day.
 */
export function dateFromCalendar(text: string, current: Dayjs): Dayjs {
  const parts = text.split('-');
  if (parts.length === 3) return dayjs(text);
  const [year, month] = parts.map(Number) as [number, number];
  // dayjs's set('month') keeps the day only where it fits and clamps to the month's end otherwise
  return current.set('year', year).set('month', month - 1);
}

export function monthRange(day: Dayjs): { start: string; end: string } {
  return { start: day.startOf('month').format('YYYY-MM-DD'), end: day.endOf('month').format('YYYY-MM-DD') };
}

const hoursOf = (setting: unknown) => {
  const hours = Number(setting ?? '48');
  return Number.isFinite(hours) ? hours : 48;
};

/** Drops repeated rows by `_id` and fills missing promised dates from the tenant's hours. */
export function toFormatData(
  rows: readonly TodoItem[],
  settings: { todoTime?: unknown; reviewTime?: unknown } | undefined,
): TodoItem[] {
  const seen = new Set<string>();
  const todoHours = hoursOf(settings?.todoTime);
  const reviewHours = hoursOf(settings?.reviewTime);
  const kept: TodoItem[] = [];
  for (const row of rows) {
    if (seen.has(row._id)) continue;
    seen.add(row._id);
    if (!row.promisedDate) row.promisedDate = dayjs(row.createAt).add(todoHours, 'hour').format('YYYY-MM-DD');
    if (!row.promisedReviewDate) {
      row.promisedReviewDate = dayjs(row.promisedDate).add(reviewHours, 'hour').format('YYYY-MM-DD');
    }
    kept.push(row);
  }
  return kept;
}
