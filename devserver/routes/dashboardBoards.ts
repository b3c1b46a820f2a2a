import { ApiError, type RequestContext, type Router } from '../http';
import type { PeriodTaskRow, StoreRow, TaskItemRow, TodoItemRow } from '../collections';
import type { DevState } from '../state';
import {
  TODO_TO_REVIEW,
  evaluationFigures,
  isFinishedTask,
  lookupsOf,
  rate,
  reportsOfTask,
  reviewsIn,
  staffTaskItems,
  storeTaskItems,
  storeTimeOf,
  timeIn,
  todosIn,
  zoneOf,
  type AnyReport,
  type DayRange,
} from './completionRecords';
import { hash, resolveRange, scope, statisticsPeriods, storeTaskCounts, todoCounts } from './dashboards';
import { nestedQuery } from './query';
import { mayAct } from './reportChain';
import { mayReachStore, requireRight, signedInUser, storeTenant } from './rights';
import { mayReviewTodo } from './todoReviewers';
import {
  storeTaskStatisticBody,
  urgeBody,
  type StoreTaskStatisticBody,
  type UrgeBody,
} from '../../core/services/dashboardBodies';
import type {
  AreaTaskDetail,
  CompletionCounts,
  EvaluationRow,
  InspectorRow,
  InspectorTaskDetail,
  InspectorTaskRow,
  Items,
  StoreTaskDetail,
  StoreTaskRow,
  StoreTrackRow,
  TodoBoardRow,
  TodoDetail,
  TodoTrackRow,
  UrgeAnswer,
} from '../../core/services/completionService';
import { pageOfRows, rowsOfPage, type PageWindow } from './paging';

type Ctx<B = unknown> = RequestContext<DevState, B>;
/** A query as sent: open until each member is read. */
type Query = ReturnType<typeof nestedQuery>;

const BOARD_RIGHT = 'APP_BOARD';
/**
 * The largest page a caller may ask for: 50 passes, 51 is refused with BAD_PAGING.
 */
const MAX_LIMIT = 50;
/** Reminders of one kind, origin and group by one user must be this far apart. */
export const URGE_GAP_MS = 5 * 60_000;
/** The tabs of the tracking lists. */
const UNFINISHED = '0';
const FINISHED = '1';
/** A store item in this state opens nothing: it was skipped. */
const CLOSED = '4';
/**
 * Serves both as the list of accepted `roleId` values and as the order of the role rows on the
 * staff board.
 */
const STAFF_ROLES = ['inspector', 'supervisor', 'storeManager'];
const URGE_KINDS = ['staffTask', 'todo', 'storeTask'];

/**
 * Turns anything that is not a string into an empty string, so missing and wrongly typed values
 * take the same path in the checks below.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Takes query strings as well as body numbers. Missing values become 0 and 10, while "abc" turns
 * into NaN and 2.5 is no integer, so both are refused. An empty `limit` becomes 0 and is refused
 * too.
 */
function paging(query: { skip?: unknown; limit?: unknown }): PageWindow {
  const skip = Number(query.skip ?? 0);
  const limit = Number(query.limit ?? 10);
  if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
    throw new ApiError(400, 'BAD_PAGING', `skip must be 0 or more and limit 1 to ${MAX_LIMIT}`);
  return { skip, limit };
}

/**
 * There is no default tab: a missing status, or a number in place of the string, is refused with
 * BAD_STATUS.
 */
function tabOf(query: { status?: unknown }): string {
  const status = text(query.status);
  if (status !== UNFINISHED && status !== FINISHED) throw new ApiError(400, 'BAD_STATUS', 'status must be "0" or "1"');
  return status;
}

/**
 * The right is checked before anything is read, so a user without it gets that refusal and not a
 * complaint about the range.
 */
function board(ctx: Ctx) {
  requireRight(ctx, BOARD_RIGHT);
  return { range: resolveRange(ctx.query, ctx.state.clock.now()), stores: scope(ctx) };
}

/**
 * Looks only among the period tasks that `statisticsPeriods` gives for this request, so an id
 * outside them is answered as if it did not exist.
 */
function periodOf(ctx: Ctx, id: string): PeriodTaskRow {
  const period = statisticsPeriods(ctx).get(id);
  if (!period) throw new ApiError(400, 'PERIOD_TASK_NOT_FOUND', 'no such period task');
  return period;
}

