import { redirectBucket } from '../buckets';
import type { FormItem } from '../../checkdata/model';
import type { DevData, PerusalRow, TodoItemRow } from '../collections';
import { ids } from './base';
import { clipPoster, putObject, shortClip, wavTone } from './media';
import { scoredReport, type Answers } from './scoredReport';
import { DEMO_TENANT, demoPassword } from './settings';
import { addRows, todoRow } from './rows';

/** Fixed ids of the review forms, their reports, perusal steps and todos, and the users of the chains. */
export const reportIds = {
  approver: 'u00000000000000000000201',
  outsider: 'u00000000000000000000202',
  squareManager: 'u00000000000000000000203',
  reviewForm: 'f00000000000000000000101',
  readingForm: 'f00000000000000000000102',
  completeForm: 'f00000000000000000000103',
  appointedForm: 'f00000000000000000000104',
  reviewReport: 'r00000000000000000000101',
  readingReport: 'r00000000000000000000102',
  completeReport: 'r00000000000000000000103',
  appointedReport: 'r00000000000000000000104',
  reviewPerusal: 'p00000000000000000000101',
  readingPerusal: 'p00000000000000000000102',
  completePerusal: 'p00000000000000000000103',
  appointedPerusal: 'p00000000000000000000104',
};

/** The rating bands of the tenant, as the back office stores them: JSON text. */
const TENANT_BANDS = JSON.stringify([
  { name: 'Excellent', min: 90 },
  { name: 'Good', min: 75, max: 90 },
  { name: 'Needs work', max: 75 },
]);

type Node = FormItem;

const node = (
  name: string,
  type: string,
  path: string[] | string,
  row: number,
  more: Partial<FormItem> = {},
): Node => ({
  name,
  type,
  path,
  row,
  description: name,
  ...more,
});

/**
 * A review form with every kind of row the report detail draws: red lines of the four reaches,
 * an option, text and user items, an item of another store only, a block whose every item is
 * set aside (its `count` equals its `otherCount` in the reports) and an item whose failure asks
 * for a comment. A form that weighs its blocks gets `weights`: the hall's percentage is its
 * tables', and the terrace, whose items are all set aside, weighs nothing.
 */
function reviewItems(weights?: { hall: number; kitchen: number }): Node[] {
  const hall = ['Dining hall'];
  const tables = [...hall, 'Tables'];
  const back = ['Back kitchen'];
  const weighed = (weight: number) => (weights ? { weight } : {});
  return [
    node('Dining hall', 'VeltranoBlock', [], 1, { extend: { custom_red_line: '2' }, ...weighed(weights?.hall ?? 0) }),
    node('Tables', 'VeltranoSubBlock', hall, 2, { extend: { custom_red_line: '3' }, ...weighed(1) }),
    node('Tables wiped between guests', 'VeltranoCheck', tables, 3, { score: 10, extend: { custom_red_line: '4' } }),
    node('Cutlery spotless', 'VeltranoCheck', tables, 4, { score: 5, extend: { custom_require_comment: '1' } }),
    node('Music volume', 'VeltranoOption', tables, 5, {
      score: 6,
      option: [
        { value: '1', title: 'Pleasant', score: 6 },
        { value: '2', title: 'Too loud', score: 2 },
      ],
    }),
    node('Waiter on duty', 'VeltranoUserSelect', hall, 6, { title: 'Waiter on duty' }),
    node('Guest remark', 'Input', hall, 7, { title: 'Guest remark' }),
    node('Corner playground', 'VeltranoCheck', hall, 8, { score: 4, extend: { custom_store: [ids.store1] } }),
    node('Back kitchen', 'VeltranoBlock', [], 9, weighed(weights?.kitchen ?? 0)),
    node('Fridge below 5 °C', 'VeltranoCheck', back, 10, { score: 20, extend: { custom_red_line: '1' } }),
    node('Fire blanket in reach', 'VeltranoCheck', back, 11, { score: 5 }),
    node('Kitchen notes', 'TextArea', back, 12, { title: 'Kitchen notes' }),
    node('Terrace', 'VeltranoBlock', [], 13, weighed(0)),
    node('Terrace heaters', 'VeltranoCheck', 'Terrace', 14, { score: 5 }),
  ];
}

/** The review's two recordings, durations in milliseconds, each a tone of its own. */
const RECORDINGS = [
  { path: 'report-demo/hall.wav', duration: 6000, hertz: 440 },
  { path: 'report-demo/kitchen.wav', duration: 3000, hertz: 660 },
];

