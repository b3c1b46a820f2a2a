import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import type { ReportRow, PerusalRow, TenantRow, UserRow } from '../collections';
import type { ApprovalPage, ReportListItem, ReportListPage } from '../../core/services/storeService';
import type { perusalService } from '../../core/services/perusalService';
import type { reportService } from '../../core/services/reportService';
import type { AppAnswer } from './appAnswer';
import type { DevState } from '../state';
import { nestedQuery, type NestedQuery } from './query';
import { formOf, mayEditForm, namesOf, reachableReport } from './reportLookups';
import { mayReachStore, requireStore, signedInUser } from './rights';
import { filledFormRows } from './filledForms';
import { raiseTodoAfterEdit } from './inspection';
import * as v from 'valibot';
import {
  LIMITS,
  anything,
  id,
  instant,
  mapOf,
  num,
  oneOf,
  optional,
  pageOf,
  strict,
  text as textOf,
  withOthers,
} from '../validate';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type User = Pick<UserRow, '_id' | 'roles' | 'code' | 'authority'>;

/** The refusal of a change to a report that changed since the client loaded it; the app compares the text. */
export const REPORT_MODIFIED = 'The data is modified by other users';

const UNDER_APPROVAL = '0';
const DONE = '1';
const TO_BE_MODIFIED = '2';
/** The report and approval lists ask 10 rows at a time. */
const PAGE_LIMIT = 10;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function tenantSettings(ctx: Ctx, user: User): TenantRow['settings'] {
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  return isRecord(tenant?.settings) ? tenant.settings : {};
}

/** The template id of a report: its form's `id`, else the key it stores. */
function templateId(ctx: Ctx, report: ReportRow): string {
  const form = formOf(ctx, text(report.form));
  return text(form?.id) || text(report.form);
}

function requireEdit(ctx: Ctx, report: ReportRow): void {
  const user = signedInUser(ctx);
  if (tenantSettings(ctx, user).commitUnPublicReport !== '1' || !mayEditForm(ctx, user, templateId(ctx, report)))
    throw new ApiError(400, 'NO_PERMISSION', 'editing reports of this form needs REPORT_EDIT');
}

// ---- the chain of a report -----------------------------------------------------------------------

interface ChainRow {
  role?: string;
  rejectable?: boolean;
  appointNoticeUser?: string;
}

export function chainOf(report: ReportRow): { rows: ChainRow[]; kind: string } {
  const addition = isRecord(report.addition) ? report.addition : {};
  const rows = Array.isArray(addition.custom_perusal) ? (addition.custom_perusal.filter(isRecord) as ChainRow[]) : [];
  const type = text(addition.custom_perusal_type);
  return { rows, kind: type || (rows[0]?.rejectable ? 'approval' : 'perusal') };
}

export const appointedOf = (perusal: PerusalRow) => text(perusal.extend?.appointNoticeUser);

/** The user may act on an open step: its appointed user, else a holder of its role; the submitter after a reject. */
export function mayAct(user: { _id: string; roles?: unknown }, perusal: PerusalRow): boolean {
  if (perusal.status === TO_BE_MODIFIED) return perusal.reportStaff === user._id;
  if (perusal.status !== UNDER_APPROVAL) return false;
  const appointed = appointedOf(perusal);
  if (appointed) return appointed === user._id;
  return perusal.role !== undefined && Array.isArray(user.roles) && user.roles.includes(perusal.role);
}

function openStep(ctx: Ctx, from: PerusalRow, status: string, more: Partial<PerusalRow> = {}): void {
  ctx.state.collection('perusals').push({
    _id: ctx.state.nextId('perusal'),
    report: from.report,
    status,
    role: from.role,
    reportStaff: from.reportStaff,
    row: from.row ?? 0,
    ...(from.extend ? { extend: from.extend } : {}),
    createAt: new Date(ctx.state.clock.now()).toISOString(),
    ...more,
  });
}

