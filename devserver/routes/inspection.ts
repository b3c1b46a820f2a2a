import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { formOf, mayEditForm } from './reportLookups';
import { openPerusal } from './reports';
import { applyReportWorkflows } from './tenantWorkflows';
import { mayReachStore, signedInUser, taskAtStore } from './rights';
import { reviewersOf } from './todoReviewers';
import { applyActionInfo, checkedActionInfo } from './vornActions';
import type { ReportRow, StoredReport, Submission, TaskItemRow } from '../collections';
import { isRecord } from '../../core/utils/records';
import {
  cooperationIdOf,
  cooperationSingleCommitBody,
  inspectionFinishBody,
  singleCommitBody,
  type InspectionFinishAnswer,
  type InspectionFinishBody,
  type Report,
  type SingleCommitAnswer,
  type SingleCommitBody,
} from '../../core/services/inspectionBodies';

type Ctx<B = unknown> = RequestContext<DevState, B>;
/** A report's plug-in data: open by nature, one member per plug-in. */
type PlugInData = Record<string, unknown>;

/** What a report's `addition.custom_extract_todo` says of one item's todo, as the phone writes it. */
interface ExtractedTodo {
  on?: unknown;
  assignStaffs?: unknown;
  assignRoles?: unknown;
  picRequired?: unknown;
  pictureRequired?: unknown;
  date?: unknown;
  time?: unknown;
}

const IDEMPOTENCY_HEADER = 'x-idempotency-key';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function headerKey(ctx: Ctx): string | undefined {
  return text(ctx.headers[IDEMPOTENCY_HEADER]);
}

/** The earlier submission under the key, if any; a key of the other kind is refused. */
function submissionOf(ctx: Ctx, key: string | undefined, kind: Submission['kind']): Submission | undefined {
  if (!key) return undefined;
  const earlier = ctx.state.collection('submissions').find((s) => s.key === key && s.user === ctx.userId);
  if (earlier && earlier.kind !== kind)
    throw new ApiError(409, 'IDEMPOTENCY_KEY_REUSED', 'the key belongs to another submission');
  return earlier;
}

/** Notes what the key names now; `earlier` is its note when what it named has gone since. */
function remember(
  ctx: Ctx,
  key: string | undefined,
  kind: Submission['kind'],
  id: string,
  earlier: Submission | undefined,
): void {
  if (earlier) earlier.id = id;
  else if (key) ctx.state.collection('submissions').push({ key, user: ctx.userId ?? '', kind, id });
}

/**
 * The re-checked issues a report is sent with are read back from its addition, each with an id
 * of its own, as report readers expect them.
 */
function withIssuesRead<T extends PlugInData>(ctx: Ctx, report: T): T {
  const { customIssueReview: issues, ...rest } = report;
  if (!Array.isArray(issues)) return report;
  const addition = isRecord(rest.addition) ? rest.addition : {};
  const read = issues
    .filter(isRecord)
    .map((issue) => ({ ...issue, _id: text(issue._id) || ctx.state.nextId('issue') }));
  return { ...rest, addition: { ...addition, custom_issues: read } } as unknown as T;
}

/**
 * Stores a report under its key: the first time as a new report, on every later attempt (an
 * answer got lost, the user may have changed answers since) as the latest content of the same
 * report. Calls without a key are stored every time, as a back end without the feature would.
 */
function storeReport(
  ctx: Ctx,
  report: Report,
  key: string | undefined,
  extra: { public: boolean; inspection?: string },
): StoredReport {
  const earlier = submissionOf(ctx, key, 'report');
  const kept = earlier ? ctx.state.find('reports', earlier.id) : undefined;
  const content = withIssuesRead(ctx, { ...report, form: String(report.form), store: String(report.store) });
  if (kept) {
    const { _id, createAt, staff } = kept;
    // The latest content replaces the earlier one whole, plug-in members included.
    const members: Record<string, unknown> = kept;
    for (const member of Object.keys(members)) delete members[member];
    Object.assign(kept, content, { _id, createAt, staff, cooperationId: cooperationIdOf(report), ...extra });
    openPerusal(ctx.state, kept);
    return kept;
  }
  const stored: StoredReport = {
    ...content,
    _id: ctx.state.nextId('report'),
    staff: ctx.userId ?? '',
    createAt: new Date(ctx.state.clock.now()).toISOString(),
    cooperationId: cooperationIdOf(report),
    ...extra,
  };
  ctx.state.collection('reports').push(stored);
  openPerusal(ctx.state, stored);
  applyReportWorkflows(ctx.state, stored);
  remember(ctx, key, 'report', stored._id, earlier);
  raiseTodos(ctx, stored);
  return stored;
}

