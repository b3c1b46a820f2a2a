import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { recheckScore } from './dashboards';
import { mayReachStore, queryRecord, requireStore, signedInUser } from './rights';
import { zoneOf } from './storeTasks';

type Ctx = RequestContext<DevState>;
type Bag = Record<string, unknown>;

const isBag = (value: unknown): value is Bag => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const IGNORED = 'ignore';
const PENDING = 'pending';
const MAX_ASSOCIATED_FORMS = 20;

function requireTenant(ctx: Ctx, code: string): Bag {
  const user = signedInUser(ctx);
  if (user.code !== code) throw new ApiError(400, 'TENANT_NOT_ALLOWED', `a call of the ${code} tenant`);
  return user;
}

/** The user's own feedback record; another user's is refused. */
function ownFeedback(ctx: Ctx, id: string): Bag | undefined {
  if (!id) throw new ApiError(400, 'BAD_REQUEST', 'the feedback id is missing');
  const row = ctx.state.find('inspectionFeedbacks', id);
  if (!row) return undefined;
  if (row.user !== ctx.userId) throw new ApiError(400, 'FEEDBACK_NOT_OWN', 'a feedback of another user');
  return row;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The latest public report of a form at a store. */
function latestReport(ctx: Ctx, formId: string, storeId: string): Bag | undefined {
  return [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')]
    .filter((r) => r.form === formId && r.store === storeId && r.public !== false)
    .sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)))[0] as Bag | undefined;
}

/** Feedback questionnaires, pending negative reviews, quarter audit scores and associated report scores. */
export function registerTenantPrompts(router: Router<DevState>): void {
  router.get('/api/inspectionFeedback/pendingFeedback', (ctx) => {
    const row = ctx.state.collection('inspectionFeedbacks').find((f) => f.user === ctx.userId && f.state === PENDING);
    if (!row) return null;
    return { _id: row._id, notice: row.notice, feedbackTemplate: row.feedbackTemplate, store: row.store };
  });

  router.post('/api/inspectionFeedback/ignore', (ctx) => {
    const body = isBag(ctx.body) ? ctx.body : {};
    if (body.state !== IGNORED) throw new ApiError(400, 'BAD_REQUEST', 'state must be "ignore"');
    const row = ownFeedback(ctx, text(body.id));
    if (!row) throw new ApiError(404, 'FEEDBACK_NOT_FOUND', 'no such feedback');
    if (row.state === PENDING) row.state = IGNORED;
    return null;
  });

  router.post('/api/inspectionFeedback/get', (ctx) => {
    const body = isBag(ctx.body) ? ctx.body : {};
    const row = ownFeedback(ctx, text(body.id));
    if (!row) return null;
    const { _id, store, feedbackTemplate, feedback, roles } = row;
    return { _id, store, feedbackTemplate, feedback: text(feedback), roles: Array.isArray(roles) ? roles : [] };
  });

  router.get('/api/evaluation/fetchPendingFeedback', (ctx) => {
    const user = requireTenant(ctx, 'tarquelin');
    const row = ctx.state
      .collection('pendingReviews')
      .find(
        (r) => r.code === user.code && r.state === PENDING && mayReachStore(ctx.state, user as never, text(r.storeId)),
      );
    if (!row) return null;
    const { _id, platform, date, storeId, storeName, score } = row;
    return { _id, platform, date, storeId, storeName, score };
  });

  router.get('/api/mosket/report/fetchQuarterScore', (ctx) => {
    requireTenant(ctx, 'mosket');
    const store = requireStore(ctx, queryRecord(ctx.query, 'condition').store);
    // The quarters of the store's own calendar: this one up to today, and the one before it.
    const today = dayjs(ctx.state.clock.now()).tz(zoneOf(store));
    const quarterStart = today.startOf('month').subtract(today.month() % 3, 'month');
    const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
    const lastQuarter = recheckScore(ctx, store, {
      from: day(quarterStart.subtract(3, 'month')),
      to: day(quarterStart.subtract(1, 'day')),
    });
    const thisQuarter = recheckScore(ctx, store, { from: day(quarterStart), to: day(today) });
    return lastQuarter === undefined && thisQuarter === undefined ? null : { lastQuarter, thisQuarter };
  });

  router.post('/api/report/fetchAssociatedReportScore', (ctx) => {
    const body = isBag(ctx.body) ? ctx.body : {};
    const store = requireStore(ctx, body.store);
    const forms = body.associateForms;
    if (!Array.isArray(forms) || forms.length === 0 || forms.length > MAX_ASSOCIATED_FORMS || !forms.every(isBag))
      throw new ApiError(400, 'BAD_REQUEST', `associateForms is a list of 1 to ${MAX_ASSOCIATED_FORMS} forms`);
    const scores = (forms as Bag[]).map((form) => {
      const weight = Number(form.weight);
      if (!Number.isFinite(weight) || weight < 0) throw new ApiError(400, 'BAD_REQUEST', 'a weight is no number');
      const report = latestReport(ctx, text(form.formId), store._id);
      const score = Number(report?.score);
      return {
        formName: text(form.formName),
        weight,
        score: report && Number.isFinite(score) ? score : 0,
        reportId: report ? text(report._id) : '',
      };
    });
    const weights = scores.reduce((sum, row) => sum + row.weight, 0);
    const resScore = weights > 0 ? round2(scores.reduce((sum, row) => sum + row.score * row.weight, 0) / weights) : 0;
    return { scores, resScore };
  });
}
