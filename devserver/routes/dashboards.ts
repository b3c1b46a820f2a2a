import type { AuditPersonnelOverview } from '../../core/services/auditService';
import type { Items, StoreTaskFolderStatistic, SupervisorStatisticItem } from '../../core/services/completionService';
import type { StoreAuditScore, SupervisorScores } from '../../core/services/recheckService';
import type { PeriodTaskRow, StoreRow, TaskItemRow, TodoItemRow } from '../collections';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { auditOverview } from './auditPersonnel';
import {
  TODO_FINISHED,
  TODO_TO_REVIEW,
  evaluationFigures,
  isFinishedTask,
  lookupsOf,
  rate,
  reportsOfTask,
  reviewsIn,
  storeDayOf,
  staffTaskItems,
  storeTaskItems,
  todosIn,
  type StoreRef,
} from './completionRecords';
import { mayReachStore, requireRight, signedInUser, storeTenant } from './rights';
import { askedZone } from './settings';

dayjs.extend(utc);
dayjs.extend(timezone);

export { rate };

type Ctx<B = unknown> = RequestContext<DevState, B>;

const DAY = 'YYYY-MM-DD';
const BOARD_RIGHT = 'APP_BOARD';
/** The longest custom range, in calendar months. */
const MAX_MONTHS = 3;

interface Range {
  from: string;
  to: string;
}

function mondayOf(day: dayjs.Dayjs): dayjs.Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day');
}

/** The days of a named range or of two dates, refused when the dates are unusable or too far apart. */
export function resolveRange(query: URLSearchParams, now: number): Range {
  // A phone that names its zone asks for its own days: past its midnight "today" is its new day,
  // though the back end's clock may still be on the day before.
  const zone = askedZone({ timezone: query.get('timezone') ?? undefined }, '');
  const today = zone === '' ? dayjs(now).startOf('day') : dayjs(dayjs(now).tz(zone).format(DAY), DAY);
  const named = query.get('timeRange');
  const days = (a: dayjs.Dayjs, b: dayjs.Dayjs) => ({ from: a.format(DAY), to: b.format(DAY) });
  switch (named) {
    case 'today':
      return days(today, today);
    case 'yesterday':
      return days(today.subtract(1, 'day'), today.subtract(1, 'day'));
    case 'thisWeek':
      return days(mondayOf(today), today);
    case 'lastWeek':
      return days(mondayOf(today).subtract(7, 'day'), mondayOf(today).subtract(1, 'day'));
    case 'thisMonth':
      return days(today.startOf('month'), today);
    case 'lastMonth': {
      const first = today.startOf('month').subtract(1, 'month');
      return days(first, first.endOf('month'));
    }
    case null:
      break;
    default:
      throw new ApiError(400, 'BAD_TIME_RANGE', `unknown timeRange ${named}`);
  }
  const start = dayjs(query.get('start') ?? '', DAY, true);
  const end = dayjs(query.get('end') ?? '', DAY, true);
  if (!start.isValid() || !end.isValid()) throw new ApiError(400, 'BAD_TIME_RANGE', 'start and end must be dates');
  if (end.isBefore(start)) throw new ApiError(400, 'BAD_TIME_RANGE', 'the end is before the start');
  if (end.isAfter(start.add(MAX_MONTHS, 'month')))
    throw new ApiError(400, 'TIME_RANGE_TOO_LONG', 'a range spans at most three months');
  if (end.isAfter(today)) throw new ApiError(400, 'BAD_TIME_RANGE', 'the end is after today');
  return days(start, end);
}

/** A small stable hash. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The stores of the user's tenant that the user reaches: every figure is scoped to them. */
export function scope(ctx: Ctx): StoreRow[] {
  const user = signedInUser(ctx);
  return ctx.state
    .collection('stores')
    .filter((store) => storeTenant(store) === user.code && mayReachStore(ctx.state, user, store._id as string));
}

