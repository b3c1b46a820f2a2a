import dayjs from 'dayjs';
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import type { FormRow, StoreRow, UserRow } from '../collections';
import { isRecord } from '../../core/utils/records';
import type { DevState } from '../state';
import { nestedQuery, type NestedQuery } from './query';
import { selectedTaskFields, validToday, zoneOf } from './storeTasks';
import { isToolFormQuery, toolFormList } from './toolForms';
import { manages, mayReachStore, mayReadForm, requireStore, signedInUser, taskAtStore } from './rights';
import { todayTasksBody } from '../../core/services/taskItemBodies';
import { formListBody } from '../../core/services/formBodies';
import type { todoItemService } from '../../core/services/todoItemService';
import type { storeService } from '../../core/services/storeService';
import type { formService } from '../../core/services/formService';
import type { taskItemService } from '../../core/services/taskItemService';
import type { InferOutput } from 'valibot';
import type { reportService } from '../../core/services/reportService';
import type { AppAnswer, AppData } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;
/** A list's request, a query or a body read as sent: open by nature, each reader checks what it reads. */
type Request = NestedQuery;

function storeOf(ctx: Ctx, storeId: unknown): StoreRow {
  const store = typeof storeId === 'string' ? ctx.state.find('stores', storeId) : undefined;
  if (!store) throw new ApiError(404, 'STORE_NOT_FOUND', 'no such store');
  requireStore(ctx, storeId);
  return store;
}

/** Forms offered for inspection at a store: active, public, of the form type, and not limited to other stores. */
function formsAt(ctx: Ctx, storeId: string): FormRow[] {
  return ctx.state
    .collection('forms')
    .filter(
      (form) =>
        form.active !== false &&
        form.public !== false &&
        (form.type ?? '2') === '2' &&
        (!form.stores || form.stores.includes(storeId)) &&
        mayReadForm(ctx.state, signedInUser(ctx), form),
    );
}

const INSPECTION_TYPE = '2';

/** The inspection forms of the user's tenant that are active and public, whatever their stores. */
function tenantInspectionForms(ctx: Ctx): FormRow[] {
  const user = signedInUser(ctx);
  return ctx.state
    .collection('forms')
    .filter(
      (form) =>
        form.active !== false &&
        form.public !== false &&
        (form.type ?? INSPECTION_TYPE) === INSPECTION_TYPE &&
        mayReadForm(ctx.state, user, form),
    );
}

/** A form as the lists give it: without its nodes, its stores and its state, with its mark. */
type FormEntry = Omit<FormRow, 'items' | 'stores' | 'active' | 'public' | 'updateAt'> & { updateAt: string };

/** The list entry of a form: everything but its node list. */
function listEntry(form: FormRow): FormEntry {
  const { items: _items, stores: _stores, active: _active, public: _public, ...entry } = form;
  // A form that never changed still carries a mark, so the client can send it back.
  return { ...entry, updateAt: form.updateAt ?? '' };
}

function sameMarks(marks: unknown, records: { _id: string; updateAt?: string }[]): boolean {
  if (!isRecord(marks)) return false;
  const keys = Object.keys(marks);
  return keys.length === records.length && records.every((record) => marks[record._id] === (record.updateAt ?? ''));
}

function idPathOf(ctx: Ctx, store: StoreRow): string[] {
  const path: string[] = [];
  let parent = store.parent;
  const seen = new Set<string>();
  while (parent && !seen.has(parent)) {
    seen.add(parent);
    path.unshift(parent);
    parent = ctx.state.find('areas', parent)?.parent ?? undefined;
  }
  return [...path, store._id];
}

const TICKET_TYPE = '4';
const PICKER_MODES = ['FORM_INSPECT', 'FORM_VIEW', 'TODO', 'TODO_EDIT', 'TODO_AND_REVIEW'];

/**
 * The form picker's answer: the active, published inspection forms the user may read at any of
 * the stores, with the folders. Query members come as texts, bodies as JSON values.
 */
function pickerForms(ctx: Ctx, request: Request, user: UserRow) {
  if (typeof request.mode !== 'string' || !PICKER_MODES.includes(request.mode))
    throw new ApiError(400, 'BAD_QUERY', `mode must be one of ${PICKER_MODES.join(', ')}`);
  const condition = isRecord(request.condition) ? request.condition : {};
  const flag = (value: unknown) => value === true || value === 'true';
  const roles = Array.isArray(user.roles) ? (user.roles as string[]) : [];
  const items = ctx.state
    .collection('forms')
    .filter((form) => (form.type ?? '2') === String(condition.type ?? '2'))
    .filter(
      (form) =>
        (!flag(condition.active) || form.active !== false) && (!flag(condition.public) || form.public !== false),
    )
    .filter((form) => mayReadForm(ctx.state, user, form))
    .filter((form) => !form.roles || form.roles.some((role) => roles.includes(role)))
    .map(listEntry);
  return { items, folder: ctx.state.collection('formFolders') };
}

