import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { DevData, TaskItemRow } from '../collections';
import { addRows, taskItemRow } from './rows';
import { STAFF_SURVEY } from './questionnaires';
import { scoredReport } from './scoredReport';
import { demoPassword } from './settings';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The zone of the store-task stores: a half-hour offset, unlike any test machine's. */
export const STORE_TASK_ZONE = 'Asia/Kolkata';

/** Fixed ids of one tenant's store-task demo (`code` is "fennow", "ruda" or "pivona"). */
export function storeTaskIds(code: string) {
  const id = (kind: string, n: string) => `${kind}-${code}-${n}`;
  return {
    tenant: id('tenant', 'tasks'),
    user: id('user', 'tasks'),
    store: id('store', 'tasks'),
    folderDaily: id('folder', 'daily'),
    folderAudits: id('folder', 'audits'),
    formPlain: id('form', 'plain'),
    formCooperation: id('form', 'cooperation'),
    formQuestionnaire: id('form', 'questionnaire'),
    formFillLast: id('form', 'filllast'),
    formShowLast: id('form', 'showlast'),
    lastReport: id('report', 'showlast'),
    /** The report that finished this morning's delivery task. */
    doneReport: id('report', 'done'),
    inWindow: id('task', 'inwindow'),
    outsideHours: id('task', 'outside'),
    overMidnight: id('task', 'midnight'),
    severalDays: id('task', 'severaldays'),
    periodNone: id('task', 'none'),
    cooperation: id('task', 'cooperation'),
    questionnaire: id('task', 'questionnaire'),
    fillLast: id('task', 'filllast'),
    showLast: id('task', 'showlast'),
    earlier: id('task', 'earlier'),
    later: id('task', 'later'),
    done: id('task', 'done'),
  };
}

const check = (name: string, block: string, score = 5) => ({
  name,
  type: 'VeltranoCheck',
  path: [block],
  description: name,
  score,
});

function items(block: string, names: string[]) {
  return [{ name: block, type: 'VeltranoBlock', path: [], description: block }, ...names.map((n) => check(n, block))];
}

/** Hours of today that leave out the store's current hour, the start before the end. */
function hoursAway(hour: number): { startTime: string; endTime: string } {
  const pad = (h: number) => `${String(h).padStart(2, '0')}:00`;
  return hour <= 20
    ? { startTime: pad(hour + 2), endTime: pad(hour + 3) }
    : { startTime: pad(hour - 4), endTime: pad(hour - 3) };
}

/** The days of the store-task stores as the server clock stands in their zone. */
function storeDays(now: number) {
  const local = dayjs(now).tz(STORE_TASK_ZONE);
  const dayStart = (offset: number) => local.add(offset, 'day').startOf('day').toISOString();
  const dayEnd = (offset: number) => local.add(offset, 'day').endOf('day').toISOString();
  // The card shows the days as sent: the store's days, as the other tenants' cards read them.
  const day = (offset: number) => local.add(offset, 'day').format('YYYY-MM-DD');
  const weekStart = local.startOf('day').subtract((local.day() + 6) % 7, 'day');
  return {
    local,
    dayStart,
    dayEnd,
    today: { start: dayStart(0), end: dayEnd(0), startDate: day(0), endDate: day(0) },
    week: { start: weekStart.toISOString(), end: weekStart.add(6, 'day').endOf('day').toISOString() },
    month: { start: local.startOf('month').toISOString(), end: local.endOf('month').toISOString() },
  };
}