/** How the inspector answered the review forms at Market Square yesterday. */
const REVIEW_ANSWERS: Answers = {
  'Tables wiped between guests': {
    action: 'unpass',
    comment: 'Crumbs on three tables',
    images: [
      { type: 'image', path: 'report-demo/1.jpg' },
      { type: 'capture', path: 'report-demo/2.jpg' },
    ],
    addition: { custom_flagged_issues: true },
  },
  'Music volume': { action: 'select:2', comment: 'Turned down during the visit' },
  'Waiter on duty': { user: ids.manager },
  'Guest remark': { value: 'Asked for more napkins' },
  'Fridge below 5 °C': {
    action: 'pass',
    images: [{ type: 'video', path: 'report-demo/3.mp4', thumbnail: 'report-demo/3-poster.png' }],
  },
  'Fire blanket in reach': 'na',
  'Kitchen notes': { value: 'NA' },
  // Set aside by the back office: the terrace block counts it as another's.
  'Terrace heaters': { action: 'na', show: false },
};

/** What the review found on an item, as its todo carries it. */
function findingOf(name: string): NonNullable<TodoItemRow['reportData']> {
  const answer = REVIEW_ANSWERS[name];
  const found = typeof answer === 'object' ? answer : {};
  return { comment: found.comment ?? '', images: found.images ?? [] };
}

export function seedReports(data: DevData, now: number): void {
  seedReportUsers(data);
  const tenant = (data.collections.tenants ?? []).find((t) => t.code === DEMO_TENANT);
  if (tenant) tenant.settings = { ...(tenant.settings as object), reportLevelSettings: TENANT_BANDS };
  seedReviewForms(data, now);
  seedReviewMedia(data);
  seedReviewReports(data, now);
  seedReviewPerusals(data, now);
  seedReviewTodos(data, now);
}

/** The approver appointed in place of a role, a user outside every store, and Market Square's manager. */
function seedReportUsers(data: DevData): void {
  const password = demoPassword();
  (data.collections.users ??= []).push(
    // Appointed to approve the dynamic form's reports, in place of a role.
    {
      _id: reportIds.approver,
      id: 'approver',
      name: 'Abe Approver',
      code: DEMO_TENANT,
      password,
      roles: ['supervisor'],
      authority: { APP_APPROVAL: true, APP_FORM_LIST: true },
      authorizedStore: [ids.store2],
    },
    // Works at none of the demo stores: every report is outside its range.
    {
      _id: reportIds.outsider,
      id: 'outsider',
      name: 'Otto Outsider',
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      authority: { APP_FORM_LIST: true },
      authorizedStore: [],
    },
    // Runs Market Square and rectifies the todos of its review reports.
    {
      _id: reportIds.squareManager,
      id: 'square-manager',
      name: 'Nina Manager',
      code: DEMO_TENANT,
      password,
      roles: ['storeManager'],
      authority: { APP_FORM_LIST: true, APP_TODO: true, TODO: true, SKIP_CHECKIN: true },
      authorizedStore: [ids.store2],
    },
  );
}

/** The four review forms at Market Square, one for each kind of chain. */
function seedReviewForms(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  const shared = {
    custom_extract_todo: true,
    custom_show_other_report_scores: true,
    custom_template_level: [
      { name: 'A', min: 90 },
      { name: 'B', min: 60, max: 90 },
    ],
  };
  // Only at Market Square, so the lists of the other demo stores stay as they are.
  const published = { ver: 1, type: '2', active: true, public: true, updateAt, stores: [ids.store2] };
  const form = (_id: string, name: string, extend: Record<string, unknown>) => {
    const weights = extend.custom_form_block_weight ? { hall: 0.6, kitchen: 0.4 } : undefined;
    return { _id, id: _id, name, extend, items: reviewItems(weights), ...published };
  };
  const rejectable = [{ role: 'supervisor', rejectable: true }];
  const forms = [
    form(reportIds.reviewForm, 'Dining review', { ...shared, custom_perusal: rejectable }),
    form(reportIds.readingForm, 'Dining reading', {
      custom_form_block_weight: true,
      custom_perusal: [{ role: 'supervisor' }],
      custom_perusal_type: 'perusal',
    }),
    form(reportIds.completeForm, 'Dining completion', {
      custom_perusal: [{ role: 'supervisor' }],
      custom_perusal_type: 'complete',
    }),
    form(reportIds.appointedForm, 'Dining by store', {
      custom_dynamic_form: { enable: true, authorizedRoles: ['supervisor'], defaultItemVisibleState: {} },
      custom_perusal: [{ role: 'supervisor', appointNoticeUser: reportIds.approver }],
    }),
  ];
  (data.collections.forms ??= []).push(...forms);
}

