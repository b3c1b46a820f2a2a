/*
 * Answers calls on inspection feedback, reviews waiting for a label, quarter re-check scores and
 * weighted report scores, all out of the dev state. A feedback row moves from pending to ignored
 * or done; handlers that take its id go through one ownership check, and handed-in answers are
 * stored before the row is pointed at them. The tenant-bound handlers check the tenant before they
 * read any data, and the score handlers settle the store before they compute. Refusals are thrown
 * as `ApiError`, while having nothing to show is answered with null. The `tz` calls need dayjs's
 * utc and timezone plugins loaded beforehand.
 */
import dayjs from 'dayjs';
import type { DevCollections, UserRow } from '../collections';
import { ApiError, type RequestContext, type Router } from '../http';
import type { QuarterScores } from '../../core/services/recheckService';
import type { AssociatedScoreAnswer, PendingFeedback, PendingReviewFeedback } from '../../core/services/feedbackTypes';
import type { InspectionFeedbackRecord } from '../../core/messages/LinkMessage';
import type { DevState } from '../state';
import { recheckScore } from './dashboards';
import { refusedAnswers } from './devPages';
import { keepFilledAnswers } from './filledForms';
import { hasLabels } from './reviews';
import { mayReachStore, queryRecord, requireStore, signedInUser } from './rights';
import { zoneOf } from './storeTasks';
import { LIMITS, id, mapOf, strict, text as textOf } from '../validate';
import type { InferOutput } from 'valibot';
import {
  associatedScoreBody,
  feedbackGetBody,
  feedbackIgnoreBody,
  type AssociatedScoreBody,
} from '../../core/services/tenantBodies';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * Turns anything that is no string into an empty one, so optional ids and dates can be compared
 * and sorted without further checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const IGNORED = 'ignore';
const PENDING = 'pending';
/** A feedback answered: its `feedback` names the answer. */
export const FEEDBACK_DONE = 'done';
/** Where a feedback's questionnaire page hands in its answers. */
export const FEEDBACK_COMMIT_PATH = '/api/inspectionFeedback/commit';

/** The answers a feedback's questionnaire page hands in: texts by question. */
const feedbackAnswers = strict({ id: id(), answers: mapOf(textOf(), LIMITS.openList) });
/**
 * Each requested form walks through all reports once, so the length of the list decides how much
 * work a call makes.
 */
const MAX_ASSOCIATED_FORMS = 20;

/**
 * Returns the user, so a caller that needs more than the tenant check does not look the user up
 * again.
 */
function requireTenant(ctx: Ctx, code: string): UserRow {
  const user = signedInUser(ctx);
  if (user.code !== code) throw new ApiError(400, 'TENANT_NOT_ALLOWED', `a call of the ${code} tenant`);
  return user;
}

/** The user's own feedback record; another user's is refused. */
function ownFeedback(ctx: Ctx, id: string): DevCollections['inspectionFeedbacks'] | undefined {
  // Three outcomes are kept apart: an empty id or another user's row is thrown as a 400, while an
  // unknown id returns undefined and leaves the choice to the caller. The two writing handlers
  // make it a 404, the reading one answers null.
  if (!id) throw new ApiError(400, 'BAD_REQUEST', 'the feedback id is missing');
  const row = ctx.state.find('inspectionFeedbacks', id);
  if (!row) return undefined;
  if (row.user !== ctx.userId) throw new ApiError(400, 'FEEDBACK_NOT_OWN', 'a feedback of another user');
  return row;
}

/**
 * Rounds to two decimals: 81.666 gives 81.67.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The latest public report of a form at a store. */
function latestReport(
  ctx: Ctx,
  formId: string,
  storeId: string,
): DevCollections['reports' | 'pastReports'] | undefined {
  // A report counts unless `public` is exactly false, so one without the member is included. Dates
  // are compared as text, which is time order for ISO strings of one format; a report without a
  // date sorts last. The spread makes a new array, so the sort leaves the stored collections in
  // their order.
  return [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')]
    .filter((r) => r.form === formId && r.store === storeId && r.public !== false)
    .sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)))[0];
}

