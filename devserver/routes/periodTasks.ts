/*
 * Lets a user join a store for some days or without end, keeps the definitions of period tasks,
 * lists the period-task items of stores over a span of days, and serves an HTML page for picking a
 * form. The function at the end binds each path to its handler and, for the POST calls, to a body
 * schema. Handlers resolve the signed-in user and check reach of stores and forms, throwing
 * ApiError to refuse. Adding and updating share one field check, updating and removing share one
 * ownership check, and all work on the same collections of the server's state, so a change shows
 * in the next list or calendar.
 */
import dayjs from 'dayjs';
import type { InferOutput } from 'valibot';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, scriptLiteral, sendPage } from './devPages';
import { storeDay, zoneOf } from './storeTasks';
import { activeJoins, mayReadForm, mayReachStore, requireStore, signedInUser, storeTenant } from './rights';
import { pageOf } from '../validate';
import { rowsOfPage } from './paging';
import {
  periodTaskAddBody,
  periodTaskListBody,
  periodTaskRemoveBody,
  periodTaskUpdateBody,
  type PeriodTaskData,
} from '../../core/services/periodTaskBodies';
import { storeCalendarBody } from '../../core/services/taskItemBodies';
import { joinStoreBody, type JoinStoreBody } from '../../core/services/storeBodies';
import type { PeriodTaskPage, periodTaskService } from '../../core/services/periodTaskService';
import type { StoreCalendarMonth } from '../../core/services/taskItemService';
import type { PeriodTaskRow } from '../collections';
import type { AppAnswer, RowRead } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;
/** The members of a definition the editor decides; the rest are the back end's. */
type Definition = Omit<PeriodTaskRow, '_id' | 'code' | 'createBy'>;
/** A definition added or changed, answered as kept. */
type Saved = PeriodTaskRow & RowRead<PeriodTaskRow, AppAnswer<typeof periodTaskService.addTask>>;

/**
 * The anchors make a moment such as 2026-05-10T09:30 fail the test, which is how the calendar
 * tells a plain day from a moment.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Store states in which a store takes no joins. */
const CLOSED_STATES = ['closed', 'defunct', 'suspended'];
/**
 * Counts joins without an expiry. Short-term joins do not use up this limit.
 */
const MAX_LONG_TERM = 2;
/** The management list asks 10 definitions at a time. */
const MAX_PAGE = 10;
/** The store task calendar's month, as the store task calendar asks for it. */
const calendarBody = storeCalendarBody;

/**
 * Missing and null become the empty text, so a caller that needs a value must test for it. The
 * pattern is not applied to an empty text, and any other type is refused with 400.
 */
function text(value: unknown, name: string, pattern?: RegExp): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, 'BAD_REQUEST', `${name} must be text`);
  if (pattern && value !== '' && !pattern.test(value)) throw new ApiError(400, 'BAD_REQUEST', `${name} is malformed`);
  return value;
}

/**
 * An empty list passes, so callers that need at least one entry check the length themselves. A
 * missing value is not a list and is refused.
 */
function texts(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string' || entry === ''))
    throw new ApiError(400, 'BAD_REQUEST', `${name} must be a list of ids`);
  return value as string[];
}

/** The store ids of a call, each one the user reaches. */
function reachableStores(ctx: Ctx, value: unknown, name: string): string[] {
  const ids = texts(value, name);
  // One store out of reach refuses the whole call. Duplicates stay in the result.
  for (const id of ids) requireStore(ctx, id);
  return ids;
}

