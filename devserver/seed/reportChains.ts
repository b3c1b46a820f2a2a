/*
 * Adds rows with fixed ids to the dev data, so that reports can be opened at several stages of
 * approval, publishing and ticketing. The exported seed turns one `now` into two time helpers and
 * passes them, with the shared data object, to one helper function per scenario. The rows refer to
 * each other only by id, role, department or item name, so the same constants must be used on both
 * sides of a link. Forms are pushed before the reports that name them, and the norvo part also
 * relies on a store and a user already in the data.
 */
import type { DevData, ReportRow, ReportTicketRow } from '../collections';
import type { FormItem } from '../../checkdata/model';
import { ids } from './base';
import { issueReviewIds, RECHECK_TENANT } from './issueReview';
import { scoredReport, type Answers } from './scoredReport';
import { demoPassword } from './settings';
import { addRows, reportRow } from './rows';

/** Fixed ids of the approval and publish chains, the ticket report and the tenant reports. */
export const chainIds = {
  chainApprover: 'u00000000000000000000301',
  chainRole: 'chainApprover',
  approvalForm: 'f00000000000000000000301',
  approvalReports: ['r00000000000000000000301', 'r00000000000000000000302'],
  approvalPerusals: ['p00000000000000000000301', 'p00000000000000000000302'],
  publishForm: 'f00000000000000000000302',
  publishReports: ['r00000000000000000000303', 'r00000000000000000000304'],
  ticketReport: 'r00000000000000000000305',
  ticketForm: 'f00000000000000000000303',
  tickets: ['k00000000000000000000301', 'k00000000000000000000302'],
  norvoDept: 'D-100',
  norvoReport: 'r00000000000000000000306',
  quistevarTenant: 'a0000000000000000000q00t',
  quistevarUser: 'u00000000000000000000q01',
  quistevarStore: 's00000000000000000000q01',
  quistevarForm: 'f00000000000000000000q01',
  quistevarReports: ['r00000000000000000000q01', 'r00000000000000000000q02'],
};

/**
 * The tenant's code, which its user, store, form and reports carry; the tenant row's own `_id` is
 * the separate `quistevarTenant`.
 */
export const QUISTEVAR_TENANT = 'quistevar';

type Node = Record<string, unknown>;

/**
 * `path` holds the name of the block the item sits under. The `extend` key is left out entirely
 * when none is given, rather than stored as undefined.
 */
const check = (name: string, path: string[], score: number, extend?: FormItem['extend']): FormItem => ({
  name,
  type: 'VeltranoCheck',
  path,
  description: name,
  score,
  ...(extend ? { extend } : {}),
});
const block = (name: string): FormItem => ({ name, type: 'VeltranoBlock', path: [], description: name });

/** A short opening check: two blocks, a red line in the first. */
function openingItems(): FormItem[] {
  // Item names double as keys: `openingAnswers` and the ticket report's `custom_ticket` look items
  // up by these exact strings, so rename them together. The three checks add up to 30 points. Each
  // call builds new objects, so forms do not share items.
  return [
    block('Entrance'),
    check('Door sign lit', ['Entrance'], 10, { custom_red_line: '4' }),
    check('Floor mopped', ['Entrance'], 10),
    block('Counter'),
    check('Till float counted', ['Counter'], 10),
  ];
}

/** A visit's answers: the lost one misses the door sign (a red line) and is two coins short at the till. */
function openingAnswers(lost: boolean): Answers {
  // Only the failed items are listed. "Floor mopped" is missing in both cases, and its result is
  // left to `scoredReport`.
  return lost
    ? {
        'Door sign lit': { action: 'unpass', comment: 'Sign off at opening' },
        'Till float counted': { action: 'unpass', comment: 'Two coins short' },
      }
    : {};
}

/**
 * The chains the report detail moves along: two reports waiting for one approver, two unpublished
 * reports for the publisher (the inspector), a report with ticket links, a norvo report with
 * deducted items and department staff, and a quistevar risk-control form with its reports.
 */
