/*
 * Fills the in-memory collections with demo rows for store risk levels, report cases and staff
 * confirmation across several tenants. The exported seeder at the end runs one function per topic,
 * and each appends to the shared collections, creating an array where it is still missing. Norvo
 * and Kelt are built whole, tenant row included, while Ruda, Bremstock and Omberly build on users
 * that other seeds put there, so those seeds have to run first. The ids are fixed, which lets
 * forms, reports, cases and histories refer to one another. Times count back from the given now.
 */
import type { DevData, UserRow } from '../collections';
import { reportPanelIds } from './reportPanels';
import { scoredReport } from './scoredReport';
import { addRows } from './rows';
import { demoPassword } from './settings';
import { template, tenantPluginIds } from './tenantPlugins';

/** Stores, forms and records of the risk levels, the staff confirmation and the report cases. */
export const workflowIds = {
  rudaStore: 'd00000000000000000000031',
  rudaQuietStore: 'd00000000000000000000032',
  rudaRiskForm: 'f0000000000000000000000a',
  rudaReport: 'e00000000000000000000011',
  norvoTenant: 'a00000000000000000000011',
  norvoInspector: 'b00000000000000000000011',
  norvoStore: 'd00000000000000000000033',
  keltTenant: 'a00000000000000000000012',
  keltInspector: 'b00000000000000000000012',
  keltStore: 'd00000000000000000000034',
  bremstockStore: 'd00000000000000000000035',
  bremstockShoeForm: 'f0000000000000000000000b',
  bremstockCashForm: 'f0000000000000000000000c',
};

const DAY = 86400000;

/** Adds stores and rights to a user, keeping what other seeds gave it. */
function grant(user: UserRow | undefined, stores: string[], rights: Record<string, boolean>): void {
  // A user that was not found is skipped silently, so running before the seed that creates it
  // leaves the rights ungranted without an error.
  if (!user) return;
  // A value that is not an array counts as no stores, and is replaced by the array built below.
  const reached = Array.isArray(user.authorizedStore) ? user.authorizedStore : [];
  // The set drops a store that the user already had, so granting it twice lists it once.
  user.authorizedStore = [...new Set([...reached, ...stores])];
  // Rights of the same name take the new value; all others stay.
  user.authority = { ...user.authority, ...rights };
}

/**
 * Builds a store row whose address comes from its name, such as "Ruda Hilltop, Main Street".
 */
function store(_id: string, code: string, name: string) {
  return { _id, code, name, address: `${name}, Main Street`, parent: '', state: 'normal', timezone: 'Asia/Shanghai' };
}

/**
 * Turns key, name and optional level into risk rows of one store. A risk given without a level
 * gets no level field at all, rather than an empty one.
 */
function risks(storeId: string, list: [string, string, string?][]) {
  return list.map(([key, name, level], i) => ({
    _id: `${storeId.slice(0, 20)}r${String(i).padStart(3, '0')}`,
    store: storeId,
    key,
    name,
    ...(level ? { level } : {}),
  }));
}

