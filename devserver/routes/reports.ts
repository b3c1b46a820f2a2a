/*
 * Answers the report detail, its read mark, its to-do items and its perusals from the dev state.
 * The routes check ids with `plainId` and put the report through `reachableReport` before they
 * answer with anything that hangs on it. The detail and the two list routes add an `options` part
 * that maps ids to names. `openPerusal` writes to the same `perusals` collection that the perusal
 * routes read.
 */
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import type { ReportRow, StoreRow } from '../collections';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { formOf, namesOf, reachableReport } from './reportLookups';
import { mayReachStore, signedInUser } from './rights';
import type { ReportAnswer, ReportTodoList, reportService } from '../../core/services/reportService';
import type { AppAnswer, AppData } from './appAnswer';
import type { Perusal, PerusalListAnswer } from '../../core/services/perusalService';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The value of `checkAuthority` that asks for the viewer's range to be checked. */
const CHECK_AUTHORITY = 'AUTH';

/**
 * Narrows an unknown query value to a non-empty string. An absent parameter, an empty one, or a
 * list or object out of a nested condition ends as a 400 here instead of reaching a lookup.
 */
function plainId(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new ApiError(400, 'BAD_QUERY', `${what} must be a plain id`);
  return value;
}

/**
 * The manager the report detail names: the store's own record of it, else the store managers who
 * work at the store.
 */