/**
 * A period without times counts as the whole day and shows as "00:00-23:59".
 */
const startOf = (period: PeriodTaskRow) => text(period.startTime) || '00:00';
const endOf = (period: PeriodTaskRow) => text(period.endTime) || '23:59';

/** A period task's summary as the board row and the tracking header read it, its own figures always there. */
type PeriodSummary = Omit<StoreTaskDetail, 'items'> &
  Required<Pick<CompletionCounts, 'total' | 'finishedCount' | 'completion'>>;

/** The summary of one period task over its store tasks, as the board row and the tracking header read it. */
function periodFigures(ctx: Ctx, period: PeriodTaskRow, items: TaskItemRow[]): PeriodSummary {
  // Hands over a map with just this one period, so the caller must pass items of this period only.
  const counts = storeTaskCounts(ctx, items, new Map([[period._id, period]]));
  const form = ctx.state.find('forms', text(period.formKey));
  const figures: PeriodSummary = {
    name: period.name,
    formName: form?.name ?? '',
    formId: form?._id ?? '',
    roleNames: period.roleNames ?? '',
    period: period.period,
    day: period.day ?? '',
    times: period.times,
    time: `${startOf(period)}-${endOf(period)}`,
    periodDateType: period.periodDateType,
    periodStart: period.periodStart,
    periodEnd: period.periodEnd,
    total: counts.total,
    finishedCount: counts.finishedCount,
    completion: rate(counts.finishedCount, counts.total),
  };
  // The approval figures are left out altogether when the period needs no approval. Readers must
  // therefore expect undefined here, not 0.
  if (period.needApproval === true)
    Object.assign(figures, {
      perusalCount: counts.perusalCount,
      perusalFinishedCount: counts.perusalFinishedCount,
      perusalCompletion: rate(counts.perusalFinishedCount, counts.perusalCount),
    });
  return figures;
}

/**
 * Sorted by start and then by store. Many stores share one start time, and the second key keeps
 * their order fixed, so that a row does not move between pages from one request to the next.
 */
function periodItems(ctx: Ctx, period: PeriodTaskRow, stores: StoreRow[], range: DayRange): TaskItemRow[] {
  return storeTaskItems(ctx, stores, range, new Set([period._id])).sort(
    (a, b) => text(a.start).localeCompare(text(b.start)) || text(a.store).localeCompare(text(b.store)),
  );
}

/** A store row as the tracking list reads it; its flags follow what the user may do. */
function storeRow(ctx: Ctx, period: PeriodTaskRow, item: TaskItemRow): StoreTrackRow {
  const user = signedInUser(ctx);
  const look = lookupsOf(ctx);
  // May be undefined; the name then falls back to an empty string and the times are converted
  // without a store.
  const store = look.stores.get(text(item.store));
  const report = look.report(item.report);
  const questionnaire = text(item.questionnaire);
  // Only a step the user may finish is offered: the perusal endpoint refuses any other.
  const perusal = report
    ? ctx.state.collection('perusals').find((p) => p.report === report._id && mayAct(user, p))
    : undefined;
  // Decides both flags below: a report, a set of answers or a perusal in a store the user cannot
  // reach is never marked as open to them.
  const reachable = mayReachStore(ctx.state, user, text(item.store));
  // Both ends of the time window count as inside. A missing start or end parses to NaN, which
  // fails every comparison, so such an item is not in time.
  const now = ctx.state.clock.now();
  return {
    _id: item._id,
    storeName: store?.name ?? '',
    store: item.store,
    taskStart: storeTimeOf(item.start, store),
    taskEnd: storeTimeOf(item.end, store),
    isInTime: Date.parse(text(item.start)) <= now && now <= Date.parse(text(item.end)),
    status: item.skipped === true ? CLOSED : text(item.status),
    taskType: period.questionnaire === true ? 'questionnaire' : 'report',
    canViewReport: reachable && (report !== undefined || questionnaire !== ''),
    ...(report ? { report: report._id } : {}),
    ...(questionnaire ? { questionnaire } : {}),
    perusalInfo: {
      perusalId: perusal?._id ?? '',
      canPerusal: perusal !== undefined && period.needApproval === true && reachable,
    },
  };
}

/**
 * Takes the tab first and gives back the filter. Every item falls on exactly one of the two tabs,
 * so together they make up the header's total.
 */