const TEXT_ACTION = 'text';

const idsOf = (list: unknown): string[] =>
  (Array.isArray(list) ? list : [])
    .map((entry) => (isRecord(entry) ? text(entry._id) : text(entry)) ?? '')
    .filter((id) => id !== '');

/**
 * Who rectifies the todo of an item: the staff the record names, else nobody by name when it
 * names roles (their members rectify), else the store's managers.
 */
function assigneesOf(ctx: Ctx, extracted: ExtractedTodo, storeId: string): string[] {
  const named = idsOf(extracted.assignStaffs);
  if (named.length > 0) return named;
  if (idsOf(extracted.assignRoles).length > 0) return [];
  return ctx.state
    .collection('users')
    .filter((user) => Array.isArray(user.roles) && user.roles.includes('storeManager'))
    .filter((user) => mayReachStore(ctx.state, user, storeId))
    .map((user) => user._id);
}

/**
 * A new report of a form that extracts todos raises one per item that lost points, as the item's
 * record in the report's `addition.custom_extract_todo` says: none when it is switched off. The
 * report's `custom_todo_from_album` switch goes with each todo. Its reviewers are the users who
 * may review it at the store (`reviewersOf`), not its submitter, who may hold no review right.
 */
function raiseTodos(ctx: Ctx, report: StoredReport, only?: string): void {
  const form = formOf(ctx, String(report.form));
  if (!isRecord(form?.extend) || !form.extend.custom_extract_todo || !isRecord(report.items)) return;
  const extracted =
    isRecord(report.addition) && isRecord(report.addition.custom_extract_todo)
      ? report.addition.custom_extract_todo
      : {};
  const nodes = (form.items ?? []).filter(isRecord);
  const createAt = new Date(ctx.state.clock.now()).toISOString();
  const fromAlbum = isRecord(report.addition) && report.addition.custom_todo_from_album === true;
  for (const [name, answer] of Object.entries(report.items)) {
    if (only !== undefined && name !== only) continue;
    if (!isRecord(answer) || typeof answer.score !== 'number' || typeof answer.maxScore !== 'number') continue;
    if (answer.action === undefined || answer.action === TEXT_ACTION || answer.score >= answer.maxScore) continue;
    const node = nodes.find((n) => n.name === name);
    const entry = extracted[name];
    const own: ExtractedTodo = isRecord(entry) ? entry : {};
    if (own.on === false) continue;
    // The todo keeps the item's settings whole; it reads only its own switches of them.
    const extend: Record<string, unknown> | undefined = isRecord(node?.extend) ? node.extend : undefined;
    ctx.state.collection('todoItems').push({
      _id: ctx.state.nextId('todoItem'),
      report: report._id,
      store: report.store,
      form: report.form,
      status: 0,
      // The todo's copy of its item, with the item's settings.
      formData: {
        name,
        description: text(node?.description) || name,
        path: Array.isArray(node?.path) ? node.path : [],
        ...(extend ? { extend } : {}),
      },
      reportData: { comment: text(answer.comment) ?? '', images: Array.isArray(answer.images) ? answer.images : [] },
      createAt,
      updateAt: createAt,
      createBy: report.staff,
      assignStaffs: assigneesOf(ctx, own, String(report.store)),
      assignRoles: idsOf(own.assignRoles),
      reviewStaffs: reviewersOf(ctx.state, String(report.store), extend?.custom_review_settings),
      ...(own.picRequired === true || own.pictureRequired === true ? { picRequired: true } : {}),
      ...(text(own.date) ? { promisedDate: text(own.date) } : {}),
      ...(text(own.time) ? { promisedTime: text(own.time) } : {}),
      // The form lets the rectification's photos come from the album too.
      ...(fromAlbum ? { addition: { custom_todo_from_album: true } } : {}),
      history: [],
    });
  }
}

/**
 * An item of a stored report changed since: its todo is raised when the change made it lose
 * points and the report holds none for that item yet (one todo per item of a report).
 */
