import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import { HISTORY_DAYS, type DoneRule } from '../seed/dashboards';
import type { DevState } from '../state';
import { mayReachStore, requireRight, signedInUser, storeTenant } from './rights';

type Bag = Record<string, unknown>;
type Ctx = RequestContext<DevState>;

const DAY = 'YYYY-MM-DD';
const BOARD_RIGHT = 'APP_BOARD';
/** The longest custom range, in calendar months. */
const MAX_MONTHS = 3;
const DONE = '1';
const NORMAL_TASK = '0';
/** Todo states: rectified (to review) and finished (reviewed). */
const TOREVIEW = 1;
const FINISH = 3;

interface Range {
  from: string;
  to: string;
}

/** A rate with at most four decimals, 0 for nothing to do. */
export function rate(done: number, total: number): number {
  return total === 0 ? 0 : Math.round((done / total) * 10000) / 10000;
}

function mondayOf(day: dayjs.Dayjs): dayjs.Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day');
}

/** The days of a named range or of two dates, refused when the dates are unusable or too far apart. */
export function resolveRange(query: URLSearchParams, now: number): Range {
  const today = dayjs(now).startOf('day');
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

/** A small stable hash, so that the generated history is the same on every start. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Every day of the range that the generated history holds, with its running number. */
export function historyDays(range: Range, historyFrom: string): { day: dayjs.Dayjs; n: number }[] {
  const out: { day: dayjs.Dayjs; n: number }[] = [];
  const first = dayjs(range.from < historyFrom ? historyFrom : range.from);
  for (let day = first; day.format(DAY) <= range.to; day = day.add(1, 'day'))
    out.push({ day, n: Math.round(day.valueOf() / 86_400_000) });
  return out;
}

const codes = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);

/** How many tasks of a period task fall on the day. */
export function occurrences(period: Bag, day: dayjs.Dayjs): number {
  const weekday = ((day.day() + 6) % 7) + 1;
  const date = day.date();
  const fromEnd = date - day.daysInMonth() - 1;
  const within = (value: number) => value >= Number(period.periodStart) && value <= Number(period.periodEnd);
  switch (period.periodDateType) {
    case 'customWeek':
      return within(weekday) ? 1 : 0;
    case 'customMonth':
      return within(date) ? 1 : 0;
  }
  switch (period.period) {
    case 'day':
      return Number(period.times ?? 1);
    case 'week':
      return codes(period.day).includes(weekday) ? 1 : 0;
    case 'month':
      return codes(period.day).some((code) => code === date || code === fromEnd) ? 1 : 0;
    case 'quarter':
      return date === 1 && day.month() % 3 === 0 ? 1 : 0;
    case 'year':
      return day.format('MM-DD') === dayjs(String(period.historyFrom)).add(30, 'day').format('MM-DD') ? 1 : 0;
    case 'workday':
      return weekday <= 5 ? 1 : 0;
    case 'holiday':
      return weekday >= 6 ? 1 : 0;
    case 'none':
      return day.format(DAY) ===
        dayjs(String(period.historyFrom))
          .add(HISTORY_DAYS - 10, 'day')
          .format(DAY)
        ? 1
        : 0;
    default:
      return 0;
  }
}

export function isDone(rule: DoneRule, n: number): boolean {
  switch (rule) {
    case 'all':
      return true;
    case 'none':
      return false;
    case 'fourInSeven':
      return n % 7 < 4;
    case 'oneInThree':
      return n % 3 === 0;
    default:
      return n % 10 < 8;
  }
}

interface Counts {
  total: number;
  finishedCount: number;
  perusalCount: number;
  perusalFinishedCount: number;
}

const emptyCounts = (): Counts => ({ total: 0, finishedCount: 0, perusalCount: 0, perusalFinishedCount: 0 });

/** The stores of the user's tenant that the user reaches: every figure is scoped to them. */
export function scope(ctx: Ctx): Bag[] {
  const user = signedInUser(ctx);
  return ctx.state
    .collection('stores')
    .filter((store) => storeTenant(store) === user.code && mayReachStore(ctx.state, user, store._id as string));
}

/** The first day of the generated history: the seed's start time less the history's length. */
export function historyStart(ctx: Ctx): string {
  const seeded = ctx.state.collection('periodTasks').find((p) => p.statistics === true)?.historyFrom;
  return typeof seeded === 'string' ? seeded : dayjs(ctx.state.clock.now()).subtract(HISTORY_DAYS, 'day').format(DAY);
}

function taskDay(task: Bag): string {
  return dayjs(String(task.start ?? task.createAt ?? '')).format(DAY);
}

