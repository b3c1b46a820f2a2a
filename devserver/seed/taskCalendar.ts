import dayjs from 'dayjs';
import type { DevData, PeriodTaskRow, TaskItemRow } from '../collections';
import { addRows, taskItemRow } from './rows';
import { ids } from './base';
import { formIds } from './forms';
import { scoredReport, type Answers } from './scoredReport';
import { DEMO_TENANT, demoPassword } from './settings';

/** Fixed ids of the task-calendar demo. */
export const calendarIds = {
  inspector: 'u00000000000000000000ca1',
  lead: 'u00000000000000000000ca2',
  quorraTenant: 'a000000000000000000000q1',
  quorraUser: 'u000000000000000000000q1',
  quorraStore: 's000000000000000000000q1',
  report1: 'r000000000000000000000c1',
  report2: 'r000000000000000000000c2',
  report3: 'r000000000000000000000c3',
  /** The reports of the weekly shelf review's done items: one or two (k) of item n. */
  weeklyReport: (n: number, k: number) => `r0000000000000000000w${String(n).padStart(2, '0')}${k}`,
  period: (kind: string) => `period-calendar-${kind}`,
  task: (name: string) => `task-calendar-${name}`,
};

/** How many people the calendar lead manages beside the inspector. */
export const LEAD_TEAM = 24;
/** The id of the lead's first team member. */
export const FIRST_TEAM_MEMBER = 'u0000000000000000000ct01';
/** Done items of the weekly period task: more than one page of the completion record. */
export const WEEKLY_DONE = 16;

/** The calendar's days as the server clock stands: moments as the calendar writes them. */
function calendarClock(now: number) {
  const today = dayjs(now).startOf('day');
  const at = (offset: number, clock: string) => {
    const [h, m] = clock.split(':').map(Number);
    return today.add(offset, 'day').hour(h).minute(m).format('YYYY-MM-DD HH:mm:ss');
  };
  return { today, at, updateAt: new Date(now).toISOString() };
}

/** The inspector, the lead and the lead's team of more than one page. */
function seedCalendarUsers(data: DevData): void {
  const c = calendarIds;
  const password = demoPassword();
  const users = (data.collections.users ??= []);
  users.push(
    {
      _id: c.inspector,
      id: 'calendar',
      name: 'Cal Inspector',
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      leader: c.lead,
      authorizedStore: '',
      authority: { APP_FORM_LIST: true, APP_TASK_CALENDAR: true },
    },
    {
      _id: c.lead,
      id: 'calendar-lead',
      name: 'Lena Lead',
      code: DEMO_TENANT,
      password,
      roles: ['supervisor'],
      authority: { APP_FORM_LIST: true, APP_TASK_CALENDAR: true },
    },
  );
  for (let n = 1; n <= LEAD_TEAM; n += 1) {
    const two = String(n).padStart(2, '0');
    users.push({
      _id: `u0000000000000000000ct${two}`,
      id: `team-${two}`,
      name: `Team Member ${two}`,
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      leader: c.lead,
      authorizedStore: '',
    });
  }
}

/** The inspector's own task items around today: to do, done in each way, private, by the lead, overnight. */
function seedOwnTasks(data: DevData, now: number): void {
  const c = calendarIds;
  const { at, updateAt } = calendarClock(now);
  const task = (name: string, offset: number, from: string, to: string, more: Partial<TaskItemRow> = {}) =>
    taskItemRow({
      _id: c.task(name),
      code: DEMO_TENANT,
      type: '0',
      staff: c.inspector,
      createBy: c.inspector,
      store: ids.store1,
      formKey: formIds.opening,
      status: '0',
      start: at(offset, from),
      end: at(offset, to),
      remarks: '',
      updateAt,
      ...more,
    });
  addRows(
    data,
    'taskItems',
    task('today', 0, '08:00', '20:00', { store: ids.store2 }),
    task('formless', 0, '09:00', '18:00', { formKey: '' }),
    task('done-one', -2, '09:00', '11:00', { status: '1', reports: [c.report1] }),
    task('done-two', -3, '09:00', '11:00', { status: '1', reports: [c.report1, c.report2] }),
    task('done-old', -4, '09:00', '11:00', { status: '1', report: `[${c.report3}]` }),
    task('delayed', -5, '10:00', '12:00', { status: '2', reports: [c.report2] }),
    task('advance', -6, '10:00', '12:00', { status: '3', reports: [c.report3] }),
    task('private', 2, '10:00', '12:00', { privateTask: true, store: ids.store3 }),
    task('by-lead', 3, '09:00', '10:00', { createBy: c.lead, remarks: 'Check the new fridges' }),
    // The night task runs to two o'clock of the next day.
    task('night', 4, '22:00', '02:00', { store: ids.store3, end: at(5, '02:00') }),
    task('two-days', 6, '09:00', '10:00', { end: at(7, '10:00') }),
    task('later', 9, '14:00', '16:00', { store: ids.store2, formKey: formIds.quick }),
  );
}

