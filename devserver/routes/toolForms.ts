import dayjs from 'dayjs';
import { authenticate } from '../auth';
import type { StoreRow, ToolFormRow } from '../collections';
import type { folderService } from '../../core/services/folderService';
import type { AppAnswer } from './appAnswer';
import type { NestedQuery } from './query';
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import { DEMO_TENANT } from '../seed/settings';
import type { DevState } from '../state';
import { id, LIMITS, mapOf, strict, text as textOf } from '../validate';
import {
  answeredQuestionnairePage,
  questionnairePage,
  refusedAnswers,
  type PageSubmit,
  type QuestionnaireForm,
} from './devPages';
import { keepFilledAnswers } from './filledForms';
import { requireStore, signedInUser } from './rights';
import { zoneOf } from './storeTasks';
import { FEEDBACK_COMMIT_PATH, FEEDBACK_DONE } from './tenantPrompts';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The form types of the tool-form list: questionnaire, exam, ticket. */
export const TOOL_FORM_TYPES = ['1', '3', '4'];

const tenantOf = (row: { code?: unknown }) => (typeof row.code === 'string' ? row.code : DEMO_TENANT);

/** The tool-form shape of the form list: `condition.type` of a tool form and no store. */
export function isToolFormQuery(condition: NestedQuery): boolean {
  return condition.store === undefined && TOOL_FORM_TYPES.includes(String(condition.type));
}

