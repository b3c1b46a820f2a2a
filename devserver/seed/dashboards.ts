import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { DevData, PeriodTaskRow, ReportRow } from '../collections';
import { ids } from './base';
import { formIds } from './forms';
import { listIds } from './reportLists';
import { GUEST_SURVEY } from './questionnaires';
import { scoredReport, type Answers } from './scoredReport';
import { template } from './tenantPlugins';
import { DEMO_TENANT, demoPassword } from './settings';
import { addRows, taskItemRow, todoRow } from './rows';

dayjs.extend(utc);
dayjs.extend(timezone);

const DAY = 'YYYY-MM-DD';
/** How far back the history of the period tasks reaches: a custom range of three months fits in it. */
export const HISTORY_DAYS = 130;

/** How many of a folder's tasks were done: all, none, four in seven, one in three, eight in ten. */
export type DoneRule = 'all' | 'none' | 'fourInSeven' | 'oneInThree' | 'mostly';

export interface PeriodPlan {
  period: string;
  name: string;
  day?: string;
  times?: number;
  periodDateType?: 'customWeek' | 'customMonth';
  periodStart?: number;
  periodEnd?: number;
  approval?: boolean;
  /** The hours of its window; the whole day when absent. */
  startTime?: string;
  endTime?: string;
  /** A questionnaire task: its items are answered on the questionnaire page. */
  questionnaire?: boolean;
}