function finish(ctx: Ctx): AppAnswer<typeof perusalService.finish> {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const id = text(body.id);
  if (!id) throw new ApiError(400, 'BAD_REQUEST', 'id must be a perusal id');
  const perusal = ctx.state.find('perusals', id);
  if (!perusal) throw new ApiError(404, 'PERUSAL_NOT_FOUND', 'no such perusal');
  const report = reachableReport(ctx, perusal.report);
  if (perusal.status === DONE) return { errCode: 1 };
  const action = body.action ?? undefined;
  if (action !== undefined && action !== 'confirm' && action !== 'reject')
    throw new ApiError(400, 'BAD_REQUEST', 'action must be "confirm", "reject" or absent');
  const user = signedInUser(ctx);
  if (!mayAct(user, perusal)) throw new ApiError(400, 'NO_PERMISSION', 'this step is not yours to finish');
  const { rows, kind } = chainOf(report);
  const approval = kind === 'approval' || appointedOf(perusal) !== '';
  if (action === 'reject' && (perusal.status !== UNDER_APPROVAL || !approval))
    throw new ApiError(400, 'BAD_REQUEST', 'only an approver rejects');
  const decision = perusal.status === TO_BE_MODIFIED ? 'modify' : (action ?? 'confirm');
  Object.assign(perusal, {
    status: DONE,
    action: { status: decision, comment: text(body.comment) },
    doneUser: user._id,
    doneTime: new Date(ctx.state.clock.now()).toISOString(),
  });
  if (decision === 'reject') openStep(ctx, perusal, TO_BE_MODIFIED);
  else if (decision === 'modify') openStep(ctx, perusal, UNDER_APPROVAL);
  else {
    const nextRow = Number(perusal.row ?? 0) + 1;
    const next = rows[nextRow];
    if (next)
      openStep(ctx, perusal, UNDER_APPROVAL, {
        role: next.role,
        row: nextRow,
        extend: next.appointNoticeUser ? { appointNoticeUser: next.appointNoticeUser } : undefined,
      });
  }
  return {};
}

// ---- the lists ---------------------------------------------------------------------------------

function allReports(ctx: Ctx): ReportRow[] {
  return [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')];
}

/** The ids from the area up to the root. */
function areaPath(ctx: Ctx, areaId: string): string[] {
  const path: string[] = [];
  let at = ctx.state.find('areas', areaId);
  while (at && !path.includes(at._id)) {
    path.push(at._id);
    at = text(at.parent) ? ctx.state.find('areas', text(at.parent)) : undefined;
  }
  return path;
}

const day = (value: unknown) => text(value).slice(0, 10);

/** The filters both lists share; `endExclusive` where the client sends the day after its range. */
function matchesCommon(ctx: Ctx, report: ReportRow, query: NestedQuery, endExclusive: boolean): boolean {
  const created = day(report.createAt);
  const start = text(query.start);
  const end = text(query.end);
  if (start && created < start) return false;
  if (end && (endExclusive ? created >= end : created > end)) return false;
  const store = text(query.store);
  if (store && report.store !== store) return false;
  const groupId = text(query.groupId);
  if (groupId) {
    const area = text(ctx.state.find('stores', text(report.store))?.parent);
    if (!areaPath(ctx, area).includes(groupId)) return false;
  }
  const keyword = text(query.keyword).toLowerCase();
  const form = formOf(ctx, text(report.form));
  if (keyword && !text(form?.name).toLowerCase().includes(keyword)) return false;
  return true;
}

function rowOf(ctx: Ctx, report: ReportRow, perusal?: PerusalRow): ReportListItem {
  const store = ctx.state.find('stores', text(report.store));
  const form = formOf(ctx, text(report.form));
  const cooperate = isRecord(report.addition) ? report.addition.custom_cooperate : undefined;
  const collaborators = isRecord(cooperate) && Array.isArray(cooperate.collaborators) ? cooperate.collaborators : [];
  const others = collaborators.filter((id) => id !== report.staff);
  const names = Object.values(namesOf(ctx, others)).map((user) => text(user.name));
  return {
    _id: report._id,
    _title: text(form?.name) || text(report.name),
    storeName: store?.name,
    staffName: namesOf(ctx, [report.staff])[text(report.staff)]?.name ?? '',
    ...(names.length ? { collaboratorNames: `（${names.join('，')}）` } : {}),
    createAt: report.createAt,
    // When the visit began (a moment, which the phone writes in its own zone) and its day.
    ...(typeof report.time === 'string' && report.time !== '' ? { time: report.time } : {}),
    ...(typeof report.day === 'string' && report.day !== '' ? { day: report.day } : {}),
    public: report.public !== false,
    formId: text(form?.id) || text(report.form),
    form: report.form,
    store: report.store,
    ...(perusal ? { perusal: { _id: perusal._id, status: perusal.status } } : {}),
  };
}

const paging = (query: NestedQuery) => pageOf(query, { max: PAGE_LIMIT });

const newestFirst = (a: ReportRow, b: ReportRow) => text(b.createAt).localeCompare(text(a.createAt));

/** The step of a report that puts it under the filter, when one does. */
function stepFor(user: User, steps: PerusalRow[], perusalType: string, all: boolean): PerusalRow | undefined {
  const latest = [...steps].sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)));
  if (perusalType === UNDER_APPROVAL)
    return latest.find((step) => step.status === UNDER_APPROVAL && mayAct(user, step));
  if (perusalType === TO_BE_MODIFIED) {
    if (all) return latest.find((step) => step.reportStaff === user._id && step.status !== DONE);
    return latest.find((step) => step.status === TO_BE_MODIFIED && step.reportStaff === user._id);
  }
  return latest.find((step) => step.status === DONE && step.doneUser === user._id);
}