/** The ticket templates asked by id: the condition is a plain id, never a query object. */
function ticketTemplates(ctx: Ctx, body: Request): FormRow[] {
  const id = body.condition;
  if (typeof id !== 'string' || id === '') throw new ApiError(400, 'BAD_QUERY', 'condition must be a template id');
  for (const flag of ['active', 'public', 'hasSelect'] as const) {
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') {
      throw new ApiError(400, 'BAD_QUERY', `${flag} must be true or false`);
    }
  }
  const user = ctx.state.find('users', ctx.userId ?? '');
  return ctx.state
    .collection('forms')
    .filter((form) => form.type === TICKET_TYPE && form.id === id)
    .filter((form) => form.code === undefined || form.code === user?.code)
    .filter(
      (form) => (body.active !== true || form.active !== false) && (body.public !== true || form.public !== false),
    )
    .map(({ stores: _stores, ...form }) => form);
}

/** Today's task items of a store with their forms; without a store, the tenant's inspection forms. */
function todayTasks(ctx: Ctx<InferOutput<typeof todayTasksBody>>): AppAnswer<typeof taskItemService.listAtToday> {
  const body = ctx.body;
  const condition = body.condition ?? {};
  assertQueryShape(condition);
  // Without a store: the tenant's active, public inspection forms (the store data dashboard).
  if (condition.store === undefined && condition.type === INSPECTION_TYPE)
    return { items: tenantInspectionForms(ctx).map(listEntry) };
  const store = storeOf(ctx, condition.store);
  // Today's task items of the store, and those whose forms in progress the device still holds.
  const external = new Set(Array.isArray(condition.externalTaskIds) ? condition.externalTaskIds : []);
  const zone = zoneOf(store);
  const today = dayjs(ctx.state.clock.now()).tz(zone).format('YYYY-MM-DD');
  const tasks = ctx.state
    .collection('taskItems')
    .filter((task) => task.store === store._id)
    .filter((task) => external.has(task._id) || task._id === body.targetTask || validToday(task, zone, today));
  return formsAt(ctx, store._id)
    .map((form) => ({
      ...listEntry(form),
      // A task assigned to one inspector is that inspector's alone.
      // The app keeps a task item as a record open to the task services' members: copied as one.
      taskItems: tasks
        .filter(
          (task) => task.store === store._id && task.formKey === form.id && (!task.staff || task.staff === ctx.userId),
        )
        .map((task) => ({ ...task })),
    }))
    .filter((form) => form.taskItems.length > 0);
}

/** The form list of a store, or of a picker, a ticket or a tool-form tab, by what the body asks. */
function formList(ctx: Ctx<InferOutput<typeof formListBody>>): AppAnswer<typeof formService.list> {
  const body: Request = ctx.body;
  if (body.type === TICKET_TYPE) return { items: ticketTemplates(ctx, body) };
  const condition = isRecord(body.condition) ? body.condition : {};
  if (isToolFormQuery(condition)) return toolFormList(ctx, condition);
  assertQueryShape(condition);
  // The form pickers ask by mode, for no store in particular.
  if (condition.store === undefined && body.mode !== undefined) return pickerForms(ctx, body, signedInUser(ctx));
  // Without a store: the tenant's active, public inspection forms (the store data dashboard).
  if (condition.store === undefined && condition.type === INSPECTION_TYPE)
    return { items: tenantInspectionForms(ctx).map(listEntry) };
  const store = storeOf(ctx, condition.store);
  const forms = formsAt(ctx, store._id);
  const folders = ctx.state.collection('formFolders');
  const noChange = sameMarks(body.formUpdateAt, forms);
  const folderNoChange = sameMarks(body.folderUpdateAt, folders);
  return {
    items: noChange ? undefined : forms.map(listEntry),
    folder: folderNoChange ? undefined : folders,
    noChange,
    folderNoChange,
  };
}

function formForApp(ctx: Ctx): AppAnswer<typeof formService.get> {
  const id = ctx.query.get('id') ?? '';
  const form = ctx.state.find('forms', id);
  if (!form || !mayReadForm(ctx.state, signedInUser(ctx), form))
    throw new ApiError(404, 'FORM_NOT_FOUND', 'no such form');
  const { stores: _stores, ...rest } = form;
  return rest;
}

/** The forms a user may inspect: the signed-in user's own, or those of one of their staff. */
function formsByUser(ctx: Ctx): AppAnswer<typeof formService.listByUser> {
  const query = nestedQuery(ctx.query);
  // A user may ask about the own forms and those of the own staff, nobody else's.
  if (query.targetUserId !== ctx.userId && !manages(ctx.state, ctx.userId, query.targetUserId))
    throw new ApiError(400, 'NO_PERMISSION', 'not your forms');
  const condition = isRecord(query.condition) ? query.condition : {};
  // The forms the asked-about user may inspect.
  const user = ctx.state.find('users', String(query.targetUserId)) ?? signedInUser(ctx);
  if (condition.ids === undefined) return pickerForms(ctx, query, user);
  const wanted = Array.isArray(condition.ids) ? condition.ids.map(String) : [];
  const items = ctx.state
    .collection('forms')
    .filter((form) => wanted.includes(form.id) && form.active !== false && mayReadForm(ctx.state, user, form))
    .filter((form) => !form.roles || form.roles.some((role) => (user.roles as string[] | undefined)?.includes(role)))
    .map(listEntry);
  return { items, total: items.length };
}

