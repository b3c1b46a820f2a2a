import type { DevData, ReportRow } from '../collections';
import { ids } from './base';
import { formIds } from './forms';
import { scoredReport, type ScoredReportOptions } from './scoredReport';
import { demoPassword, DEMO_TENANT } from './settings';
import { toolFormIds } from './toolForms';
import { addRows, reportRow } from './rows';

/** Fixed ids of the list seeds: the approval-road users and form, paging reports, filled forms, records. */
export const listIds = {
  roadInspector: 'u00000000000000000000611',
  roadSupervisor: 'u00000000000000000000612',
  secondApprover: 'u00000000000000000000613',
  /** Runs Riverside and rectifies its todos. */
  riversideManager: 'u00000000000000000000614',
  secondRole: 'secondApprover',
  roadForm: 'f00000000000000000000611',
  /** The form list's folder of the approval-road form, so that the inspector can start it there. */
  roadFolder: 'd00000000000000000000611',
  unpublishedInFolder: 'r00000000000000000000611',
  unpublishedInSubFolder: 'r00000000000000000000612',
  /** The published quick walk of the visit that also filed the unpublished report in the folder. */
  visitWalk: 'r00000000000000000000613',
  /** A report id of a record whose report was deleted since. */
  deletedReport: 'r00000000000000000000619',
  pagingReport: (n: number) => `r${'0'.repeat(17)}62${String(n).padStart(4, '0')}`,
  /** The supervisor's passed step ("a") and the second approver's open one ("b"). */
  pagingPerusal: (n: number, step: 'a' | 'b') => `p${'0'.repeat(17)}62${step}${String(n).padStart(3, '0')}`,
  questionnaire: 'q00000000000000000000611',
  examAnswer: 'q00000000000000000000612',
  ticket: 'q00000000000000000000613',
  record: (n: number) => `i0000000000000000000061${n}`,
};

/** How many reports wait for the second approver: more than two pages of the approval list. */
export const SECOND_APPROVER_WAITING = 25;

const DAY_MS = 86400000;

/**
 * The rows the report list, the approval list, the pickers and the record list page through:
 * reports waiting for a second approver after the supervisor passed them (paging), unpublished
 * reports in a folder the supervisor may edit and in one of its sub-folders, questionnaire,
 * exam-answer and ticket rows, check-in records over several days, and the users and form of the
 * browser's approval roads at Riverside Mall, where nothing else waits for approval.
 */
export function seedReportLists(data: DevData, now: number): void {
  const at = (daysBack: number, hours = 0) => new Date(now - daysBack * DAY_MS - hours * 3600000).toISOString();
  const tenant = (data.collections.tenants ?? []).find((t) => t.code === DEMO_TENANT);
  if (tenant) tenant.settings = { ...tenant.settings, 'formType.1': '1', 'formType.4': '1' };

  seedListUsers(data);
  seedRoadForm(data, at);
  seedListReports(data, now);
  seedFilledForms(data, at);
  seedRecords(data, at);
}

type Ago = (daysBack: number, hours?: number) => string;

/** The approval-road users at Riverside Mall and the second approver; the supervisor edits "Daily routines". */
function seedListUsers(data: DevData): void {
  const password = demoPassword();
  const users = (data.collections.users ??= []);
  const supervisor = users.find((u) => u._id === ids.supervisor);
  // The supervisor may edit and publish the reports of the forms directly in "Daily routines".
  if (supervisor) supervisor.authority = { ...(supervisor.authority as object), REPORT_EDIT: [formIds.folderDaily] };
  users.push(
    {
      _id: listIds.roadInspector,
      id: 'roadinspector',
      name: 'Rita Road',
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      authority: { APP_FORM_LIST: true, APP_TODO: true, APP_APPROVAL: true },
      authorizedStore: [ids.store3],
    },
    {
      _id: listIds.roadSupervisor,
      id: 'roadsupervisor',
      name: 'Rex Road',
      code: DEMO_TENANT,
      password,
      roles: ['supervisor'],
      // Also reviews the rectifications of Riverside's todos.
      authority: { APP_FORM_LIST: true, APP_APPROVAL: true, APP_TODO: true, TODO_EDIT: true },
      authorizedStore: [ids.store3],
    },
    // Riverside's store manager, who rectifies its todos (the store's record names her already).
    {
      _id: listIds.riversideManager,
      id: 'riverside-manager',
      name: 'Rui Walker',
      code: DEMO_TENANT,
      password,
      roles: ['storeManager'],
      authority: { APP_FORM_LIST: true, APP_TODO: true, TODO: true, SKIP_CHECKIN: true },
      authorizedStore: [ids.store3],
    },
    {
      _id: listIds.secondApprover,
      id: 'second',
      name: 'Sid Second',
      code: DEMO_TENANT,
      password,
      roles: [listIds.secondRole],
      authority: { APP_FORM_LIST: true, APP_APPROVAL: true },
      authorizedStore: [ids.store2],
    },
  );
}

