import { authenticate } from '../auth';
import { filledFormPage } from './reportLists';
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import { DEMO_TENANT } from '../seed/settings';
import type { DevState } from '../state';
import { questionnairePage, type PageSubmit } from './devPages';
import { FEEDBACK_COMMIT_PATH, FEEDBACK_DONE } from './tenantPrompts';
import { signedInUser } from './rights';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Bag = Record<string, unknown>;

/** The form types of the tool-form list: questionnaire, exam, ticket. */
export const TOOL_FORM_TYPES = ['1', '3', '4'];

const tenantOf = (row: Bag) => (typeof row.code === 'string' ? row.code : DEMO_TENANT);

/** The tool-form shape of the form list: `condition.type` of a tool form and no store. */
export function isToolFormQuery(condition: Bag): boolean {
  return condition.store === undefined && TOOL_FORM_TYPES.includes(String(condition.type));
}

/** The caller's tenant's active public forms of one type, narrowed to `ids` when given. */
export function toolFormList(ctx: Ctx, condition: Bag): { items: Bag[] } {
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
function questionnaireOf(ctx: Ctx, id: string | undefined, code?: unknown): Bag | undefined {
  const mine = (row: Bag) => (code === undefined || tenantOf(row) === code) && row.type === '1';
  return (
    ctx.state.collection('toolForms').find((row) => row.id === id && mine(row)) ??
    ctx.state.collection('forms').find((row) => row._id === id && mine(row))
  );
}

/**
 * An inspection feedback's questionnaire hands its answers in itself: opened for a feedback of the
 * signed-in user on this questionnaire that waits for them.
 */
function feedbackSubmit(ctx: Ctx, formId: string): PageSubmit | undefined {
  if (ctx.query.get('purposeFor') !== 'inspectionFeedback') return undefined;
  const feedback = ctx.state.find('inspectionFeedbacks', ctx.query.get('feedbackId') ?? '');
  if (!feedback || feedback.user !== ctx.userId || feedback.feedbackTemplate !== formId) return undefined;
  return feedback.state === FEEDBACK_DONE ? undefined : { path: FEEDBACK_COMMIT_PATH, id: feedback._id };
}

/** The tenant's form folders. */
export function registerToolForms(router: Router<DevState>): void {
  router.get('/api/folder/list', (ctx) => {
    const code = signedInUser(ctx).code;
    return { items: ctx.state.collection('formFolders').filter((folder) => tenantOf(folder) === code) };
  });

  // A questionnaire's page, filled in the app's web view or, with `id`, an answer shown again.
  router.get(
    '/h5/form/:form/store/:store',
    (ctx) => {
      // A report-list row's filled questionnaire opens without a sign-in, like the exam page; the
      // tool form's own page is for a signed-in user.
      const filled = filledFormPage(ctx);
      if (filled) return filled;
      if (!questionnaireOf(ctx, ctx.params.form)) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such questionnaire');
      ctx.userId = authenticate(ctx);
      const form = questionnaireOf(ctx, ctx.params.form, signedInUser(ctx).code);
      if (!form) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such questionnaire');
      return questionnairePage(
        ctx,
        String(form.name),
        [
          { name: 'clean', label: 'Is the entrance clean? / 入口是否干净？', required: true },
          { name: 'note', label: 'Remarks / 备注' },
        ],
        feedbackSubmit(ctx, String(form._id)),
      );
    },
    { auth: false, raw: true },
  );
}