/** The tenant's period tasks that the boards count, by id. */
export function statisticsPeriods(ctx: Ctx): Map<string, PeriodTaskRow> {
  const code = signedInUser(ctx).code;
  return new Map(
    ctx.state
      .collection('periodTasks')
      .filter((p) => p.code === code && p.statistics === true)
      .map((p) => [p._id, p]),
  );
}

interface Counts {
  total: number;
  finishedCount: number;
  perusalCount: number;
  perusalFinishedCount: number;
}

/**
 * Finished and approved among store tasks: an item of a period task that asks for approval is
 * approved once its report's chain has no open step.
 */
export function storeTaskCounts(ctx: Ctx, items: TaskItemRow[], periods: Map<string, PeriodTaskRow>): Counts {
  const look = lookupsOf(ctx);
  const counts: Counts = { total: items.length, finishedCount: 0, perusalCount: 0, perusalFinishedCount: 0 };
  for (const item of items) {
    if (!isFinishedTask(item)) continue;
    counts.finishedCount += 1;
    if (periods.get(String(item.periodId))?.needApproval !== true) continue;
    counts.perusalCount += 1;
    if (look.approved(item.report)) counts.perusalFinishedCount += 1;
  }
  return counts;
}

/** The folders of the tenant with the store tasks of their period tasks in the range. */
function folderRows(ctx: Ctx, stores: StoreRow[], range: Range) {
  const code = signedInUser(ctx).code;
  const periods = statisticsPeriods(ctx);
  return ctx.state
    .collection('taskFolders')
    .filter((folder) => folder.code === code)
    .map((folder) => {
      const periodTaskIds = ctx.state
        .collection('periodTasks')
        .filter((p) => p.taskFolderId === folder._id)
        .map((p) => p._id);
      const items = storeTaskItems(ctx, stores, range, new Set(periodTaskIds), new Set([folder._id]));
      const counts = storeTaskCounts(ctx, items, periods);
      return {
        folderId: folder._id,
        folderName: folder.name,
        ...counts,
        completion: rate(counts.finishedCount, counts.total),
        periodTaskIds,
      };
    });
}

/** The inspectors' own task items: finished, and reviewed once every report of a finished one is approved. */
type Figures<K extends keyof SupervisorStatisticItem> = Required<Pick<SupervisorStatisticItem, K>>;

/** The figures of a card as the app reads them, so that a member misspelt on either side fails to compile. */
type CardCounts = Figures<'total' | 'finishedCount' | 'reviewedCount'>;

export function staffCounts(ctx: Ctx, items: TaskItemRow[]): CardCounts {
  const look = lookupsOf(ctx);
  const finished = items.filter(isFinishedTask);
  const reviewed = finished.filter((task) => {
    const reports = reportsOfTask(task);
    return reports.length > 0 && reports.every((id) => look.approved(id));
  });
  return { total: items.length, finishedCount: finished.length, reviewedCount: reviewed.length };
}

/** Rectified (to review or finished) and reviewed (finished) among todos. */
export function todoCounts(todos: TodoItemRow[]): CardCounts {
  const status = (t: TodoItemRow) => Number(t.status ?? 0);
  const finishedCount = todos.filter((t) => status(t) === TODO_TO_REVIEW || status(t) === TODO_FINISHED).length;
  const reviewedCount = todos.filter((t) => status(t) === TODO_FINISHED).length;
  return { total: todos.length, finishedCount, reviewedCount };
}

/** Negative reviews, those a reply may answer and those still waiting for the shop's reply. */
export function evaluationCounts(
  ctx: Ctx,
  stores: StoreRef[],
  range: Range,
): Figures<'total' | 'pendingReplyCount' | 'replyableCount' | 'completion'> {
  const { replyRate, ...counts } = evaluationFigures(reviewsIn(ctx, stores, range));
  return { ...counts, completion: replyRate };
}

function withRates(counts: CardCounts): CardCounts & Figures<'completion' | 'reviewCompletion'> {
  return {
    ...counts,
    completion: rate(counts.finishedCount, counts.total),
    reviewCompletion: rate(counts.reviewedCount, counts.finishedCount),
  };
}

