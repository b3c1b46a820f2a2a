/*
 * Seeds five extra tenants with their users and, where a tenant needs them, stores, forms, risk
 * data and a finished report. The rows refer to each other through one shared table of fixed ids,
 * so a store, label or risk is named by the same id wherever it is used. Missing collections are
 * created before rows are pushed, and existing rows stay in place. Rows are appended without a
 * check for duplicates, so seeding the same data twice repeats the pushed ones.
 */
import type { DevData, LabelRecord, PerlondRiskItemRow, PerlondStoreRiskRecordRow } from '../collections';
import type { FormItem } from '../../checkdata/model';
import { ids } from './base';
import { scoredReport } from './scoredReport';
import { addRows } from './rows';
import { demoPassword } from './settings';

/** Tenants with plug-ins of their own, their users and their stores' staff. */
export const tenantPluginIds = {
  omberlyTenant: 'a0000000000000000000000b',
  omberlyConfirmer: 'b00000000000000000000001',
  omberlyInspector: 'b00000000000000000000002',
  omberlyClerk: 'b00000000000000000000003',
  bremstockTenant: 'a0000000000000000000000c',
  bremstockInspector: 'b00000000000000000000004',
  bremstockForm: 'f00000000000000000000008',
  perlondTenant: 'a0000000000000000000000d',
  perlondInspector: 'b00000000000000000000005',
  rudaTenant: 'a0000000000000000000000e',
  rudaInspector: 'b00000000000000000000006',
  perlondForm: 'f00000000000000000000009',
  riskFire: 'c00000000000000000000001',
  riskSlip: 'c00000000000000000000002',
  riskLeak: 'c00000000000000000000003',
  labelLow: 'c00000000000000000000011',
  labelMid: 'c00000000000000000000012',
  labelHigh: 'c00000000000000000000013',
  perlondReport: 'e00000000000000000000001',
  perlondStore: 'd00000000000000000000014',
  brimoTenant: 'a0000000000000000000000f',
  brimoInspector: 'b00000000000000000000007',
  brimoHangzhou: 'd00000000000000000000011',
  brimoNingbo: 'd00000000000000000000012',
  brimoSuzhou: 'd00000000000000000000013',
};

/** A published form template of the given items. */
export function template(_id: string, name: string, now: number, items: FormItem[]) {
  // The caller's clock gives the update time, and _id and id carry the same value. No tenant code
  // is set here; a caller that wants one adds it to the result, as the perlond walk does.
  const updateAt = new Date(now).toISOString();
  return { _id, id: _id, name, ver: 1, type: '2', active: true, public: true, updateAt, extend: {}, items };
}

/** "omberly": staff confirmation before check-in for the area managers. */
function seedOmberly(data: DevData): void {
  const password = demoPassword();
  // The setting is stored as a JSON string, not as an object. Its role name must equal the role of
  // the confirmer below, or no seeded omberly user would match it.
  (data.collections.tenants ??= []).push({
    _id: tenantPluginIds.omberlyTenant,
    code: 'omberly',
    name: 'Omberly Bakeries',
    settings: { customStoreUserConfirm: JSON.stringify({ confirmRoles: ['areaManager'] }) },
  });
  // One password value serves all three users. Only the clerk is tied to a store, through groups,
  // and that store is the demo's store1, not one of omberly's own.
  (data.collections.users ??= []).push(
    {
      _id: tenantPluginIds.omberlyConfirmer,
      id: 'omberly-area',
      name: 'Ada Area',
      code: 'omberly',
      password,
      roles: ['areaManager'],
    },
    {
      _id: tenantPluginIds.omberlyInspector,
      id: 'omberly-inspector',
      name: 'Ian Inspector',
      code: 'omberly',
      password,
      roles: ['inspector'],
    },
    {
      _id: tenantPluginIds.omberlyClerk,
      id: 'omberly-clerk',
      name: 'Cleo Clerk',
      code: 'omberly',
      password,
      roles: ['clerk'],
      groups: [ids.store1],
    },
  );
}

/** "bremstock": report cases named by a check item, and the deep watermark. */
function seedBremstock(data: DevData, now: number): void {
  (data.collections.tenants ??= []).push({
    _id: tenantPluginIds.bremstockTenant,
    code: 'bremstock',
    name: 'Bremstock Outfitters',
    settings: {},
  });
  (data.collections.users ??= []).push({
    _id: tenantPluginIds.bremstockInspector,
    id: 'bremstock-inspector',
    name: 'Bea Inspector',
    code: 'bremstock',
    password: demoPassword(),
    roles: ['inspector'],
  });
  // The path of a check holds the name of its block, while the block itself has an empty path.
  // Renaming the block means changing this value too.
  const fitting = ['Fitting rooms'];
  // Two checks of 5 points each make 10 in total. Only the mirror check carries a report case, so
  // the form shows an item with one beside an item without.
  (data.collections.forms ??= []).push(
    template(tenantPluginIds.bremstockForm, 'Fitting room check', now, [
      { name: 'Fitting rooms', type: 'VeltranoBlock', path: [], description: 'Fitting rooms' },
      {
        name: 'Mirrors are clean',
        type: 'VeltranoCheck',
        path: fitting,
        description: 'Mirrors are clean',
        score: 5,
        extend: { custom_item_report_case: [{ caseType: 'cleaning', title: 'Clean the mirrors' }] },
      },
      { name: 'Hooks are in place', type: 'VeltranoCheck', path: fitting, description: 'Hooks are in place', score: 5 },
    ]),
  );
}