/** The dashboard folders every statistics tenant gets, each showing one colour or rate. */
export const DASHBOARD_FOLDERS: { key: string; name: string; rule: DoneRule; periods: PeriodPlan[] }[] = [
  {
    key: 'opening',
    name: 'Opening routines',
    rule: 'all',
    periods: [
      { period: 'day', name: 'Open the doors', startTime: '07:00', endTime: '10:00' },
      { period: 'workday', name: 'Till float', approval: true, startTime: '08:00', endTime: '11:00' },
    ],
  },
  {
    key: 'safety',
    name: 'Safety walks',
    rule: 'none',
    periods: [
      { period: 'week', day: '1,4', name: 'Fire exits' },
      { period: 'holiday', name: 'Weekend alarm test', startTime: '10:00', endTime: '16:00' },
    ],
  },
  {
    key: 'hygiene',
    name: 'Hygiene checks',
    rule: 'fourInSeven',
    periods: [
      { period: 'day', times: 2, name: 'Wash-room round', approval: true, startTime: '09:00', endTime: '18:00' },
    ],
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

/** The tenants whose boards hold figures, with the supervisor of each. */
export const dashboardIds = {
  mosketTenant: 'a000000000000000000000m1',
  mosketSupervisor: 'u000000000000000000000m1',
  mosketStores: ['s000000000000000000000m1', 's000000000000000000000m2', 's000000000000000000000m3'],
  /** mosket's re-check form: the stores' re-check scores are its reports'. */
  mosketRecheckForm: 'f000000000000000000000m1',
  quorraSupervisor: 'u000000000000000000000q2',
  /** The walk form of quorra's period tasks. */
  quorraWalkForm: 'f000000000000000000000q2',
  /** A supervisor of the demo tenant with perusals of their own on the store-task tracking rows. */
  trackingSupervisor: 'u000000000000000000000t1',
  quorraStore: 's000000000000000000000q1',
  /** The guest questionnaire of the tracking folder and its answers at the two tracked stores. */
  guestQuestionnaire: 'f000000000000000000000t1',
  questionnaireAnswer: (store: number, n: number) => `q00000000000000000000t${store}${String(n).padStart(2, '0')}`,
};

export const folderId = (code: string, key: string) => `folder-${code}-dash-${key}`;
export const periodId = (code: string, key: string, n: number) => `period-${code}-dash-${key}-${n}`;

/** The audit roles each tenant sets for the supervisor dashboard; mosket sets none. */
const AUDIT_ROLES: Record<string, string[]> = { [DEMO_TENANT]: ['inspector', 'supervisor'], quorra: ['inspector'] };

/** Quorra's organisation three levels deep: the company, a region, a city with two stores. */
export const quorraTree = {
  top: 'area-quorra',
  region: 'area-quorra-north',
  city: 'area-quorra-north-city',
  stores: ['s000000000000000000000q7', 's000000000000000000000q8'],
};

/** Where each tenant's period tasks are due, the forms they fill, and the staff with tasks of their own. */
function tenantPlan(code: string): { stores: string[]; form: string; staff: string[] } {
  if (code === 'quorra')
    return {
      stores: [dashboardIds.quorraStore, ...quorraTree.stores],
      form: dashboardIds.quorraWalkForm,
      staff: [dashboardIds.quorraSupervisor],
    };
  // The airport opened lately: no period tasks there yet, and no re-checks.
  if (code === 'mosket')
    return {
      stores: dashboardIds.mosketStores.slice(0, 2),
      form: dashboardIds.mosketRecheckForm,
      staff: [dashboardIds.mosketSupervisor],
    };
  return {
    stores: [ids.store1, ids.store2, ids.store3],
    form: formIds.quick,
    staff: [ids.inspector, ids.supervisor, ids.manager, ids.auditor],
  };
}

function periodRecord(
  code: string,
  folder: string,
  _id: string,
  plan: PeriodPlan,
  rule: DoneRule,
  groups: string[],
): PeriodTaskRow {
  const form = plan.questionnaire ? dashboardIds.guestQuestionnaire : tenantPlan(code).form;
  return {
    _id,
    code,
    taskFolderId: folder,
    formKey: form,
    ...plan,
    startTime: plan.startTime ?? '',
    endTime: plan.endTime ?? '',
    roleNames: 'Inspector, Store manager',
    needApproval: plan.approval === true,
    doneRule: rule,
    groups,
    statistics: true,
  };
}

function seedFolders(data: DevData, code: string): void {
  const { stores } = tenantPlan(code);
  for (const folder of DASHBOARD_FOLDERS) {
    const periods = folder.periods.map((plan, n) =>
      periodRecord(code, folderId(code, folder.key), periodId(code, folder.key, n), plan, folder.rule, stores),
    );
    (data.collections.periodTasks ??= []).push(...periods);
    (data.collections.taskFolders ??= []).push({
      _id: folderId(code, folder.key),
      code,
      name: folder.name,
      children: periods.map((p) => p._id),
    });
  }
}

/** Small forms of their own: quorra's walk, mosket's re-check and the demo tenant's guest questionnaire. */
function seedForms(data: DevData, now: number): void {
  const check = (name: string, block: string, score: number) => ({
    name,
    type: 'VeltranoCheck',
    path: [block],
    description: name,
    score,
  });
  const form = (_id: string, code: string, name: string, type: string, block: string, checks: [string, number][]) => ({
    ...template(_id, name, now, [
      { name: block, type: 'VeltranoBlock', path: [], description: block },
      ...checks.map(([n, points]) => check(n, block, points)),
    ]),
    code,
    type,
  });
  (data.collections.forms ??= []).push(
    form(dashboardIds.quorraWalkForm, 'quorra', 'Store walk', '2', 'Shop floor', [
      ['Entrance is clear', 10],
      ['Shelves are faced', 10],
      ['Prices are shown', 10],
    ]),
    {
      ...form(dashboardIds.mosketRecheckForm, 'mosket', 'Re-check walk', '2', 'Re-check', [
        ['Entrance is clean', 20],
        ['Shelves are faced', 20],
        ['Prices are labelled', 20],
        ['Staff are in uniform', 20],
        ['Fire exit is clear', 20],
      ]),
      // Its reports give the stores' re-check scores.
      recheck: true,
    },
    {
      ...form(dashboardIds.guestQuestionnaire, DEMO_TENANT, 'Guest survey', '1', 'Visit', [['Greeted at the door', 0]]),
      questions: GUEST_SURVEY,
    },
  );
}

/**
 * Statistics of the supervisor dashboard for the demo tenant, quorra and mosket: task folders
 * with period tasks of every kind at their stores (their history of task items is seeded by
 * `seedDashboardHistory` once the reports exist), a supervisor for quorra and mosket, the audit
 * roles of the overview.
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
  const supervisor = (id: string, _id: string, code: string, name: string, more: Record<string, boolean> = {}) =>
    users.push({
      _id,
      id,
      name,
      code,
      password,
      roles: ['supervisor'],
      authorizedStore: '',
      authority: { APP_BOARD: true, APP_FORM_LIST: true, ...more },
    });
  supervisor('mosket-supervisor', c.mosketSupervisor, 'mosket', 'Morgan Mosket');
  // Reviews the rectifications of quorra's stores, from the todo tracking.
  supervisor('quorra-supervisor', c.quorraSupervisor, 'quorra', 'Quincy Quorra', { TODO_EDIT: true });
  const stores = (data.collections.stores ??= []);
  ['Mosket Riverside', 'Mosket Old Town', 'Mosket Airport'].forEach((name, n) =>
    stores.push({
      _id: c.mosketStores[n],
      code: 'mosket',
      name,
      address: `${n + 1} Mosket Road`,
      parent: 'area-mosket',
      state: 'normal',
      timezone: 'Asia/Shanghai',
    }),
  );
  seedForms(data, now);
  for (const code of [DEMO_TENANT, 'quorra', 'mosket']) seedFolders(data, code);
  seedTrackingFolder(data);
  seedTrackingPerusals(data, now);
  seedQuorraTree(data);
}

/** The demo tenant's folder of 25 period tasks at the two tracked stores, so that its board pages three times. */
export const TRACKING_FOLDER = 'tracking';
export const TRACKING_PERIODS = 25;

function seedTrackingFolder(data: DevData): void {
  const kinds: PeriodPlan[] = [
    { period: 'day', name: 'Counter round', approval: true, startTime: '09:00', endTime: '18:00' },
    { period: 'week', day: '1,3', name: 'Cold chain check', questionnaire: true },
    { period: 'month', day: '1,15', name: 'Deep clean' },
    { period: 'day', times: 2, name: 'Temperature log', startTime: '08:00', endTime: '20:00' },
    { period: 'month', periodDateType: 'customMonth', periodStart: 10, periodEnd: 20, name: 'Price labels' },
  ];
  const folder = folderId(DEMO_TENANT, TRACKING_FOLDER);
  const periods = Array.from({ length: TRACKING_PERIODS }, (_, n) => {
    const plan = kinds[n % kinds.length];
    return periodRecord(
      DEMO_TENANT,
      folder,
      periodId(DEMO_TENANT, TRACKING_FOLDER, n),
      { ...plan, name: `${plan.name} ${n + 1}` },
      'mostly',
      [ids.store1, ids.store2],
    );
  });
  // The tracking rows' reports are the store-data reports of their form.
  periods.forEach((period, n) => {
    if (!period.questionnaire) period.formKey = TRACKED_FORMS[n % TRACKED_FORMS.length];
  });
  (data.collections.periodTasks ??= []).push(...periods);
  (data.collections.taskFolders ??= []).push({
    _id: folder,
    code: DEMO_TENANT,
    name: 'Store task tracking',
    children: periods.map((p) => p._id),
  });
}

/** The store-data reports of Harbour Street, which the tracking rows of the demo tenant point at. */
export const TRACKED_REPORTS = Array.from(
  { length: 60 },
  (_, n) => `r0000000000000000000a${String(n).padStart(3, '0')}`,
);
/** The forms of those reports, by turn. */
export const TRACKED_FORMS = [formIds.opening, formIds.recorded, formIds.quick, formIds.large, formIds.night];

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
      timezone: 'Asia/Shanghai',
    }),
  );
}

