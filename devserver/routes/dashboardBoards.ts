import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DoneRule } from '../seed/dashboards';
import type { DevState } from '../state';
import {
  evaluationCounts,
  hash,
  historyDays,
  historyStart,
  isDone,
  occurrences,
  rate,
  resolveRange,
  scope,
} from './dashboards';
import { nestedQuery } from './query';
import { mayAct } from './reportChain';
import type { PerusalRow } from './reportLookups';
import { holdsRight, mayReachStore, requireRight, signedInUser, storeTenant } from './rights';

type Bag = Record<string, unknown>;
type Ctx = RequestContext<DevState>;

const DAY = 'YYYY-MM-DD';
const BOARD_RIGHT = 'APP_BOARD';
/** The right to review rectifications. */
const REVIEW_RIGHT = 'USER_AUTH_TODO';
const MAX_LIMIT = 50;
/** Reminders of one kind, origin and group by one user must be this far apart. */
export const URGE_GAP_MS = 5 * 60_000;
/** The tabs of the tracking lists. */
const UNFINISHED = '0';
const FINISHED = '1';
/** A store item in this state opens nothing. */
const CLOSED = '4';
/** A perusal step in this state is finished. */
const PERUSAL_DONE = '1';
const STAFF_ROLES = ['inspector', 'supervisor', 'storeManager'];
const URGE_KINDS = ['staffTask', 'todo', 'storeTask'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function paging(query: Bag): { skip: number; limit: number } {
  const skip = Number(query.skip ?? 0);
  const limit = Number(query.limit ?? 10);
  if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
    throw new ApiError(400, 'BAD_PAGING', `skip must be 0 or more and limit 1 to ${MAX_LIMIT}`);
  return { skip, limit };
}

function tabOf(query: Bag): string {
  const status = text(query.status);
  if (status !== UNFINISHED && status !== FINISHED) throw new ApiError(400, 'BAD_STATUS', 'status must be "0" or "1"');
  return status;
}

function board(ctx: Ctx) {
  requireRight(ctx, BOARD_RIGHT);
  return { range: resolveRange(ctx.query, ctx.state.clock.now()), stores: scope(ctx) };
}

interface StoreItem {
  _id: string;
  store: Bag;
  day: string;
  done: boolean;
  n: number;
}

/** The generated store items of one period task in the range, store by store, day by day. */
function storeItems(period: Bag, stores: Bag[], range: { from: string; to: string }): StoreItem[] {
  const out: StoreItem[] = [];
  stores.forEach((store, s) => {
    for (const { day, n } of historyDays(range, String(period.historyFrom)))
      for (let k = 0; k < occurrences(period, day); k++)
        out.push({
          _id: `${String(period._id)}~${String(store._id)}~${day.format(DAY)}~${k}`,
          store,
          day: day.format(DAY),
          done: isDone(period.doneRule as DoneRule, n + s + k),
          n: n + s + k,
        });
  });
  return out;
}

function periodOf(ctx: Ctx, id: string): Bag {
  const code = signedInUser(ctx).code;
  const period = ctx.state.collection('periodTasks').find((p) => p._id === id && p.code === code);
  if (!period || period.statistics !== true) throw new ApiError(400, 'PERIOD_TASK_NOT_FOUND', 'no such period task');
  return period;
}

/** The report a finished store item points at; a questionnaire item points at none. */
function itemReport(ctx: Ctx, item: StoreItem): { report?: Bag; questionnaire: boolean } {
  const questionnaire = item.done && item.n % 5 === 2;
  if (!item.done || questionnaire) return { questionnaire };
  const reports = storeReports(ctx, item.store._id);
  return { questionnaire, report: reports.length > 0 ? reports[item.n % reports.length] : undefined };
}

/**
 * Whether a finished item's approval is through: for an item with a report, no step of that
 * report's chain is still open, so finishing a perusal shows in the figures at once.
 */
function perusalFinished(ctx: Ctx, item: StoreItem): boolean {
  const { report } = itemReport(ctx, item);
  if (!report) return item.n % 3 !== 0;
  return !lookupsOf(ctx).reportsWithOpenStep().has(report._id);
}

function periodFigures(ctx: Ctx, period: Bag, items: StoreItem[]) {
  const finishedCount = items.filter((i) => i.done).length;
  const figures: Bag = {
    name: period.name,
    formName: period.formName,
    formId: period.formId ?? `form-${String(period._id)}`,
    roleNames: period.roleNames ?? 'Inspector, Store manager',
    period: period.period,
    day: period.day ?? '',
    times: period.times,
    time: period.time ?? '09:00-18:00',
    periodDateType: period.periodDateType,
    periodStart: period.periodStart,
    periodEnd: period.periodEnd,
    total: items.length,
    finishedCount,
    completion: rate(finishedCount, items.length),
  };
  if (period.needApproval === true) {
    const perusalCount = finishedCount;
    const perusalFinishedCount = items.filter((i) => i.done && perusalFinished(ctx, i)).length;
    Object.assign(figures, {
      perusalCount,
      perusalFinishedCount,
      perusalCompletion: rate(perusalFinishedCount, perusalCount),
    });
  }
  return figures;
}

/**
 * What the figures of one request look up for every generated item, gathered once per request
 * (none of these routes changes reports or perusals): each store's reports, and the reports
 * with a step of their chain still open.
 */
class Lookups {
  private readonly byStore = new Map<unknown, Bag[]>();
  private open?: Set<unknown>;

  constructor(private readonly ctx: Ctx) {}

  reportsOf(storeId: unknown): Bag[] {
    if (this.byStore.size === 0) {
      const { state } = this.ctx;
      for (const report of [...state.collection('reports'), ...state.collection('pastReports')] as Bag[]) {
        const list = this.byStore.get(report.store);
        if (list) list.push(report);
        else this.byStore.set(report.store, [report]);
      }
    }
    return this.byStore.get(storeId) ?? [];
  }

  reportsWithOpenStep(): Set<unknown> {
    this.open ??= new Set(
      this.ctx.state
        .collection('perusals')
        .filter((p) => p.status !== PERUSAL_DONE)
        .map((p) => p.report),
    );
    return this.open;
  }
}

const lookups = new WeakMap<Ctx, Lookups>();

function lookupsOf(ctx: Ctx): Lookups {
  let found = lookups.get(ctx);
  if (!found) lookups.set(ctx, (found = new Lookups(ctx)));
  return found;
}

/** The reports of a store the tracking rows point at, newest first. */
function storeReports(ctx: Ctx, storeId: unknown): Bag[] {
  return lookupsOf(ctx).reportsOf(storeId);
}

/** A store row as the tracking list reads it; its flags follow what the user may do. */
function storeRow(ctx: Ctx, period: Bag, item: StoreItem, today: string): Bag {
  const user = signedInUser(ctx);
  const { report, questionnaire } = itemReport(ctx, item);
  // Only a step the user may finish is offered: the perusal endpoint refuses any other.
  const perusal = report
    ? ctx.state
        .collection('perusals')
        .find((p) => p.report === report._id && mayAct(user as Bag & { _id: string }, p as PerusalRow))
    : undefined;
  const reachable = mayReachStore(ctx.state, user, String(item.store._id));
  return {
    _id: item._id,
    storeName: item.store.name,
    store: item.store._id,
    taskStart: `${item.day} 00:00`,
    taskEnd: `${item.day} 23:59`,
    isInTime: item.day === today,
    status: item.done ? (item.n % 7 === 3 ? CLOSED : '2') : '0',
    taskType: questionnaire ? 'questionnaire' : 'report',
    canViewReport: reachable && (questionnaire || report !== undefined),
    ...(report ? { report: report._id } : {}),
    ...(questionnaire ? { questionnaire: `q-${item._id}` } : {}),
    perusalInfo: {
      perusalId: perusal?._id ?? '',
      canPerusal: perusal !== undefined && period.needApproval === true && reachable,
    },
  };
}

/** The areas below a group and the stores directly in it, for the tenant's tree. */
function children(ctx: Ctx, groupId: string, code: string) {
  const areas = ctx.state.collection('areas').filter((a) => a.parent === groupId && storeTenant(a) === code);
  return { areas, stores: scope(ctx).filter((s) => s.parent === groupId) };
}

function storesBelow(ctx: Ctx, groupId: string, code: string): Bag[] {
  const { areas, stores } = children(ctx, groupId, code);
  return [...stores, ...areas.flatMap((a) => storesBelow(ctx, a._id, code))];
}

function topGroup(ctx: Ctx, code: string): { _id: string } | undefined {
  return ctx.state.collection('areas').find((a) => storeTenant(a) === code && !a.parent);
}

function areaDetail(ctx: Ctx, query: Bag) {
  const code = String(signedInUser(ctx).code);
  const { range } = board(ctx);
  const period = periodOf(ctx, text(query.periodId));
  const status = tabOf(query);
  const top = topGroup(ctx, code);
  if (!top) throw new ApiError(400, 'NO_AREA_TREE', 'the tenant has no area tree');
  const groupId = text(query.targetGroup) || top._id;
  const group = ctx.state.collection('areas').find((a) => a._id === groupId && storeTenant(a) === code);
  if (!group) throw new ApiError(400, 'GROUP_NOT_FOUND', 'no such group');
  const today = dayjs(ctx.state.clock.now()).format(DAY);
  const below = storeItems(period, storesBelow(ctx, groupId, code), range);
  const { areas, stores } = children(ctx, groupId, code);
  const wanted = (i: StoreItem) => (status === FINISHED ? i.done : !i.done);
  const areaRows = areas.map((area) => {
    const f = periodFigures(ctx, period, storeItems(period, storesBelow(ctx, area._id, code), range));
    return {
      _id: area._id,
      type: 'area',
      name: area.name,
      total: f.total,
      finishedCount: f.finishedCount,
      completion: f.completion,
      perusalCount: f.perusalCount,
      perusalFinishedCount: f.perusalFinishedCount,
      perusalCompletion: f.perusalCompletion,
    };
  });
  const storeRows = storeItems(period, stores, range)
    .filter(wanted)
    .map((i) => storeRow(ctx, period, i, today));
  const items = [...areaRows, ...storeRows];
  const { periodDateType: _t, periodStart: _s, periodEnd: _e, ...figures } = periodFigures(ctx, period, below);
  return {
    ...figures,
    items,
    mode: areas.length > 0 ? 'area' : 'store',
    parentGroup: { _id: group._id, name: group.name },
    isAnyTaskInTime: below.some((i) => !i.done && i.day === today),
  };
}

function storeTaskDetail(ctx: Ctx) {
  const query = nestedQuery(ctx.query);
  if (text(query.mode) === 'area') return areaDetail(ctx, query);
  const { range, stores } = board(ctx);
  const period = periodOf(ctx, text(query.periodId));
  const status = tabOf(query);
  const { skip, limit } = paging(query);
  const all = storeItems(period, stores, range);
  const today = dayjs(ctx.state.clock.now()).format(DAY);
  const rows = all.filter((i) => (status === FINISHED ? i.done : !i.done));
  return {
    ...periodFigures(ctx, period, all),
    items: rows.slice(skip, skip + limit).map((i) => storeRow(ctx, period, i, today)),
  };
}

function allStoreTasks(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Bag;
  requireRight(ctx, BOARD_RIGHT);
  const query = new URLSearchParams();
  for (const key of ['timeRange', 'start', 'end']) if (typeof body[key] === 'string') query.set(key, body[key]);
  const range = resolveRange(query, ctx.state.clock.now());
  const ids = Array.isArray(body.periodIds) ? body.periodIds.filter((id) => typeof id === 'string') : [];
  const { skip, limit } = paging(body);
  const stores = scope(ctx);
  const code = signedInUser(ctx).code;
  const periods = ctx.state
    .collection('periodTasks')
    .filter((p) => p.code === code && p.statistics === true && ids.includes(p._id));
  const rows = periods.map((period) => ({
    periodId: period._id,
    ...periodFigures(ctx, period, storeItems(period, stores, range)),
  }));
  return { items: rows.slice(skip, skip + limit), totalItems: rows.length };
}

/** The tenant's staff with their generated task items: one a day each, some done. */
function staff(ctx: Ctx) {
  const code = signedInUser(ctx).code;
  return ctx.state
    .collection('users')
    .filter((u) => u.code === code && (u.roles ?? []).some((r) => STAFF_ROLES.includes(r)));
}

function staffItems(ctx: Ctx, user: Bag, index: number, range: { from: string; to: string }, stores: Bag[]) {
  if (stores.length === 0) return [];
  // Staff work where reports were filed, so that a finished item opens one.
  const filed = stores.filter((s) => storeReports(ctx, s._id).length > 0);
  const at = filed.length > 0 ? filed : stores;
  return historyDays(range, historyStart(ctx)).map(({ day, n }) => {
    const store = at[(n + index) % at.length];
    const done = (n + index) % 3 !== 0;
    const reports = storeReports(ctx, store._id);
    const many = done && (n + index) % 4 === 1 ? reports.slice(0, 2) : reports.slice(0, 1);
    return {
      _id: `${String(user._id)}~${day.format(DAY)}`,
      storeName: n % 9 === 4 ? '' : store.name,
      formName: n % 11 === 5 ? '' : 'Daily walk form',
      start: `${day.format(DAY)} 08:00`,
      end: `${day.format(DAY)} 20:00`,
      doneTime: done ? `${day.format(DAY)} 11:30` : '',
      done,
      reportData: done
        ? many.map((r) => ({
            reportId: r._id,
            name: r.name ?? r._id,
            canViewReport: mayReachStore(ctx.state, signedInUser(ctx), String(store._id)),
          }))
        : [],
    };
  });
}

function figures(total: number, finishedCount: number) {
  return { total, finishedCount, completion: rate(finishedCount, total) };
}

function staffTaskCompletion(ctx: Ctx) {
  const { range, stores } = board(ctx);
  const roleId = ctx.query.get('roleId');
  const people = staff(ctx);
  const counted = people.map((u, i) => {
    const items = staffItems(ctx, u, i, range, stores);
    return { user: u, ...figures(items.length, items.filter((t) => t.done).length) };
  });
  if (roleId === null) {
    const roles = [...new Set(people.flatMap((u) => (u.roles ?? []).filter((r) => STAFF_ROLES.includes(r))))];
    const rows = roles.map((role) => {
      const members = counted.filter((c) => (c.user.roles ?? []).includes(role));
      const total = members.reduce((sum, m) => sum + m.total, 0);
      const done = members.reduce((sum, m) => sum + m.finishedCount, 0);
      return { roleId: role, roleName: ROLE_NAMES[role] ?? role, ...figures(total, done) };
    });
    return { items: rows, totalItems: rows.length };
  }
  if (!STAFF_ROLES.includes(roleId)) throw new ApiError(400, 'ROLE_NOT_FOUND', 'no such role');
  const rows = counted
    .filter((c) => (c.user.roles ?? []).includes(roleId))
    .map(({ user, ...rest }) => ({ userId: user._id, userName: user.name, ...rest }));
  return { items: rows, totalItems: rows.length };
}

const ROLE_NAMES: Record<string, string> = {
  inspector: 'Inspector',
  supervisor: 'Supervisor',
  storeManager: 'Store manager',
};

function staffTaskDetail(ctx: Ctx) {
  const { range, stores } = board(ctx);
  const query = nestedQuery(ctx.query);
  const status = tabOf(query);
  const { skip, limit } = paging(query);
  const people = staff(ctx);
  const index = people.findIndex((u) => u._id === text(query.staffId));
  if (index < 0) throw new ApiError(400, 'STAFF_NOT_FOUND', 'no such staff member');
  const items = staffItems(ctx, people[index], index, range, stores);
  const rows = items.filter((t) => (status === FINISHED ? t.done : !t.done));
  const finished = items.filter((t) => t.done).length;
  return {
    ...figures(items.length, finished),
    userName: people[index].name,
    items: rows.slice(skip, skip + limit).map(({ done: _done, ...row }) => row),
  };
}

/** The rectifications of the stores the user reaches, with rectified (1, 3) and reviewed (3) counts. */
function todos(ctx: Ctx, stores: Bag[], range: { from: string; to: string }): Bag[] {
  const ids = new Set(stores.map((s) => s._id));
  return ctx.state.collection('storeDataTodos').filter((t) => {
    const day = dayjs(text(t.createAt)).format(DAY);
    return ids.has(t.store) && day >= range.from && day <= range.to;
  });
}

function todoFigures(rows: Bag[]) {
  const completedCount = rows.filter((t) => t.status === 1 || t.status === 3).length;
  const reviewedCount = rows.filter((t) => t.status === 3).length;
  return {
    total: rows.length,
    completedCount,
    completion: rate(completedCount, rows.length),
    reviewedCount,
    reviewCompletion: rate(reviewedCount, completedCount),
  };
}

/** The todo board per store, or with `storeId` per report of that store. */
export function todoBoard(ctx: Ctx) {
  const { range, stores } = board(ctx);
  const storeId = ctx.query.get('storeId');
  const rows = todos(ctx, stores, range);
  if (storeId === null) {
    const items = stores
      .map((store) => ({
        storeId: store._id,
        name: store.name,
        ...todoFigures(rows.filter((t) => t.store === store._id)),
      }))
      .filter((row) => row.total > 0);
    return { items, totalItems: items.length };
  }
  if (!stores.some((s) => s._id === storeId))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'a store outside your rights');
  const byReport = new Map<string, Bag[]>();
  for (const todo of rows.filter((t) => t.store === storeId)) {
    const id = text(todo.reportId);
    byReport.set(id, [...(byReport.get(id) ?? []), todo]);
  }
  const items = [...byReport.entries()].map(([reportId, mine]) => ({
    reportId,
    name: mine[0].reportName,
    createAt: dayjs(text(mine[0].createAt)).format('YYYY-MM-DD HH:mm'),
    ...todoFigures(mine),
  }));
  return { items, totalItems: items.length };
}