export function seedReportChains(data: DevData, now: number): void {
  const password = demoPassword();
  // Both helpers count back from the same `now`: `at` gives ISO text for stored dates, `startAt`
  // epoch milliseconds for `scoredReport`. For example, `at(1, 1)` is 25 hours ago and `startAt(1,
  // 2)` is `now` minus 93,600,000.
  const at = (daysBack: number, hours = 0) => new Date(now - daysBack * 86400000 - hours * 3600000).toISOString();
  const startAt = (daysBack: number, hours = 0) => now - daysBack * 86400000 - hours * 3600000;
  // The approver's role matches the first approval row of the form and the role on the waiting
  // perusals, and the authorized store is the one those reports were filed at. Rows are pushed
  // without a check for existing ids, so seeding the same data twice would duplicate them.
  (data.collections.users ??= []).push({
    _id: chainIds.chainApprover,
    id: 'chain',
    name: 'Cleo Chain',
    code: 'demo',
    password,
    roles: [chainIds.chainRole],
    authority: { APP_APPROVAL: true, APP_FORM_LIST: true },
    authorizedStore: [ids.store2],
  });
  seedChainForms(data, at);
  seedChainReports(data, at, startAt);
  seedChainTickets(data);
  seedNorvo(data, startAt);
  seedQuistevar(data, at, startAt, password);
}

type Ago = (daysBack: number, hours?: number) => string;
type StartAt = (daysBack: number, hours?: number) => number;

/** The approval form of one approver then the supervisor, the opening check to publish and the reward ticket. */
function seedChainForms(data: DevData, at: Ago): void {
  // Spread last into each form, so these values win over earlier keys. The ticket form therefore
  // sets its `type` after the spread; placed before it, the '4' would be overwritten by '2'. The
  // three forms share one `stores` array.
  const published = { ver: 1, type: '2', active: true, public: true, updateAt: at(0), stores: [ids.store2] };
  // The order is the approval order: a perusal's `row` is an index into this list, so row 0 is the
  // chain approver.
  const rows = [{ role: chainIds.chainRole, rejectable: true }, { role: 'supervisor' }];
  (data.collections.forms ??= []).push(
    {
      _id: chainIds.approvalForm,
      id: chainIds.approvalForm,
      name: 'Opening approval',
      extend: { custom_perusal: rows },
      items: openingItems(),
      ...published,
    },
    {
      _id: chainIds.publishForm,
      id: chainIds.publishForm,
      name: 'Opening check',
      extend: {},
      items: openingItems(),
      ...published,
    },
    {
      _id: chainIds.ticketForm,
      id: chainIds.ticketForm,
      name: 'Reward ticket',
      extend: {},
      items: [],
      ...published,
      type: '4',
    },
  );
}

/** Two reports waiting for the approver, two unpublished ones, and a report with ticket links. */
function seedChainReports(data: DevData, at: Ago, startAt: StartAt): void {
  // `more` is spread over the finished row and can override its fields, such as `public`, while
  // `addition` goes into `scoredReport` as an option. Each of these reports uses the failing
  // answers.
  const report = (_id: string, form: string, daysBack: number, more: Partial<ReportRow> = {}, addition: Node = {}) =>
    reportRow({
      ...scoredReport(
        data,
        _id,
        form,
        { store: ids.store2, staff: ids.inspector, startAt: startAt(daysBack, 2) },
        openingAnswers(true),
        { addition },
      ),
      ...more,
    });
  // The index also sets the age: the first report of each pair started 1 day and 2 hours ago, the
  // second 2 days and 2 hours ago.
  addRows(
    data,
    'pastReports',
    ...chainIds.approvalReports.map((id, n) => report(id, chainIds.approvalForm, 1 + n)),
    ...chainIds.publishReports.map((id, n) => report(id, chainIds.publishForm, 1 + n, { public: false })),
    report(
      chainIds.ticketReport,
      chainIds.publishForm,
      3,
      {},
      {
        custom_ticket: {
          'Door sign lit': chainIds.tickets.map((_id) => ({ _id, form: chainIds.ticketForm, ticketName: 'Reward' })),
        },
      },
    ),
  );
  // Perusal n belongs to approval report n, so both id lists need the same length and order. Each
  // is created one hour after its report started: for n = 0, 25 hours ago against 26.
  addRows(
    data,
    'perusals',
    ...chainIds.approvalPerusals.map((_id, n) => ({
      _id,
      report: chainIds.approvalReports[n],
      status: '0',
      role: chainIds.chainRole,
      reportStaff: ids.inspector,
      row: 0,
      createAt: at(1 + n, 1),
    })),
  );
}

/** The two reward tickets the ticket report links to. */
function seedChainTickets(data: DevData): void {
  // The field names must equal the keys of each ticket's `items`. Both tickets share this array.
  const ticketFields = [
    { type: 'VeltranoUser', name: 'person' },
    { type: 'Input', name: 'reason' },
  ];
  // `n` picks the id from the same list that the ticket report's `custom_ticket` links to, so the
  // link holds in both directions.
  const ticket = (n: number, person: string, reason: string): ReportTicketRow => ({
    _id: chainIds.tickets[n],
    report: chainIds.ticketReport,
    form: chainIds.ticketForm,
    ticketName: 'Reward',
    ticket_form: ticketFields,
    items: { person, reason },
  });
  addRows(data, 'reportTickets', ticket(0, 'Mia Manager', 'Fixed the sign the same day'), ticket(1, '', 'Team effort'));
}