/** A definition as the editor sends it, checked field by field; an incomplete one is refused. */
function definitionOf(ctx: Ctx, data: PeriodTaskData): Definition {
  // The trimmed name is what gets stored, so a name of blanks counts as missing.
  const name = text(data.name, 'name').trim();
  if (name === '') throw new ApiError(400, 'PERIOD_TASK_NAME_MISSING', 'the task needs a name');
  const roles = texts(data.roles, 'roles');
  if (roles.length === 0) throw new ApiError(400, 'PERIOD_TASK_ROLES_MISSING', 'the task needs a role');
  const known = ctx.state.collection('roles');
  // A set drops repeats, so a smaller size reveals a duplicate: ['a', 'a'] has size 1 against
  // length 2.
  if (new Set(roles).size !== roles.length || roles.some((role) => !known.some((row) => row._id === role)))
    throw new ApiError(400, 'UNKNOWN_VALUE', 'roles must name the roles of the tenant, each once');
  const forms = texts(data.forms, 'forms');
  const user = signedInUser(ctx);
  // Forms are kept as a list but exactly one is accepted; none and two give the same refusal.
  if (forms.length !== 1) throw new ApiError(400, 'PERIOD_TASK_FORM_MISSING', 'the task needs one form');
  const form = ctx.state.find('forms', forms[0]);
  // A form the user may not read is answered like one that does not exist.
  if (!form || !mayReadForm(ctx.state, user, form)) throw new ApiError(400, 'FORM_NOT_FOUND', 'no such form');
  const period = data.period;
  if (period === undefined) throw new ApiError(400, 'BAD_REQUEST', 'unknown period');
  const times = data.times ?? 0;
  const dates = {
    startDate: data.startDate ?? '',
    endDate: data.endDate ?? '',
    activationDate: data.activationDate ?? '',
    deactivationDate: data.deactivationDate ?? '',
  };
  const clocks = { startTime: data.startTime ?? '', endTime: data.endTime ?? '' };
  // Period 'none' means a one-off task, which has no repetition to place it in time and so needs
  // both dates. Other periods may leave them empty.
  if (period === 'none' && (!dates.startDate || !dates.endDate))
    throw new ApiError(400, 'PERIOD_TASK_DATES_MISSING', 'a one-off task needs its dates');
  // Day texts written as YYYY-MM-DD sort as text in calendar order, so no parsing is needed. Equal
  // dates pass, giving a one-day task.
  if (period === 'none' && dates.startDate > dates.endDate)
    throw new ApiError(400, 'BAD_REQUEST', 'the end date is before the start date');
  // Compared as text, which works for zero-padded times: '09:00' sorts before '11:00'. Equal times
  // are refused, and so is a window over midnight such as 22:00 to 06:00. If either time is empty
  // there is nothing to compare.
  if (clocks.startTime && clocks.endTime && clocks.startTime >= clocks.endTime)
    throw new ApiError(400, 'BAD_REQUEST', 'the end time is not after the start time');
  // Repeated stores are folded into one, keeping the order of first appearance.
  const groups = [...new Set(reachableStores(ctx, data.groups, 'groups'))];
  if (groups.length === 0) throw new ApiError(400, 'BAD_REQUEST', 'the task needs a store');
  // A missing enable counts as on, a missing validOneDay as off. The result names each editor
  // member, so an update replaces all of them, and nothing else from the body gets through.
  return {
    name,
    roles,
    forms,
    period,
    day: data.day ?? '',
    times,
    ...dates,
    ...clocks,
    enable: data.enable !== false,
    validOneDay: data.validOneDay === true,
    groups,
  };
}

/**
 * A management definition of the user's tenant, to change or remove: it covers every one of its
 * stores, so the user must reach each of them. One the user reaches none of is not found.
 */
function ownDefinition(ctx: Ctx, id: unknown): PeriodTaskRow {
  const user = signedInUser(ctx);
  // An id that is not a usable text is treated like an unknown one.
  const task = typeof id === 'string' && id !== '' ? ctx.state.find('periodTasks', id) : undefined;
  const groups = task?.groups ?? [];
  // With three stores in the definition, reaching none gives "not found", reaching two gives "not
  // authorised", and only reaching all three returns the row.
  const reached = groups.filter((store) => mayReachStore(ctx.state, user, store));
  if (!task || task.code !== user.code || reached.length === 0)
    throw new ApiError(400, 'PERIOD_TASK_NOT_FOUND', 'no such period task');
  if (reached.length < groups.length)
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'the period task covers stores the user does not reach');
  // This is the row held in the state and not a copy, so the update handler changes it in place.
  return task;
}