/** The tenant, its inspector, its store, a form of each kind the list tells apart and two folders. */
function seedTenantRecords(data: DevData, now: number, code: string, tenantName: string, userName: string): void {
  const t = storeTaskIds(code);
  const updateAt = new Date(now).toISOString();
  if (!data.collections.tenants?.some((row) => row.code === code))
    (data.collections.tenants ??= []).push({ _id: t.tenant, code, name: tenantName, settings: {} });
  (data.collections.users ??= []).push({
    _id: t.user,
    id: `${code}-tasks`,
    name: userName,
    code,
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true, APP_STORE_TASK: true },
    authorizedStore: [t.store],
  });
  (data.collections.stores ??= []).push({
    _id: t.store,
    code,
    name: `${tenantName} Lakeside`,
    address: '12 Lakeside Road',
    // The tenant's own area, outside the demo area tree.
    parent: `area-${code}-tasks`,
    state: 'normal',
    timezone: STORE_TASK_ZONE,
  });
  const form = (_id: string, name: string, type: string, extend: Record<string, unknown>, checks: string[]) => ({
    _id,
    id: _id,
    code,
    name,
    ver: 1,
    type,
    active: true,
    public: true,
    updateAt,
    stores: [t.store],
    extend,
    items: items('Shop floor', checks),
  });
  (data.collections.forms ??= []).push(
    form(t.formPlain, 'Opening round', '2', {}, ['Lights are on', 'Floor is dry']),
    form(t.formCooperation, 'Joint audit', '2', { custom_cooperate: true }, ['Fire exits are clear']),
    { ...form(t.formQuestionnaire, 'Staff survey', '1', {}, ['Rota was shared in time']), questions: STAFF_SURVEY },
    form(t.formFillLast, 'Weekly recheck', '2', { custom_fill_last_report: true }, ['Shelves are faced']),
    form(t.formShowLast, 'Monthly audit', '2', { custom_show_last: true }, ['Price tags are right', 'Till is counted']),
  );
  (data.collections.taskFolders ??= []).push(
    { _id: t.folderDaily, code, name: 'Daily routines', children: [] },
    { _id: t.folderAudits, code, name: 'Audits', children: [] },
  );
}

/** A store task of the tenant's store: an item of its own period task, to do all day unless told. */
function storeTask(
  code: string,
  _id: string,
  name: string,
  formKey: string,
  folder: string,
  more: Partial<TaskItemRow>,
): TaskItemRow {
  return taskItemRow({
    _id,
    name,
    store: storeTaskIds(code).store,
    formKey,
    taskFolderId: folder,
    status: '0',
    type: '1',
    periodId: `period-${_id}`,
    startTime: '',
    endTime: '',
    validOneDay: false,
    ...more,
  });
}

/** The store tasks still to do: in and out of their hours, over midnight, over days, of each form. */
function seedTenantTasks(data: DevData, now: number, code: string): void {
  const t = storeTaskIds(code);
  const { local, dayStart, dayEnd, today, week, month } = storeDays(now);
  const task = (_id: string, name: string, formKey: string, folder: string, more: Partial<TaskItemRow>) =>
    storeTask(code, _id, name, formKey, folder, more);
  addRows(
    data,
    'taskItems',
    task(t.inWindow, 'Open the shop', t.formPlain, t.folderDaily, { period: 'day', ...today }),
    task(t.outsideHours, 'Mid-shift round', t.formPlain, t.folderDaily, {
      period: 'day',
      ...today,
      ...hoursAway(local.hour()),
    }),
    task(t.overMidnight, 'Night delivery check', t.formPlain, t.folderAudits, {
      period: 'week',
      ...week,
      startTime: '22:00',
      endTime: '06:00',
    }),
    task(t.severalDays, 'Stock count', t.formPlain, t.folderAudits, {
      period: 'month',
      start: dayStart(-1),
      end: dayEnd(2),
      validOneDay: true,
    }),
    task(t.periodNone, 'One-off window clean', t.formPlain, t.folderDaily, { period: 'none', ...today }),
    task(t.cooperation, 'Joint safety audit', t.formCooperation, t.folderDaily, { period: 'day', ...today }),
    task(t.questionnaire, 'Weekly staff survey', t.formQuestionnaire, t.folderAudits, { period: 'week', ...week }),
    task(t.fillLast, 'Shelf recheck', t.formFillLast, t.folderDaily, { period: 'day', ...today }),
    task(t.showLast, 'Monthly audit', t.formShowLast, t.folderAudits, { period: 'month', ...month }),
    // Yesterday's round, whose in-progress form a device may still hold, and today's one after it.
    task(t.earlier, 'Closing round', t.formPlain, t.folderDaily, {
      period: 'day',
      start: dayStart(-1),
      end: dayEnd(-1),
      validOneDay: true,
    }),
    task(t.later, 'Closing round', t.formPlain, t.folderDaily, { period: 'day', ...today, overTimeTaskId: t.earlier }),
  );
}

/** Today's delivery round, finished by its report, and the report of a visit five days ago. */
function seedTenantReports(data: DevData, now: number, code: string): void {
  const t = storeTaskIds(code);
  const { local, dayStart, today } = storeDays(now);
  const visit = { store: t.store, staff: t.user, startAt: local.subtract(5, 'day').valueOf() };
  // Begun at most 45 minutes ago, today.
  const begun = Math.max(Date.parse(dayStart(0)), now - 45 * 60000);
  const delivered = scoredReport(
    data,
    t.doneReport,
    t.formPlain,
    { store: t.store, staff: t.user, startAt: begun, submitAt: Math.min(now, begun + 40 * 60000) },
    {},
  );
  addRows(
    data,
    'taskItems',
    storeTask(code, t.done, 'Morning delivery', t.formPlain, t.folderDaily, {
      period: 'day',
      ...today,
      status: '1',
      reports: [t.doneReport],
      doneTime: delivered.createAt,
    }),
  );
  addRows(
    data,
    'pastReports',
    scoredReport(data, t.lastReport, t.formShowLast, visit, {
      'Price tags are right': { action: 'unpass', comment: 'Three tags show last week’s price' },
      'Till is counted': 'pass',
    }),
    delivered,
  );
}