export function clerkOf(state: DevState, store: StoreRow): string | undefined {
  if (typeof store.clerk === 'string' && store.clerk !== '') return store.clerk;
  // A manager counts only with a list in `authorizedStore`. The value "" reaches every store of
  // the tenant, so without the `Array.isArray` test such a user would be named at each of them.
  // `mayReachStore` then checks the tenant too, and also lets in a QR join still running.
  const names = state
    .collection('users')
    .filter((u) => (u.roles ?? []).includes('storeManager') && Array.isArray(u.authorizedStore))
    .filter((u) => mayReachStore(state, u, store._id))
    .map((u) => u.name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return names.length > 0 ? names.join(', ') : undefined;
}

function reportOptions(ctx: Ctx, report: ReportRow): NonNullable<ReportAnswer['options']> {
  const store = ctx.state.find('stores', String(report.store ?? ''));
  const area = store?.parent ? ctx.state.find('areas', store.parent) : undefined;
  // `addition` is free-form, so each level is tested before it is read; a malformed one gives no
  // collaborators rather than an exception.
  const cooperate = isRecord(report.addition) ? report.addition.custom_cooperate : undefined;
  const collaborators = isRecord(cooperate) && Array.isArray(cooperate.collaborators) ? cooperate.collaborators : [];
  const form = formOf(ctx, String(report.form ?? ''));
  return {
    store: store
      ? { [store._id]: { name: store.name, clerk: clerkOf(ctx.state, store), extend: store.extend ?? {} } }
      : {},
    user: namesOf(ctx, [report.staff, ...collaborators]),
    area: area ? { [area._id]: { name: area.name } } : {},
    form: form ? { [String(report.form)]: form } : {},
    reportDeductScores: [],
  };
}

/**
 * Opens the first step of the chain of a stored report whose addition carries perusal rows: under
 * approval, for the first row's role, with its appointed user when the row names one.
 */
export function openPerusal(state: DevState, report: { _id: string; staff: string; addition?: unknown }): void {
  const rows = isRecord(report.addition) ? report.addition.custom_perusal : undefined;
  if (!Array.isArray(rows) || rows.length === 0 || !isRecord(rows[0])) return;
  // A report gets its first step once: any perusal already stored for it, whatever its status,
  // makes a repeated call do nothing.
  if (state.collection('perusals').some((perusal) => perusal.report === report._id)) return;
  const first = rows[0];
  // An empty or non-string appointed user leaves `extend` out of the new row altogether, instead
  // of storing an empty name in it.
  const appointed = typeof first.appointNoticeUser === 'string' ? first.appointNoticeUser : '';
  state.collection('perusals').push({
    _id: state.nextId('perusal'),
    report: report._id,
    status: '0',
    role: typeof first.role === 'string' ? first.role : undefined,
    reportStaff: report.staff,
    ...(appointed ? { extend: { appointNoticeUser: appointed } } : {}),
    createAt: new Date(state.clock.now()).toISOString(),
  });
}

export function registerReports(router: Router<DevState>): void {
  router.get('/api/report/get', (ctx): AppAnswer<typeof reportService.get> => {
    const id = plainId(ctx.query.get('id'), 'id');
    const report = reachableReport(ctx, id, ctx.query.get('checkAuthority') === CHECK_AUTHORITY);
    // The spread makes a new object, so `options` goes into the answer and not into the stored
    // report.
    return { ...report, options: reportOptions(ctx, report) };
  });

  router.get('/api/report/read', (ctx): AppData<typeof reportService.readRequest> => {
    const report = reachableReport(ctx, plainId(ctx.query.get('id'), 'id'));
    const user = signedInUser(ctx)._id;
    const reads = ctx.state.collection('reportReads');
    // There is one row per report and user. Reading at 100 and again at 250 leaves a single row
    // with `at` 250.
    const earlier = reads.find((read) => read.report === report._id && read.user === user);
    if (earlier) earlier.at = ctx.state.clock.now();
    else reads.push({ report: report._id, user, at: ctx.state.clock.now() });
    return null;
  });

  router.get('/api/todoItem/listWithOptionsV2', (ctx): ReportTodoList => {
    const { condition } = nestedQuery(ctx.query);
    assertQueryShape(condition, []);
    if (!isRecord(condition)) throw new ApiError(400, 'BAD_QUERY', 'a condition is needed');
    const report = reachableReport(ctx, plainId(condition.report, 'condition.report'));
    const items = ctx.state.collection('todoItems').filter((todo) => todo.report === report._id);
    // Ids are gathered unchecked and may repeat, as one person can be both assigned to an item and
    // the one who finished it; the role ids are deduplicated by the set.
    const userIds: unknown[] = [];
    const roleIds = new Set<string>();
    for (const todo of items) {
      for (const member of [todo.done, todo.review]) if (isRecord(member)) userIds.push(member.user);
      for (const list of [todo.assignStaffs, todo.reviewStaffs]) if (Array.isArray(list)) userIds.push(...list);
      for (const list of [todo.assignRoles]) if (Array.isArray(list)) list.forEach((role) => roleIds.add(String(role)));
    }
    const role: Record<string, { name: string }> = {};
    for (const id of roleIds) {
      const found = ctx.state.find('roles', id);
      // A role id without a record gets no entry, so an item may name a role that `options.role`
      // lacks.
      if (found) role[id] = { name: found.name };
    }
    return { items, options: { user: namesOf(ctx, userIds), role } };
  });

  router.get('/api/perusal/get', (ctx): Perusal => {
    const perusal = ctx.state.find('perusals', plainId(ctx.query.get('id'), 'id'));
    if (!perusal) throw new ApiError(404, 'PERUSAL_NOT_FOUND', 'no such perusal');
    // The result is dropped: the call is here so that a perusal is answered only after its report
    // has passed the lookup the report routes use.
    reachableReport(ctx, perusal.report);
    return perusal;
  });

  router.get('/api/perusal/list', (ctx): PerusalListAnswer => {
    const { condition } = nestedQuery(ctx.query);
    assertQueryShape(condition, []);
    const reports = isRecord(condition) && Array.isArray(condition.reports) ? condition.reports : undefined;
    if (!reports) throw new ApiError(400, 'BAD_QUERY', 'condition.reports must list report ids');
    // One id that is empty or not a string refuses the whole request; it is not skipped. An empty
    // list passes and gives no items.
    const ids = reports.map((id) => reachableReport(ctx, plainId(id, 'a report id'))._id);
    const items = ctx.state.collection('perusals').filter((perusal) => ids.includes(perusal.report));
    const users = items.flatMap((perusal) => [perusal.reportStaff, perusal.doneUser]);
    return { items, options: { user: namesOf(ctx, users) } };
  });
}