function pendingFeedback(ctx: Ctx): PendingFeedback | null {
  // With several pending rows the first in the collection is answered, whatever its age; the next
  // shows up once that one is ignored or answered.
  const row = ctx.state.collection('inspectionFeedbacks').find((f) => f.user === ctx.userId && f.state === PENDING);
  if (!row) return null;
  return { _id: row._id, notice: row.notice, feedbackTemplate: row.feedbackTemplate, store: row.store };
}

function ignoreFeedback(ctx: Ctx<InferOutput<typeof feedbackIgnoreBody>>): null {
  const row = ownFeedback(ctx, text(ctx.body.id));
  if (!row) throw new ApiError(404, 'FEEDBACK_NOT_FOUND', 'no such feedback');
  // Only a pending feedback changes. Ignoring one that is done or already ignored succeeds without
  // effect, so an answer is never lost this way.
  if (row.state === PENDING) row.state = IGNORED;
  return null;
}

// The questionnaire page's own hand-in: the answers kept as the feedback's answer, which the
// feedback then names; a feedback answered already takes none.
function commitFeedback(ctx: Ctx<InferOutput<typeof feedbackAnswers>>): { _id: string } {
  const body = ctx.body;
  const row = ownFeedback(ctx, body.id);
  if (!row) throw new ApiError(404, 'FEEDBACK_NOT_FOUND', 'no such feedback');
  // Only a done feedback is refused, so one that was ignored before can still be answered.
  if (row.state === FEEDBACK_DONE) throw new ApiError(400, 'FEEDBACK_ANSWERED', 'the feedback has its answer');
  const form = ctx.state.find('forms', text(row.feedbackTemplate));
  // The check returns its error instead of throwing it. It has to come before the answers are
  // kept, so that a refused hand-in stores nothing and leaves the feedback as it was.
  const refused = refusedAnswers(form?.questions ?? [], body.answers);
  if (refused) throw refused;
  const answer = keepFilledAnswers(ctx, {
    kind: 'feedback',
    form: row.feedbackTemplate,
    store: row.store,
    name: form?.name ?? '',
    answers: body.answers,
  });
  // State and answer id are set together, and only once the answer is stored, so a feedback done
  // here names an answer that exists.
  Object.assign(row, { state: FEEDBACK_DONE, feedback: answer });
  return { _id: answer };
}

function feedbackRecord(ctx: Ctx<InferOutput<typeof feedbackGetBody>>): InspectionFeedbackRecord | null {
  const row = ownFeedback(ctx, text(ctx.body.id));
  if (!row) return null;
  const { _id, store, feedbackTemplate, feedback, roles } = row;
  // Before an answer is given, `feedback` goes out as an empty text, and roles that are no list go
  // out as an empty one.
  return { _id, store, feedbackTemplate, feedback: text(feedback), roles: Array.isArray(roles) ? roles : [] };
}

// The newest negative review of a store the user reaches that waits to be classified: a
// Dianping review without a label. Once labelled, the next one waits, or none.
function pendingReview(ctx: Ctx): PendingReviewFeedback | null {
  const user = requireTenant(ctx, 'tarquelin');
  // Newest first by `at`; reviews of the same moment are ordered by id, so repeated calls settle
  // on the same one.
  const review = ctx.state
    .collection('reviewComments')
    .filter((c) => c.platform === 'dianping' && !hasLabels(c.row) && mayReachStore(ctx.state, user, c.store))
    .sort((a, b) => b.at - a.at || a._id.localeCompare(b._id))[0];
  const store = review ? ctx.state.find('stores', review.store) : undefined;
  if (!review || !store) return null;
  return {
    _id: review._id,
    platform: review.platform,
    // The day the store's calendar gives the review.
    date: dayjs(review.at).tz(zoneOf(store)).format('YYYY-MM-DD'),
    storeId: store._id,
    storeName: store.name,
    score: Number(review.row.star),
  };
}