/**
 * Faulty input throws a 400, while a refusal the app has to explain is returned as data: errCode 1
 * for a closed store, 3 for one already within reach, 2 for too many long-term joins. The order of
 * the checks decides which one is given when several apply.
 */
function joinStore(ctx: Ctx<JoinStoreBody>): { errCode: number } | { joined: true; expiresAt: number | null } {
  const user = signedInUser(ctx);
  const sent = ctx.body;
  const storeId = text(sent.store, 'store');
  const store = storeId ? ctx.state.find('stores', storeId) : undefined;
  // A store of another tenant is answered as if it did not exist.
  if (!store || storeTenant(store) !== user.code) throw new ApiError(400, 'STORE_NOT_FOUND', 'no such store');
  const termType = sent.termType;
  if (termType !== 'shortTerm' && termType !== 'longTerm') throw new ApiError(400, 'BAD_REQUEST', 'unknown term');
  const term = sent.term;
  if (termType === 'shortTerm' && !(typeof term === 'number' && [1, 2, 3].includes(term)))
    throw new ApiError(400, 'BAD_REQUEST', 'a short term is 1 to 3 days');
  const distance = text(sent.distance, 'distance');
  const gps = text(sent.gps, 'gps');
  // A store without a state becomes the empty text here, which is not in the list, so it counts as
  // open.
  if (CLOSED_STATES.includes(String(store.state ?? ''))) return { errCode: 1 };
  const joins = activeJoins(ctx.state, user._id);
  // Reach is tested before the limit, so a user with two long-term joins who scans one of those
  // stores again gets 3 and not 2.
  if (mayReachStore(ctx.state, user, storeId)) return { errCode: 3 };
  if (termType === 'longTerm' && joins.filter((join) => join.expiresAt === null).length >= MAX_LONG_TERM)
    return { errCode: 2 };
  const now = ctx.state.clock.now();
  // A short term counts whole days from the start of today, so the day of joining is the first: a
  // term of 1 taken at 09:30 on 10 May ends at 00:00 on 11 May. The day start is in the server's
  // local zone. Null stands for no end and is what the long-term limit counts.
  const expiresAt = termType === 'longTerm' ? null : dayjs(now).startOf('day').add(Number(term), 'day').valueOf();
  ctx.state.collection('tempJoins').push({
    _id: ctx.state.nextId('tempJoin'),
    user: user._id,
    store: storeId,
    termType,
    expiresAt,
    distance,
    gps,
    createAt: now,
  });
  return { joined: true, expiresAt };
}

/** The app's page of definitions, each row as kept (the boards' definitions leave the editor's members out). */
type DefinitionPage = Omit<PeriodTaskPage, 'items'> & { items: PeriodTaskRow[] };

function listDefinitions(ctx: Ctx<InferOutput<typeof periodTaskListBody>>): DefinitionPage {
  const user = signedInUser(ctx);
  const sent = ctx.body;
  // Without a condition the groups are missing too, and the list check below then refuses the
  // call.
  const condition = sent.condition ?? {};
  const groups = reachableStores(ctx, condition.groups, 'groups');
  const keyword = text(condition.keyword, 'keyword').trim().toLowerCase();
  const page = pageOf(sent, { max: MAX_PAGE });
  // Definitions without a list of stores are skipped. Sharing one store with the requested groups
  // is enough to match, and an empty keyword matches every name.
  const matches = ctx.state
    .collection('periodTasks')
    .filter((task) => task.code === user.code && Array.isArray(task.groups))
    .filter((task) => (task.groups ?? []).some((store) => groups.includes(store)))
    .filter(
      (task) =>
        keyword === '' ||
        String(task.name ?? '')
          .toLowerCase()
          .includes(keyword),
    );
  const items = rowsOfPage(matches, page);
  const form: NonNullable<PeriodTaskPage['options']>['form'] = {};
  // Names are looked up just for the rows of this page, by the first form of each. A form that no
  // longer exists is left out of the map.
  for (const task of items) {
    const first = task.forms?.[0];
    const row = typeof first === 'string' ? ctx.state.find('forms', first) : undefined;
    if (row) form[row._id] = { name: row.name };
  }
  return { items, totalItems: matches.length, options: { form } };
}

