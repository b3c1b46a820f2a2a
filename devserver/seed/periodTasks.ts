/*
 * Fills the in-memory dev data with three groups of rows: a tenant whose stores are joined by
 * scanning, a list of period-task definitions, and a store calendar with two task items.
 * seedPeriodTasks runs the three parts in turn, and they share nothing but the DevData object they
 * append to. Dates of the join and calendar parts are worked out from the `now` passed in, while
 * the definitions carry fixed dates. The calendar part reads a report from pastReports, so the
 * reports have to be seeded before this runs.
 */
import dayjs from 'dayjs';
import type { DevData, PeriodTaskRow, TaskItemRow } from '../collections';
import { addRows, taskItemRow } from './rows';
import { demoPassword } from './settings';
import { STORE_TASK_ZONE, storeTaskIds } from './storeTasks';

/** The tenant whose inspector joins stores by their QR codes. */
export const JOIN_TENANT = 'quayside';

/** Fixed ids of the join demo. */
export const joinIds = {
  tenant: 'tenant-quayside',
  scanner: 'user-quayside-scanner',
  main: 'store-quayside-main',
  pier: 'store-quayside-pier',
  market: 'store-quayside-market',
  oldDock: 'store-quayside-olddock',
  form: 'form-quayside-round',
  pierTask: 'task-quayside-pier',
};

/** The store calendar demo of the pivona tenant: one period task across the end of the month. */
export const calendarIds = {
  period: 'period-pivona-night',
  done: 'task-pivona-night-done',
  open: 'task-pivona-night-open',
};

/**
 * A tenant of four stores: the scanner's own store, a pier store to join, a market without a
 * position and a closed dock. The scanner has the scan button and works at the main store only.
 */
function seedJoin(data: DevData, now: number): void {
  const j = joinIds;
  const code = JOIN_TENANT;
  // The day is taken in the stores' zone, not the machine's, so the pier task covers the stores'
  // today wherever the server runs. The tz method exists only once dayjs has been extended with
  // its utc and timezone plugins, which this module leaves to others.
  const local = dayjs(now).tz(STORE_TASK_ZONE);
  (data.collections.tenants ??= []).push({ _id: j.tenant, code, name: 'Quayside Cafés', settings: {} });
  (data.collections.users ??= []).push({
    _id: j.scanner,
    id: 'quayside-scanner',
    name: 'Quinn Scanner',
    code,
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true, APP_STORE_TASK: true, SCAN_QRCODE: true },
    authorizedStore: [j.main],
  });
  // Builds one store row of the tenant. The state falls back to 'normal', so just the closed dock
  // passes one. The position is written longitude first: 121.49 could not be a latitude.
  const store = (_id: string, name: string, address: string, gps: string, state = 'normal') => ({
    _id,
    code,
    name,
    address,
    gps,
    parent: `area-${code}`,
    state,
    timezone: STORE_TASK_ZONE,
  });
  (data.collections.stores ??= []).push(
    store(j.main, 'Quayside Main', '1 Harbour Walk', '121.4901,31.2400'),
    store(j.pier, 'Quayside Pier', '7 Pier Road', '121.5012,31.2391'),
    store(j.market, 'Quayside Market', '20 Market Lane', ''),
    store(j.oldDock, 'Quayside Old Dock', '2 Dock Street', '121.4800,31.2300', 'closed'),
  );
  // `_id` and `id` are equal here, so a lookup by either finds the form. The check belongs to its
  // block by name, so renaming 'Counter' means changing the block and the path together.
  (data.collections.forms ??= []).push({
    _id: j.form,
    id: j.form,
    code,
    name: 'Café round',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: new Date(now).toISOString(),
    extend: {},
    items: [
      { name: 'Counter', type: 'VeltranoBlock', path: [], description: 'Counter' },
      { name: 'Cups are stocked', type: 'VeltranoCheck', path: ['Counter'], description: 'Cups are stocked', score: 5 },
    ],
  });
  // The task spans the whole local day, so it is current at `now` whatever the hour. It lies at
  // the pier, which is not in the scanner's authorizedStore.
  addRows(
    data,
    'taskItems',
    taskItemRow({
      _id: j.pierTask,
      name: 'Pier opening round',
      store: j.pier,
      formKey: j.form,
      taskFolderId: 'all',
      status: '0',
      type: '1',
      period: 'day',
      periodId: `period-${j.pierTask}`,
      startTime: '',
      endTime: '',
      validOneDay: false,
      start: local.startOf('day').toISOString(),
      end: local.endOf('day').toISOString(),
      startDate: local.format('YYYY-MM-DD'),
      endDate: local.format('YYYY-MM-DD'),
    }),
  );
}