function quarterScore(ctx: Ctx): QuarterScores | null {
  requireTenant(ctx, 'mosket');
  const store = requireStore(ctx, queryRecord(ctx.query, 'condition').store);
  // The quarters of the store's own calendar: this one up to today, and the one before it.
  const today = dayjs(ctx.state.clock.now()).tz(zoneOf(store));
  // Months count from 0, so `month() % 3` is the number of months since the quarter began. For 20
  // May 2030 that is 4 % 3 = 1, which leads from 1 May back to 1 April.
  const quarterStart = today.startOf('month').subtract(today.month() % 3, 'month');
  const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
  // With a quarter starting on 1 April 2030 this covers 1 January to 31 March, the day before the
  // start, so the two ranges never share a day.
  const lastQuarter = recheckScore(ctx, store, {
    from: day(quarterStart.subtract(3, 'month')),
    to: day(quarterStart.subtract(1, 'day')),
  });
  const thisQuarter = recheckScore(ctx, store, { from: day(quarterStart), to: day(today) });
  // Compared with undefined rather than tested for truth, so a quarter with a score of 0 still
  // counts as scored.
  return lastQuarter === undefined && thisQuarter === undefined ? null : { lastQuarter, thisQuarter };
}

function associatedScore(ctx: Ctx<AssociatedScoreBody>): AssociatedScoreAnswer {
  const store = requireStore(ctx, ctx.body.store);
  const forms = ctx.body.associateForms ?? [];
  if (forms.length === 0 || forms.length > MAX_ASSOCIATED_FORMS)
    throw new ApiError(400, 'BAD_REQUEST', `associateForms is a list of 1 to ${MAX_ASSOCIATED_FORMS} forms`);
  const scores = forms.map((form) => {
    const weight = Number(form.weight);
    // An absent weight becomes NaN and is refused along with negative ones; 0 is allowed and
    // leaves the form without influence on the total.
    if (!Number.isFinite(weight) || weight < 0) throw new ApiError(400, 'BAD_REQUEST', 'a weight is no number');
    const report = latestReport(ctx, text(form.formId), store._id);
    // Without a report this is NaN and the form scores 0 with an empty `reportId`. A report whose
    // score is no number also scores 0, but keeps its id.
    const score = Number(report?.score);
    return {
      formName: text(form.formName),
      weight,
      score: report && Number.isFinite(score) ? score : 0,
      reportId: report ? text(report._id) : '',
    };
  });
  const weights = scores.reduce((sum, row) => sum + row.weight, 0);
  // Dividing by the sum means the weights need not add up to 100: scores 80 and 85 with weights 2
  // and 1 give 245 / 3, rounded to 81.67. If all weights are 0, the total is 0 instead of a
  // division by zero.
  const resScore = weights > 0 ? round2(scores.reduce((sum, row) => sum + row.score * row.weight, 0) / weights) : 0;
  return { scores, resScore };
}

/** Feedback questionnaires, pending negative reviews, quarter audit scores and associated report scores. */
export function registerTenantPrompts(router: Router<DevState>): void {
  // The handlers rely on the shape of `ctx.body`, so the schema given with a route must be the one
  // its handler's `Ctx` type stands for.
  router.get('/api/inspectionFeedback/pendingFeedback', pendingFeedback);
  router.post('/api/inspectionFeedback/ignore', ignoreFeedback, { body: feedbackIgnoreBody });
  // The path is a shared constant, so whoever builds the questionnaire page can post to exactly
  // the route registered here.
  router.post(FEEDBACK_COMMIT_PATH, commitFeedback, { body: feedbackAnswers });
  router.post('/api/inspectionFeedback/get', feedbackRecord, { body: feedbackGetBody });
  router.get('/api/evaluation/fetchPendingFeedback', pendingReview);
  router.get('/api/mosket/report/fetchQuarterScore', quarterScore);
  router.post('/api/report/fetchAssociatedReportScore', associatedScore, { body: associatedScoreBody });
}
