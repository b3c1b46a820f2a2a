import dayjs from 'dayjs';
import type { PeriodTaskRow, TaskItemRow } from '../collections';
import type { AnyReport } from './completionRecords';
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { manages, mayReachStore, signedInUser } from './rights';
import { actionOptions, keepPlannedActions } from './vornActions';
import { pageOf } from '../validate';
import { pageOfRows, rowsOfPage } from './paging';
import {
  doneTasksBody,
  taskItemRemoveBody,
  taskItemUpsertBody,
  type DoneTaskItemsQuery,
  type TaskItemRemoveBody,
  type TaskItemUpsert,
} from '../../core/services/taskItemBodies';
import type { DoneTaskItemPage, ManagedUser, taskItemService, UpsertAnswer } from '../../core/services/taskItemService';
import type { CalendarTaskItem, InspectorPeriodTask } from '../../core/services/taskCalendarTypes';
import type { AppAnswer, RowRead } from './appAnswer';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * A calendar item as answered: its row and whether the caller may change it. `lastLegacy` and
 * `taskType` are members of the tenant's real service that no row here keeps.
 */
type CalendarItem = TaskItemRow &
  RowRead<TaskItemRow & { canOperate: boolean }, Omit<CalendarTaskItem, 'lastLegacy' | 'taskType'>>;

/** A period task of the inspector kind with the staff member's items of it and how many are done. */
type InspectorRow = PeriodTaskRow & Pick<InspectorPeriodTask, 'name' | 'period' | 'taskType'>;
type InspectorPeriod = InspectorRow &
  RowRead<InspectorRow & Pick<InspectorPeriodTask, 'taskItems' | 'completeCount'>, InspectorPeriodTask>;

const NORMAL_TASK = '0';
const PERIOD_TASK = '1';
const TODO = '0';
const STAFF_PAGE = 20;
const RECORD_PAGE = 15;
const NORMAL_PAGE = 20;
const DAY = 'YYYY-MM-DD';

/** The staff member a call asks about: the caller, or one of the caller's subordinates. */
function staffOf(ctx: Ctx, staffId: unknown): string {
  const caller = signedInUser(ctx)._id;
  if (staffId === undefined || staffId === '' || staffId === caller) return caller;
  if (!manages(ctx.state, caller, staffId)) throw new ApiError(400, 'NO_PERMISSION', 'not one of your staff');
  return staffId as string;
}

/** The rule behind `canOperate`: the creator or the staff member's manager, while it is to do. */
function mayOperate(ctx: Ctx, task: TaskItemRow): boolean {
  const caller = ctx.userId;
  if ((task.status ?? TODO) !== TODO || task.periodId) return false;
  return task.createBy === caller || manages(ctx.state, caller, task.staff);
}

/** The named members of the rows a list names, by id. */
function byIds<R extends { _id: string }, F extends keyof R>(
  rows: readonly R[],
  wanted: Iterable<unknown>,
  fields: F[],
): Record<string, Pick<R, F>> {
  const map: Record<string, Pick<R, F>> = {};
  for (const id of wanted) {
    if (typeof id !== 'string' || id === '' || id in map) continue;
    const row = rows.find((r) => r._id === id);
    if (row) map[id] = Object.fromEntries(fields.filter((f) => f in row).map((f) => [f, row[f]])) as Pick<R, F>;
  }
  return map;
}

/** The ids a task item lists as its reports, its `reports` or the older `report`. */
function reportIds(task: TaskItemRow): unknown[] {
  if (Array.isArray(task.reports) && task.reports.length) return task.reports;
  if (typeof task.report === 'string') return task.report.replace(/[[\]\s]/g, '').split(',');
  return Array.isArray(task.report) ? task.report : [];
}

/** Every report by what the lists name it by: its name and its time. */
function allReports(state: DevState): { _id: string; name?: string; createAt?: string }[] {
  const named = (r: AnyReport) => ({
    _id: r._id,
    name: typeof r.name === 'string' ? r.name : undefined,
    createAt: typeof r.createAt === 'string' ? r.createAt : undefined,
  });
  return [...state.collection('reports'), ...state.collection('pastReports')].map(named);
}