/** The photos, the video with its still and the recordings the review reports show. */
function seedReviewMedia(data: DevData): void {
  // The reports' photos show the common store picture; the video, its still and the recordings are made here.
  const picture = data.objects[`${redirectBucket()}/store_default_picture.jpg`];
  if (picture) for (const n of [1, 2]) data.objects[`${redirectBucket()}/report-demo/${n}.jpg`] ??= picture;
  putObject(data, 'report-demo/3.mp4', shortClip(), 'video/mp4');
  putObject(data, 'report-demo/3-poster.png', clipPoster(), 'image/png');
  for (const { path, duration, hertz } of RECORDINGS)
    putObject(data, path, wavTone(duration / 1000, hertz), 'audio/wav');
}

/** When the review visit at Market Square began: yesterday, an hour before this time. */
const reviewVisit = (now: number) => ({ store: ids.store2, staff: ids.inspector, startAt: now - 86400000 - 3600000 });

/** The review forms' reports of yesterday, the first with its collaborators and recordings. */
function seedReviewReports(data: DevData, now: number): void {
  const visit = reviewVisit(now);
  const report = (_id: string, formId: string, addition: Record<string, unknown> = {}) =>
    scoredReport(data, _id, formId, visit, REVIEW_ANSWERS, { addition });
  addRows(
    data,
    'pastReports',
    report(reportIds.reviewReport, reportIds.reviewForm, {
      custom_cooperate: { collaborators: [ids.inspector, ids.auditor, ids.supervisor] },
      custom_audio_form: RECORDINGS.map(({ path, duration }, n) => ({
        path,
        duration,
        startTime: visit.startAt + (n + 1) * 5 * 60000,
        type: 'audio',
      })),
    }),
    report(reportIds.readingReport, reportIds.readingForm),
    report(reportIds.completeReport, reportIds.completeForm),
    report(reportIds.appointedReport, reportIds.appointedForm),
  );
}

/** The first step of each review report's chain; the completion's step is done already. */
function seedReviewPerusals(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  const day = new Date(now - 86400000);
  const perusal = (_id: string, reportId: string, more: Partial<PerusalRow> = {}): PerusalRow => ({
    _id,
    report: reportId,
    status: '0',
    role: 'supervisor',
    reportStaff: ids.inspector,
    createAt: day.toISOString(),
    ...more,
  });
  addRows(
    data,
    'perusals',
    perusal(reportIds.reviewPerusal, reportIds.reviewReport),
    perusal(reportIds.readingPerusal, reportIds.readingReport),
    perusal(reportIds.completePerusal, reportIds.completeReport, {
      status: '1',
      doneUser: ids.supervisor,
      doneTime: updateAt,
      action: { comment: 'Seen' },
    }),
    perusal(reportIds.appointedPerusal, reportIds.appointedReport, {
      extend: { appointNoticeUser: reportIds.approver },
    }),
  );
}

/** The review's todos: raised by its submitter, rectified at the store, reviewed by the supervisor. */
function seedReviewTodos(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  const day = new Date(now - 86400000);
  const visit = reviewVisit(now);
  const todo = (n: number, name: string, path: string[], status: number, more: Partial<TodoItemRow> = {}) =>
    todoRow({
      _id: `t1010000000000000000000${n}`,
      report: reportIds.reviewReport,
      form: reportIds.reviewForm,
      store: ids.store2,
      status,
      formData: { name, path, description: name },
      reportData: findingOf(name),
      createAt: day.toISOString(),
      createBy: visit.staff,
      assignStaffs: [reportIds.squareManager],
      assignRoles: ['storeManager'],
      reviewStaffs: [ids.supervisor],
      ...more,
    });
  addRows(
    data,
    'todoItems',
    todo(1, 'Tables wiped between guests', ['Dining hall', 'Tables'], 3, {
      done: { user: reportIds.squareManager, comment: 'Wiping rota on the wall', images: [] },
      review: { user: ids.supervisor, comment: 'Clean now', images: [], time: updateAt },
    }),
    todo(2, 'Music volume', ['Dining hall', 'Tables'], 1, {
      done: { user: reportIds.squareManager, comment: 'Volume limit set', images: [] },
    }),
  );
}
