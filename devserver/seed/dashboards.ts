import dayjs from 'dayjs';
import type { DevData } from '../state';
import { ids } from './base';
import { DEMO_TENANT, demoPassword } from './settings';

const DAY = 'YYYY-MM-DD';
/** How far back the generated history reaches: a custom range of three months fits in it. */
export const HISTORY_DAYS = 130;

/** How many of a folder's generated tasks are done: all, none, four in seven, one in three. */
export type DoneRule = 'all' | 'none' | 'fourInSeven' | 'oneInThree' | 'mostly';

/** The dashboard folders every statistics tenant gets, each showing one colour or rate. */
export const DASHBOARD_FOLDERS: { key: string; name: string; rule: DoneRule; periods: PeriodSpec[] }[] = [
  {
    key: 'opening',
    name: 'Opening routines',
    rule: 'all',
    periods: [
      { period: 'day', name: 'Open the doors' },
      { period: 'workday', name: 'Till float', approval: true },
    ],
  },
  {
    key: 'safety',
    name: 'Safety walks',
    rule: 'none',
    periods: [
      { period: 'week', day: '1,4', name: 'Fire exits' },
      { period: 'holiday', name: 'Weekend alarm test' },
    ],
  },
  {
    key: 'hygiene',
    name: 'Hygiene checks',
    rule: 'fourInSeven',
    periods: [{ period: 'day', times: 2, name: 'Wash-room round', approval: true }],
  },
  {
    key: 'audits',
    name: 'Quarter and year audits',
    rule: 'oneInThree',
    periods: [
      { period: 'month', day: '1,15,-1', name: 'Stock count' },
      { period: 'quarter', name: 'Quarter audit' },
      { period: 'year', name: 'Year audit' },
      { period: 'none', name: 'Launch check' },
    ],
  },
  {
    key: 'displays',
    name: 'Display and window checks',
    rule: 'mostly',
    periods: [
      { period: 'week', periodDateType: 'customWeek', periodStart: 2, periodEnd: 5, name: 'Window display' },
      { period: 'month', periodDateType: 'customMonth', periodStart: 10, periodEnd: 20, name: 'Shelf labels' },
    ],
  },
];

export interface PeriodSpec {
  period: string;
  name: string;
  day?: string;
  times?: number;
  periodDateType?: 'customWeek' | 'customMonth';
  periodStart?: number;
  periodEnd?: number;
  approval?: boolean;
}

/** The tenants whose boards hold figures, with the supervisor of each. */
export const dashboardIds = {
  mosketTenant: 'a000000000000000000000m1',
  mosketSupervisor: 'u000000000000000000000m1',
  mosketStores: ['s000000000000000000000m1', 's000000000000000000000m2', 's000000000000000000000m3'],
  quorraSupervisor: 'u000000000000000000000q2',
  /** A supervisor of the demo tenant with perusals of their own on the store-task tracking rows. */
  trackingSupervisor: 'u000000000000000000000t1',
  quorraStore: 's000000000000000000000q1',
};

export const folderId = (code: string, key: string) => `folder-${code}-dash-${key}`;
export const periodId = (code: string, key: string, n: number) => `period-${code}-dash-${key}-${n}`;

/** The audit roles each tenant sets for the supervisor dashboard; mosket sets none. */
const AUDIT_ROLES: Record<string, string[]> = { [DEMO_TENANT]: ['inspector', 'supervisor'], quorra: ['inspector'] };

function seedFolders(data: DevData, now: number, code: string): void {
  const historyFrom = dayjs(now).subtract(HISTORY_DAYS, 'day').format(DAY);
  for (const folder of DASHBOARD_FOLDERS) {
    const periods = folder.periods.map((spec, n) => ({
      _id: periodId(code, folder.key, n),
      code,
      taskFolderId: folderId(code, folder.key),
      formName: `${spec.name} form`,
      ...spec,
      needApproval: spec.approval === true,
      doneRule: folder.rule,
      historyFrom,
      statistics: true,
    }));
    (data.collections.periodTasks ??= []).push(...periods);
    (data.collections.taskFolders ??= []).push({
      _id: folderId(code, folder.key),
      code,
      name: folder.name,
      children: periods.map((p) => p._id),
    });
  }
}

/**
 * Statistics of the supervisor dashboard for the demo tenant, quorra and mosket: task folders
 * with period tasks of every kind (their daily history is generated on request from the start
 * time kept in each period task), a supervisor for quorra and mosket, the audit roles of the
 * overview and mosket's re-check scores.
 */