/** A day text as it is; undefined for anything else (a moment, nothing). */
function dayText(value: unknown): string | undefined {
  return typeof value === 'string' && DATE.test(value) ? value : undefined;
}

/** The store task calendar: the period-task items of the stores within the days, with their tasks' names. */
function storeCalendar(ctx: Ctx<InferOutput<typeof calendarBody>>): StoreCalendarMonth {
  const condition = ctx.body.condition ?? {};
  const stores = reachableStores(ctx, condition.storeIn, 'storeIn');
  const start = text(condition.start, 'start');
  const end = text(condition.end, 'end');
  if (!start || !end) throw new ApiError(400, 'BAD_REQUEST', 'start and end are needed');
  // Widening to the start of the first day and the end of the last makes both days inclusive.
  const from = dayjs(start).startOf('day');
  const to = dayjs(end).endOf('day');
  // An item stays if its window touches the span at all: one from 31 May 22:00 to 1 June 02:00
  // appears in May and in June. An item without a type counts as '0' and is dropped.
  const items = ctx.state
    .collection('taskItems')
    .filter((task) => stores.includes(String(task.store)) && String(task.type ?? '0') === '1')
    .filter((task) => !dayjs(task.start).isAfter(to) && !dayjs(task.end).isBefore(from))
    // A row's own `form` names a cooperation task's form, which no period-task item has.
    .map(({ form: _form, ...task }) => {
      // Days as the store's own days, whatever the seed wrote (a day text or a moment).
      const zone = zoneOf(ctx.state.find('stores', String(task.store)) ?? {});
      // The row is spread first so that the computed members replace its own. The result is a new
      // object, so the row in the state keeps its original dates and form.
      return {
        ...task,
        startDate: dayText(task.startDate) ?? storeDay(task.start, zone) ?? '',
        endDate: dayText(task.endDate) ?? storeDay(task.end, zone) ?? '',
        report: Array.isArray(task.reports) ? task.reports[0] : task.report,
      };
    });
  const periodTask: NonNullable<StoreCalendarMonth['options']>['periodTask'] = {};
  for (const task of items) {
    const id = String(task.periodId ?? '');
    // The first item of each period task supplies the entry and later ones are skipped.
    if (!id || id in periodTask) continue;
    // If the definition has been removed meanwhile, the item's own name is used.
    periodTask[id] = { name: ctx.state.find('periodTasks', id)?.name ?? task.name ?? '' };
  }
  return { items, options: { periodTask } };
}

/**
 * The back end's form page of the period-task editor: the tenant's forms to choose from; the
 * chosen one is posted to the app as the JSON text of {result, formId, formName}.
 */