/** The perlond and ruda tenants, an inspector of each, and perlond's store. */
function seedPerlondPeople(data: DevData): void {
  const t = tenantPluginIds;
  const code = 'perlond';
  const password = demoPassword();
  // Ruda gets just this tenant row and an inspector, with no store, form or risk data, while the
  // rest of the perlond seeding uses the code "perlond".
  (data.collections.tenants ??= []).push(
    { _id: t.perlondTenant, code, name: 'Perlond Markets', settings: {} },
    { _id: t.rudaTenant, code: 'ruda', name: 'Ruda Stores', settings: {} },
  );
  // The perlond inspector is authorised for exactly the store pushed below, by id; the ruda
  // inspector has no store list.
  (data.collections.users ??= []).push(
    {
      _id: t.perlondInspector,
      id: 'perlond-inspector',
      name: 'Pia Inspector',
      code,
      password,
      roles: ['inspector'],
      authorizedStore: [t.perlondStore],
    },
    { _id: t.rudaInspector, id: 'ruda-inspector', name: 'Rui Inspector', code: 'ruda', password, roles: ['inspector'] },
  );
  (data.collections.stores ??= []).push({
    _id: t.perlondStore,
    code,
    name: 'Perlond Market Hall',
    address: '8 Market Hall Lane',
    gps: '121.4700,31.2300',
    parent: '',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
}

/** The risk catalogue, the risk-level labels, the store's levels and the changes a report made. */
function seedPerlondRisks(data: DevData): void {
  const t = tenantPluginIds;
  const code = 'perlond';
  const risk = (
    _id: string,
    factor: string,
    place: string,
    description: string,
    kind: string,
    controlMeasures: string,
  ): PerlondRiskItemRow => ({
    _id,
    code,
    factor,
    place,
    description,
    kind,
    controlMeasures,
  });
  // These three ids are used again by the store's levels, the change records and the walk's check
  // items, so a risk removed here would leave dangling references there.
  (data.collections.perlondRiskItems ??= []).push(
    risk(
      t.riskFire,
      'Open flame',
      'Kitchen',
      'Gas burners near paper goods',
      'Fire',
      'Keep a clear zone and an extinguisher',
    ),
    risk(t.riskSlip, 'Wet floor', 'Entrance', 'Rain water at the door', 'Injury', 'Mats and a warning sign'),
    risk(t.riskLeak, 'Water leak', 'Stockroom', 'Old pipes above the shelves', 'Damage', 'Monthly pipe check'),
  );
  const label = (_id: string, name: string, backgroundColor: string, fontColor: string): LabelRecord => ({
    _id,
    code,
    tagType: 'riskLevel',
    name,
    backgroundColor,
    fontColor,
  });
  // The label ids, not the names, are what levels and change records store, so a label can be
  // renamed or recoloured without touching them.
  (data.collections.labels ??= []).push(
    label(t.labelLow, 'Low', '#3CB87A', '#ffffff'),
    label(t.labelMid, 'Medium', '#FAA530', '#ffffff'),
    label(t.labelHigh, 'High', '#E44134', '#ffffff'),
  );
  // The store's present state: fire is Medium, slip is Low and leak is High, with leak the one
  // risk whose hasOpen is false. The levels for fire and slip must agree with the "after" side of
  // the change records below.
  (data.collections.perlondStoreRiskData ??= []).push({
    _id: 'c00000000000000000000021',
    code,
    store: t.perlondStore,
    levels: [
      { riskFactor: t.riskFire, hasOpen: true, levelLabel: t.labelMid },
      { riskFactor: t.riskSlip, hasOpen: true, levelLabel: t.labelLow },
      { riskFactor: t.riskLeak, hasOpen: false, levelLabel: t.labelHigh },
    ],
  });
  // The new level sits on the row itself and the old one inside prevRecord. Both rows name the
  // same report, which is added later by seedPerlondWalk.
  const fromTo = (
    _id: string,
    riskFactor: string,
    before: string,
    after: string,
    changeType: string,
  ): PerlondStoreRiskRecordRow => ({
    _id,
    code,
    report: t.perlondReport,
    riskFactor,
    levelLabel: after,
    changeType,
    prevRecord: { levelLabel: before },
  });
  // Fire goes from High to Medium and slip from Medium to Low, each ending at the level stored
  // above. Leak has no record, so its High level counts as unchanged by the report.
  (data.collections.perlondStoreRiskRecords ??= []).push(
    fromTo('c00000000000000000000031', t.riskFire, t.labelHigh, t.labelMid, 'inspection'),
    fromTo('c00000000000000000000032', t.riskSlip, t.labelMid, t.labelLow, 'manual'),
  );
}

/** The risk walk, whose items link to the risks, and yesterday's report of it. */
function seedPerlondWalk(data: DevData, now: number): void {
  const t = tenantPluginIds;
  const code = 'perlond';
  const section = ['Safety'];
  // Builds a 5-point check whose name doubles as its description and whose extend holds the id of
  // the risk it belongs to. The path must match the name of the Safety block.
  const linked = (name: string, riskId: string) => ({
    name,
    type: 'VeltranoCheck',
    path: section,
    description: name,
    score: 5,
    extend: { custom_relate_risk: riskId },
  });
  // The form is pushed before scoredReport is called with its id, so it is already in the data by
  // then. The template has no tenant code, hence the code added after the spread.
  (data.collections.forms ??= []).push({
    ...template(t.perlondForm, 'Risk walk', now, [
      { name: 'Safety', type: 'VeltranoBlock', path: [], description: 'Safety' },
      linked('Burners are clear of paper', t.riskFire),
      linked('Door mats are down', t.riskSlip),
      linked('No drips in the stockroom', t.riskLeak),
    ]),
    code,
  });
  // The visit starts 25 hours before now, one day plus one hour in milliseconds: a run at 10:00
  // gives 09:00 on the day before.
  const visit = { store: t.perlondStore, staff: t.perlondInspector, startAt: now - 86400000 - 3600000 };
  // The answer is keyed by the exact name of the check item, so the two texts must change
  // together. Code and status come after the spread and so win over whatever the scored report
  // holds.
  addRows(data, 'pastReports', {
    ...scoredReport(data, t.perlondReport, t.perlondForm, visit, {
      'No drips in the stockroom': { action: 'unpass', comment: 'A slow drip under the sink' },
    }),
    code,
    status: 'submitted',
  });
}

/** "perlond": risk items linked from check items, risk levels of a store and a report's level changes. */
function seedPerlond(data: DevData, now: number): void {
  seedPerlondPeople(data);
  seedPerlondRisks(data);
  seedPerlondWalk(data, now);
}

/** "brimo": stores with extended attributes, filtered by them in the store list. */
function seedBrimo(data: DevData): void {
  const t = tenantPluginIds;
  const code = 'brimo';
  (data.collections.tenants ??= []).push({ _id: t.brimoTenant, code, name: 'Brimo Motors', settings: {} });
  (data.collections.users ??= []).push({
    _id: t.brimoInspector,
    id: 'brimo-inspector',
    name: 'Bo Inspector',
    code,
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true, APP_STORE_TASK: true },
    authorizedStore: [t.brimoHangzhou, t.brimoNingbo, t.brimoSuzhou],
  });
  // All showrooms share the scale and store type; province, city, dealer and level vary, so those
  // are the attributes that can tell them apart in a filter.
  const store = (_id: string, name: string, province: string, city: string, dealer: string, level: string) => ({
    _id,
    code,
    name,
    address: `${city} showroom`,
    // The tenant's own area, outside the demo area tree.
    parent: 'a00000000000000000000010',
    state: 'normal',
    timezone: 'Asia/Shanghai',
    extend: { province, city, dealer, level, scale: 'Large', storeType: 'Showroom' },
  });
  (data.collections.stores ??= []).push(
    store(t.brimoHangzhou, 'West Lake Showroom', 'Zhejiang', 'Hangzhou', 'Eastern Motors', 'A'),
    store(t.brimoNingbo, 'Harbour Showroom', 'Zhejiang', 'Ningbo', 'Eastern Motors', 'B'),
    store(t.brimoSuzhou, 'Garden Showroom', 'Jiangsu', 'Suzhou', 'Lakeside Cars', 'A'),
  );
  // Every value used in the stores' extend has to appear here, with each city under its province:
  // Ningbo belongs to Zhejiang, Suzhou to Jiangsu. seedStores assigns this same collection
  // outright, so running it after this on the same data would drop the row.
  (data.collections.storeExtendOptions ??= []).push({
    _id: `options-${code}`,
    province: [
      { label: 'Zhejiang', children: [{ label: 'Hangzhou' }, { label: 'Ningbo' }] },
      { label: 'Jiangsu', children: [{ label: 'Suzhou' }] },
    ],
    dealer: [{ label: 'Eastern Motors' }, { label: 'Lakeside Cars' }],
    level: [{ label: 'A' }, { label: 'B' }],
    scale: [{ label: 'Large' }],
    storeType: [{ label: 'Showroom' }],
  });
}

/**
 * Runs the tenants' seeders one after another on the same data; each pushes rows under its own
 * tenant codes. Only bremstock and perlond take the clock, because their form templates and the
 * perlond report carry times.
 */
export function seedTenantPlugins(data: DevData, now: number): void {
  seedBrimo(data);
  seedOmberly(data);
  seedBremstock(data, now);
  seedPerlond(data, now);
}
