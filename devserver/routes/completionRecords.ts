import dayjs from 'dayjs';
import { hasMerchantReply, hasTextReply } from '../../checkdata/commentRules';
import type { DevCollections, ReviewCommentRecord, StoreRow, TaskItemRow, TodoItemRow } from '../collections';
import type { RequestContext } from '../http';
import { storeDay, type Zoned } from './storeTasks';
import type { DevState } from '../state';

/** A report as either list keeps it: sent since the server started, or seeded. */
export type AnyReport = DevCollections['reports'] | DevCollections['pastReports'];
type Ctx<B = unknown> = RequestContext<DevState, B>;

/** A perusal step in this state is finished. */
const PERUSAL_DONE = '1';
/** Task states that count as finished: on time, late, early. */
const FINISHED_TASK = new Set(['1', '2', '3', 'done']);
/** Todo states: rectified and waiting for review, finished. */
export const TODO_TO_REVIEW = 1;
export const TODO_FINISHED = 3;
/**
 * The platforms on which a shop answers reviews: every one whose comment rows carry the shop's
 * reply (the lists badge them replied or unreplied), all but Tiancai's.
 */
export const REPLY_PLATFORMS = new Set(['dianping', 'meituanInStore', 'meituanTakeout', 'eleme', 'douyin', 'jd']);

/** A rate with at most four decimals, 0 for nothing to do. */
export function rate(done: number, total: number): number {
  return total === 0 ? 0 : Math.round((done / total) * 10000) / 10000;
}

/** Days of a range, both inclusive, as "YYYY-MM-DD". */
export interface DayRange {
  from: string;
  to: string;
}

/** A store as the figures read it: its id and its zone, whichever route found it. */
export type StoreRef = Pick<StoreRow, '_id'> & Zoned;

export function zoneOf(store: Zoned | undefined): string {
  return typeof store?.timezone === 'string' && store.timezone !== '' ? store.timezone : 'Asia/Shanghai';
}