/** The completion figures of the supervisor dashboard and the folder board, and the audit overview. */
export function registerDashboards(router: Router<DevState>): void {
  router.get('/api/completion/completionRate', (ctx): Items<SupervisorStatisticItem> => {
    requireRight(ctx, BOARD_RIGHT);
    const range = resolveRange(ctx.query, ctx.state.clock.now());
    const stores = scope(ctx);
    const folders = folderRows(ctx, stores, range);
    const sum = (key: keyof Counts) => folders.reduce((total, row) => total + row[key], 0);
    const store: SupervisorStatisticItem = {
      type: 'store',
      total: sum('total'),
      finishedCount: sum('finishedCount'),
      completion: rate(sum('finishedCount'), sum('total')),
      perusalCount: sum('perusalCount'),
      perusalFinishedCount: sum('perusalFinishedCount'),
      perusalCompletion: rate(sum('perusalFinishedCount'), sum('perusalCount')),
    };
    return {
      items: [
        store,
        { type: 'staff', ...withRates(staffCounts(ctx, staffTaskItems(ctx, stores, range))) },
        { type: 'todo', ...withRates(todoCounts(todosIn(ctx, stores, range))) },
        { type: 'evaluation', ...evaluationCounts(ctx, stores, range) },
      ],
    };
  });

  router.get('/api/completion/folderStoreTasks', (ctx): Items<StoreTaskFolderStatistic> => {
    requireRight(ctx, BOARD_RIGHT);
    const range = resolveRange(ctx.query, ctx.state.clock.now());
    const items = folderRows(ctx, scope(ctx), range).map(
      ({ folderId, folderName, completion, finishedCount, total, periodTaskIds }): StoreTaskFolderStatistic => ({
        folderId,
        folderName,
        completion,
        finishedCount,
        total,
        periodTaskIds,
      }),
    );
    return { items, totalItems: items.length };
  });

  router.get('/api/auditPersonnelDashboard/overview', (ctx): AuditPersonnelOverview => {
    requireRight(ctx, BOARD_RIGHT);
    const range = resolveRange(ctx.query, ctx.state.clock.now());
    return auditOverview(ctx, range);
  });

  router.get('/api/mosket/report/fetchStoreScore', (ctx): SupervisorScores => {
    const user = signedInUser(ctx);
    if (user.code !== 'mosket') throw new ApiError(400, 'TENANT_NOT_ALLOWED', 'a re-check tenant’s call');
    const range = resolveRange(rangeQuery(ctx.query), ctx.state.clock.now());
    const storeScores = scope(ctx).flatMap((store): StoreAuditScore[] => {
      const score = recheckScore(ctx, store, range);
      return score === undefined ? [] : [{ storeId: store._id, storeName: store.name, score }];
    });
    return { storeScores, averageScore: mean(storeScores.map((row) => Number(row.score))) };
  });
}

/** The mean of the scores to two decimals; none of none. */
function mean(scores: number[]): number | undefined {
  return scores.length ? Math.round((scores.reduce((sum, n) => sum + n, 0) / scores.length) * 100) / 100 : undefined;
}

/** A store's re-check score of the days: the mean of its re-check reports' scores; none without one. */
export function recheckScore(ctx: Ctx, store: StoreRef, range: Range): number | undefined {
  const forms = new Set(
    ctx.state
      .collection('forms')
      .filter((f) => f.recheck === true)
      .map((f) => f._id),
  );
  const scores = ctx.state
    .collection('pastReports')
    .filter((r) => r.store === store._id && forms.has(String(r.form)) && r.public !== false)
    .filter((r) => {
      const day = storeDayOf(r.createAt, store);
      return day >= range.from && day <= range.to;
    })
    .map((r) => Number(r.score));
  return mean(scores);
}

/** The re-check call sends its filter as it stands: a named type with empty dates, or the two dates. */
function rangeQuery(query: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  const type = query.get('timeRange');
  if (type && type !== 'special') out.set('timeRange', type);
  else {
    out.set('start', query.get('start') ?? '');
    out.set('end', query.get('end') ?? '');
  }
  return out;
}