function seedRuda(data: DevData, now: number): void {
  const w = workflowIds;
  const c = data.collections;
  (c.stores ??= []).push(store(w.rudaStore, 'ruda', 'Ruda Riverside'), store(w.rudaQuietStore, 'ruda', 'Ruda Hilltop'));
  grant(
    (c.users ?? []).find((u) => u._id === tenantPluginIds.rudaInspector),
    [w.rudaStore, w.rudaQuietStore],
    { APP_FORM_LIST: true, APP_REPORT_CASE_BROADCAST: true },
  );
  // The levels here agree with the histories below: fire high and food medium from the manual
  // change, hygiene low from the report. Change them together. Theft has no level, and the second
  // store gets no risk rows here.
  (c.storeRisks ??= []).push(
    ...risks(w.rudaStore, [
      ['fire', '消防', 'high'],
      ['food', '食品安全', 'medium'],
      ['hygiene', '卫生', 'low'],
      ['theft', '防盗'],
    ]),
  );
  const section = ['Kitchen'];
  // The code and extend after the spread win over whatever the template set. The form lists flood,
  // for which the store above has no row, next to fire and food, which it has.
  (c.forms ??= []).push({
    ...template(w.rudaRiskForm, 'Kitchen risk walk', now, [
      { name: 'Kitchen', type: 'VeltranoBlock', path: [], description: 'Kitchen' },
      {
        name: 'Fire exits are clear',
        type: 'VeltranoCheck',
        path: section,
        description: 'Fire exits are clear',
        score: 10,
        extend: { custom_item_report_case: [{ caseType: 'safety', title: 'Blocked fire exit' }] },
      },
      { name: 'Fridges hold 4 °C', type: 'VeltranoCheck', path: section, description: 'Fridges hold 4 °C', score: 10 },
    ]),
    code: 'ruda',
    extend: {
      custom_stores_risk_level: {
        risks: ['fire', 'food', 'flood'],
        itemDescription: { 'Fire exits are clear': '消防', 'Fridges hold 4 °C': '食品安全' },
        assessmentStandard: 'Two or more failed fire items: high. One: medium. None: low.',
      },
    },
  });
  (c.storeRiskHistories ??= []).push(
    {
      _id: 'c00000000000000000000041',
      store: w.rudaStore,
      kind: 'modify',
      user: tenantPluginIds.rudaInspector,
      createAt: new Date(now - 3 * DAY).toISOString(),
      changedFields: [
        { key: 'food', name: '食品安全', level: 'medium' },
        { key: 'fire', name: '消防', level: 'high', reason: 'Extinguishers expired' },
      ],
    },
    {
      _id: 'c00000000000000000000042',
      store: w.rudaStore,
      kind: 'report',
      user: tenantPluginIds.rudaInspector,
      form: w.rudaRiskForm,
      report: w.rudaReport,
      createAt: new Date(now - 7 * DAY).toISOString(),
      inspectionTime: new Date(now - 7 * DAY).toISOString(),
      changedFields: [{ key: 'hygiene', name: '卫生', level: 'low' }],
    },
  );
  // The visit starts an hour before the report's history entry, which lies exactly seven days
  // back.
  const visit = { store: w.rudaStore, staff: tenantPluginIds.rudaInspector, startAt: now - 7 * DAY - 3600000 };
  // Comes after the form was added, because scoredReport is handed only the form's id and the
  // collections. The addition repeats the hygiene change that the history entry of this report
  // records.
  addRows(data, 'pastReports', {
    ...scoredReport(
      data,
      w.rudaReport,
      w.rudaRiskForm,
      visit,
      {},
      {
        addition: { custom_stores_risk_level: [{ key: 'hygiene', name: '卫生', level: 'low' }] },
      },
    ),
    code: 'ruda',
    status: 'submitted',
  });
}

function seedNorvoKelt(data: DevData): void {
  const w = workflowIds;
  const c = data.collections;
  const password = demoPassword();
  // Both tenants get the same set of rows, differing only in ids, code and name; the inspector's
  // login id follows from the code, as in "norvo-inspector".
  for (const [tenant, user, storeId, code, name] of [
    [w.norvoTenant, w.norvoInspector, w.norvoStore, 'norvo', 'Norvo'],
    [w.keltTenant, w.keltInspector, w.keltStore, 'kelt', 'Kelt'],
  ] as const) {
    (c.tenants ??= []).push({ _id: tenant, code, name: `${name} Foods`, settings: {} });
    (c.users ??= []).push({
      _id: user,
      id: `${code}-inspector`,
      name: `${name} Inspector`,
      code,
      password,
      roles: ['inspector'],
      authority: { APP_FORM_LIST: true },
      authorizedStore: [storeId],
    });
    (c.stores ??= []).push(store(storeId, code, `${name} Central`));
    (c.storeRisks ??= []).push(
      ...risks(storeId, [
        ['fire', 'Fire', 'medium'],
        ['food', 'Food safety', 'low'],
      ]),
    );
  }
}