function parseDay(value: unknown, name: string): dayjs.Dayjs {
  const day = typeof value === 'string' ? dayjs(value) : dayjs('');
  if (!day.isValid()) throw new ApiError(400, 'BAD_QUERY', `${name} must be a date`);
  return day;
}

/** The `condition` of a query, which names no member of its own beyond the call's. */
function conditionOf(ctx: Ctx): Record<string, unknown> {
  const condition = nestedQuery(ctx.query).condition;
  const read = isRecord(condition) ? condition : {};
  assertQueryShape(read, []);
  return read;
}

/**
 * The staff member's own task items whose days meet the condition's `start` to `end` (any day
 * when both are left out), with the records they name.
 */
function normalTasks(ctx: Ctx, datesNeeded: boolean) {
  const condition = conditionOf(ctx);
  const staff = staffOf(ctx, condition.staffId);
  const dated = datesNeeded || condition.start !== undefined || condition.end !== undefined;
  const from = dated ? parseDay(condition.start, 'start') : undefined;
  const to = dated ? parseDay(condition.end, 'end') : undefined;
  const type = condition.type ?? NORMAL_TASK;
  const caller = ctx.userId;
  const code = signedInUser(ctx).code;
  return (
    ctx.state
      .collection('taskItems')
      .filter((task) => task.code === code && task.staff === staff && (task.type ?? NORMAL_TASK) === type)
      // A private item shows only to its inspector and its creator.
      .filter((task) => !task.privateTask || task.staff === caller || task.createBy === caller)
      .filter((task) => !from || !to || (dayjs(task.start).isBefore(to) && dayjs(task.end).isAfter(from)))
      .map((task): CalendarItem => ({ ...task, canOperate: mayOperate(ctx, task) }))
  );
}

function withOptions(
  ctx: Ctx,
  items: CalendarItem[],
  totalItems: number,
): AppAnswer<typeof taskItemService.normalList> {
  const state = ctx.state;
  const options = {
    form: byIds(
      state.collection('forms'),
      items.map((t) => t.formKey),
      ['_id', 'id', 'name'],
    ),
    store: byIds(
      state.collection('stores'),
      items.map((t) => t.store),
      ['_id', 'name', 'address'],
    ),
    user: byIds(
      state.collection('users'),
      items.flatMap((t) => [t.staff, t.createBy]),
      ['_id', 'id', 'name'],
    ),
    report: byIds(allReports(state), items.flatMap(reportIds), ['_id', 'name']),
    inspectAction: actionOptions(
      state,
      items.flatMap((t) => t.inspectActions ?? []),
    ),
  };
  return { items, totalItems, options };
}

function normalMonth(ctx: Ctx): AppAnswer<typeof taskItemService.listForNormal> {
  const items = normalTasks(ctx, true);
  return withOptions(ctx, items, items.length);
}

// The same items a page at a time, the newest window first; no screen of the app asks for it.
function normalPage(ctx: Ctx): AppAnswer<typeof taskItemService.normalList> {
  const page = pageOf(
    { skip: ctx.query.get('skip') ?? undefined, limit: ctx.query.get('limit') ?? undefined },
    { max: NORMAL_PAGE },
  );
  const all = normalTasks(ctx, false).sort((a, b) => String(b.start).localeCompare(String(a.start)));
  return withOptions(ctx, rowsOfPage(all, page), all.length);
}

/** A definition the calendar can show: of the inspector kind, named and with its period. */
function isInspectorPeriod(period: PeriodTaskRow): period is InspectorRow {
  return period.taskType === PERIOD_TASK && typeof period.name === 'string' && typeof period.period === 'string';
}