/** The approval-road form of Riverside Mall, in a folder of its own. */
function seedRoadForm(data: DevData, at: Ago): void {
  const forms = (data.collections.forms ??= []);
  const opening = forms.find((f) => f._id === formIds.opening);
  forms.push({
    ...(opening ?? { items: [] }),
    _id: listIds.roadForm,
    id: listIds.roadForm,
    name: 'Approval road',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: at(0),
    stores: [ids.store3],
    extend: { custom_perusal: [{ role: 'supervisor', rejectable: true }] },
  });
  (data.collections.formFolders ??= []).push({
    _id: listIds.roadFolder,
    name: 'Approval roads',
    parent: 'all',
    children: [listIds.roadForm],
    updateAt: at(0),
  });
}

/** The reports waiting for the second approver, and unpublished reports in a folder and a sub-folder. */
function seedListReports(data: DevData, now: number): void {
  const chain = [{ role: 'supervisor', rejectable: true }, { role: listIds.secondRole }];
  const startAt = (daysBack: number, hours = 0) => now - daysBack * DAY_MS - hours * 3600000;
  const report = (
    _id: string,
    form: string,
    store: string,
    started: number,
    more: Partial<ReportRow> = {},
    options: ScoredReportOptions = {},
  ) =>
    reportRow({
      ...scoredReport(data, _id, form, { store, staff: ids.inspector, startAt: started }, {}, options),
      ...more,
    });
  const perusals = (data.collections.perusals ??= []);
  for (let n = 0; n < SECOND_APPROVER_WAITING; n += 1) {
    const _id = listIds.pagingReport(n);
    // Quick walks sent without a result for their items.
    const paged = report(_id, formIds.quick, ids.store2, startAt(n % 6, 3 + (n % 5)), {}, { others: 'open' });
    paged.addition = { ...paged.addition, custom_perusal: chain };
    const created = paged.createAt;
    addRows(data, 'pastReports', paged);
    perusals.push(
      {
        _id: listIds.pagingPerusal(n, 'a'),
        report: _id,
        status: '1',
        role: 'supervisor',
        reportStaff: ids.inspector,
        row: 0,
        action: { status: 'confirm', comment: '' },
        doneUser: ids.supervisor,
        doneTime: created,
        createAt: created,
      },
      {
        _id: listIds.pagingPerusal(n, 'b'),
        report: _id,
        status: '0',
        role: listIds.secondRole,
        reportStaff: ids.inspector,
        row: 1,
        createAt: created,
      },
    );
  }
  addRows(
    data,
    'pastReports',
    report(listIds.unpublishedInFolder, formIds.opening, ids.store1, startAt(1, 4), { public: false }),
    report(listIds.unpublishedInSubFolder, formIds.food, ids.store1, startAt(2, 4), { public: false }),
    report(listIds.visitWalk, formIds.quick, ids.store1, startAt(1, 3), {}, { others: 'open' }),
  );
}

/** A questionnaire, an exam answer and a ticket row of the report list. */
function seedFilledForms(data: DevData, at: Ago): void {
  (data.collections.filledForms ??= []).push(
    {
      _id: listIds.questionnaire,
      kind: 'questionnaire',
      form: toolFormIds.guestSurvey,
      store: ids.store1,
      name: 'Guest survey',
      staff: ids.inspector,
      createAt: at(1),
      answers: { greeting: 'Yes, at the door', wait: '3 minutes', comment: 'The fitting rooms were full' },
    },
    {
      _id: listIds.examAnswer,
      kind: 'answer',
      form: 'ef-hygiene',
      store: ids.store1,
      name: 'Hygiene exam',
      staff: ids.inspector,
      createAt: at(2),
    },
    {
      _id: listIds.ticket,
      kind: 'ticket',
      form: 'tf-reward',
      store: ids.store1,
      name: 'Reward ticket',
      staff: ids.inspector,
      createAt: at(3),
    },
  );
}

/** Check-in records over several days, each with the reports filed during it. */
function seedRecords(data: DevData, at: Ago): void {
  // Each visit lists the reports its inspector filed during it and lasts until the last was
  // submitted (an hour for the visit whose report was withdrawn since).
  const submitted = new Map(
    [...(data.collections.reports ?? []), ...(data.collections.pastReports ?? [])].map((r) => [r._id, r.createAt]),
  );
  const record = (n: number, checkin: string, reports: string[], comment = '', staff = ids.inspector) => {
    const last = reports.map((id) => String(submitted.get(id) ?? '')).sort();
    return {
      _id: listIds.record(n),
      store: ids.store1,
      staff,
      checkinTime: checkin,
      checkoutTime: last.at(-1) || new Date(Date.parse(checkin) + 3600000).toISOString(),
      createAt: checkin,
      reports,
      comment,
    };
  };
  (data.collections.pastInspections ??= []).push(
    record(1, at(1, 5), [listIds.unpublishedInFolder, listIds.visitWalk], 'Opening went smoothly'),
    record(2, at(2, 5), [listIds.unpublishedInSubFolder]),
    record(3, at(3, 5), [listIds.deletedReport], 'The report of this visit was withdrawn'),
    // The supervisor's food safety audit of a week ago.
    record(4, at(7, 0.5), [formIds.lastReport], '', ids.supervisor),
  );
}