function taskItem(ctx: Ctx): AppAnswer<typeof taskItemService.get> {
  const task = taskAtStore(ctx, ctx.query.get('id') ?? '');
  if (!task) throw new ApiError(404, 'TASK_NOT_FOUND', 'no such task item');
  return selectedTaskFields(task, nestedQuery(ctx.query).select);
}

function storeWithInfo(ctx: Ctx): AppAnswer<typeof storeService.getStoreWithInfo> {
  const store = storeOf(ctx, ctx.query.get('storeId'));
  return { ...store, idPath: idPathOf(ctx, store) };
}

/** The reports of the form a condition names at its store, newest first. */
function reportsOf(ctx: Ctx, condition: Request) {
  const formId = String(condition.formId ?? condition.form ?? '');
  const longId = String(condition.formLongId ?? condition.form ?? '');
  storeOf(ctx, condition.store);
  return [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')]
    .filter((report) => report.store === condition.store && (report.form === formId || report.form === longId))
    .sort((a, b) => String(b.createAt).localeCompare(String(a.createAt)));
}

/** The latest published reports of a form at a store, within the days and times asked. */
function showLast(ctx: Ctx): AppAnswer<typeof reportService.getShowLast> {
  const condition = nestedQuery(ctx.query).condition;
  if (!isRecord(condition)) throw new ApiError(400, 'BAD_QUERY', 'a condition is needed');
  const reports = reportsOf(ctx, condition).filter((report) => report.public !== false);
  const days = Number(condition.days);
  const since = Number.isFinite(days) && days > 0 ? ctx.state.clock.now() - days * 86400000 : undefined;
  const within = since ? reports.filter((report) => Date.parse(String(report.createAt)) >= since) : reports;
  const times = Number(condition.times);
  const items = condition.isLast === 'true' ? within.slice(0, 1) : within.slice(0, times > 0 ? times : 3);
  const user: Record<string, { name?: string }> = {};
  for (const report of items) {
    const staff = ctx.state.find('users', String(report.staff));
    if (staff) user[staff._id] = { name: staff.name };
  }
  return { items, options: { user } };
}

/** The todos raised on earlier reports, which a new inspection shows beside their losses. */
function todosWithReportItem(ctx: Ctx): AppAnswer<typeof todoItemService.listWithReportItem> {
  const condition = nestedQuery(ctx.query).condition;
  const reports = isRecord(condition) && Array.isArray(condition.reports) ? condition.reports.map(String) : [];
  const me = signedInUser(ctx);
  const reportStore = (id: string) =>
    [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].find((r) => r._id === id)?.store;
  // Only todos of stores the user reaches.
  const items = ctx.state
    .collection('todoItems')
    .filter((todo) => typeof todo.report === 'string' && reports.includes(todo.report))
    .filter((todo) => {
      const store = typeof todo.store === 'string' ? todo.store : reportStore(String(todo.report));
      return typeof store === 'string' && mayReachStore(ctx.state, me, store);
    });
  // The reviewers' names, which the app shows beside each finished todo.
  const user: Record<string, { name?: string }> = {};
  for (const todo of items) {
    const reviewer = todo.review?.user;
    const found = typeof reviewer === 'string' ? ctx.state.find('users', reviewer) : undefined;
    if (found) user[found._id] = { name: found.name };
  }
  return { items, options: { user } };
}

function fillReport(ctx: Ctx): AppData<typeof reportService.getLastReport> {
  const condition = nestedQuery(ctx.query).condition;
  if (!isRecord(condition)) throw new ApiError(400, 'BAD_QUERY', 'a condition is needed');
  return reportsOf(ctx, condition)[0] ?? null;
}

/** Today's task items, the form list, form bodies, authority, the show-last query and the fill report. */
export function registerForms(router: Router<DevState>): void {
  router.post('/api/taskItem/listAtToday', todayTasks, { body: todayTasksBody });
  router.post('/api/form/list_all_field_new', formList, { body: formListBody });
  router.get('/api/form/getForApp', formForApp);
  router.get('/api/form/listByUser', formsByUser);
  router.get('/api/taskItem/get', taskItem);
  router.get('/api/store/getStoreWithInfo', storeWithInfo);
  router.get('/api/report/getShowLast', showLast);
  router.get('/api/todoItem/listWithReportItem', todosWithReportItem);
  router.get('/api/report/getFillReport', fillReport);
}