/** The period tasks of the inspector kind that apply to one day, with the staff member's items of each. */
function inspectorPeriods(ctx: Ctx): AppAnswer<typeof taskItemService.listForInspector> {
  const condition = conditionOf(ctx);
  const staff = staffOf(ctx, condition.staffId);
  const day = parseDay(condition.day, 'day').format(DAY);
  const code = signedInUser(ctx).code;
  const tasks = ctx.state.collection('taskItems');
  const items = ctx.state
    .collection('periodTasks')
    .filter(isInspectorPeriod)
    .filter((period) => period.code === code && period.staff === staff)
    .filter((period) => String(period.start) <= day && day <= String(period.end))
    .map((period): InspectorPeriod => {
      const taskItems = tasks.filter((task) => task.periodId === period._id && task.staff === staff);
      const completeCount = taskItems.filter((task) => task.status !== TODO).length;
      return { ...period, taskItems, completeCount };
    });
  return { items };
}

function removeTask(ctx: Ctx<TaskItemRemoveBody>): { _id: string } {
  const id = ctx.body?.id;
  if (!id) throw new ApiError(400, 'BAD_REQUEST', 'a task item id is needed');
  const task = ctx.state.find('taskItems', id);
  if (!task || task.code !== signedInUser(ctx).code) throw new ApiError(400, 'TASK_NOT_FOUND', 'no such task item');
  if (!mayOperate(ctx, task)) throw new ApiError(400, 'NO_PERMISSION', 'you may not remove this task item');
  ctx.state.data.collections.taskItems = ctx.state.collection('taskItems').filter((row) => row._id !== task._id);
  return { _id: task._id };
}

/** The caller's subordinates, by name or account. */
function managementUsers(ctx: Ctx): { items: ManagedUser[]; totalItems: number } {
  const query = nestedQuery(ctx.query);
  const condition = isRecord(query.condition) ? query.condition : {};
  assertQueryShape(condition, []);
  const keyword = typeof condition.keyword === 'string' ? condition.keyword.trim().toLowerCase() : '';
  const page = pageOf(query, { max: STAFF_PAGE });
  const caller = signedInUser(ctx)._id;
  const all = ctx.state
    .collection('users')
    .filter((user) => user.leader === caller)
    .filter((user) => !keyword || `${user.name ?? ''} ${user.id}`.toLowerCase().includes(keyword))
    .map(({ _id, id, name }) => ({ _id, id, name }));
  return pageOfRows(all, page);
}

/** A period task's done items of one staff member, newest first: its completion record. */
function doneTasks(ctx: Ctx<DoneTaskItemsQuery>): DoneTaskItemPage {
  const body = ctx.body;
  const condition = body.condition ?? {};
  assertQueryShape(condition, []);
  const staff = staffOf(ctx, condition.staff);
  if (typeof condition.periodId !== 'string') throw new ApiError(400, 'BAD_REQUEST', 'a period task is needed');
  const page = pageOf(body, { max: RECORD_PAGE });
  const all = ctx.state
    .collection('taskItems')
    .filter((task) => task.periodId === condition.periodId && task.staff === staff && task.status !== TODO)
    .sort((a, b) => String(b.updateAt ?? '').localeCompare(String(a.updateAt ?? '')));
  const items = rowsOfPage(all, page);
  const options = {
    store: byIds(
      ctx.state.collection('stores'),
      items.map((t) => t.store),
      ['_id', 'name'],
    ),
    report: byIds(allReports(ctx.state), items.flatMap(reportIds), ['_id', 'name', 'createAt']),
  };
  return { items, totalItems: all.length, options };
}

