import type { DevData } from '../collections';
import { dashboardIds } from './dashboards';
import { ids } from './base';
import { INSPECTION_FEEDBACK } from './questionnaires';
import { scoredReport } from './scoredReport';
import { addRows } from './rows';
import { demoPassword } from './settings';
import { template } from './tenantPlugins';

/** The records of the feedback prompts, the quarter scores, the associated scores and the course pages. */
export const promptIds = {
  /** A demo user with a pending feedback questionnaire; nobody else's home screen asks. */
  feedbackUser: 'u0000000000000000000fb01',
  feedback: 'e0000000000000000000fb01',
  answeredFeedback: 'e0000000000000000000fb02',
  /** The feedbacks' questionnaire template, and the answer of the one answered. */
  questionnaire: 'f0000000000000000000fb01',
  feedbackAnswer: 'e0000000000000000000fb03',
  /**
   * The associated-score item: a tenant of its own (the item switch alone decides, any tenant
   * will do), so the demo tenant's store list stays as its tests count it.
   */
  associateTenant: 'a0000000000000000000as01',
  associateUser: 'u0000000000000000000as01',
  associateStore: 's0000000000000000000as01',
  associateForm: 'f0000000000000000000as01',
  kitchenForm: 'f0000000000000000000as02',
  serviceForm: 'f0000000000000000000as03',
  kitchenReport: 'e0000000000000000000as01',
  /** The month score report whose item took its score from the two audits. */
  weightedReport: 'e0000000000000000000as02',
  tarquelinTenant: 'a0000000000000000000tq01',
  tarquelinInspector: 'u0000000000000000000tq01',
  tarquelinStore: 's0000000000000000000tq01',
  tarquelinForm: 'f0000000000000000000tq01',
  /** Tarquelin Bund's reviews: the one waiting to be classified, one classified, one of Meituan takeaway. */
  pendingReview: 'c0000000000000000000tq01',
  classifiedReview: 'c0000000000000000000tq02',
  takeawayReview: 'c0000000000000000000tq03',
};

/** The course the tarquelin item links to, and the login id the course stand-in knows. */
export const COURSE_ID = 'C-2041';
export const COURSE_LOGIN_ID = 'tarquelin-inspector';

export const ASSOCIATE_TENANT = 'selvane';

const DAY = 86400000;

/** The name of the inspection-feedback questionnaire. */
export const FEEDBACK_QUESTIONNAIRE = 'Inspection feedback';

function seedFeedback(data: DevData, now: number): void {
  const p = promptIds;
  const c = data.collections;
  (c.users ??= []).push({
    _id: p.feedbackUser,
    id: 'feedback-inspector',
    name: 'Fay Feedback',
    code: 'demo',
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true },
    // No store of its own: the demo stores' staff lists stay as their tests count them.
    authorizedStore: [],
  });
  (c.inspectionFeedbacks ??= []).push(
    {
      _id: p.feedback,
      user: p.feedbackUser,
      code: 'demo',
      store: ids.store1,
      feedbackTemplate: p.questionnaire,
      notice: 'How did the inspection at Harbour Street go? Tell us in a short questionnaire.',
      state: 'pending',
      feedback: '',
      roles: ['inspector'],
      createAt: new Date(now - DAY).toISOString(),
    },
    {
      _id: p.answeredFeedback,
      user: p.feedbackUser,
      code: 'demo',
      store: ids.store1,
      feedbackTemplate: p.questionnaire,
      notice: 'Last month’s inspection',
      state: 'done',
      feedback: p.feedbackAnswer,
      roles: ['inspector'],
      createAt: new Date(now - 30 * DAY).toISOString(),
    },
  );
  // The questionnaire the feedbacks name (a questionnaire form, "1", which no form list offers) and
  // the answer given to the answered one.
  (c.forms ??= []).push({
    _id: p.questionnaire,
    id: p.questionnaire,
    code: 'demo',
    name: FEEDBACK_QUESTIONNAIRE,
    ver: 1,
    type: '1',
    active: true,
    public: true,
    updateAt: new Date(now - 60 * DAY).toISOString(),
    extend: {},
    items: [
      { name: 'Visit', type: 'VeltranoBlock', path: [], description: 'Visit' },
      { name: 'Inspector on time', type: 'VeltranoCheck', path: ['Visit'], description: 'Inspector on time' },
    ],
    questions: INSPECTION_FEEDBACK,
  });
  (c.filledForms ??= []).push({
    _id: p.feedbackAnswer,
    kind: 'feedback',
    form: p.questionnaire,
    store: ids.store1,
    name: FEEDBACK_QUESTIONNAIRE,
    staff: p.feedbackUser,
    createAt: new Date(now - 29 * DAY).toISOString(),
    answers: { onTime: 'Yes, at nine', useful: 'Very: the fridge seal was spotted', remarks: '' },
  });
}