const codes = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);

/** How many tasks of a period task fall on the day. */
export function occurrences(period: PeriodTaskRow, day: dayjs.Dayjs, historyFrom: string): number {
  const weekday = ((day.day() + 6) % 7) + 1;
  const date = day.date();
  const fromEnd = date - day.daysInMonth() - 1;
  const within = (value: number) => value >= Number(period.periodStart) && value <= Number(period.periodEnd);
  switch (period.periodDateType) {
    case 'customWeek':
      return within(weekday) ? 1 : 0;
    case 'customMonth':
      return within(date) ? 1 : 0;
  }
  switch (period.period) {
    case 'day':
      return Number(period.times ?? 1);
    case 'week':
      return codes(period.day).includes(weekday) ? 1 : 0;
    case 'month':
      return codes(period.day).some((code) => code === date || code === fromEnd) ? 1 : 0;
    case 'quarter':
      return date === 1 && day.month() % 3 === 0 ? 1 : 0;
    case 'year':
      return day.format('MM-DD') === dayjs(historyFrom).add(30, 'day').format('MM-DD') ? 1 : 0;
    case 'workday':
      return weekday <= 5 ? 1 : 0;
    case 'holiday':
      return weekday >= 6 ? 1 : 0;
    case 'none':
      return day.format(DAY) ===
        dayjs(historyFrom)
          .add(HISTORY_DAYS - 10, 'day')
          .format(DAY)
        ? 1
        : 0;
    default:
      return 0;
  }
}