/** One folder's store tasks in the range: the generated history and the task items the app works on. */
function folderCounts(ctx: Ctx, folder: Bag, stores: Bag[], range: Range): Counts {
  const counts = emptyCounts();
  const periods = ctx.state.collection('periodTasks').filter((p) => p.taskFolderId === folder._id);
  for (const period of periods.filter((p) => p.statistics === true))
    for (const { day, n } of historyDays(range, String(period.historyFrom)))
      stores.forEach((_store, s) => {
        for (let k = 0; k < occurrences(period, day); k++) {
          const done = isDone(period.doneRule as DoneRule, n + s + k);
          counts.total += 1;
          if (done) counts.finishedCount += 1;
          if (done && period.needApproval === true) {
            counts.perusalCount += 1;
            if ((n + s) % 3 !== 0) counts.perusalFinishedCount += 1;
          }
        }
      });
  const storeIds = new Set(stores.map((s) => s._id));
  const periodIds = new Set(periods.map((p) => p._id));
  for (const task of ctx.state.collection('taskItems') as Bag[]) {
    const inFolder = task.taskFolderId === folder._id || periodIds.has(task.periodId as string);
    const day = taskDay(task);
    if (!inFolder || !storeIds.has(task.store) || day < range.from || day > range.to) continue;
    counts.total += 1;
    if (task.status === DONE || task.status === 'done') counts.finishedCount += 1;
  }
  return counts;
}

function folderRows(ctx: Ctx, stores: Bag[], range: Range) {
  const code = signedInUser(ctx).code;
  return ctx.state
    .collection('taskFolders')
    .filter((folder) => folder.code === code)
    .map((folder) => {
      const counts = folderCounts(ctx, folder, stores, range);
      const periodTaskIds = ctx.state
        .collection('periodTasks')
        .filter((p) => p.taskFolderId === folder._id)
        .map((p) => p._id);
      return {
        folderId: folder._id,
        folderName: folder.name,
        ...counts,
        completion: rate(counts.finishedCount, counts.total),
        periodTaskIds,
      };
    });
}

/** The tenant's inspectors of three roles, each with a task a day and the normal task items of the app. */
function staffCounts(ctx: Ctx, stores: Bag[], range: Range) {
  const code = signedInUser(ctx).code;
  const historyFrom = historyStart(ctx);
  const staff = ctx.state
    .collection('users')
    .filter(
      (u) => u.code === code && (u.roles ?? []).some((r) => ['inspector', 'supervisor', 'storeManager'].includes(r)),
    );
  let total = 0;
  let finishedCount = 0;
  let reviewedCount = 0;
  if (stores.length > 0)
    for (const { n } of historyDays(range, historyFrom))
      staff.forEach((_u, i) => {
        total += 1;
        if ((n + i) % 3 !== 0) {
          finishedCount += 1;
          if ((n + i) % 2 === 0) reviewedCount += 1;
        }
      });
  const storeIds = new Set(stores.map((s) => s._id));
  for (const task of ctx.state.collection('taskItems') as Bag[]) {
    const day = taskDay(task);
    if ((task.type ?? NORMAL_TASK) !== NORMAL_TASK || task.periodId || !storeIds.has(task.store)) continue;
    if (day < range.from || day > range.to) continue;
    total += 1;
    if (task.status === DONE) finishedCount += 1;
  }
  return { total, finishedCount, reviewedCount };
}