function todoDetail(ctx: Ctx) {
  const { range, stores } = board(ctx);
  const query = nestedQuery(ctx.query);
  const status = tabOf(query);
  const { skip, limit } = paging(query);
  const reportId = text(query.reportId);
  const mine = todos(ctx, stores, range).filter((t) => t.reportId === reportId);
  if (
    mine.length === 0 &&
    !ctx.state
      .collection('storeDataTodos')
      .some((t) => t.reportId === reportId && stores.some((s) => s._id === t.store))
  )
    throw new ApiError(400, 'REPORT_NOT_FOUND', 'no such report in your stores');
  const store = stores.find((s) => s._id === mine[0]?.store);
  const doing = (t: Bag) => t.status === 0 || t.status === 1 || t.status === 2;
  const rows = mine.filter((t) => (status === FINISHED ? !doing(t) : doing(t)));
  const f = todoFigures(mine);
  const mayReview = holdsReview(ctx);
  return {
    ...f,
    finishedCount: f.completedCount,
    name: mine[0]?.reportName ?? '',
    storeId: store?._id ?? '',
    storeName: store?.name ?? '',
    formShortId: 'DW01',
    formName: 'Daily walk form',
    totalItems: rows.length,
    items: rows.slice(skip, skip + limit).map((t) => ({
      _id: t._id,
      status: t.status,
      description: t.description,
      promisedDateTime: t.promisedDateTime ?? '',
      doneDate: t.doneDate ?? '',
      canReview: mayReview,
    })),
  };
}