function approvalList(ctx: Ctx): ApprovalPage {
  const query = nestedQuery(ctx.query);
  assertQueryShape(query, []);
  const { skip, limit } = paging(query);
  const perusalType = text(query.perusalType) || UNDER_APPROVAL;
  if (![UNDER_APPROVAL, DONE, TO_BE_MODIFIED].includes(perusalType))
    throw new ApiError(400, 'BAD_QUERY', 'perusalType must be "0", "1" or "2"');
  const formIds = query.otherFormIds === undefined ? undefined : [query.otherFormIds].flat().map(String);
  const user = signedInUser(ctx);
  const steps = ctx.state.collection('perusals');
  const rows: { report: ReportRow; step: PerusalRow }[] = [];
  const isReport = text(query.tabType || 'report') === 'report';
  for (const report of isReport ? allReports(ctx).sort(newestFirst) : []) {
    if (!mayReachStore(ctx.state, user, text(report.store)) || !matchesCommon(ctx, report, query, false)) continue;
    if (formIds && !formIds.includes(templateId(ctx, report))) continue;
    const own = steps.filter((step) => step.report === report._id);
    const step = stepFor(user, own, perusalType, query.all === 'yes');
    if (step) rows.push({ report, step });
  }
  return {
    items: rows.slice(skip, skip + limit).map(({ report, step }) => rowOf(ctx, report, step)),
    totalItems: rows.length,
    perusalType,
  };
}

/** The todo states of the report list's filter. */
function matchesTodo(ctx: Ctx, report: ReportRow, todoStatus: string): boolean {
  if (!todoStatus || todoStatus === 'all') return true;
  const todos = ctx.state.collection('todoItems').filter((todo) => todo.report === report._id);
  const now = day(new Date(ctx.state.clock.now()).toISOString());
  return todos.some((todo) => {
    const status = Number(todo.status);
    const due = day(todo.promisedDate);
    const doneAt = day(todo.done?.time);
    if (todoStatus === '0') return status === 0;
    if (todoStatus === '1') return status === 1;
    if (todoStatus === '2') return status === 3;
    if (todoStatus === '4') return status === 0 && due !== '' && due < now;
    if (todoStatus === '5') return status !== 0 && due !== '' && doneAt !== '' && doneAt > due;
    throw new ApiError(400, 'BAD_QUERY', 'todoStatus must be "all", "0", "1", "2", "4" or "5"');
  });
}

function reportList(ctx: Ctx): ReportListPage {
  const query = nestedQuery(ctx.query);
  assertQueryShape(query, []);
  const user = signedInUser(ctx);
  const storeId = text(query.store);
  // One store's list asked without paging (the store data dashboard) is the whole range.
  const whole = storeId !== '' && query.skip === undefined && query.limit === undefined;
  if (storeId) requireStore(ctx, storeId);
  const { skip, limit } = whole ? { skip: 0, limit: Number.MAX_SAFE_INTEGER } : paging(query);
  const publicStatus = text(query.reportPublicStatus) || 'all';
  if (!['all', '0', '1'].includes(publicStatus))
    throw new ApiError(400, 'BAD_QUERY', 'reportPublicStatus must be "all", "0" or "1"');
  const roleId = text(query.roleId);
  const userId = text(query.userId);
  const formId = text(query.formId);
  const tabType = text(query.tabType || 'report');
  if (tabType !== 'report') {
    const filled = filledFormRows(ctx, query, tabType);
    return { items: filled.slice(skip, skip + limit) };
  }
  const rows = allReports(ctx)
    .sort(newestFirst)
    .filter((report) => {
      if (!mayReachStore(ctx.state, user, text(report.store)) || !matchesCommon(ctx, report, query, true)) return false;
      const isPublic = report.public !== false;
      // Unpublished reports are listed only to those who may edit and publish them.
      if (!isPublic && !mayEditForm(ctx, user, templateId(ctx, report))) return false;
      if (publicStatus === '0' && isPublic) return false;
      if (publicStatus === '1' && !isPublic) return false;
      if (formId && templateId(ctx, report) !== formId) return false;
      if (userId && report.staff !== userId) return false;
      if (roleId) {
        const staff = ctx.state.find('users', text(report.staff));
        if (!Array.isArray(staff?.roles) || !staff.roles.includes(roleId)) return false;
      }
      return matchesTodo(ctx, report, text(query.todoStatus));
    });
  return { items: rows.slice(skip, skip + limit).map((report) => rowOf(ctx, report)) };
}

// ---- editing and publishing --------------------------------------------------------------------

/** A change text quotes an item's answer, comment and text value before and after the change. */
const CHANGE_TEXT = 4 * LIMITS.text + 1000;

