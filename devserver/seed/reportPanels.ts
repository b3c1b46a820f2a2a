/*
 * Seeds two past-report scenarios into the in-memory dev data: a bakery report with tagged fines
 * and an unpublished closing walk. In each, the form is pushed first, then `scoredReport` builds
 * the report from that form's id, a visit and answers keyed by item name, and `addRows` stores it
 * under `pastReports`. Times count back from the `now` passed in. Stores, forms and users are
 * appended without a check for existing ids, so a second run on the same data would duplicate
 * them.
 */
import type { DevData } from '../collections';
import { ids as demo } from './base';
import { scoredReport } from './scoredReport';
import { DEMO_TENANT, demoPassword } from './settings';
import { tenantPluginIds } from './tenantPlugins';
import { addRows, reportRow } from './rows';

/** The omberly bakery, its bake-house walk and a report whose grids carry tagged fines. */
export const reportPanelIds = {
  omberlyStore: 'd00000000000000000000021',
  omberlyForm: 'f00000000000000000000061',
  omberlyReport: 'r00000000000000000000061',
  closingForm: 'f00000000000000000000062',
  closingReport: 'r00000000000000000000062',
  closingSupervisor: 'u00000000000000000000062',
};

/**
 * These names double as keys: the block name is the grids' `path`, and the grid names key both the
 * answers and the entered cells. Sharing the constants keeps form and report aligned when a name
 * changes.
 */
const block = 'Bake house';
const ovens = 'Ovens and trays';
const floor = 'Floor and drains';

/**
 * The fines are entered in grids whose cells are tagged (`id`) and labelled with the role fined
 * (`placeholder`); the report keeps the fines per role and tag as the app summed them on commit.
 */
export function seedReportPanels(data: DevData, now: number): void {
  seedOmberlyReport(data, now);
  seedClosingWalk(data, now);
}