export function seedDashboards(data: DevData, now: number): void {
  const c = dashboardIds;
  const password = demoPassword();
  const tenants = (data.collections.tenants ??= []);
  if (!tenants.some((t) => t.code === 'mosket'))
    tenants.push({ _id: c.mosketTenant, code: 'mosket', name: 'Mosket Foods', settings: {} });
  for (const tenant of tenants) {
    const roles = AUDIT_ROLES[tenant.code];
    if (roles) tenant.settings = { ...tenant.settings, supervisorAuditRoles: roles };
  }
  const users = (data.collections.users ??= []);
  const supervisor = (id: string, _id: string, code: string, name: string) =>
    users.push({
      _id,
      id,
      name,
      code,
      password,
      roles: ['supervisor'],
      authorizedStore: '',
      authority: { APP_BOARD: true, APP_FORM_LIST: true },
    });
  supervisor('mosket-supervisor', c.mosketSupervisor, 'mosket', 'Morgan Mosket');
  supervisor('quorra-supervisor', c.quorraSupervisor, 'quorra', 'Quincy Quorra');
  const stores = (data.collections.stores ??= []);
  ['Mosket Riverside', 'Mosket Old Town', 'Mosket Airport'].forEach((name, n) =>
    stores.push({
      _id: c.mosketStores[n],
      code: 'mosket',
      name,
      address: `${n + 1} Mosket Road`,
      parent: 'area-mosket',
      state: 'normal',
      recheckScore: [92.5, 78, 85.25][n],
    }),
  );
  for (const code of [DEMO_TENANT, 'quorra', 'mosket']) seedFolders(data, now, code);
  seedTrackingFolder(data, now);
  seedTrackingPerusals(data, now);
  seedQuorraTree(data);
}

/** The demo tenant's folder of 25 daily period tasks, so the store-task board pages three times. */
export const TRACKING_FOLDER = 'tracking';
export const TRACKING_PERIODS = 25;

function seedTrackingFolder(data: DevData, now: number): void {
  const historyFrom = dayjs(now).subtract(HISTORY_DAYS, 'day').format(DAY);
  const kinds: PeriodSpec[] = [
    { period: 'day', name: 'Counter round', approval: true },
    { period: 'week', day: '1,3', name: 'Cold chain check' },
    { period: 'month', day: '1,15', name: 'Deep clean' },
    { period: 'day', times: 2, name: 'Temperature log' },
    { period: 'month', periodDateType: 'customMonth', periodStart: 10, periodEnd: 20, name: 'Price labels' },
  ];
  const periods = Array.from({ length: TRACKING_PERIODS }, (_, n) => {
    const spec = kinds[n % kinds.length];
    return {
      _id: periodId(DEMO_TENANT, TRACKING_FOLDER, n),
      code: DEMO_TENANT,
      taskFolderId: folderId(DEMO_TENANT, TRACKING_FOLDER),
      formName: `${spec.name} form`,
      ...spec,
      name: `${spec.name} ${n + 1}`,
      needApproval: spec.approval === true,
      doneRule: 'mostly',
      historyFrom,
      statistics: true,
    };
  });
  (data.collections.periodTasks ??= []).push(...periods);
  (data.collections.taskFolders ??= []).push({
    _id: folderId(DEMO_TENANT, TRACKING_FOLDER),
    code: DEMO_TENANT,
    name: 'Store task tracking',
    children: periods.map((p) => p._id),
  });
}

/** The store-data reports of Harbour Street, which the tracking rows of the demo tenant point at. */
export const TRACKED_REPORTS = Array.from(
  { length: 36 },
  (_, n) => `r0000000000000000000a${String(n).padStart(3, '0')}`,
);

/**
 * Open perusals of those reports appointed to the tracking supervisor alone, so that their
 * tracking list offers a queue of reports to peruse while every other user's lists stay as seeded.
 */
function seedTrackingPerusals(data: DevData, now: number): void {
  (data.collections.users ??= []).push({
    _id: dashboardIds.trackingSupervisor,
    id: 'tracking-supervisor',
    name: 'Tara Tracking',
    code: DEMO_TENANT,
    password: demoPassword(),
    roles: ['supervisor'],
    authority: { APP_FORM_LIST: true, APP_TODO: true, APP_BOARD: true, APP_APPROVAL: true },
    authorizedStore: [ids.store1, ids.store2],
  });
  (data.collections.perusals ??= []).push(
    ...TRACKED_REPORTS.map((report, n) => ({
      _id: `p0000000000000000000t${String(n).padStart(3, '0')}`,
      report,
      status: '0',
      role: 'supervisor',
      // The store-data reports alternate between these two submitters.
      reportStaff: n % 2 === 0 ? ids.inspector : ids.manager,
      createAt: new Date(now).toISOString(),
      extend: { appointNoticeUser: dashboardIds.trackingSupervisor },
    })),
  );
}

/** Quorra's organisation three levels deep: the company, a region, a city with two stores. */
export const quorraTree = {
  top: 'area-quorra',
  region: 'area-quorra-north',
  city: 'area-quorra-north-city',
  stores: ['s000000000000000000000q7', 's000000000000000000000q8'],
};

function seedQuorraTree(data: DevData): void {
  const t = quorraTree;
  const areas = (data.collections.areas ??= []);
  if (!areas.some((a) => a._id === t.top))
    areas.push({ _id: t.top, code: 'quorra', name: 'Quorra Retail', parent: null });
  areas.push(
    { _id: t.region, code: 'quorra', name: 'North region', parent: t.top },
    { _id: t.city, code: 'quorra', name: 'North city', parent: t.region },
  );
  ['Quorra Harbour', 'Quorra Market'].forEach((name, n) =>
    (data.collections.stores ??= []).push({
      _id: t.stores[n],
      code: 'quorra',
      name,
      address: `${n + 2} North Street`,
      parent: t.city,
      state: 'normal',
    }),
  );
}