/** The change-history entry the item editor adds to a commit. */
const historyEntry = strict({
  type: oneOf(['perusal', 'inspection']),
  content: textOf({ max: CHANGE_TEXT }),
  userName: optional(textOf()),
  form: optional(textOf({ max: LIMITS.key })),
  name: optional(textOf({ max: LIMITS.key })),
  report: optional(textOf({ max: LIMITS.key })),
  user: optional(textOf({ max: LIMITS.key })),
  perusal: optional(textOf({ max: LIMITS.key })),
  date: optional(instant()),
  orginalData: optional(withOthers({})),
  newData: optional(withOthers({})),
});

/**
 * A report's items: each item's result by its name, the `total` and the start of the visit (Unix
 * seconds); a report without items may hold an empty list.
 */
const itemMap = v.lazy((value) =>
  Array.isArray(value) && value.length === 0
    ? v.tuple([])
    : v.pipe(mapOf(anything(), LIMITS.formNodes), withOthers({ startAt: optional(num()) }, withOthers({}))),
);

/**
 * An item commit, of a report edit and of a perusal step alike: the scores as numbers, the items
 * as the report's map of item results, the addition as a record and at most one history entry.
 * The items and the addition are open data; the members around them are the app's typed body.
 */
export const itemCommitBody = strict({
  id: id(),
  itemKey: id(),
  updateAt: optional(textOf({ max: LIMITS.key })),
  perusal: optional(id()),
  data: strict({
    score: optional(num()),
    realScore: optional(num()),
    maxScore: optional(num()),
    items: optional(itemMap),
    addition: optional(withOthers({})),
    addEditHistory: optional(historyEntry),
  }),
});

/** An item commit as its schema reads it. */
export type ItemCommit = v.InferOutput<typeof itemCommitBody>;

const finishBody = strict({
  id: id(),
  action: optional(oneOf(['confirm', 'reject'])),
  comment: optional(textOf()),
});

/** The handler checks the report and the switch; the schema refuses members the app does not send. */
const publishBody = strict({ id: anything(), data: anything() });

/**
 * Writes an item commit (checked by `itemCommitBody`) into the report: the body's result replaces
 * the stored one and its change-history entry is kept. A body built on an older `updateAt` is
 * refused so that two editors never overwrite each other.
 */
export function applyItemCommit(ctx: Ctx, report: ReportRow, body: ItemCommit): ReportRow {
  if (body.updateAt !== report.updateAt) throw new ApiError(400, REPORT_MODIFIED, REPORT_MODIFIED);
  const { data } = body;
  if (data.score !== undefined) report.score = data.score;
  if (data.realScore !== undefined) report.realScore = data.realScore;
  if (data.maxScore !== undefined) report.maxScore = data.maxScore;
  // An empty list stands for a report without items, kept as it came.
  if (data.items !== undefined) report.items = data.items as NonNullable<ReportRow['items']>;
  if (data.addition !== undefined) report.addition = data.addition;
  if (data.addEditHistory) report.editHistory = [...(report.editHistory ?? []), data.addEditHistory];
  report.updateAt = freshStamp(ctx, report.updateAt);
  raiseTodoAfterEdit(ctx, report, body.itemKey);
  return report;
}

function update(ctx: Ctx<ItemCommit>): AppAnswer<typeof reportService.update> {
  const body = ctx.body;
  const report = reachableReport(ctx, text(body.id) || '-');
  requireEdit(ctx, report);
  return applyItemCommit(ctx, report, body);
}

/** A new `updateAt` that differs from the old one even within the same millisecond. */
function freshStamp(ctx: Ctx, previous: unknown): string {
  let at = ctx.state.clock.now();
  if (typeof previous === 'string' && Date.parse(previous) >= at) at = Date.parse(previous) + 1;
  return new Date(at).toISOString();
}

function publish(ctx: Ctx): AppAnswer<typeof reportService.publish> {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const report = reachableReport(ctx, text(body.id) || '-');
  requireEdit(ctx, report);
  if (!isRecord(body.data) || body.data.public !== true)
    throw new ApiError(400, 'BAD_REQUEST', 'data must be {"public": true}');
  report.public = true;
  report.updateAt = freshStamp(ctx, report.updateAt);
  return {};
}

export function registerReportChain(router: Router<DevState>): void {
  router.post('/api/perusal/finish', finish, { body: finishBody });
  router.get('/api/store/approvalList', approvalList);
  router.get('/api/store/reportListV2', reportList);
  router.get('/api/report/canEdit', (ctx): AppAnswer<typeof reportService.getCanEditReport> => {
    const formId = ctx.query.get('selFormId');
    if (!formId) throw new ApiError(400, 'BAD_QUERY', 'selFormId must name a form');
    const user = signedInUser(ctx);
    return mayEditForm(ctx, user, formId);
  });
  router.post('/api/report/update', update, { body: itemCommitBody });
  router.post('/api/report/public', publish, { body: publishBody });
}