function holdsReview(ctx: Ctx): boolean {
  const roles = signedInUser(ctx).roles;
  return holdsRight(ctx.state, ctx.userId, REVIEW_RIGHT) || (Array.isArray(roles) && roles.includes('supervisor'));
}

function evaluationCompletion(ctx: Ctx) {
  const { range, stores } = board(ctx);
  const items = stores.map((store) => {
    const { total, pendingReplyCount } = evaluationCounts(ctx, [store], range);
    return {
      storeId: store._id,
      name: store.name,
      total,
      pendingReplyCount,
      replyRate: rate(total - pendingReplyCount, total),
    };
  });
  return { items, totalItems: items.length };
}

/** The last reminder of each user, kind, origin and group. */
const urged = new WeakMap<DevState, Map<string, number>>();

function urge(ctx: Ctx) {
  requireRight(ctx, BOARD_RIGHT);
  const body = (ctx.body ?? {}) as Bag;
  const kind = text(body.kind);
  const originId = text(body.originId);
  if (!URGE_KINDS.includes(kind)) throw new ApiError(400, 'BAD_KIND', `kind must be one of ${URGE_KINDS.join(', ')}`);
  if (originId === '') throw new ApiError(400, 'BAD_ORIGIN', 'originId is needed');
  const key = [signedInUser(ctx)._id, kind, originId, text(body.targetGroup)].join('|');
  const now = ctx.state.clock.now();
  const seen = urged.get(ctx.state) ?? new Map<string, number>();
  urged.set(ctx.state, seen);
  const last = seen.get(key);
  if (last !== undefined && now - last < URGE_GAP_MS) return { success: false };
  seen.set(key, now);
  return { success: true, hash: hash(key) % 1000 };
}

/** The boards and tracking lists of the supervisor dashboard, and the urge. */
export function registerDashboardBoards(router: Router<DevState>): void {
  router.post('/api/completion/allStoreTasks', allStoreTasks);
  router.get('/api/completion/staffTaskCompletion', staffTaskCompletion);
  router.get('/api/completion/evaluationCompletion', evaluationCompletion);
  router.get('/api/completion/storeTaskDetail', storeTaskDetail);
  router.get('/api/completion/staffTaskDetail', staffTaskDetail);
  router.get('/api/completion/todoDetail', todoDetail);
  router.post('/api/completion/urge', urge);
}