/** The caller's tenant's active public forms of one type, narrowed to `ids` when given. */
export function toolFormList(ctx: Ctx, condition: NestedQuery): { items: ToolFormRow[] } {
  assertQueryShape(condition, []);
  const ids = condition.ids;
  if (ids !== undefined && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')))
    throw new ApiError(400, 'BAD_QUERY', 'ids must be a list of form ids');
  for (const flag of ['active', 'public', 'filterChanged'] as const)
    if (condition[flag] !== undefined && typeof condition[flag] !== 'boolean')
      throw new ApiError(400, 'BAD_QUERY', `${flag} must be true or false`);
  const code = signedInUser(ctx).code;
  const items = ctx.state
    .collection('toolForms')
    .filter(
      (form) =>
        tenantOf(form) === code &&
        form.type === condition.type &&
        (condition.active === undefined || form.active === condition.active) &&
        (condition.public === undefined || form.public === condition.public) &&
        (!Array.isArray(ids) || ids.includes(String(form.id))),
    );
  return { items };
}

/**
 * A questionnaire, of the tenant `code` when given: a tool form by its `id`, or a store task's
 * form template by its `_id` (the store-task page names the stored form's template).
 */
function questionnaireOf(ctx: Ctx, id: string | undefined, code?: unknown): ToolFormRow | undefined {
  const mine = (row: ToolFormRow) => (code === undefined || tenantOf(row) === code) && row.type === '1';
  return (
    ctx.state.collection('toolForms').find((row) => row.id === id && mine(row)) ??
    ctx.state.collection('forms').find((row) => row._id === id && mine(row))
  );
}

/** The questionnaire's name and questions, as its page shows them. */
function pageFormOf(row: ToolFormRow | undefined, name?: string): QuestionnaireForm {
  return { name: name ?? row?.name ?? '', questions: row?.questions ?? [] };
}

/** When it was handed in, as the store's clock read then. */
function storeTime(createAt: unknown, store: StoreRow): string {
  const at = dayjs(typeof createAt === 'string' ? createAt : NaN);
  return at.isValid() ? at.tz(zoneOf(store)).format('YYYY-MM-DD HH:mm') : '';
}

/**
 * The answered view of a report-list row, a feedback's or a task's answer: each question with
 * the answer given, its store and when; nothing when no filled form has the id (the
 * questionnaire's own page answers then). Opened without a sign-in, like the exam answer page.
 */
function filledQuestionnairePage(ctx: Ctx): symbol | undefined {
  const { form, store } = ctx.params;
  const id = ctx.query.get('id') ?? '';
  const row = ctx.state.collection('filledForms').find((r) => r._id === id && r.form === form && r.store === store);
  if (!row) return undefined;
  const storeRow = ctx.state.find('stores', row.store);
  const code = ctx.query.get('code') ?? '';
  if (!storeRow || (typeof storeRow.code === 'string' && storeRow.code !== code))
    throw new ApiError(404, 'FORM_NOT_FOUND', 'no such questionnaire');
  return answeredQuestionnairePage(ctx, pageFormOf(questionnaireOf(ctx, form), row.name), {
    storeName: String(storeRow.name ?? ''),
    submittedAt: storeTime(row.createAt, storeRow),
    answers: row.answers ?? {},
  });
}

/**
 * An inspection feedback's questionnaire hands its answers in itself: opened for a feedback of the
 * signed-in user on this questionnaire that waits for them.
 */
function feedbackSubmit(ctx: Ctx, formId: string): PageSubmit | undefined {
  const feedback = ctx.state.find('inspectionFeedbacks', ctx.query.get('feedbackId') ?? '');
  if (!feedback || feedback.user !== ctx.userId || feedback.feedbackTemplate !== formId) return undefined;
  return feedback.state === FEEDBACK_DONE ? undefined : { path: FEEDBACK_COMMIT_PATH, body: { id: feedback._id } };
}

/**
 * How a questionnaire's page hands its answers in: the feedback's own way for an inspection
 * feedback, none for a store task's (the app hands those in with its task), and for a tool form
 * its own commit, the page saying itself that it took them.
 */
function pageSubmit(ctx: Ctx, form: ToolFormRow): PageSubmit | undefined {
  const purpose = ctx.query.get('purposeFor');
  if (purpose === 'inspectionFeedback') return feedbackSubmit(ctx, form._id);
  if (purpose !== null || ctx.query.get('id') !== null) return undefined;
  const isToolForm = ctx.state.collection('toolForms').includes(form);
  if (!isToolForm) return undefined;
  return { path: QUESTIONNAIRE_COMMIT_PATH, body: { form: form.id, store: ctx.params.store }, confirms: true };
}

/** Where a tool form's questionnaire page hands in its answers. */
export const QUESTIONNAIRE_COMMIT_PATH = '/api/questionnaire/commit';

/** The answers a tool form's questionnaire page hands in: texts by question, for a form at a store. */
const questionnaireAnswers = strict({ form: id(), store: id(), answers: mapOf(textOf(), LIMITS.openList) });

/** The tenant's form folders; the questionnaire pages and what they hand in. */
export function registerToolForms(router: Router<DevState>): void {
  router.get('/api/folder/list', (ctx): AppAnswer<typeof folderService.list> => {
    const code = signedInUser(ctx).code;
    return { items: ctx.state.collection('formFolders').filter((folder) => tenantOf(folder) === code) };
  });

  // A questionnaire's page, filled in the app's web view or, with `id`, an answer shown again.
  router.get(
    '/h5/form/:form/store/:store',
    (ctx) => {
      const filled = filledQuestionnairePage(ctx);
      if (filled) return filled;
      if (!questionnaireOf(ctx, ctx.params.form)) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such questionnaire');
      ctx.userId = authenticate(ctx);
      const form = questionnaireOf(ctx, ctx.params.form, signedInUser(ctx).code);
      if (!form) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such questionnaire');
      const store = ctx.state.find('stores', ctx.params.store);
      return questionnairePage(ctx, pageFormOf(form), store?.name as string | undefined, pageSubmit(ctx, form));
    },
    { auth: false, raw: true },
  );

  // A tool form's answers, kept as a filled questionnaire of its store, which the report list shows.
  router.post(
    QUESTIONNAIRE_COMMIT_PATH,
    (ctx) => {
      const body = ctx.body;
      const user = signedInUser(ctx);
      const form = ctx.state
        .collection('toolForms')
        .find((row) => row.id === body.form && row.type === '1' && row.active === true && tenantOf(row) === user.code);
      if (!form) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such questionnaire');
      const store = requireStore(ctx, body.store);
      const refused = refusedAnswers(pageFormOf(form).questions, body.answers);
      if (refused) throw refused;
      const answer = keepFilledAnswers(ctx, {
        kind: 'questionnaire',
        form: form.id,
        store: store._id,
        name: form.name,
        answers: body.answers,
      });
      return { _id: answer };
    },
    { body: questionnaireAnswers },
  );
}
