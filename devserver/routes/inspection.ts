import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { holdsRight, mayReachStore, signedInUser, taskAtStore } from './rights';

type Ctx = RequestContext<DevState>;
type Bag = Record<string, unknown>;

export interface StoredReport extends Bag {
  _id: string;
  form: string;
  store: string;
  staff: string;
  createAt: string;
  public: boolean;
  cooperationId?: string;
  inspection?: string;
}

export interface Submission {
  key: string;
  user: string;
  path: string;
  result: unknown;
}

const IDEMPOTENCY_HEADER = 'x-idempotency-key';

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Runs a submission once per client-made key and user: a repeated key gets the first answer
 * again (after `repeat` brought it up to date), so a retry after a lost answer never stores a
 * second report. Calls without a key are stored every time, as a back end without the feature
 * would.
 */
function once(ctx: Ctx, store: () => unknown, repeat?: (earlier: unknown) => void): unknown {
  const key = text(ctx.headers[IDEMPOTENCY_HEADER]);
  if (!key) return store();
  const submissions = ctx.state.collection('submissions');
  const earlier = submissions.find((s) => s.key === key && s.user === ctx.userId);
  if (earlier) {
    if (earlier.path !== ctx.path)
      throw new ApiError(409, 'IDEMPOTENCY_KEY_REUSED', 'the key belongs to another submission');
    repeat?.(earlier.result);
    return earlier.result;
  }
  const result = store();
  submissions.push({ key, user: ctx.userId ?? '', path: ctx.path, result });
  return result;
}

function cooperationIdOf(report: Bag): string | undefined {
  const cooperate = isBag(report.addition) ? report.addition.custom_cooperate : undefined;
  return isBag(cooperate) ? text(cooperate.cooperationId) : undefined;
}

function checkedReport(value: unknown, cooperation: boolean): Bag {
  if (!isBag(value) || !text(value.form) || !text(value.store) || !isBag(value.items)) {
    throw new ApiError(400, 'BAD_REPORT', 'a report needs form, store and items');
  }
  if (cooperation && !cooperationIdOf(value))
    throw new ApiError(400, 'NO_COOPERATION', 'a cooperation report needs its cooperation id');
  return value;
}

function saveReport(ctx: Ctx, report: Bag, extra: { public: boolean; inspection?: string }): StoredReport {
  const stored: StoredReport = {
    ...report,
    _id: ctx.state.nextId('report'),
    form: String(report.form),
    store: String(report.store),
    staff: ctx.userId ?? '',
    createAt: new Date(ctx.state.clock.now()).toISOString(),
    cooperationId: cooperationIdOf(report),
    ...extra,
  };
  ctx.state.collection('reports').push(stored);
  return stored;
}

export interface TaskItem extends Bag {
  _id: string;
  status?: string;
  completedBy?: string;
}

/** A commit completes only a task of the store its report is of. */
function taskOf(ctx: Ctx, taskId: string | undefined, storeId: string): TaskItem | undefined {
  return taskAtStore(ctx, taskId, storeId);
}

/** The rights a real back end checks; refusals are 400s, which the app shows without signing out. */
function requireCommitRights(ctx: Ctx, report: Bag, isPublic: boolean): void {
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const settings = isBag(tenant?.settings) ? tenant.settings : {};
  if (settings.forbidSingleCommit === '1')
    throw new ApiError(400, 'SINGLE_COMMIT_FORBIDDEN', 'the tenant does not allow single commits');
  if (!mayReachStore(ctx.state, user, String(report.store)))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'store not authorised');
  if (isPublic) return;
  const edit = isBag(user.authority) ? user.authority.REPORT_EDIT : undefined;
  const mayEdit = holdsRight(ctx.state, ctx.userId, 'REPORT_EDIT') || (Array.isArray(edit) && edit.length > 0);
  if (settings.commitUnPublicReport !== '1' || !mayEdit)
    throw new ApiError(400, 'NO_PERMISSION', 'committing unpublished needs REPORT_EDIT');
}

function singleCommit(isPublic: boolean, cooperation: boolean) {
  return (ctx: Ctx) =>
    once(
      ctx,
      () => {
        const body = isBag(ctx.body) ? ctx.body : {};
        const report = checkedReport(body.report, cooperation);
        requireCommitRights(ctx, report, isPublic);
        const task = taskOf(ctx, text(body.nowShowTaskId), String(report.store));
        // The task was completed by someone else: nothing is stored.
        if (task?.status === 'done' && task.completedBy !== ctx.userId) return { errCode: 1 };
        const stored = saveReport(ctx, report, { public: isPublic });
        if (task) Object.assign(task, { status: 'done', completedBy: ctx.userId, report: stored._id });
        return stored;
      },
      (earlier) => {
        // A retry may carry answers changed since the lost attempt: the one stored report takes them.
        const report = isBag(ctx.body) ? ctx.body.report : undefined;
        if (!isBag(earlier)) return;
        const stored = ctx.state.find('reports', String(earlier._id));
        if (!stored || !isBag(report)) return;
        const { _id, createAt, staff } = stored;
        for (const member of Object.keys(stored)) delete stored[member];
        Object.assign(stored, checkedReport(report, cooperation), {
          _id,
          createAt,
          staff,
          public: isPublic,
          cooperationId: cooperationIdOf(report),
        });
        Object.assign(earlier, stored);
      },
    );
}

function finish() {
  return (ctx: Ctx) =>
    once(ctx, () => {
      const body = isBag(ctx.body) ? ctx.body : {};
      const storeId = text(body.storeId);
      if (!storeId || !isBag(body.inspection) || !Array.isArray(body.reports)) {
        throw new ApiError(400, 'BAD_INSPECTION', 'a visit needs storeId, inspection and reports');
      }
      if (!ctx.state.find('stores', storeId)) throw new ApiError(400, 'STORE_NOT_FOUND', 'no such store');
      // 400, not 403: the app reads a 403 as an ended session.
      if (!mayReachStore(ctx.state, signedInUser(ctx), storeId))
        throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'the user does not work at the store');
      const reports = body.reports.map((r) => checkedReport(r, false));
      // A visit is of one store: a report of another store would be filed under the wrong visit.
      if (reports.some((r) => r.store !== storeId))
        throw new ApiError(400, 'BAD_REPORT', 'every report of a visit belongs to its store');
      const inspection = {
        ...body.inspection,
        _id: ctx.state.nextId('inspection'),
        store: storeId,
        isVideo: body.isVideo === true,
        committed: Array.isArray(body.committed) ? body.committed : [],
        tasks: Array.isArray(body.tasks) ? body.tasks : [],
        createAt: new Date(ctx.state.clock.now()).toISOString(),
        staff: ctx.userId,
      };
      const stored = reports.map((r) => saveReport(ctx, r, { public: true, inspection: inspection._id }));
      ctx.state.collection('inspections').push({ ...inspection, reports: stored.map((r) => r._id) });
      return stored.map((r) => r._id);
    });
}

/** Single commits of one report and the finish of a whole visit. */
export function registerInspection(router: Router<DevState>): void {
  router.post('/api/inspection/singleCommit', singleCommit(true, false));
  router.post('/api/inspection/cooperationSingleCommit', singleCommit(true, true));
  router.post('/api/inspection/singleCommitUnPublic', singleCommit(false, false));
  router.post('/api/inspection/cooperationSingleCommitUnPublic', singleCommit(false, true));
  router.post('/api/inspection/finish', finish());
  router.post('/api/inspection/cooperationFinish', finish());
}