function formPage(ctx: Ctx): symbol {
  const user = signedInUser(ctx);
  const chosen = ctx.query.get('shortId') ?? '';
  const taskName = ctx.query.get('taskName') ?? '';
  // A form without an active member counts as active; only an explicit false hides it.
  const forms = ctx.state
    .collection('forms')
    .filter((form) => form.active !== false && mayReadForm(ctx.state, user, form))
    .map((form) => ({ _id: String(form._id), name: String(form.name ?? '') }));
  // Ids and names go into attributes and text, so both are escaped; a quote in a name would
  // otherwise break the button. The chosen form keeps the class "form" as well, so the script
  // still finds it and it can be picked again.
  const rows = forms
    .map(
      (form) =>
        `<button type="button" class="form${form._id === chosen ? ' chosen' : ''}" data-id="${escapeHtml(form._id)}" ` +
        `data-testid="form-page-${escapeHtml(form._id)}">${escapeHtml(form.name)}</button>`,
    )
    .join('');
  const body =
    `<h1 style="font-size:18px;margin:0 0 4px">Forms / 表单</h1>` +
    `<p data-testid="form-page-task">${escapeHtml(taskName)}</p>${rows || '<p>No form / 暂无表单</p>'}`;
  // The list is embedded as a script literal because HTML escaping does not suit script text. The
  // browser decodes data-id back to the plain id, so it matches the id in the list.
  // ReactNativeWebView exists inside the app's web view, so in an ordinary browser a click has
  // nothing to post to.
  const script =
    `var forms = ${scriptLiteral(forms)};` +
    `document.querySelectorAll('button.form').forEach(function (button) {` +
    `button.addEventListener('click', function () {` +
    `var id = button.getAttribute('data-id'); var form = forms.filter(function (f) { return f._id === id; })[0];` +
    `window.ReactNativeWebView.postMessage(JSON.stringify({ result: 'success', formId: form._id, formName: form.name }));` +
    `}); });`;
  return sendPage(
    ctx,
    'Forms',
    `<style>button.form{background:#fff;color:#323232;border:1px solid #ddd;margin-top:8px}button.chosen{border-color:#c62d20}</style>${body}`,
    script,
  );
}

/** Joining a store by QR code, the period-task definitions, the store task calendar and the form page. */
export function registerPeriodTasks(router: Router<DevState>): void {
  router.post('/api/tempJoinStore/join', joinStore, { body: joinStoreBody });
  router.post('/api/periodTask/list', listDefinitions, { body: periodTaskListBody });
  router.post(
    '/api/periodTask/add',
    (ctx): Saved => {
      const user = signedInUser(ctx);
      const data = definitionOf(ctx, ctx.body.data);
      // The editor's members are spread last, but they are built without _id, code and createBy,
      // so a caller cannot set the owner or the tenant.
      const record: PeriodTaskRow = {
        _id: ctx.state.nextId('periodTask'),
        code: user.code,
        createBy: user._id,
        ...data,
      };
      // Newest first, as the back office lists them.
      ctx.state.collection('periodTasks').unshift(record);
      return record;
    },
    { body: periodTaskAddBody },
  );
  router.post(
    '/api/periodTask/update',
    (ctx): Saved & AppAnswer<typeof periodTaskService.updateTask> => {
      // The user must reach all stores the definition covers now, before the stores it is to cover
      // are checked.
      const task = ownDefinition(ctx, ctx.body.id);
      // The new definition is checked in full before anything is assigned, so a refused update
      // leaves the row as it was.
      Object.assign(task, definitionOf(ctx, ctx.body.data));
      return task;
    },
    { body: periodTaskUpdateBody },
  );
  router.post(
    '/api/periodTask/remove',
    (ctx): AppAnswer<typeof periodTaskService.removeTask> => {
      const task = ownDefinition(ctx, ctx.body.id);
      // The collection is replaced by a filtered array and not spliced, so an array fetched
      // earlier still holds the removed row and must be fetched again.
      ctx.state.data.collections.periodTasks = ctx.state
        .collection('periodTasks')
        .filter((row) => row._id !== task._id);
      return { _id: task._id };
    },
    { body: periodTaskRemoveBody },
  );
  router.post('/api/taskItem/taskCalendar', storeCalendar, { body: calendarBody });
  // This handler answers with a finished page from sendPage instead of data, hence the raw route.
  router.get('/v2/inspection/form/detail/h5', formPage, { raw: true });
}