/**
 * Extends a store and a user seeded elsewhere, so it must run after them. If either is absent its
 * update is skipped silently, yet the staff and the report are still added.
 */
function seedNorvo(data: DevData, startAt: (daysBack: number, hours?: number) => number): void {
  const store = (data.collections.stores ?? []).find((s) => s._id === issueReviewIds.store);
  // Merges into the existing `extend`, keeping its other keys; a store without one simply gets a
  // new object. The department id is what ties the store to the staff rows below.
  if (store) store.extend = { ...(store.extend as object), dept_id: chainIds.norvoDept };
  const user = (data.collections.users ?? []).find((u) => u._id === issueReviewIds.user);
  if (user) user.authority = { ...(user.authority as object), REPORT_DUTY: true };
  // Two people belong to the store's department, one of them without a position. The third is in
  // D-999, so a lookup by department should leave that row out.
  (data.collections.norvoStaff ??= []).push(
    { _id: 'n00000000000000000000301', deptId: chainIds.norvoDept, code: 'N01', name: 'Nils Berg', position: 'Chef' },
    { _id: 'n00000000000000000000302', deptId: chainIds.norvoDept, code: 'N02', name: 'Nora Lind' },
    { _id: 'n00000000000000000000303', deptId: 'D-999', code: 'X01', name: 'Elsewhere Staff' },
  );
  // `auditStatus` and `code` come after the spread, so they replace whatever `scoredReport` put
  // there.
  addRows(
    data,
    'pastReports',
    reportRow({
      ...scoredReport(
        data,
        chainIds.norvoReport,
        issueReviewIds.form,
        { store: issueReviewIds.store, staff: issueReviewIds.user, startAt: startAt(1, 3) },
        { 'Sink is clean': { action: 'unpass', comment: 'Grease on the rim' }, 'Fridge temperature': 'select:o0' },
      ),
      auditStatus: '1',
      code: RECHECK_TENANT,
    }),
  );
}

/**
 * Builds a tenant of its own from the tenant row down to the reports, setting the tenant code
 * explicitly on each row.
 */
function seedQuistevar(
  data: DevData,
  at: (d: number, h?: number) => string,
  startAt: (daysBack: number, hours?: number) => number,
  password: string,
): void {
  (data.collections.tenants ??= []).push({
    _id: chainIds.quistevarTenant,
    code: QUISTEVAR_TENANT,
    name: 'Quistevar',
    settings: {},
  });
  (data.collections.users ??= []).push({
    _id: chainIds.quistevarUser,
    id: 'risk',
    name: 'Rosa Risk',
    code: QUISTEVAR_TENANT,
    password,
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true },
    authorizedStore: '',
  });
  (data.collections.stores ??= []).push({
    _id: chainIds.quistevarStore,
    code: QUISTEVAR_TENANT,
    name: 'Quistevar Plaza',
    address: '8 Plaza Road',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  // Gives every level the same four bounds, of which each overrides only its own. "Medium risk"
  // ends up with `min` '1' and `highRiskMax` '1' and the other two blank; "High risk" keeps all
  // four blank.
  const empty = { min: '', max: '', highRiskMin: '', highRiskMax: '' };
  (data.collections.forms ??= []).push({
    _id: chainIds.quistevarForm,
    id: chainIds.quistevarForm,
    name: 'Risk control check',
    code: QUISTEVAR_TENANT,
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: at(0),
    extend: {
      custom_risk_control_level: {
        groupScore: '80',
        levels: [
          { ...empty, name: 'Low risk', min: '2', highRiskMax: '0' },
          { ...empty, name: 'Medium risk', min: '1', highRiskMax: '1' },
          { ...empty, name: 'High risk' },
        ],
      },
    },
    items: openingItems(),
  });
  // `lost` chooses between the failing answers and none, so the two reports differ in outcome on
  // the same form, store and user.
  const report = (_id: string, daysBack: number, lost: boolean) =>
    reportRow({
      ...scoredReport(
        data,
        _id,
        chainIds.quistevarForm,
        { store: chainIds.quistevarStore, staff: chainIds.quistevarUser, startAt: startAt(daysBack, 2) },
        openingAnswers(lost),
      ),
      code: QUISTEVAR_TENANT,
    });
  // An older report with the red line answered unpass, and a newer one that passed it.
  addRows(
    data,
    'pastReports',
    report(chainIds.quistevarReports[0], 2, true),
    report(chainIds.quistevarReports[1], 1, false),
  );
}