/**
 * A tenant's store with store tasks of every kind the list tells apart. Days and hours come from
 * the server clock in the store's zone, so what is in or out of its window does not depend on
 * when the server starts.
 */
function seedTenant(data: DevData, now: number, code: string, tenantName: string, userName: string): void {
  seedTenantRecords(data, now, code, tenantName, userName);
  seedTenantTasks(data, now, code);
  seedTenantReports(data, now, code);
}

/** The store tasks of the inspection-mode tenant, a task-managing tenant and a store-calendar tenant. */
export function seedStoreTasks(data: DevData, now: number): void {
  seedTenant(data, now, 'fennow', 'Fennow', 'Fen Inspector');
  seedTenant(data, now, 'ruda', 'Ruda Stores', 'Rudi Tasks');
  seedTenant(data, now, 'pivona', 'Pivona', 'Piv Tasks');
  seedStoreTaskRoad(data, now);
}

/** The tenant of the store-task road: a store, a small form and two inspectors, one who may skip. */
export const STORE_TASK_ROAD_TENANT = 'lindale';

export const storeTaskRoadIds = {
  tenant: 'tenant-lindale',
  inspector: 'user-lindale-inspector',
  skipper: 'user-lindale-skipper',
  store: 'store-lindale-road',
  folder: 'folder-lindale-daily',
  form: 'form-lindale-road',
  inWindow: 'task-lindale-inwindow',
  outsideHours: 'task-lindale-outside',
};

/**
 * The store-task road: a task open all today and one whose hours (start before end) leave out the
 * store's current hour, on a two-item form, at a store no other demo touches.
 */
export function seedStoreTaskRoad(data: DevData, now: number): void {
  const r = storeTaskRoadIds;
  const code = STORE_TASK_ROAD_TENANT;
  const local = dayjs(now).tz(STORE_TASK_ZONE);
  const today = {
    start: local.startOf('day').toISOString(),
    end: local.endOf('day').toISOString(),
    startDate: local.format('YYYY-MM-DD'),
    endDate: local.format('YYYY-MM-DD'),
  };
  (data.collections.tenants ??= []).push({ _id: r.tenant, code, name: 'Lindale Bakeries', settings: {} });
  const user = (_id: string, id: string, name: string, skip: boolean) => ({
    _id,
    id,
    name,
    code,
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true, APP_STORE_TASK: true, ...(skip ? { SKIP_TASK: true } : {}) },
    authorizedStore: [r.store],
  });
  (data.collections.users ??= []).push(
    user(r.inspector, 'road-inspector', 'Rory Inspector', false),
    user(r.skipper, 'road-skipper', 'Sky Inspector', true),
  );
  (data.collections.stores ??= []).push({
    _id: r.store,
    code,
    name: 'Lindale High Street',
    address: '3 High Street',
    parent: `area-${code}`,
    state: 'normal',
    timezone: STORE_TASK_ZONE,
  });
  (data.collections.forms ??= []).push({
    _id: r.form,
    id: r.form,
    code,
    name: 'Bakery opening check',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: new Date(now).toISOString(),
    stores: [r.store],
    extend: {},
    items: items('Counter', ['Bread is labelled', 'Ovens are clean']),
  });
  (data.collections.taskFolders ??= []).push({ _id: r.folder, code, name: 'Daily routines', children: [] });
  const task = (_id: string, name: string, more: Partial<TaskItemRow>) =>
    taskItemRow({
      _id,
      name,
      store: r.store,
      formKey: r.form,
      taskFolderId: r.folder,
      status: '0',
      type: '1',
      period: 'day',
      periodId: `period-${_id}`,
      startTime: '',
      endTime: '',
      validOneDay: false,
      remainder: 2,
      ...today,
      ...more,
    });
  addRows(
    data,
    'taskItems',
    task(r.inWindow, 'Morning bake check', {}),
    task(r.outsideHours, 'Afternoon counter check', hoursAway(local.hour())),
  );
}