export function raiseTodoAfterEdit(ctx: Ctx, report: ReportRow, name: string): void {
  const raised = ctx.state
    .collection('todoItems')
    .some((todo) => todo.report === report._id && todo.formData?.name === name);
  if (!raised) raiseTodos(ctx, report as StoredReport, name);
}

export type TaskItem = TaskItemRow;

/** A commit completes only a task of the store its report is of. */
function taskOf(ctx: Ctx, taskId: string | undefined, storeId: string): TaskItem | undefined {
  return taskAtStore(ctx, taskId, storeId);
}

/** The rights a real back end checks; refusals are 400s, which the app shows without signing out. */
function requireCommitRights(ctx: Ctx, report: Pick<Report, 'form' | 'store'>, isPublic: boolean): void {
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const settings = tenant?.settings ?? {};
  if (settings.forbidSingleCommit === '1')
    throw new ApiError(400, 'SINGLE_COMMIT_FORBIDDEN', 'the tenant does not allow single commits');
  if (!mayReachStore(ctx.state, user, report.store))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'store not authorised');
  if (isPublic) return;
  // A list of folders covers the forms directly in them.
  const template = formOf(ctx, report.form);
  const mayEdit = mayEditForm(ctx, user, template?.id ?? report.form);
  if (settings.commitUnPublicReport !== '1' || !mayEdit)
    throw new ApiError(400, 'NO_PERMISSION', 'committing unpublished needs REPORT_EDIT');
}

/** Done on the server: the list's "1" or the mark a commit leaves. */
export function isTaskDone(task: TaskItem): boolean {
  return task.status === 'done' || task.status === '1';
}

/**
 * A commit against a task item: `errCode` 1, storing nothing, when the item is done already, but
 * for the retry (same key) of the report that completed it. Else `store` keeps what it commits
 * and the item is marked done with the new id in its `reports`.
 */
export function commitAgainstTask<Stored extends { _id: string }>(
  ctx: Ctx,
  task: TaskItem | undefined,
  key: string | undefined,
  store: () => Stored,
): Stored | SingleCommitAnswer {
  const earlier = submissionOf(ctx, key, 'report');
  if (task && isTaskDone(task) && !(earlier && task.report === earlier.id)) return { errCode: 1 };
  const stored = store();
  if (task) {
    const reports = Array.isArray(task.reports) ? (task.reports as string[]) : [];
    if (!reports.includes(stored._id)) reports.push(stored._id);
    Object.assign(task, { status: 'done', completedBy: ctx.userId, report: stored._id, reports });
  }
  return stored;
}

/**
 * One report on its own. The header's key names the report: a retry checks the rights again (it
 * may name another store) and updates the one report stored under the key. The store's task
 * items without a form (`tasks`) and the task's items (`taskItems`) are checked but not kept: the
 * report completes only the task it names.
 */
function singleCommit(isPublic: boolean) {
  return (ctx: Ctx<SingleCommitBody>): SingleCommitAnswer => {
    const { report, nowShowTaskId } = ctx.body;
    requireCommitRights(ctx, report, isPublic);
    const key = headerKey(ctx);
    const task = taskOf(ctx, nowShowTaskId, report.store);
    return commitAgainstTask(ctx, task, key, () => storeReport(ctx, report, key, { public: isPublic }));
  };
}

/** A task a visit completes, with the template version of the report that completes it (none for a store task). */
interface VisitTask {
  task: TaskItem;
  form?: string;
}

/**
 * The tasks a visit completes: the task each task form stands for and the store's tasks without a
 * form. A task of another store refuses the visit before anything is stored.
 */
function tasksOfVisit(ctx: Ctx, body: InspectionFinishBody, storeId: string): VisitTask[] {
  const found: VisitTask[] = [];
  for (const entry of body.taskForms ?? []) {
    const task = taskOf(ctx, entry.nowShowTaskId, storeId);
    if (task) found.push({ task, form: entry._id });
  }
  for (const id of body.tasks ?? []) {
    const task = taskOf(ctx, id, storeId);
    if (task) found.push({ task });
  }
  return found;
}