const onTab = (status: string) => (item: TaskItemRow) =>
  status === FINISHED ? isFinishedTask(item) : !isFinishedTask(item);

/** The areas below a group and the stores directly in it, for the tenant's tree. */
function children(ctx: Ctx, groupId: string, code: string) {
  // Areas are limited by tenant, stores by the user's scope. An area can therefore be listed
  // although none of its stores are visible to the user.
  const areas = ctx.state.collection('areas').filter((a) => a.parent === groupId && storeTenant(a) === code);
  return { areas, stores: scope(ctx).filter((s) => s.parent === groupId) };
}

/**
 * Collects the stores of the group itself and, by calling itself, those of every area below it. It
 * relies on the tree having no loops, as nothing here stops a second visit.
 */
function storesBelow(ctx: Ctx, groupId: string, code: string): StoreRow[] {
  const { areas, stores } = children(ctx, groupId, code);
  return [...stores, ...areas.flatMap((a) => storesBelow(ctx, a._id, code))];
}

/**
 * The top is the tenant's first area without a parent, so a tenant is expected to have one such
 * area.
 */
function topGroup(ctx: Ctx, code: string): { _id: string } | undefined {
  return ctx.state.collection('areas').find((a) => storeTenant(a) === code && !a.parent);
}

/**
 * Shows one level of the tree: a row for each area directly below the group, then the store items
 * that hang on the group itself. The list is not paged, so `skip` and `limit` have no effect in
 * this mode.
 */