/** The reports of the done own items, and when each item was done: when the last report it names was submitted. */
function seedOwnReports(data: DevData, now: number): void {
  const c = calendarIds;
  const { today } = calendarClock(now);
  // The calendar inspector's opening checks of earlier days, the first one short at the door.
  for (const [id, offset] of [
    [c.report1, -2],
    [c.report2, -3],
    [c.report3, -4],
  ] as const) {
    const visit = {
      store: ids.store1,
      staff: c.inspector,
      startAt: today.add(offset, 'day').hour(9).minute(20).valueOf(),
    };
    const answers: Answers =
      id === c.report1 ? { 'Door and glass are clean': { action: 'unpass', comment: 'Finger marks' } } : {};
    addRows(data, 'pastReports', { ...scoredReport(data, id, formIds.opening, visit, answers), code: DEMO_TENANT });
  }
  const submitted = new Map((data.collections.pastReports ?? []).map((r) => [r._id, String(r.createAt)]));
  for (const task of data.collections.taskItems ?? []) {
    if (!String(task._id).startsWith('task-calendar-') || task.status === '0') continue;
    const named = (Array.isArray(task.reports) ? task.reports : String(task.report).replace(/[[\]]/g, '').split(','))
      .map((id) => submitted.get(String(id)) ?? '')
      .sort();
    task.doneTime = named.at(-1);
  }
}

/** A period task of the inspector kind over its days, with the inspector's items of it. */
function seedCalendarPeriod(
  data: DevData,
  now: number,
  period: Pick<PeriodTaskRow, 'period' | 'name' | 'start' | 'end'>,
  items: Partial<TaskItemRow>[],
): void {
  const c = calendarIds;
  const id = c.period(period.period ?? '');
  const { updateAt } = calendarClock(now);
  addRows(data, 'periodTasks', {
    _id: id,
    code: DEMO_TENANT,
    name: period.name,
    period: period.period,
    taskType: '1',
    staff: c.inspector,
    groupName: 'East area',
    formNames: ['Opening round'],
    start: period.start,
    end: period.end,
  });
  addRows(
    data,
    'taskItems',
    ...items.map((item, n) =>
      taskItemRow({
        _id: `${id}-item-${n + 1}`,
        code: DEMO_TENANT,
        type: '1',
        periodId: id,
        staff: c.inspector,
        store: ids.store1,
        formKey: formIds.opening,
        status: '0',
        updateAt,
        ...item,
      }),
    ),
  );
}

/**
 * The weekly review's done items, one a day from yesterday back, each finished by the reports its
 * inspector filed at its store in its hour, every third by two; it was done when the last was submitted.
 */
function weeklyDoneItems(data: DevData, now: number): Partial<TaskItemRow>[] {
  const c = calendarIds;
  const { today, at } = calendarClock(now);
  return Array.from({ length: WEEKLY_DONE }, (_, n) => {
    const store = n % 2 ? ids.store1 : ids.store2;
    const offset = -n - 1;
    const filed = Array.from({ length: n % 3 === 0 ? 2 : 1 }, (_, k) => {
      const startAt = today
        .add(offset, 'day')
        .hour(9)
        .minute(5 + k * 20)
        .valueOf();
      const visit = { store, staff: c.inspector, startAt, submitAt: startAt + 15 * 60000 };
      return { ...scoredReport(data, c.weeklyReport(n, k), formIds.opening, visit), code: DEMO_TENANT };
    });
    addRows(data, 'pastReports', ...filed);
    return {
      status: '1',
      store,
      reports: filed.map((r) => r._id),
      start: at(offset, '09:00'),
      end: at(offset, '10:00'),
      doneTime: filed.at(-1)!.createAt,
      updateAt: at(offset, '10:00'),
    };
  });
}

/** The period tasks of the inspector kind by day, week, month and "none". */
function seedCalendarPeriods(data: DevData, now: number): void {
  const { today, at } = calendarClock(now);
  const day = today.format('YYYY-MM-DD');
  const month = { start: today.startOf('month').format('YYYY-MM-DD'), end: today.endOf('month').format('YYYY-MM-DD') };
  const daily = { period: 'day', name: 'Daily opening walk', ...month };
  seedCalendarPeriod(data, now, daily, [{ start: at(0, '00:00'), end: at(0, '23:59') }]);
  seedCalendarPeriod(data, now, { period: 'week', name: 'Weekly shelf review', ...month }, [
    ...weeklyDoneItems(data, now),
    { start: at(0, '00:00'), end: at(6, '23:59'), store: '' },
  ]);
  seedCalendarPeriod(data, now, { period: 'month', name: 'Monthly deep clean', ...month }, [
    { start: `${month.start} 00:00:00`, end: `${month.end} 23:59:59` },
  ]);
  seedCalendarPeriod(data, now, { period: 'none', name: 'One-off launch check', start: day, end: day }, [
    { start: at(0, '00:00'), end: at(0, '23:59'), formKey: '' },
  ]);
}

/** A tenant whose new task items need both times. */
function seedQuorra(data: DevData): void {
  const c = calendarIds;
  (data.collections.tenants ??= []).push({ _id: c.quorraTenant, code: 'quorra', name: 'Quorra Retail', settings: {} });
  (data.collections.users ??= []).push({
    _id: c.quorraUser,
    id: 'quorra-inspector',
    name: 'Quinn Quorra',
    code: 'quorra',
    password: demoPassword(),
    roles: ['inspector'],
    authorizedStore: '',
    authority: { APP_FORM_LIST: true },
  });
  (data.collections.stores ??= []).push({
    _id: c.quorraStore,
    code: 'quorra',
    name: 'Quorra Central',
    address: '1 Central Street',
    parent: 'area-quorra',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
}

/**
 * An inspector with a month of own task items at the demo stores, period tasks of the inspector
 * kind by day, week, month and "none", and a lead who manages the inspector and a team of more
 * than one page. Days come from the server clock, so the month around it is always filled.
 */
export function seedTaskCalendar(data: DevData, now: number): void {
  seedCalendarUsers(data);
  seedOwnTasks(data, now);
  seedOwnReports(data, now);
  seedCalendarPeriods(data, now);
  seedQuorra(data);
}