export function isDone(rule: DoneRule, n: number): boolean {
  switch (rule) {
    case 'all':
      return true;
    case 'none':
      return false;
    case 'fourInSeven':
      return n % 7 < 4;
    case 'oneInThree':
      return n % 3 === 0;
    default:
      return n % 10 < 8;
  }
}

function zoneOf(store: { _id?: string; timezone?: unknown } | undefined): string {
  return typeof store?.timezone === 'string' && store.timezone !== '' ? store.timezone : 'Asia/Shanghai';
}

const moments = new Map<string, number>();

/**
 * A day's moment at an hour of the store's zone, in ms (the zone rules are slow to apply, so each
 * is worked out once).
 */
function storeMoment(day: string, clock: string, zone: string): number {
  const key = `${day} ${clock} ${zone}`;
  let moment = moments.get(key);
  if (moment === undefined)
    moments.set(key, (moment = dayjs.tz(`${day} ${clock}`, 'YYYY-MM-DD HH:mm', zone).valueOf()));
  return moment;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The days of the history, before today, with their running number. */
function historyDays(now: number): { day: dayjs.Dayjs; date: string; n: number }[] {
  const out = [];
  const yesterday = dayjs(now).subtract(1, 'day').format(DAY);
  for (let day = dayjs(now).subtract(HISTORY_DAYS, 'day').startOf('day'); ; day = day.add(1, 'day')) {
    const date = day.format(DAY);
    if (date > yesterday) return out;
    out.push({ day, date, n: Math.round(day.valueOf() / 86_400_000) });
  }
}

/** The latest published report of a store filed by a moment: of the form when the store has one, else of any. */
function reportPools(data: DevData) {
  const byStore = new Map<string, ReportRow[]>();
  for (const report of data.collections.pastReports ?? []) {
    if (report.public === false) continue;
    const list = byStore.get(String(report.store)) ?? [];
    list.push(report);
    byStore.set(String(report.store), list);
  }
  for (const list of byStore.values()) list.sort((a, b) => String(a.createAt).localeCompare(String(b.createAt)));
  return (store: string, form: string, before: string): string | undefined => {
    const mine = byStore.get(store) ?? [];
    let any: ReportRow | undefined;
    let ofForm: ReportRow | undefined;
    for (const report of mine) {
      if (String(report.createAt) > before) break;
      any = report;
      if (report.form === form) ofForm = report;
    }
    const filed = ofForm ?? any;
    return filed ? String(filed._id) : undefined;
  };
}

/**
 * The weekly visits behind the history of the stores' tasks, so that a finished task opens the
 * report of its visit: quorra's walks, mosket's re-checks (none at the airport, opened lately)
 * and the quick walks of two demo stores. A visit misses an item now and then.
 */
function seedVisits(data: DevData, now: number): void {
  const today = dayjs(now).startOf('day');
  // Stores, form, inspector, the days back of the latest visit and of the first (two quarters of
  // re-checks), and whether a visit raises todos.
  const walks: [string[], string, string, number, number, boolean][] = [
    [
      tenantPlan('quorra').stores,
      dashboardIds.quorraWalkForm,
      dashboardIds.quorraSupervisor,
      1,
      HISTORY_DAYS + 14,
      false,
    ],
    [
      dashboardIds.mosketStores.slice(0, 2),
      dashboardIds.mosketRecheckForm,
      dashboardIds.mosketSupervisor,
      1,
      200,
      false,
    ],
    // Market Square's and Riverside's quick walks, a week and more back, before their recent
    // reports; each misses a point and raised a todo.
    [[ids.store2, ids.store3], formIds.quick, ids.inspector, 8, HISTORY_DAYS + 14, true],
  ];
  for (const [stores, form, staff, latest, days, raises] of walks) {
    const checks = (data.collections.forms?.find((f) => f._id === form)?.items ?? []).filter(
      (item) => (item as { type?: unknown }).type === 'VeltranoCheck',
    ) as { name: string }[];
    stores.forEach((store, s) => {
      for (let week = 0; week * 7 < days; week += 1) {
        const startAt = today
          .subtract(week * 7 + latest + s, 'day')
          .add(10, 'hour')
          .valueOf();
        const answers: Answers = {};
        checks.forEach((item, i) => {
          if ((week * 7 + i * 3 + s * 5) % 9 < 2 || (raises && i === week % checks.length))
            answers[item.name] = { action: 'unpass', comment: `${item.name}: not met` };
        });
        const _id = `walk-${form}-${s}-${String(week).padStart(3, '0')}`;
        const report = scoredReport(data, _id, form, { store, staff, startAt }, answers);
        addRows(data, 'pastReports', report);
        if (raises) raiseWalkTodos(data, report, Object.keys(answers), now);
        // The check-in of the visit, which the audit figures count.
        (data.collections.pastInspections ??= []).push({
          _id: `visit-${_id}`,
          store,
          staff,
          checkinTime: new Date(startAt).toISOString(),
          checkoutTime: String(report.createAt),
          createAt: new Date(startAt).toISOString(),
          reports: [_id],
          comment: '',
        });
      }
    });
  }
}

/** Who reviews the todos of the stores whose walks raise them: the supervisor of each. */
const WALK_REVIEWERS: Record<string, string> = { [ids.store2]: ids.supervisor, [ids.store3]: listIds.roadSupervisor };

/**
 * The todos a visit raised on its failed items: those of the last ten weeks still open (their
 * promised day passed), the older ones rectified and reviewed.
 */
function raiseWalkTodos(data: DevData, report: ReportRow, items: string[], now: number): void {
  const raised = String(report.createAt);
  const reviewer = WALK_REVIEWERS[String(report.store)] ?? ids.supervisor;
  const later = (days: number) => new Date(Date.parse(raised) + days * 86400000).toISOString();
  const open = now - Date.parse(raised) < 70 * 86400000;
  items.forEach((name, n) =>
    addRows(
      data,
      'todoItems',
      todoRow({
        _id: `todo-${String(report._id)}-${n}`,
        report: String(report._id),
        store: String(report.store),
        form: String(report.form),
        formData: { name, description: name, path: [] },
        reportData: { comment: `${name}: not met`, images: [] },
        createAt: raised,
        createBy: String(report.staff),
        assignStaffs: [],
        assignRoles: ['storeManager'],
        reviewStaffs: [reviewer],
        promisedDate: later(3).slice(0, 10),
        ...(open
          ? { status: 0, updateAt: raised, history: [] }
          : {
              status: 3,
              updateAt: later(2),
              history: [{ operation: 'commit', comment: 'Put right', images: [], time: later(1) }],
              done: { comment: 'Put right', images: [], time: later(1) },
              review: { user: reviewer, comment: 'Checked', images: [], time: later(2) },
            }),
      }),
    ),
  );
}

/** A guest's answers to the guest survey, the n-th of a store's. */
function guestAnswers(n: number): Record<string, string> {
  return {
    greeting: n % 4 === 3 ? 'No' : 'Yes',
    wait: `${2 + (n % 5)} minutes`,
    comment: n % 3 === 0 ? 'Friendly staff' : '',
  };
}

/** The guest questionnaires answered at the two tracked stores, one a week. */
function seedQuestionnaireAnswers(data: DevData, now: number): void {
  const rows = (data.collections.filledForms ??= []);
  [ids.store1, ids.store2].forEach((store, s) => {
    for (let n = 0; n < 20; n += 1)
      rows.push({
        _id: dashboardIds.questionnaireAnswer(s + 1, n),
        kind: 'questionnaire',
        form: dashboardIds.guestQuestionnaire,
        store,
        name: 'Guest survey',
        staff: ids.inspector,
        createAt: new Date(now - (n * 7 + 2 + s) * 86400000).toISOString(),
        answers: guestAnswers(n + s),
      });
  });
}

/**
 * The task items of every statistics period task at its stores, day by day over the history
 * before today, done by the folder's rule; a finished one points at the report (or questionnaire)
 * of its store filed by then. And the staff's own task items, one a day each, at the stores they
 * work at. Runs once every report is seeded.
 */
export function seedDashboardHistory(data: DevData, now: number): void {
  seedVisits(data, now);
  seedQuestionnaireAnswers(data, now);
  const historyFrom = dayjs(now).subtract(HISTORY_DAYS, 'day').format(DAY);
  const days = historyDays(now);
  const stores = new Map((data.collections.stores ?? []).map((s) => [s._id, s]));
  const pool = reportPools(data);
  const answers = (store: string, before: string) =>
    (data.collections.filledForms ?? [])
      .filter((f) => f.store === store && f.form === dashboardIds.guestQuestionnaire && String(f.createAt) <= before)
      .map((f) => f._id)
      .pop();
  for (const period of data.collections.periodTasks ?? []) {
    if (period.statistics !== true) continue;
    (period.groups ?? []).forEach((storeId, s) => {
      const zone = zoneOf(stores.get(storeId));
      for (const { day, date, n } of days) {
        for (let k = 0; k < occurrences(period, day, historyFrom); k += 1) {
          const done = isDone(period.doneRule as DoneRule, n + s + k);
          const start = storeMoment(date, String(period.startTime || '00:00'), zone);
          const end = storeMoment(date, String(period.endTime || '23:59'), zone);
          const doneAt = iso(start + (40 + k * 60) * 60000);
          const item = taskItemRow({
            _id: `${String(period._id)}~${storeId}~${date}~${k}`,
            code: period.code,
            type: '1',
            periodId: period._id,
            taskFolderId: period.taskFolderId,
            name: period.name,
            period: period.period,
            store: storeId,
            formKey: period.formKey,
            start: iso(start),
            end: iso(end),
            startDate: date,
            endDate: date,
            startTime: period.startTime,
            endTime: period.endTime,
            validOneDay: true,
            status: done ? '1' : '0',
          });
          if (done) {
            item.doneTime = doneAt;
            const filed = period.questionnaire
              ? answers(storeId, doneAt)
              : pool(storeId, String(period.formKey), doneAt);
            if (filed) item[period.questionnaire ? 'questionnaire' : 'report'] = filed;
          }
          addRows(data, 'taskItems', item);
        }
      }
    });
  }
  seedStaffTasks(data, now, days, pool);
}

/** Each staff member's own task item of every day, at the stores of their tenant's plan they reach. */
function seedStaffTasks(
  data: DevData,
  now: number,
  days: { date: string; n: number }[],
  pool: (store: string, form: string, before: string) => string | undefined,
): void {
  const stores = new Map((data.collections.stores ?? []).map((s) => [s._id, s]));
  for (const code of [DEMO_TENANT, 'quorra', 'mosket']) {
    const plan = tenantPlan(code);
    plan.staff.forEach((staffId, i) => {
      const user = data.collections.users?.find((u) => u._id === staffId);
      const reach = user?.authorizedStore;
      const mine = plan.stores.filter((s) => reach === '' || (Array.isArray(reach) && reach.includes(s)));
      if (mine.length === 0) return;
      for (const { date, n } of days) {
        const storeId = mine[(n + i) % mine.length];
        const zone = zoneOf(stores.get(storeId));
        const done = (n + i) % 3 !== 0;
        // Now and then a task whose form was withdrawn since.
        const formKey = n % 11 === 5 ? '' : plan.form;
        const start = storeMoment(date, '08:00', zone);
        const doneAt = iso(start + (3 * 60 + 30) * 60000);
        const report = done && formKey ? pool(storeId, formKey, doneAt) : undefined;
        addRows(
          data,
          'taskItems',
          taskItemRow({
            _id: `staff~${staffId}~${date}`,
            code,
            type: '0',
            staff: staffId,
            store: storeId,
            formKey,
            start: iso(start),
            end: iso(storeMoment(date, '20:00', zone)),
            startDate: date,
            endDate: date,
            startTime: '08:00',
            endTime: '20:00',
            status: done ? '1' : '0',
            ...(done ? { doneTime: doneAt, reports: report ? [report] : [] } : {}),
            updateAt: new Date(now).toISOString(),
          }),
        );
      }
    });
  }
}