function seedOmberlyReport(data: DevData, now: number): void {
  const t = tenantPluginIds;
  const ids = reportPanelIds;
  const code = 'omberly';
  (data.collections.stores ??= []).push({
    _id: ids.omberlyStore,
    code,
    name: 'Market Lane Bakery',
    address: '4 Market Lane',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  // The inspector's row has to be in `users` before this runs; if it is missing, the step is
  // skipped silently. The assignment replaces the inspector's store list instead of adding to it.
  const inspector = (data.collections.users ?? []).find((user) => user._id === t.omberlyInspector);
  if (inspector) inspector.authorizedStore = [ids.omberlyStore];
  const updateAt = new Date(now).toISOString();
  // Cells are keyed by grid position, such as `A1`, and the report repeats those keys for the
  // entered values.
  const grid = (name: string, cells: Record<string, unknown>) => ({
    name,
    type: 'VeltranoCheck',
    path: [block],
    description: name,
    score: 5,
    extend: { custom_input_check: cells },
  });
  (data.collections.forms ??= []).push({
    _id: ids.omberlyForm,
    id: ids.omberlyForm,
    name: 'Bake house walk',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt,
    stores: [ids.omberlyStore],
    extend: {},
    items: [
      { name: block, type: 'VeltranoBlock', path: [], description: block },
      grid(ovens, {
        A1: { placeholder: 'Baker', id: '1' },
        A2: { placeholder: 'Cleaner', id: '1' },
        B1: { placeholder: 'Baker', id: 'hygiene' },
      }),
      grid(floor, { A1: { placeholder: 'Cleaner', id: 'hygiene' }, A2: { placeholder: 'Note' } }),
    ],
  });
  // The visit starts 25 hours before `now`: one day plus one hour.
  const visit = { store: ids.omberlyStore, staff: t.omberlyInspector, startAt: now - 86400000 - 3600000 };
  // The summary is written by hand, not computed here, so a changed cell needs its total changed
  // too. Baker has 20 under tag `1` from A1 and 10 under `hygiene` from B1; Cleaner has 5.5 from
  // the text '5.5' in A2 and 8 from the floor grid's A1. The floor's A2 has no tag and holds free
  // text, so it adds to no total.
  addRows(
    data,
    'pastReports',
    scoredReport(
      data,
      ids.omberlyReport,
      ids.omberlyForm,
      visit,
      { [ovens]: 'unpass', [floor]: 'unpass' },
      {
        addition: {
          custom_input_check: {
            [ovens]: { A1: 20, A2: '5.5', B1: 10 },
            [floor]: { A1: 8, A2: 'drain cover loose' },
          },
          custom_deduction_summary: {
            tags: ['1', 'hygiene'],
            deductions: [
              { role: 'Baker', '1': 20, hygiene: 10 },
              { role: 'Cleaner', '1': 5.5, hygiene: 8 },
            ],
          },
        },
      },
    ),
  );
}

const closing = 'Closing';
const plan = 'Fryer oil changed';
const host = 'Closing host';
const delivery = 'Delivery audit score';
const waste = 'Waste log';

/**
 * A closing walk at Harbour Street, left unpublished, which the supervisor may edit: an item with
 * a todo action that failed, a user pick, a score from associated forms and a fines grid.
 */
function seedClosingWalk(data: DevData, now: number): void {
  const ids = reportPanelIds;
  // `more` is spread last, so it can add fields or override the defaults. The block itself is
  // written out below because its path is empty.
  const item = (name: string, type: string, more: Record<string, unknown> = {}) => ({
    name,
    type,
    path: [closing],
    description: name,
    ...more,
  });
  (data.collections.forms ??= []).push({
    _id: ids.closingForm,
    id: ids.closingForm,
    name: 'Closing walk',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: new Date(now).toISOString(),
    stores: [demo.store1],
    extend: {},
    items: [
      { name: closing, type: 'VeltranoBlock', path: [], description: closing },
      item(plan, 'VeltranoCheck', { score: 10, extend: { custom_todo_action: true } }),
      item(host, 'VeltranoUserSelect', { title: host }),
      item(delivery, 'VeltranoInputScore', {
        score: 10,
        min: 0,
        extend: { custom_associate_report: [{ _id: ids.omberlyForm, name: 'Delivery check' }] },
      }),
      item(waste, 'VeltranoCheck', {
        score: 5,
        extend: { custom_input_check: { A1: { placeholder: 'Bins' }, A2: { placeholder: 'Oil (l)' } } },
      }),
    ],
  });
  const visit = { store: demo.store1, staff: demo.inspector, startAt: now - 2 * 86400000 - 3600000 };
  const closingReport = scoredReport(
    data,
    ids.closingReport,
    ids.closingForm,
    visit,
    {
      [plan]: { action: 'unpass', comment: 'Oil dark at close' },
      [host]: { user: demo.manager },
      [delivery]: 'input:10',
      [waste]: 'pass',
    },
    {
      addition: {
        custom_extract_todo: {
          [plan]: {
            todoType: 'action',
            action: 'Change the oil before the evening rush',
            checkMethod: 'Look at the oil colour',
            assignRoles: 'supervisor',
            date: new Date(visit.startAt).toISOString().slice(0, 10),
          },
        },
        custom_associate_report: { [delivery]: { resScore: 10 } },
        custom_input_check: { [waste]: { A1: '3', A2: '12' } },
      },
    },
  );
  // `public: false` has to follow the spread, or a `public` value in the built report would
  // override it.
  addRows(data, 'pastReports', reportRow({ ...closingReport, public: false }));
  // A supervisor of Harbour Street who edits the reports of this form only.
  (data.collections.users ??= []).push({
    _id: ids.closingSupervisor,
    id: 'closing-supervisor',
    name: 'Rhea Supervisor',
    code: DEMO_TENANT,
    password: demoPassword(),
    roles: ['supervisor'],
    authority: { APP_FORM_LIST: true, APP_APPROVAL: true, REPORT_EDIT: true },
    authorizedStore: [demo.store1],
  });
}