/** The window an own task item is given: its two times, or its day from midnight to midnight. */
function windowOf(ctx: Ctx<TaskItemUpsert>, day: string): { start: string; end: string } {
  const time = (value: unknown, name: string): string | undefined => {
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'string' || !dayjs(value, 'YYYY-MM-DD HH:mm').isValid())
      throw new ApiError(400, 'BAD_REQUEST', `${name} must be "YYYY-MM-DD HH:mm"`);
    return dayjs(value).format('YYYY-MM-DD HH:mm:ss');
  };
  const startTime = time(ctx.body.startTime, 'startTime');
  const endTime = time(ctx.body.endTime, 'endTime');
  if (signedInUser(ctx).code === 'quorra' && (!startTime || !endTime))
    throw new ApiError(400, 'TIME_REQUIRED', 'a start and an end time are needed');
  const start = startTime ?? `${day} 00:00:00`;
  const end = endTime ?? dayjs(day).add(1, 'day').format('YYYY-MM-DD HH:mm:ss');
  if (!dayjs(end).isAfter(dayjs(start))) throw new ApiError(400, 'BAD_REQUEST', 'the end must be after the start');
  return { start, end };
}

/** An own task item created, or changed by its creator or the staff member's manager; none twice a day. */
function upsertTask(ctx: Ctx<TaskItemUpsert>): UpsertAnswer {
  const body = ctx.body;
  const caller = signedInUser(ctx);
  const staff = staffOf(ctx, body.staff);
  const staffUser = ctx.state.find('users', staff)!;
  const day = parseDay(body.day, 'day').format(DAY);
  if (typeof body.store !== 'string' || !mayReachStore(ctx.state, staffUser, body.store))
    throw new ApiError(400, 'STORE_NOT_ALLOWED', 'the inspector may not work at this store');
  const { start, end } = windowOf(ctx, day);
  const formKey = typeof body.formKey === 'string' && body.formKey !== '' ? body.formKey : '';
  const editing = typeof body.editTaskId === 'string' && body.editTaskId !== '' ? body.editTaskId : undefined;
  const tasks = ctx.state.collection('taskItems');
  const same = tasks.find(
    (task) =>
      task._id !== editing &&
      task.code === caller.code &&
      (task.type ?? NORMAL_TASK) === NORMAL_TASK &&
      task.staff === staff &&
      task.store === body.store &&
      (task.formKey ?? '') === formKey &&
      String(task.start).slice(0, 10) === day,
  );
  if (same) return { action: false };
  const fields = {
    staff,
    store: body.store,
    formKey,
    start,
    end,
    remarks: typeof body.remarks === 'string' ? body.remarks : '',
    storeData: typeof body.storeData === 'string' ? body.storeData : undefined,
    feedbacks: typeof body.feedbacks === 'string' ? body.feedbacks : undefined,
    updateAt: new Date(ctx.state.clock.now()).toISOString(),
  };
  if (editing) {
    const task = tasks.find((row) => row._id === editing && row.code === caller.code);
    if (!task) throw new ApiError(400, 'TASK_NOT_FOUND', 'no such task item');
    if (!mayOperate(ctx, task)) throw new ApiError(400, 'NO_PERMISSION', 'you may not change this task item');
    const inspectActions = keepPlannedActions(ctx, { ...task, ...fields }, body.inspectActions);
    Object.assign(task, fields, { inspectActions });
    return { action: true, _id: task._id };
  }
  const _id = ctx.state.nextId('taskItem');
  const inspectActions = keepPlannedActions(ctx, { _id, ...fields }, body.inspectActions);
  tasks.push({
    _id,
    code: caller.code,
    type: NORMAL_TASK,
    status: TODO,
    createBy: caller._id,
    ...fields,
    inspectActions,
  });
  return { action: true, _id };
}

/** The inspector's task calendar, the staff filter, removal and the completion record. */
export function registerTaskCalendar(router: Router<DevState>): void {
  router.get('/api/taskItem/listForNormal', normalMonth);
  router.get('/api/taskItem/normalList', normalPage);
  router.get('/api/periodTask/listForInspector', inspectorPeriods);
  router.delete('/api/taskItem/remove', removeTask, { body: taskItemRemoveBody });
  router.get('/api/taskItem/managementUsers', managementUsers);
  router.post('/api/taskItem/list', doneTasks, { body: doneTasksBody });
  router.post('/api/taskItem/upsert', upsertTask, { body: taskItemUpsertBody });
}