/** A moment (a time text or milliseconds) as the day of the store's zone; empty when it reads as none. */
export function storeDayOf(value: unknown, store: Zoned | undefined): string {
  return storeDay(value, zoneOf(store)) ?? '';
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** A moment as "YYYY-MM-DD HH:mm" in the store's zone, as the boards and store data show times. */
export function storeTimeOf(value: unknown, store: Zoned | undefined): string {
  return timeIn(value, zoneOf(store));
}

/** A moment (a time text or milliseconds) as "YYYY-MM-DD HH:mm" in the zone. */
export function timeIn(value: unknown, zone: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const ms = typeof value === 'string' && value.endsWith('Z') ? Date.parse(value) : dayjs(value).valueOf();
  if (!Number.isFinite(ms)) return '';
  let format = timeFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('sv-SE', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    timeFormats.set(zone, format);
  }
  return format.format(ms);
}

const inRange = (day: string, range: DayRange) => day !== '' && day >= range.from && day <= range.to;

export function isFinishedTask(task: Pick<TaskItemRow, 'status'>): boolean {
  return FINISHED_TASK.has(String(task.status));
}

/** The day a task item is due: its first day in its store's zone. */
export function taskDay(task: TaskItemRow, store: Zoned | undefined): string {
  if (typeof task.startDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(task.startDate)) return task.startDate;
  return storeDayOf(task.start, store);
}

/**
 * What the figures of one request look up again and again, gathered once per request (none of
 * these routes changes what it reads): the stores by id, the reports by id, and the reports with a
 * step of their chain still open.
 */
class Lookups {
  readonly stores: Map<string, StoreRow>;
  private reports?: Map<string, AnyReport>;
  private open?: Set<unknown>;

  constructor(private readonly ctx: Ctx) {
    this.stores = new Map(ctx.state.collection('stores').map((s) => [s._id, s]));
  }

  report(id: unknown): AnyReport | undefined {
    this.reports ??= new Map(
      [...this.ctx.state.collection('reports'), ...this.ctx.state.collection('pastReports')].map((r) => [r._id, r]),
    );
    return typeof id === 'string' ? this.reports.get(id) : undefined;
  }

  /** Whether the report exists and no step of its reading and approval chain is open. */
  approved(id: unknown): boolean {
    this.open ??= new Set(
      this.ctx.state
        .collection('perusals')
        .filter((p) => p.status !== PERUSAL_DONE)
        .map((p) => p.report),
    );
    return this.report(id) !== undefined && !this.open.has(id);
  }
}

const lookups = new WeakMap<Ctx, Lookups>();

export function lookupsOf(ctx: Ctx): Lookups {
  let found = lookups.get(ctx);
  if (!found) lookups.set(ctx, (found = new Lookups(ctx)));
  return found;
}

/** The task items of the stores whose day lies in the range, that the test admits. */
function taskItemsIn(
  ctx: Ctx,
  stores: StoreRef[],
  range: DayRange,
  admits: (task: TaskItemRow) => boolean,
): TaskItemRow[] {
  const ids = new Set(stores.map((s) => s._id));
  const { stores: byId } = lookupsOf(ctx);
  return ctx.state
    .collection('taskItems')
    .filter(
      (task) =>
        ids.has(String(task.store)) && admits(task) && inRange(taskDay(task, byId.get(String(task.store))), range),
    );
}

/** The store tasks of the range: the task items the period tasks gave (or that name one of the folders). */
export function storeTaskItems(
  ctx: Ctx,
  stores: StoreRef[],
  range: DayRange,
  periodIds: Set<unknown>,
  folderIds: Set<unknown> = new Set(),
): TaskItemRow[] {
  return taskItemsIn(
    ctx,
    stores,
    range,
    (task) => periodIds.has(task.periodId) || (task.periodId === undefined && folderIds.has(task.taskFolderId)),
  );
}

/** The inspectors' own task items of the range at the stores. */
export function staffTaskItems(ctx: Ctx, stores: StoreRef[], range: DayRange): TaskItemRow[] {
  return taskItemsIn(ctx, stores, range, (task) => (task.type ?? '0') === '0' && !task.periodId && !!task.staff);
}

/** The reports a finished task item names. */
export function reportsOfTask(task: Pick<TaskItemRow, 'reports' | 'report'>): string[] {
  const listed = Array.isArray(task.reports) ? task.reports : [];
  return [...new Set([...listed, ...(typeof task.report === 'string' && task.report ? [task.report] : [])])].map(
    String,
  );
}

/** The day a todo was raised: when its report raised it. */
export function todoDay(todo: TodoItemRow, store: Zoned | undefined, report: AnyReport | undefined): string {
  return storeDayOf(todo.createAt ?? report?.createAt ?? todo.day, store);
}

/** The todos raised at the stores whose day (of their store) lies in the range. */
export function todosIn(ctx: Ctx, stores: StoreRef[], range: DayRange): TodoItemRow[] {
  const byId = new Map(stores.map((s) => [s._id, s]));
  const look = lookupsOf(ctx);
  return ctx.state.collection('todoItems').filter((todo) => {
    const store = byId.get(String(todo.store));
    return store !== undefined && inRange(todoDay(todo, store, look.report(todo.report)), range);
  });
}

/** The negative reviews the back end collected at the stores, written on a day of the range. */
export function reviewsIn(ctx: Ctx, stores: StoreRef[], range: DayRange): ReviewCommentRecord[] {
  const byId = new Map(stores.map((s) => [s._id, s]));
  return ctx.state
    .collection('reviewComments')
    .filter((c) => byId.has(c.store) && inRange(storeDayOf(c.at, byId.get(c.store)), range));
}

/** Whether the shop answered the review, read as the comment list reads it. */
export function isReplied(comment: ReviewCommentRecord): boolean {
  const row = comment.row;
  switch (comment.platform) {
    case 'dianping':
    case 'meituanInStore':
      return hasMerchantReply(row.replyList);
    case 'meituanTakeout':
      return row.replyStatus === 1;
    case 'eleme': {
      const reply = row.orderRateReply as { content?: unknown } | undefined;
      return typeof reply?.content === 'string' && reply.content.trim() !== '';
    }
    case 'douyin':
      return hasTextReply(row.replyList);
    case 'jd':
      return typeof row.replyContent === 'string' && row.replyContent.trim() !== '';
    default:
      return false;
  }
}

/** A review waits for the shop's reply: on a platform that takes replies, none yet. */
export function awaitsReply(comment: ReviewCommentRecord): boolean {
  return REPLY_PLATFORMS.has(comment.platform) && !isReplied(comment);
}

/**
 * The review figures of a card or a board row: every negative review counts in the total, as on
 * the store data dashboard and in the lists; the reply rate divides the replied reviews by those a
 * reply may answer (`replyableCount`), since nobody can answer a Tiancai review.
 */
export function evaluationFigures(reviews: ReviewCommentRecord[]) {
  const replyable = reviews.filter((c) => REPLY_PLATFORMS.has(c.platform));
  const pendingReplyCount = replyable.filter((c) => !isReplied(c)).length;
  return {
    total: reviews.length,
    pendingReplyCount,
    replyableCount: replyable.length,
    replyRate: rate(replyable.length - pendingReplyCount, replyable.length),
  };
}