function seedBremstockCases(data: DevData, now: number): void {
  const w = workflowIds;
  const c = data.collections;
  (c.stores ??= []).push(store(w.bremstockStore, 'bremstock', 'Bremstock Mall'));
  grant(
    (c.users ?? []).find((u) => u._id === tenantPluginIds.bremstockInspector),
    [w.bremstockStore],
    {
      APP_REPORT_CASE_BROADCAST: true,
    },
  );
  (c.forms ??= []).push(
    { ...template(w.bremstockShoeForm, 'Shoe wall check', now, []), code: 'bremstock' },
    { ...template(w.bremstockCashForm, 'Cash desk check', now, []), code: 'bremstock' },
  );
  // Pairs each form id with the name its cases show, so a renamed template above needs the same
  // change here.
  const forms = [
    [tenantPluginIds.bremstockForm, 'Fitting room check'],
    [w.bremstockShoeForm, 'Shoe wall check'],
    [w.bremstockCashForm, 'Cash desk check'],
  ] as const;
  // Forms repeat every three cases and case names every four, so a pairing recurs only after
  // twelve. Case 5, for example, takes the cash desk form (5 % 3 = 2) and "Missing price tag" (5 %
  // 4 = 1), dated five days back. Only case 1 is active and has content, and only case 2 is a
  // deduction.
  for (let i = 0; i < 14; i += 1) {
    const [form, reportName] = forms[i % forms.length];
    (c.reportCases ??= []).push({
      _id: `e1000000000000000000${String(i).padStart(4, '0')}`,
      code: 'bremstock',
      report: `e2000000000000000000${String(i).padStart(4, '0')}`,
      form,
      store: w.bremstockStore,
      caseName: ['Dirty mirror', 'Missing price tag', 'Till left open', 'Blocked aisle'][i % 4],
      reportName,
      createAt: new Date(now - i * DAY).toISOString(),
      active: i === 1,
      content: i === 1 ? 'Shared with all stores on Monday' : '',
      deduction: i === 2,
      images: [],
    });
  }
}

function seedOmberlyConfirmation(data: DevData): void {
  const c = data.collections;
  const password = demoPassword();
  // The bakery of the report panels' seed; its inspector reaches it there, the confirmer here.
  const bakery = reportPanelIds.omberlyStore;
  // Runs before the clerks are added below, since they share the tenant code and would otherwise
  // be granted the bakery and the form list too.
  for (const user of c.users ?? []) if (user.code === 'omberly') grant(user, [bakery], { APP_FORM_LIST: true });
  for (let i = 1; i <= 22; i += 1) {
    const n = String(i).padStart(2, '0');
    (c.users ??= []).push({
      _id: `b000000000000000000010${n}`,
      id: `omberly-staff-${n}`,
      name: `Staff ${n}`,
      code: 'omberly',
      password,
      roles: ['clerk'],
    });
  }
  // Covers three situations: a required role with nobody chosen, an editable one already holding
  // the first clerk of the loop above, and one that cannot be edited. The deputy's id and name
  // must match that clerk's.
  (c.storeUserConfirmSettings ??= []).push({
    _id: 'c00000000000000000000051',
    store: bakery,
    config: [
      { roleId: 'storeManager', roleName: '店长', required: true, editable: true, users: [] },
      {
        roleId: 'deputy',
        roleName: '副店长',
        editable: true,
        users: [{ _id: 'b00000000000000000001001', id: 'omberly-staff-01', name: 'Staff 01' }],
      },
      { roleId: 'regional', roleName: '区域经理', editable: false, users: [] },
    ],
  });
}

export function seedTenantWorkflows(data: DevData, now: number): void {
  seedRuda(data, now);
  seedNorvoKelt(data);
  seedBremstockCases(data, now);
  seedOmberlyConfirmation(data);
}