function areaDetail(ctx: Ctx, query: Query): AreaTaskDetail {
  const code = String(signedInUser(ctx).code);
  const { range } = board(ctx);
  const period = periodOf(ctx, text(query.periodId));
  const status = tabOf(query);
  const top = topGroup(ctx, code);
  if (!top) throw new ApiError(400, 'NO_AREA_TREE', 'the tenant has no area tree');
  const groupId = text(query.targetGroup) || top._id;
  // The tenant is checked along with the id, so a group of another tenant is refused as not found.
  const group = ctx.state.collection('areas').find((a) => a._id === groupId && storeTenant(a) === code);
  if (!group) throw new ApiError(400, 'GROUP_NOT_FOUND', 'no such group');
  // Everything below the group at any depth, as the header figures need it. The store rows further
  // down use only the stores directly in the group.
  const below = periodItems(ctx, period, storesBelow(ctx, groupId, code), range);
  const { areas, stores } = children(ctx, groupId, code);
  // Each area row sums up its whole subtree and appears on both tabs, because the status filters
  // store rows only.
  const areaRows = areas.map((area): StoreTrackRow => {
    const f = periodFigures(ctx, period, periodItems(ctx, period, storesBelow(ctx, area._id, code), range));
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
  // Only items of stores directly in this group; deeper ones are reached by asking for their area.
  const storeRows = periodItems(ctx, period, stores, range)
    .filter(onTab(status))
    .map((i) => storeRow(ctx, period, i));
  // Takes the three period fields out of the header, as the area answer goes without them.
  const { periodDateType: _t, periodStart: _s, periodEnd: _e, ...figures } = periodFigures(ctx, period, below);
  return {
    ...figures,
    items: [...areaRows, ...storeRows],
    mode: areas.length > 0 ? 'area' : 'store',
    parentGroup: { _id: group._id, name: group.name },
    isAnyTaskInTime: below.some((i) => !isFinishedTask(i) && storeRow(ctx, period, i).isInTime === true),
  };
}

function storeTaskDetail(ctx: Ctx): StoreTaskDetail | AreaTaskDetail {
  const query = nestedQuery(ctx.query);
  // Must come before the paging is read: an area request is not paged, so a bad `limit` does not
  // make it fail.
  if (text(query.mode) === 'area') return areaDetail(ctx, query);
  const { range, stores } = board(ctx);
  const period = periodOf(ctx, text(query.periodId));
  const status = tabOf(query);
  const page = paging(query);
  // Holds the items of both tabs. The header is counted over this list, the page is cut from the
  // filtered one, and swapping them would make the total change with the tab.
  const all = periodItems(ctx, period, stores, range);
  const rows = all.filter(onTab(status));
  return {
    ...periodFigures(ctx, period, all),
    items: rowsOfPage(rows, page).map((i) => storeRow(ctx, period, i)),
  };
}

function allStoreTasks(ctx: Ctx<StoreTaskStatisticBody>): Items<StoreTaskRow> {
  const body = ctx.body;
  requireRight(ctx, BOARD_RIGHT);
  const query = new URLSearchParams();
  // The range arrives in the body here, so its three members are copied into query form and go
  // through the same `resolveRange` as the GET requests.
  for (const key of ['timeRange', 'start', 'end'] as const) {
    const value = body[key];
    if (typeof value === 'string') query.set(key, value);
  }
  const range = resolveRange(query, ctx.state.clock.now());
  // A missing list counts as empty and yields no rows, not all periods. Entries that are not
  // strings are dropped.
  const ids: string[] = Array.isArray(body.periodIds) ? body.periodIds.filter((id) => typeof id === 'string') : [];
  const page = paging(body);
  const stores = scope(ctx);
  // Walks the known periods instead of the ids sent. Unknown ids vanish without an error,
  // duplicates give one row, and the order is that of the known periods.
  const periods = [...statisticsPeriods(ctx).values()].filter((p) => ids.includes(String(p._id)));
  // The figures are worked out for every period asked for, and the page is cut from the finished
  // rows.
  const rows = periods.map((period): StoreTaskRow => ({
    periodId: period._id,
    ...periodFigures(ctx, period, periodItems(ctx, period, stores, range)),
  }));
  return pageOfRows(rows, page);
}

/** The tenant's users of the staff roles. */
function staff(ctx: Ctx) {
  const code = signedInUser(ctx).code;
  return ctx.state
    .collection('users')
    .filter((u) => u.code === code && (u.roles ?? []).some((r) => STAFF_ROLES.includes(r)));
}

/**
 * The shape shared by role rows, member rows and the header of the staff detail.
 */
function figures(total: number, finishedCount: number) {
  return { total, finishedCount, completion: rate(finishedCount, total) };
}

/** The staff with task items of their own in the range, each with those items. */
function staffWithTasks(ctx: Ctx, stores: StoreRow[], range: DayRange) {
  // Fetched once for all stores and then shared out by user. People without items in the range
  // drop out, so the board shows no rows of zero.
  const items = staffTaskItems(ctx, stores, range);
  return staff(ctx)
    .map((user) => ({ user, items: items.filter((task) => task.staff === user._id) }))
    .filter((entry) => entry.items.length > 0);
}

/**
 * Counts per person first and builds either view from that, so a role's figures are the sums of
 * its members' figures.
 */
function staffTaskCompletion(ctx: Ctx): Items<InspectorRow> {
  const { range, stores } = board(ctx);
  const roleId = ctx.query.get('roleId');
  const counted = staffWithTasks(ctx, stores, range).map(({ user, items }) => ({
    user,
    ...figures(items.length, items.filter(isFinishedTask).length),
  }));
  if (roleId === null) {
    // Only roles with at least one counted member are listed. Someone who holds two staff roles is
    // counted under both, so the role totals may add up to more than the number of tasks.
    const roles = STAFF_ROLES.filter((role) => counted.some((c) => (c.user.roles ?? []).includes(role)));
    const rows = roles.map((role) => {
      const members = counted.filter((c) => (c.user.roles ?? []).includes(role));
      // Adds up tasks instead of averaging rates: members with 2 of 2 and 0 of 8 done give 2 of
      // 10, where an average of their rates would give one half.
      const total = members.reduce((sum, m) => sum + m.total, 0);
      const done = members.reduce((sum, m) => sum + m.finishedCount, 0);
      return { roleId: role, roleName: ROLE_NAMES[role] ?? role, ...figures(total, done) };
    });
    return { items: rows, totalItems: rows.length };
  }
  // An empty `roleId` is not null and ends here as an unknown role. A known role without counted
  // members passes and gives an empty list.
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

function staffTaskDetail(ctx: Ctx): InspectorTaskDetail {
  const { range, stores } = board(ctx);
  const query = nestedQuery(ctx.query);
  const status = tabOf(query);
  const page = paging(query);
  // Searches only the tenant's users with a staff role; anyone else is answered as not found.
  const person = staff(ctx).find((u) => u._id === text(query.staffId));
  if (!person) throw new ApiError(400, 'STAFF_NOT_FOUND', 'no such staff member');
  const look = lookupsOf(ctx);
  const items = staffTaskItems(ctx, stores, range)
    .filter((task) => task.staff === person._id)
    .sort((a, b) => text(a.start).localeCompare(text(b.start)));
  // The header counts `items` and the page is cut from `rows`, so switching the tab leaves the
  // figures as they are.
  const rows = items.filter(onTab(status));
  return {
    ...figures(items.length, items.filter(isFinishedTask).length),
    userName: person.name,
    items: rowsOfPage(rows, page).map((task): InspectorTaskRow => {
      // Reachability is worked out per task, since one person's tasks can lie in several stores. A
      // report that is not found is left out of the row, while the others stay.
      const store = look.stores.get(text(task.store));
      const reachable = mayReachStore(ctx.state, signedInUser(ctx), text(task.store));
      return {
        _id: task._id,
        storeName: store?.name ?? '',
        formName: ctx.state.find('forms', text(task.formKey))?.name ?? '',
        start: storeTimeOf(task.start, store),
        end: storeTimeOf(task.end, store),
        doneTime: isFinishedTask(task) ? storeTimeOf(task.doneTime, store) : '',
        reportData: reportsOfTask(task)
          .map((id) => look.report(id))
          .filter((r): r is AnyReport => r !== undefined)
          .map((r) => ({ reportId: r._id, name: text(r.name), canViewReport: reachable })),
      };
    }),
  };
}

function todoFigures(rows: TodoItemRow[]) {
  const { total, finishedCount, reviewedCount } = todoCounts(rows);
  return {
    total,
    completedCount: finishedCount,
    completion: rate(finishedCount, total),
    reviewedCount,
    reviewCompletion: rate(reviewedCount, finishedCount),
  };
}

/** The todos of the range by the report that raised them, in the order of the reports' times. */
function byReport(ctx: Ctx, todos: TodoItemRow[]): [AnyReport | undefined, string, TodoItemRow[]][] {
  const groups = new Map<string, TodoItemRow[]>();
  for (const todo of todos) groups.set(text(todo.report), [...(groups.get(text(todo.report)) ?? []), todo]);
  const look = lookupsOf(ctx);
  // Newest report first, as `b` is compared with `a`. Groups whose report is not found have an
  // empty time and sink to the end.
  return [...groups.entries()]
    .map(([id, mine]): [AnyReport | undefined, string, TodoItemRow[]] => [look.report(id), id, mine])
    .sort(([a], [b]) => text(b?.createAt).localeCompare(text(a?.createAt)));
}

/** The todo board per store, or with `storeId` per report of that store. */
export function todoBoard(ctx: Ctx): Items<TodoBoardRow> {
  const { range, stores } = board(ctx);
  const storeId = ctx.query.get('storeId');
  const rows = todosIn(ctx, stores, range);
  if (storeId === null) {
    const items = stores
      .map((store): TodoBoardRow & { total: number } => ({
        storeId: store._id,
        name: store.name,
        ...todoFigures(rows.filter((t) => t.store === store._id)),
      }))
      .filter((row) => row.total > 0);
    return { items, totalItems: items.length };
  }
  const store = stores.find((s) => s._id === storeId);
  if (!store) throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'a store outside your rights');
  const items = byReport(
    ctx,
    rows.filter((t) => t.store === storeId),
  ).map(([report, reportId, mine]): TodoBoardRow => ({
    reportId,
    name: text(report?.name),
    createAt: storeTimeOf(report?.createAt, store),
    ...todoFigures(mine),
  }));
  return { items, totalItems: items.length };
}

/**
 * Falls back to the name when the description is missing or empty.
 */
const description = (todo: TodoItemRow) => {
  return text(todo.formData?.description) || text(todo.formData?.name);
};

/** A todo's promise, "YYYY-MM-DD" with its hour when one was given; empty without. */
export function promisedDateTimeOf(todo: TodoItemRow): string {
  const day = text(todo.promisedDate);
  if (day === '') return '';
  return text(todo.promisedTime) ? `${day} ${text(todo.promisedTime)}` : day;
}

/** When a todo was last rectified, in the zone; empty while it was not. */
export function doneDateOf(todo: TodoItemRow, zone: string): string {
  const commits = (todo.history ?? []).filter((h) => h.operation === 'commit');
  const at = todo.done?.time ?? commits[commits.length - 1]?.time;
  return Number(todo.status) === 0 ? '' : timeIn(at, zone);
}

function todoDetail(ctx: Ctx): TodoDetail {
  const { range, stores } = board(ctx);
  const query = nestedQuery(ctx.query);
  const status = tabOf(query);
  const page = paging(query);
  const reportId = text(query.reportId);
  const look = lookupsOf(ctx);
  const report = look.report(reportId);
  // The store must be within the user's scope. A report of another store and a report that does
  // not exist get the same error.
  const store = stores.find((s) => s._id === report?.store);
  if (!report || !store) throw new ApiError(400, 'REPORT_NOT_FOUND', 'no such report in your stores');
  const mine = todosIn(ctx, [store], range).filter((t) => t.report === reportId);
  const doing = (t: TodoItemRow) => [0, TODO_TO_REVIEW, 2].includes(Number(t.status ?? 0));
  const rows = mine.filter((t) => (status === FINISHED ? !doing(t) : doing(t)));
  const f = todoFigures(mine);
  const user = signedInUser(ctx);
  const form = ctx.state.find('forms', text(report.form));
  return {
    ...f,
    finishedCount: f.completedCount,
    name: text(report.name),
    storeId: store._id,
    storeName: store.name ?? '',
    formShortId: form?.id ?? '',
    formName: form?.name ?? '',
    totalItems: rows.length,
    items: rowsOfPage(rows, page).map((t): TodoTrackRow => ({
      _id: t._id,
      status: Number(t.status ?? 0),
      description: description(t),
      promisedDateTime: promisedDateTimeOf(t),
      doneDate: doneDateOf(t, zoneOf(store)),
      canReview: mayReviewTodo(ctx.state, user, t),
    })),
  };
}

function evaluationCompletion(ctx: Ctx): Items<EvaluationRow> {
  const { range, stores } = board(ctx);
  const reviews = reviewsIn(ctx, stores, range);
  const items = stores
    .map((store): EvaluationRow & { total: number } => ({
      storeId: store._id,
      name: store.name,
      ...evaluationFigures(reviews.filter((r) => r.store === store._id)),
    }))
    .filter((row) => row.total > 0);
  return { items, totalItems: items.length };
}

/** The last reminder of each user, kind, origin and group. */
const urged = new WeakMap<DevState, Map<string, number>>();

/**
 * A reminder that comes too early is a normal answer with `success: false`; errors are kept for a
 * bad kind or a missing origin.
 */
function urge(ctx: Ctx<UrgeBody>): UrgeAnswer {
  requireRight(ctx, BOARD_RIGHT);
  const body = ctx.body;
  const kind = text(body.kind);
  const originId = text(body.originId);
  if (!URGE_KINDS.includes(kind)) throw new ApiError(400, 'BAD_KIND', `kind must be one of ${URGE_KINDS.join(', ')}`);
  if (originId === '') throw new ApiError(400, 'BAD_ORIGIN', 'originId is needed');
  // Without a target group the last part is empty, so a reminder for the whole origin and one for
  // a single group do not block each other.
  const key = [signedInUser(ctx)._id, kind, originId, text(body.targetGroup)].join('|');
  const now = ctx.state.clock.now();
  // The times hang on the server state through a weak map, so two servers in one process do not
  // share them, and they go when the state does.
  const seen = urged.get(ctx.state) ?? new Map<string, number>();
  urged.set(ctx.state, seen);
  const last = seen.get(key);
  // With a reminder at 10:00, one at 10:04 is refused and one at 10:05 passes. The refused one
  // returns before the time is stored, so repeated tries do not push the wait further out.
  if (last !== undefined && now - last < URGE_GAP_MS) return { success: false };
  seen.set(key, now);
  return { success: true, hash: hash(key) % 1000 };
}

/** The boards and tracking lists of the supervisor dashboard, and the urge. */
export function registerDashboardBoards(router: Router<DevState>): void {
  // The two POST routes name a body schema, while the GET handlers read and check their own query.
  router.post('/api/completion/allStoreTasks', allStoreTasks, { body: storeTaskStatisticBody });
  router.get('/api/completion/staffTaskCompletion', staffTaskCompletion);
  router.get('/api/completion/evaluationCompletion', evaluationCompletion);
  router.get('/api/completion/storeTaskDetail', storeTaskDetail);
  router.get('/api/completion/staffTaskDetail', staffTaskDetail);
  router.get('/api/completion/todoDetail', todoDetail);
  router.post('/api/completion/urge', urge, { body: urgeBody });
}