/** A definition of the task-managing tenants at their store. */
function definition(code: string, n: number, fields: Partial<PeriodTaskRow>): PeriodTaskRow {
  const t = storeTaskIds(code);
  // The spread comes last, so a caller can replace any default, even the `_id`. No name or period
  // is set here; callers give both. The number has to be unique within a tenant: 3 for ruda gives
  // periodtask-ruda-03, and fennow can start again at 1.
  return {
    _id: `periodtask-${code}-${String(n).padStart(2, '0')}`,
    code,
    roles: ['inspector'],
    forms: [t.formPlain],
    day: '',
    times: 0,
    startDate: '',
    endDate: '',
    startTime: '',
    endTime: '',
    activationDate: '2026-01-01',
    deactivationDate: '2026-12-31',
    enable: true,
    validOneDay: true,
    groups: [t.store],
    ...fields,
  };
}

/** Period tasks of all eight kinds, by date and by count: twelve at the ruda store, two at fennow's. */
function seedDefinitions(data: DevData): void {
  const rows = (data.collections.periodTasks ??= []);
  const forms = storeTaskIds('ruda');
  // Tasks by date fill `day` and leave `times` at 0, tasks by count do the reverse. The first row
  // is a one-off: it clears the activation dates and uses its own start and end dates.
  rows.push(
    definition('ruda', 1, {
      name: 'Window display refresh',
      period: 'none',
      startDate: '2026-06-01',
      endDate: '2026-06-07',
      activationDate: '',
      deactivationDate: '',
    }),
    definition('ruda', 2, { name: 'Daily opening walk', period: 'day', startTime: '08:00', endTime: '10:00' }),
    definition('ruda', 3, {
      name: 'Weekly fridge check',
      period: 'week',
      day: '1,3',
      roles: ['inspector', 'storeManager'],
    }),
    definition('ruda', 4, { name: 'Weekly deep clean', period: 'week', times: 2 }),
    definition('ruda', 5, { name: 'Monthly stock count', period: 'month', day: '1,15', forms: [forms.formShowLast] }),
    definition('ruda', 6, { name: 'Monthly safety audit', period: 'month', times: 3 }),
    definition('ruda', 7, { name: 'Quarterly audit', period: 'quarter', times: 2, forms: [forms.formShowLast] }),
    definition('ruda', 8, { name: 'Holiday season review', period: 'year', day: '01-01,12-24' }),
    definition('ruda', 9, { name: 'Workday till check', period: 'workday', startTime: '18:00', endTime: '19:00' }),
    definition('ruda', 10, { name: 'Holiday crowd check', period: 'holiday' }),
    definition('ruda', 11, { name: 'Daily delivery check', period: 'day', times: 2, roles: ['supervisor'] }),
    definition('ruda', 12, { name: 'Annual licence review', period: 'year', times: 1 }),
    definition('fennow', 1, { name: 'Fennow daily walk', period: 'day' }),
    definition('fennow', 2, {
      name: 'Fennow weekly survey',
      period: 'week',
      day: '5',
      forms: [storeTaskIds('fennow').formQuestionnaire],
    }),
  );
}

/** The pivona tenant's night check: a done item across the end of last month's day and an open one into next month. */
function seedStoreCalendar(data: DevData, now: number): void {
  const t = storeTaskIds('pivona');
  const local = dayjs(now).tz(STORE_TASK_ZONE);
  // Midnight at the start of the month's last day. With now on 4 March 2026 it is 31 March, so the
  // done item runs from 29 to 31 March and the open one from 31 March to 2 April.
  const last = local.endOf('month').startOf('day');
  // The `_id` is replaced by the fixed one because both items below point to it through their
  // periodId.
  (data.collections.periodTasks ??= []).push(
    definition('pivona', 1, {
      _id: calendarIds.period,
      name: 'Night stock check',
      period: 'day',
      startTime: '22:00',
      endTime: '06:00',
    }),
  );
  const item = (_id: string, from: dayjs.Dayjs, to: dayjs.Dayjs, status: string, more: Partial<TaskItemRow> = {}) =>
    taskItemRow({
      _id,
      name: 'Night stock check',
      store: t.store,
      formKey: t.formPlain,
      taskFolderId: t.folderAudits,
      status,
      type: '1',
      period: 'day',
      periodId: calendarIds.period,
      startTime: '22:00',
      endTime: '06:00',
      validOneDay: false,
      start: from.toISOString(),
      end: to.endOf('day').toISOString(),
      startDate: from.format('YYYY-MM-DD'),
      endDate: to.format('YYYY-MM-DD'),
      ...more,
    });
  // The done item takes its doneTime from the creation of the report it names, so it is not
  // finished before that report was filed. If pastReports does not hold the report yet, doneTime
  // stays undefined and the item counts as finished without a time.
  addRows(
    data,
    'taskItems',
    item(calendarIds.done, last.subtract(2, 'day'), last, '1', {
      reports: [t.lastReport],
      doneTime: data.collections.pastReports?.find((r) => r._id === t.lastReport)?.createAt,
    }),
    item(calendarIds.open, last, last.add(2, 'day'), '0'),
  );
}

/** Joining stores by QR code, the period-task definitions and the store task calendar. */
export function seedPeriodTasks(data: DevData, now: number): void {
  seedJoin(data, now);
  seedDefinitions(data);
  seedStoreCalendar(data, now);
}