/** The tenant whose month score weighs its audits, with its store and inspector. */
function seedAssociateTenant(data: DevData): void {
  const p = promptIds;
  const c = data.collections;
  (c.tenants ??= []).push({ _id: p.associateTenant, code: ASSOCIATE_TENANT, name: 'Selvane Kitchens', settings: {} });
  (c.stores ??= []).push({
    _id: p.associateStore,
    code: ASSOCIATE_TENANT,
    name: 'Weighted Lane',
    address: '3 Weighted Lane',
    gps: '121.4737,31.2304',
    parent: '',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  (c.users ??= []).push({
    _id: p.associateUser,
    id: 'weighted-inspector',
    name: 'Wes Weighted',
    code: ASSOCIATE_TENANT,
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true },
    authorizedStore: [p.associateStore],
  });
}

/** The two audits and the month score form that weighs them, 60 and 40. */
function seedAssociateForms(data: DevData, now: number): void {
  const p = promptIds;
  const c = data.collections;
  const only = { stores: [p.associateStore], code: ASSOCIATE_TENANT };
  const check = (name: string) => ({ name, type: 'VeltranoCheck', path: ['Walk'], description: name, score: 10 });
  const block = { name: 'Walk', type: 'VeltranoBlock', path: [], description: 'Walk' };
  (c.forms ??= []).push(
    { ...template(p.kitchenForm, 'Kitchen audit', now, [block, ...KITCHEN_CHECKS.map(check)]), ...only },
    { ...template(p.serviceForm, 'Service audit', now, [block, check('Greeted within a minute')]), ...only },
    {
      ...template(p.associateForm, 'Weighted month score', now, [
        { name: 'Score', type: 'VeltranoBlock', path: [], description: 'Score' },
        {
          name: 'Monthly score',
          type: 'VeltranoInputScore',
          path: ['Score'],
          description: 'Monthly score from the audits',
          score: 100,
          min: 0,
          per: 1,
          extend: {
            custom_associate_report: [
              { formId: p.kitchenForm, formName: 'Kitchen audit', weight: 60 },
              { formId: p.serviceForm, formName: 'Service audit', weight: 40 },
            ],
          },
        },
      ]),
      ...only,
    },
  );
}

/** A kitchen audit of 90, and the month score submitted with it alone. */
function seedAssociateReports(data: DevData, now: number): void {
  const p = promptIds;
  const visit = { store: p.associateStore, staff: p.associateUser, startAt: now - 2 * DAY - 3600000 };
  addRows(data, 'pastReports', {
    // Ten checks of ten points, the oil missed: 90.
    ...scoredReport(data, p.kitchenReport, p.kitchenForm, visit, { 'Oil changed on time': 'unpass' }),
    code: ASSOCIATE_TENANT,
    status: 'submitted',
  });
  // A day later the month score was submitted with the audits' scores as the inspector fetched
  // them: the kitchen audit's 90 at weight 60 and no service audit yet, so 54 of 100.
  const submitted = new Date(now - DAY);
  const fetched = new Date(submitted.getTime() - 3600000).toISOString().slice(0, 19).replace('T', ' ');
  const weighted = { store: p.associateStore, staff: p.associateUser, startAt: submitted.getTime() - 40 * 60000 };
  addRows(data, 'pastReports', {
    ...scoredReport(
      data,
      p.weightedReport,
      p.associateForm,
      { ...weighted, submitAt: submitted.getTime() },
      { 'Monthly score': 'input:54' },
      {
        addition: {
          custom_associate_report: {
            'Monthly score': {
              scores: [
                { formName: 'Kitchen audit', weight: 60, score: 90, reportId: p.kitchenReport },
                { formName: 'Service audit', weight: 40, score: 0, reportId: '' },
              ],
              manual: false,
              resScore: 54,
              fetchAt: fetched,
            },
          },
        },
      },
    ),
    code: ASSOCIATE_TENANT,
  });
}

function seedAssociated(data: DevData, now: number): void {
  seedAssociateTenant(data);
  seedAssociateForms(data, now);
  seedAssociateReports(data, now);
}

function seedTarquelin(data: DevData, now: number): void {
  const p = promptIds;
  const c = data.collections;
  (c.tenants ??= []).push({ _id: p.tarquelinTenant, code: 'tarquelin', name: 'Tarquelin Dining', settings: {} });
  (c.users ??= []).push({
    _id: p.tarquelinInspector,
    id: COURSE_LOGIN_ID,
    name: 'Tara Tarquelin',
    code: 'tarquelin',
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true },
    authorizedStore: [p.tarquelinStore],
  });
  (c.stores ??= []).push({
    _id: p.tarquelinStore,
    code: 'tarquelin',
    name: 'Tarquelin Bund',
    address: '9 Bund Road',
    gps: '121.4737,31.2304',
    parent: '',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  (c.forms ??= []).push({
    ...template(p.tarquelinForm, 'Service basics', now, [
      { name: 'Service', type: 'VeltranoBlock', path: [], description: 'Service' },
      {
        name: 'Wine service',
        type: 'VeltranoCheck',
        path: ['Service'],
        description: 'Wine is served at the right temperature',
        score: 10,
        extend: { custom_outer_link: COURSE_ID },
      },
    ]),
    code: 'tarquelin',
  });
  // The store's negative reviews: yesterday's two points on Dianping waits to be classified (the
  // prompt names it), an older one carries its label, and one came by Meituan takeaway.
  (c.labels ??= []).push(...TARQUELIN_LABELS.map((label) => ({ ...label, code: 'tarquelin', tagType: 'dianping' })));
  const dianping = (_id: string, daysBack: number, star: number, reviewBody: string, categoryIds: string[]) => {
    const at = now - daysBack * DAY;
    return {
      _id,
      platform: 'dianping' as const,
      store: p.tarquelinStore,
      at,
      row: {
        reviewer: `Guest ${_id.slice(-2)}`,
        reviewerLevel: 2,
        star,
        reviewTime: at,
        replyList: [],
        reviewBody,
        categoryIds,
      },
    };
  };
  const takeaway = now - 2 * DAY;
  (c.reviewComments ??= []).push(
    dianping(p.pendingReview, 1, 2, 'The soup came cold and we waited long for the bill.', []),
    dianping(p.classifiedReview, 4, 1, 'Nobody greeted us at the door.', [TARQUELIN_LABELS[0]!._id]),
    {
      _id: p.takeawayReview,
      platform: 'meituanTakeout',
      store: p.tarquelinStore,
      at: takeaway,
      row: {
        commentContent: 'The noodles arrived soggy.',
        commentTime: new Date(takeaway).toISOString().slice(0, 16).replace('T', ' '),
        foodCommentScore: 2,
        replyStatus: 0,
      },
    },
  );
}

/** The review labels of tarquelin, which classify its Dianping reviews. */
export const TARQUELIN_LABELS = [
  { _id: 'label-tarquelin-service', tagCategory: 'Service', name: 'Slow service' },
  { _id: 'label-tarquelin-food', tagCategory: 'Food', name: 'Cold food' },
];

/** mosket's supervisor also inspects; the stores' quarter scores are their re-check reports'. */
function seedMosketRights(data: DevData): void {
  const supervisor = (data.collections.users ?? []).find((u) => u._id === dashboardIds.mosketSupervisor);
  if (supervisor) supervisor.authority = { ...(supervisor.authority as object | undefined), APP_FORM_LIST: true };
}

/** quorra's help pages, on the back end's own origin. */
function seedQuorraHelp(data: DevData): void {
  const quorra = (data.collections.tenants ?? []).find((t) => t.code === 'quorra');
  if (quorra) quorra.settings = { ...(quorra.settings as object | undefined), helpUrl: '/help/index.html' };
}

/** The kitchen audit's checks, ten points each. */
const KITCHEN_CHECKS = [
  'Fridges at 4 °C',
  'Floor drains clear',
  'Knives stored safely',
  'Oil changed on time',
  'Hand soap stocked',
  'Pest traps checked',
  'Food labelled',
  'Freezer below -18 °C',
  'Bins lidded',
  'Hoods degreased',
];

export function seedTenantPrompts(data: DevData, now: number): void {
  seedFeedback(data, now);
  seedAssociated(data, now);
  seedTarquelin(data, now);
  seedMosketRights(data);
  seedQuorraHelp(data);
}