/** Marks the visit's tasks done by the user, but for one someone else completed first. */
function completeTasks(ctx: Ctx, tasks: VisitTask[], reports: StoredReport[]): void {
  for (const { task, form } of tasks) {
    if (task.status === 'done' && task.completedBy !== ctx.userId) continue;
    const report = form ? reports.find((r) => r.form === form) : undefined;
    Object.assign(task, { status: 'done', completedBy: ctx.userId }, report ? { report: report._id } : {});
  }
}

/**
 * The visit of one store with its reports. The header's key names the visit and each entry of
 * `reportKeys` the report beside it: a retry (the answer got lost) updates the one visit and the
 * reports already stored under their keys (also by an earlier single commit), whatever forms it
 * now holds, so no report is stored twice and the latest answers are kept.
 */
function finish() {
  return (ctx: Ctx<InspectionFinishBody>): InspectionFinishAnswer => {
    const body = ctx.body;
    const { storeId } = body;
    if (!ctx.state.find('stores', storeId)) throw new ApiError(400, 'STORE_NOT_FOUND', 'no such store');
    // 400, not 403: the app reads a 403 as an ended session.
    if (!mayReachStore(ctx.state, signedInUser(ctx), storeId))
      throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'the user does not work at the store');
    const { reports } = body;
    // A visit is of one store: a report of another store would be filed under the wrong visit.
    if (reports.some((r) => r.store !== storeId))
      throw new ApiError(400, 'BAD_REPORT', 'every report of a visit belongs to its store');
    const key = headerKey(ctx);
    // A client that names the visit but not its reports repeats the same reports in the same order.
    const reportKeys = reports.map((_, i) => (body.reportKeys ? text(body.reportKeys[i]) : key && `${key}#${i}`));
    const named = reportKeys.filter((k) => k !== undefined);
    if (new Set(named).size !== named.length)
      throw new ApiError(400, 'BAD_REPORT', 'two reports of a visit under one key');
    // Every key and task is checked before anything is stored.
    for (const k of reportKeys) submissionOf(ctx, k, 'report');
    const tasks = tasksOfVisit(ctx, body, storeId);
    const actionInfo = checkedActionInfo(body.inspectActionInfo);
    const earlierVisit = submissionOf(ctx, key, 'visit');
    const earlier = earlierVisit ? ctx.state.find('inspections', earlierVisit.id) : undefined;
    const inspectionId = earlier ? String(earlier._id) : ctx.state.nextId('inspection');
    const stored = reports.map((r, i) =>
      storeReport(ctx, r, reportKeys[i], { public: true, inspection: inspectionId }),
    );
    const ids = stored.map((r) => r._id);
    const inspection = {
      // The visit's record as its schema reads it; the store, the user and the clock are the server's.
      ...body.inspection,
      _id: inspectionId,
      store: storeId,
      isVideo: body.isVideo === true,
      committed: body.committed ?? [],
      tasks: body.tasks ?? [],
      ...(actionInfo ? { inspectActionInfo: body.inspectActionInfo } : {}),
      createAt: earlier?.createAt ?? new Date(ctx.state.clock.now()).toISOString(),
      staff: ctx.userId,
      // A report an earlier attempt stored stays stored, and stays in its visit.
      reports: [...new Set([...(Array.isArray(earlier?.reports) ? (earlier.reports as string[]) : []), ...ids])],
    };
    if (earlier) {
      for (const member of Object.keys(earlier)) Reflect.deleteProperty(earlier, member);
      Object.assign(earlier, inspection);
    } else {
      ctx.state.collection('inspections').push(inspection);
      remember(ctx, key, 'visit', inspectionId, earlierVisit);
    }
    completeTasks(ctx, tasks, stored);
    if (actionInfo) applyActionInfo(ctx, storeId, actionInfo);
    return ids;
  };
}

/** Single commits of one report and the finish of a whole visit. */
export function registerInspection(router: Router<DevState>): void {
  const plain = { body: singleCommitBody };
  const shared = { body: cooperationSingleCommitBody };
  router.post('/api/inspection/singleCommit', singleCommit(true), plain);
  router.post('/api/inspection/cooperationSingleCommit', singleCommit(true), shared);
  router.post('/api/inspection/singleCommitUnPublic', singleCommit(false), plain);
  router.post('/api/inspection/cooperationSingleCommitUnPublic', singleCommit(false), shared);
  router.post('/api/inspection/finish', finish(), { body: inspectionFinishBody });
  router.post('/api/inspection/cooperationFinish', finish(), { body: inspectionFinishBody });
}