/** Rectifications raised by the stores' reports: two a day per store, and the todos the app holds. */
function todoCounts(ctx: Ctx, stores: Bag[], range: Range) {
  let total = 0;
  let finishedCount = 0;
  let reviewedCount = 0;
  const count = (status: number) => {
    total += 1;
    if (status === TOREVIEW || status === FINISH) finishedCount += 1;
    if (status === FINISH) reviewedCount += 1;
  };
  const historyFrom = historyStart(ctx);
  for (const { n } of historyDays(range, historyFrom))
    stores.forEach((_s, i) => [0, 1].forEach((k) => count((n * 2 + k + i) % 5)));
  const storeIds = new Set(stores.map((s) => s._id));
  const reports = [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')] as Bag[];
  for (const todo of ctx.state.collection('todoItems') as Bag[]) {
    const report = reports.find((r) => r._id === todo.report);
    const day = dayjs(String(todo.createAt ?? report?.createAt ?? '')).format(DAY);
    if (!storeIds.has(todo.store ?? report?.store) || day < range.from || day > range.to) continue;
    count(Number(todo.status ?? 0));
  }
  return { total, finishedCount, reviewedCount };
}

/** Negative reviews per store and platform, some answered. */
export function evaluationCounts(ctx: Ctx, stores: Bag[], range: Range) {
  let total = 0;
  let pendingReplyCount = 0;
  const historyFrom = historyStart(ctx);
  for (const { n } of historyDays(range, historyFrom))
    for (const store of stores)
      for (const platform of ['dianping', 'meituan']) {
        const negative = hash(`${store._id}:${platform}:${n}`) % 3;
        total += negative;
        for (let k = 0; k < negative; k++) if ((n + k) % 4 === 0) pendingReplyCount += 1;
      }
  return { total, pendingReplyCount };
}

function withRates<C extends { total: number; finishedCount: number; reviewedCount: number }>(counts: C) {
  return {
    ...counts,
    completion: rate(counts.finishedCount, counts.total),
    reviewCompletion: rate(counts.reviewedCount, counts.finishedCount),
  };
}

/** The completion figures of the supervisor dashboard and the folder board, and the audit overview. */
export function registerDashboards(router: Router<DevState>): void {
  router.get('/api/completion/completionRate', (ctx) => {
    requireRight(ctx, BOARD_RIGHT);
    const range = resolveRange(ctx.query, ctx.state.clock.now());
    const stores = scope(ctx);
    const folders = folderRows(ctx, stores, range);
    const sum = (key: keyof Counts) => folders.reduce((total, row) => total + row[key], 0);
    const store = {
      type: 'store',
      total: sum('total'),
      finishedCount: sum('finishedCount'),
      completion: rate(sum('finishedCount'), sum('total')),
      perusalCount: sum('perusalCount'),
      perusalFinishedCount: sum('perusalFinishedCount'),
      perusalCompletion: rate(sum('perusalFinishedCount'), sum('perusalCount')),
    };
    const evaluation = evaluationCounts(ctx, stores, range);
    const replied = evaluation.total - evaluation.pendingReplyCount;
    return {
      items: [
        store,
        { type: 'staff', ...withRates(staffCounts(ctx, stores, range)) },
        { type: 'todo', ...withRates(todoCounts(ctx, stores, range)) },
        {
          type: 'evaluation',
          ...evaluation,
          completion: rate(replied, evaluation.total),
        },
      ],
    };
  });

  router.get('/api/completion/folderStoreTasks', (ctx) => {
    requireRight(ctx, BOARD_RIGHT);
    const range = resolveRange(ctx.query, ctx.state.clock.now());
    const items = folderRows(ctx, scope(ctx), range).map(
      ({ folderId, folderName, completion, finishedCount, total, periodTaskIds }) => ({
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

  router.get('/api/auditPersonnelDashboard/overview', (ctx) => {
    requireRight(ctx, BOARD_RIGHT);
    const range = resolveRange(ctx.query, ctx.state.clock.now());
    const user = signedInUser(ctx);
    const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
    const roles = tenant?.settings?.supervisorAuditRoles;
    if (!Array.isArray(roles) || roles.length === 0) return { configured: false };
    const stores = scope(ctx);
    const auditors = ctx.state
      .collection('users')
      .filter((u) => u.code === user.code && (u.roles ?? []).some((r) => roles.includes(r)));
    const historyFrom = historyStart(ctx);
    const visited = new Set<unknown>();
    let inspectionCount = 0;
    if (stores.length > 0)
      for (const { n } of historyDays(range, historyFrom))
        auditors.forEach((auditor, i) => {
          if (hash(`${auditor._id}:${n}`) % 4 !== 0) return;
          inspectionCount += 1;
          visited.add(stores[(n + i * 7) % stores.length]._id);
        });
    const storeIds = new Set(stores.map((s) => s._id));
    const auditorIds = new Set(auditors.map((a) => a._id));
    for (const report of ctx.state.collection('reports') as Bag[]) {
      const day = dayjs(String(report.createAt ?? '')).format(DAY);
      if (!auditorIds.has(report.staff as string) || !storeIds.has(report.store) || day < range.from || day > range.to)
        continue;
      inspectionCount += 1;
      visited.add(report.store);
    }
    return {
      configured: true,
      personnelCount: auditors.length,
      inspectionCount,
      coverageRate: rate(visited.size, stores.length),
    };
  });

  router.get('/api/mosket/report/fetchStoreScore', (ctx) => {
    const user = signedInUser(ctx);
    if (user.code !== 'mosket') throw new ApiError(400, 'TENANT_NOT_ALLOWED', 'a re-check tenant’s call');
    resolveRange(rangeQuery(ctx.query), ctx.state.clock.now());
    const storeScores = scope(ctx)
      .filter((store) => typeof store.recheckScore === 'number')
      .map((store) => ({ storeId: store._id, storeName: store.name, score: store.recheckScore as number }));
    const averageScore = storeScores.length
      ? Math.round((storeScores.reduce((sum, row) => sum + row.score, 0) / storeScores.length) * 100) / 100
      : undefined;
    return { storeScores, averageScore };
  });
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
