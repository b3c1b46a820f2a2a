import dayjs from 'dayjs';
import type { InferOutput } from 'valibot';
import type { ItemMedia } from '../../checkdata/model';
import {
  todoAppealBody,
  todoCalendarBody,
  todoCommitBody,
  todoFirstCommitBody,
  todoReviewPassBody,
  todoReviewRejectBody,
  todoSingleCommitBody,
  type TodoReason,
} from '../../core/services/todoItemBodies';
import type {
  ReasonCommitAnswer,
  StaffTodoRank,
  TodoCalendarPage,
  TodoCommitAnswer,
  TodoDayMark,
  TodoItem,
  TodoListPage,
} from '../../core/services/todoItemService';
import type { TodoItemRow, UserRow } from '../collections';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { holdsRight, mayReachStore, signedInUser } from './rights';
import { mayReviewTodo } from './todoReviewers';
import { pageOf } from '../validate';
import { isRecord } from '../../core/utils/records';
import { pageOfRows, rowsOfPage } from './paging';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Todo = TodoItemRow;

// The todo statuses the app reads.
const TODO = 0;
/**
 * Reached through commit, or through singleCommit once the last reason has its verdict.
 */
const TOREVIEW = 1;
const REVIEWNOTQUALIFIED = 2;
const FINISH = 3;
const APPEALING = 4;

/** The refusal of a commit that includes a todo under appeal; the app compares the text. */
export const TODO_STATUS_APPEALING = 'TODO_STATUS_APPEALING';
/**
 * Serves as both the code and the message of the error.
 */
const AUTH_FAILED = 'AUTH_FAILED';
/** The todo list asks 30 at a time, the todo calendar 10 a day. */
const TODO_PAGE = 30;
const CALENDAR_PAGE = 10;
const DAY = 'YYYY-MM-DD';

/**
 * Turns anything that is not a string into "", so lookups and comparisons below need no separate
 * check for a missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isOpen = (todo: Todo) => todo.status === TODO || todo.status === REVIEWNOTQUALIFIED;

function assigned(todo: Todo, user: UserRow): boolean {
  if ((todo.assignStaffs ?? []).includes(user._id)) return true;
  const roles = user.roles ?? [];
  return (todo.assignRoles ?? []).some((role) => roles.includes(role));
}

/** What the caller may do with the todo, as the app reads it beside the record. */
function rightsOn(ctx: Ctx, todo: Todo) {
  const user = signedInUser(ctx);
  const reaches = typeof todo.store === 'string' && mayReachStore(ctx.state, user, todo.store);
  const canDo = reaches && isOpen(todo) && holdsRight(ctx.state, user._id, 'TODO') && assigned(todo, user);
  const canReview = mayReviewTodo(ctx.state, user, todo);
  const canAppeal = canDo && todo.status === TODO && Boolean(todo.reportData?.custom_todo_appeal);
  return { reaches, canDo, canReview, canAppeal };
}

function withRights(ctx: Ctx, todo: Todo): TodoItem {
  const { canDo, canReview, canAppeal } = rightsOn(ctx, todo);
  return { ...todo, canDo, canReview, canAppeal };
}

/** The todo of the id when the caller reaches its store; "AUTH_FAILED" otherwise. */
function reachableTodo(ctx: Ctx, id: unknown): Todo {
  if (typeof id !== 'string' || id === '') throw new ApiError(400, 'BAD_REQUEST', 'id must be a todo id');
  const todo = ctx.state.find('todoItems', id);
  if (!todo) throw new ApiError(404, 'TODO_NOT_FOUND', 'no such todo');
  if (!rightsOn(ctx, todo).reaches) throw new ApiError(400, AUTH_FAILED, AUTH_FAILED);
  return todo;
}

/** True when the key names an object the object storage holds. */
function isStoredKey(ctx: Ctx, key: unknown): boolean {
  if (typeof key !== 'string' || key === '' || key.startsWith('/') || key.includes('://')) return false;
  // Stored names carry a first segment that a key leaves out: the name "a/b/c.jpg" matches the key
  // "b/c.jpg". Without a slash indexOf gives -1, the slice starts at 0 and the whole name is
  // compared.
  return Object.keys(ctx.state.data.objects).some((name) => name.slice(name.indexOf('/') + 1) === key);
}

/** Media as sent: each `path` (and a video's `thumbnail`) must be a stored object key. */
function storedMedia(ctx: Ctx, media: ItemMedia[] | undefined, field: string): ItemMedia[] {
  // Missing media become an empty list, which callers test by length. The first medium that fails
  // throws, so no partly checked list is returned.
  return (media ?? []).map((medium) => {
    if (!isStoredKey(ctx, medium.path) || (medium.thumbnail !== undefined && !isStoredKey(ctx, medium.thumbnail)))
      throw new ApiError(400, 'MEDIA_NOT_UPLOADED', `${field} must name uploaded objects`);
    return { ...medium };
  });
}

/**
 * Reads the clock of the state, not the system's, so stored times agree with the deadlines that
 * matchesStatus checks against the same clock.
 */
const now = (ctx: Ctx) => new Date(ctx.state.clock.now()).toISOString();

function touch(ctx: Ctx, todo: Todo, changes: Partial<Todo>): void {
  // Changes the row in place. updateAt comes last, so it wins over one in the changes, and a
  // member given as undefined overwrites the stored value; reviewReject relies on that to clear
  // done and review.
  Object.assign(todo, changes, { updateAt: now(ctx) });
}

// List

function dayOf(value: unknown): string {
  // Formats the day in the server's local time zone. A missing value gives "", which sorts before
  // any day: it fails a begin bound and passes an end bound.
  return typeof value === 'string' || typeof value === 'number' ? dayjs(value).format(DAY) : '';
}

/** The area ids above a store, nearest first. */
function areasOf(ctx: Ctx, storeId: unknown): string[] {
  const store = ctx.state.find('stores', text(storeId));
  const found: string[] = [];
  let parent = store ? text(store.parent) : '';
  // The includes check ends the walk if areas name each other as parents. For a store under a1,
  // itself under a2, the result is [a1, a2]; an unknown store gives an empty list.
  while (parent && !found.includes(parent)) {
    found.push(parent);
    parent = text(ctx.state.find('areas', parent)?.parent);
  }
  return found;
}

function promisedDeadline(todo: Todo): number | undefined {
  return todo.promisedDate ? dayjs(todo.promisedDate).add(1, 'day').valueOf() : undefined;
}

function matchesStatus(ctx: Ctx, todo: Todo, status: string): boolean {
  const now = ctx.state.clock.now();
  const deadline = promisedDeadline(todo);
  switch (status) {
    case '':
    case 'all':
      return true;
    case '0':
      return isOpen(todo);
    case '1':
      return todo.status === TOREVIEW;
    case '2':
      return todo.status === FINISH;
    case '4':
      return isOpen(todo) && deadline !== undefined && deadline < now;
    case '5': {
      const doneAt = todo.done ? dayjs(text(todo.done.time)).valueOf() : NaN;
      return todo.status === FINISH && deadline !== undefined && doneAt > deadline;
    }
    case '6':
      return todo.status === APPEALING;
    default:
      throw new ApiError(400, 'BAD_QUERY', 'unknown status');
  }
}

function inPart(ctx: Ctx, todo: Todo, filterType: string, userId: string): boolean {
  const user = signedInUser(ctx);
  if (filterType === 'rectifiable') return assigned(todo, user);
  if (filterType === 'reviewable') return (todo.reviewStaffs ?? []).includes(userId);
  if (filterType === 'createdBySelf') return todo.createBy === userId;
  throw new ApiError(400, 'BAD_QUERY', 'filterType must be rectifiable, reviewable or createdBySelf');
}

type NameMap = NonNullable<NonNullable<TodoListPage['options']>['form']>;

/**
 * Builds the lookup that lets the app show names for the ids in the items. Repeated ids are looked
 * up once, and an id with no record is left out of the map rather than given an empty name.
 */
function names(ctx: Ctx, collection: 'forms' | 'stores' | 'users' | 'reports', ids: unknown[]): NameMap {
  const map: NameMap = {};
  for (const id of new Set(ids.filter((v): v is string => typeof v === 'string'))) {
    const found =
      collection === 'reports'
        ? [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].find((r) => r._id === id)
        : ctx.state.find(collection, id);
    if (!found) continue;
    const name = 'name' in found ? found.name : undefined;
    // A record without a name falls back to its formName, then to "".
    map[id] = { name: text(name ?? ('formName' in found ? found.formName : undefined)) };
  }
  return map;
}

/** The list's condition as the app sends it in the query: plain texts by name. */
function listCondition(ctx: Ctx): Record<string, string | undefined> {
  const given = nestedQuery(ctx.query).condition ?? {};
  if (!isRecord(given)) throw new ApiError(400, 'BAD_QUERY', 'condition must be a record');
  // Nested values are refused here, which is what makes the cast below hold and lets list compare
  // the members as plain strings.
  for (const [key, value] of Object.entries(given))
    if (typeof value !== 'string') throw new ApiError(400, 'BAD_QUERY', `condition.${key} must be a plain value`);
  return given as Record<string, string | undefined>;
}

function list(ctx: Ctx): TodoListPage {
  const c = listCondition(ctx);
  const filterType = ctx.query.get('filterType') ?? '';
  const page = pageOf(
    { skip: ctx.query.get('skip') ?? undefined, limit: ctx.query.get('limit') ?? undefined },
    { max: TODO_PAGE },
  );
  const user = signedInUser(ctx);
  const formId = (id: string | undefined) => (id ? ctx.state.find('forms', id)?.id : undefined);
  const found = ctx.state
    .collection('todoItems')
    .filter((todo) => rightsOn(ctx, todo).reaches)
    .filter((todo) => inPart(ctx, todo, filterType, user._id))
    .filter((todo) => matchesStatus(ctx, todo, c.status ?? 'all'))
    .filter((todo) => !c.form || todo.form === c.form || formId(todo.form) === c.form)
    .filter((todo) => !c.store || todo.store === c.store)
    .filter((todo) => !c.area || areasOf(ctx, todo.store).includes(c.area))
    .filter((todo) => !c.role || (todo.assignRoles ?? []).includes(c.role))
    .filter((todo) => !c.createBy || todo.createBy === c.createBy)
    .filter((todo) => !c.customType || todo.customType === c.customType)
    .filter((todo) => !c.dayRangeBegin || dayOf(todo.createAt) >= c.dayRangeBegin)
    .filter((todo) => !c.dayRangeEnd || dayOf(todo.createAt) <= c.dayRangeEnd);
  // Anything but "asc", including no sort at all, lists the newest first.
  const asc = c.sort === 'asc';
  // filter has already made a new array, so sorting in place leaves the collection's own order
  // alone.
  found.sort((a, b) => (dayjs(text(a.createAt)).valueOf() - dayjs(text(b.createAt)).valueOf()) * (asc ? 1 : -1));
  // Rights are added after paging, so they are attached just to the rows that go out, while
  // totalItems still counts all the matches.
  const items = rowsOfPage(found, page).map((todo) => withRights(ctx, todo));
  const of = (member: 'form' | 'store' | 'report') => items.map((todo) => todo[member]);
  return {
    totalItems: found.length,
    items,
    options: {
      form: names(ctx, 'forms', of('form')),
      store: names(ctx, 'stores', of('store')),
      user: names(
        ctx,
        'users',
        items.flatMap((todo) => [todo.createBy, todo.review?.user]),
      ),
      report: names(ctx, 'reports', of('report')),
    },
  };
}

// Commits

/** A reason as kept: its texts ("" when not given) and its files, which must be stored objects. */
function reasonOf(ctx: Ctx, sent: InferOutput<typeof todoFirstCommitBody>['data']['reasons'][number]): TodoReason {
  return {
    reason: sent.reason ?? '',
    solution: sent.solution ?? '',
    promisedDate: sent.promisedDate ?? '',
    files: storedMedia(ctx, sent.files, 'files'),
  };
}

function rectifiable(ctx: Ctx, id: unknown): Todo {
  const todo = reachableTodo(ctx, id);
  if (todo.status === APPEALING) throw new ApiError(400, TODO_STATUS_APPEALING, TODO_STATUS_APPEALING);
  if (!rightsOn(ctx, todo).canDo) throw new ApiError(400, 'NO_PERMISSION', 'this todo is not yours to rectify');
  return todo;
}

/**
 * Every todo of the body first, so that one refusal changes none of them. A multi-reason todo's
 * rectification carries its reasons, kept with the commit and in its history entry, where the
 * screens show them beside a later rejection.
 */
function commit(ctx: Ctx<InferOutput<typeof todoCommitBody>>): TodoCommitAnswer {
  const entries = Object.entries(ctx.body.data);
  if (entries.length === 0) throw new ApiError(400, 'BAD_REQUEST', 'data must hold rectifications by todo id');
  const user = signedInUser(ctx);
  const checked = entries.map(([id, draft]) => ({
    todo: rectifiable(ctx, id),
    comment: draft.comment ?? '',
    images: storedMedia(ctx, draft.images, 'images'),
    // As the rectifier saw them: the reasons themselves were committed one by one before.
    reasons: draft.reasons?.map((r): TodoReason => ({
      ...r,
      reason: r.reason ?? '',
      solution: r.solution ?? '',
      promisedDate: r.promisedDate ?? '',
    })),
  }));
  const time = now(ctx);
  for (const { todo, comment, images, reasons } of checked) {
    // reasons is left out altogether when the draft had none. The same object goes into done and,
    // with its operation, into the history, so the commit stays readable after a reject clears
    // done.
    const done = { user: user._id, comment, images, time, ...(reasons ? { reasons } : {}) };
    touch(ctx, todo, { done, status: TOREVIEW, history: [...(todo.history ?? []), { operation: 'commit', ...done }] });
  }
  return { result: true };
}

type ReviewBody = InferOutput<typeof todoReviewRejectBody>;

function reviewOf(ctx: Ctx<ReviewBody>) {
  const todo = reachableTodo(ctx, ctx.body.id);
  if (!rightsOn(ctx, todo).canReview) throw new ApiError(400, 'NO_PERMISSION', 'this todo is not yours to review');
  const data = ctx.body.data ?? {};
  return { todo, data, comment: data.comment ?? '', images: storedMedia(ctx, data.images, 'images') };
}

function reviewPass(ctx: Ctx<ReviewBody>): { result: boolean } {
  const { todo, comment, images } = reviewOf(ctx);
  const user = signedInUser(ctx);
  const review = { user: user._id, comment, images, time: now(ctx) };
  touch(ctx, todo, {
    review,
    reviewerName: user.name,
    status: FINISH,
    history: [...(todo.history ?? []), { operation: 'pass', ...review }],
  });
  return { result: true };
}

function reviewReject(ctx: Ctx<ReviewBody>): { result: boolean } {
  const { todo, data, comment, images } = reviewOf(ctx);
  if (comment.trim() === '' && images.length === 0)
    throw new ApiError(400, 'BAD_REQUEST', 'a reject needs a comment or a picture');
  const user = signedInUser(ctx);
  // The new promise arrives as one text, date and time split by a space. An empty text yields ""
  // and undefined, so both stored values stay; a date alone changes the date and keeps the old
  // time.
  const [promisedDate, promisedTime] = (data.changePromisedDate ?? '').split(' ');
  const entry = { operation: 'reject', user: user._id, comment, images, time: now(ctx) };
  touch(ctx, todo, {
    ...(promisedDate ? { promisedDate } : {}),
    ...(promisedTime ? { promisedTime } : {}),
    done: undefined,
    review: undefined,
    status: REVIEWNOTQUALIFIED,
    history: [...(todo.history ?? []), entry],
  });
  return { result: true };
}

function firstCommit(ctx: Ctx<InferOutput<typeof todoFirstCommitBody>>): ReasonCommitAnswer {
  const todo = rectifiable(ctx, ctx.body.id);
  // Dated by someone else meanwhile: the app reloads and shows the todo as it is now.
  if ((todo.reasons ?? []).length > 0) return { info: 'the promised dates were committed already' };
  const reasons = ctx.body.data.reasons.map((reason) => reasonOf(ctx, reason));
  if (reasons.some((r) => r.reason === '' || r.promisedDate === ''))
    throw new ApiError(400, 'BAD_REQUEST', 'every reason needs a text and a promised date');
  touch(ctx, todo, { reasons });
  return { result: true };
}

/** The members a body named, without those it left out: a reason sent in part changes only what it names. */
function named<T extends object>(record: T): Partial<T> {
  // Without this filter, spreading a member that is present but undefined would wipe the stored
  // value. An empty string is not undefined, so it does overwrite.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function singleCommit(ctx: Ctx<InferOutput<typeof todoSingleCommitBody>>): ReasonCommitAnswer {
  const { id, index, data } = ctx.body;
  const todo = rectifiable(ctx, id);
  const reasons = todo.reasons ?? [];
  // Both outcomes here come back as info rather than as errors. onTime doubles as the mark of a
  // settled reason: undefined means open, true or false means committed.
  if (index >= reasons.length) return { info: 'the reasons changed' };
  if (reasons[index].onTime !== undefined) return { info: 'this reason was committed already' };
  const files = storedMedia(ctx, data.files, 'files');
  if ((data.solution ?? '') === '' || files.length === 0)
    throw new ApiError(400, 'BAD_REQUEST', 'a solution needs a text and files');
  // A verdict sent by the app is dropped; the one stored is worked out below.
  const { onTime: _verdict, ...sent } = data;
  // Days in this zero-padded form sort as text in date order, so a string comparison is enough.
  // Promised for the 10th, a solution on the 10th is on time and one on the 11th is not.
  const today = dayjs(ctx.state.clock.now()).format(DAY);
  // Against the date promised when the reasons were committed.
  const onTime = today <= reasons[index].promisedDate;
  // Builds a new list and leaves the stored one untouched until touch. The files replace the
  // earlier ones as a whole, and onTime is spread last.
  const next = reasons.map((r, i) => (i === index ? { ...r, ...named(sent), files, onTime } : r));
  const allFinished = next.every((r) => r.onTime !== undefined);
  touch(ctx, todo, allFinished ? { reasons: next, status: TOREVIEW } : { reasons: next });
  return { onTime, allFinished };
}

// Appeal, calendar and rank

function commitTodoAppeal(ctx: Ctx<InferOutput<typeof todoAppealBody>>): string {
  const todo = reachableTodo(ctx, ctx.body.todoId);
  if (!rightsOn(ctx, todo).canAppeal) throw new ApiError(400, 'NO_PERMISSION', 'this todo may not be appealed');
  const comment = ctx.body.comment ?? '';
  const images = storedMedia(ctx, ctx.body.images, 'images');
  if (comment.trim() === '' && images.length === 0)
    throw new ApiError(400, 'APPEAL_REASON_REQUIRED', 'an appeal needs a reason or a file');
  // Drawn after the checks, so a refused appeal uses up no id.
  const id = ctx.state.nextId('appeal');
  touch(ctx, todo, {
    status: APPEALING,
    appeal: id,
    appealData: {
      _id: id,
      status: 'appealing',
      reason: { comment, images },
      user: signedInUser(ctx)._id,
      time: now(ctx),
    },
  });
  return id;
}

function fetchCalendar(ctx: Ctx<InferOutput<typeof todoCalendarBody>>): TodoCalendarPage<boolean> {
  const condition = ctx.body.condition ?? {};
  const [start, end, store] = [text(condition.start), text(condition.end), text(condition.store)];
  // Before a store is chosen the calendar holds the todos of every store the user reaches.
  const todos = ctx.state
    .collection('todoItems')
    .filter((todo) => (!store || todo.store === store) && rightsOn(ctx, todo).reaches)
    .filter((todo) => (!start || dayOf(todo.createAt) >= start) && (!end || dayOf(todo.createAt) <= end));
  if (condition.needDesc) {
    const page = pageOf(ctx.body, { max: CALENDAR_PAGE });
    todos.sort((a, b) => dayjs(text(a.createAt)).valueOf() - dayjs(text(b.createAt)).valueOf());
    return pageOfRows(todos, page, (todo) => withRights(ctx, todo));
  }
  const days = new Map<string, number[]>();
  for (const todo of todos) {
    const day = dayOf(todo.createAt);
    days.set(day, [...(days.get(day) ?? []), ...(todo.status === undefined ? [] : [todo.status])]);
  }
  const marks: TodoDayMark[] = [...days]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([day, status]) => ({ _id: day, status }));
  return { items: marks };
}

function staffTodoRank(ctx: Ctx): StaffTodoRank[] {
  const given = nestedQuery(ctx.query).condition ?? {};
  if (!isRecord(given)) throw new ApiError(400, 'BAD_QUERY', 'condition must be a record');
  // Unlike listCondition, a value that is no text is not refused but becomes "", which switches
  // its filter off.
  const c = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, text(v)]));
  const userOf = (id: string) => ctx.state.find('users', id);
  const rows = new Map<string, Map<string, { description: string; times: number }>>();
  for (const todo of ctx.state.collection('todoItems')) {
    if (!rightsOn(ctx, todo).reaches) continue;
    const day = dayOf(todo.createAt);
    if ((c.start && day < c.start) || (c.end && day > c.end)) continue;
    if ((c.store && todo.store !== c.store) || (c.area && !areasOf(ctx, todo.store).includes(c.area))) continue;
    const item = todo.formData ?? {};
    const name = text(item.name) || text(item.description) || todo._id;
    for (const staff of todo.assignStaffs ?? []) {
      if (c.staffId && staff !== c.staffId) continue;
      if (c.roleId && !(userOf(staff)?.roles ?? []).includes(c.roleId)) continue;
      const items = rows.get(staff) ?? new Map();
      const held = items.get(name) ?? { description: text(item.description) || name, times: 0 };
      items.set(name, { ...held, times: held.times + 1 });
      rows.set(staff, items);
    }
  }
  return [...rows]
    .map(([staff, items]) => {
      let todoInfoList = [...items].map(([formItemName, entry]) => ({ formItemName, ...entry }));
      // The list holds at least one entry, because a staff row is created together with its first
      // item, so the maximum is a real count.
      const most = Math.max(...todoInfoList.map((e) => e.times));
      // Ties all stay. The total below is summed after this filter, so A 2 and B 1 give a times of
      // 2 in this mode, and the ranking uses that figure.
      if (c.dataType === 'max') todoInfoList = todoInfoList.filter((e) => e.times === most);
      const user = userOf(staff);
      const roles = (user?.roles ?? []).map((id) => text(ctx.state.find('roles', id)?.name));
      const times = todoInfoList.reduce((sum, e) => sum + e.times, 0);
      return { staff, staffName: text(user?.name), roles: roles.filter(Boolean).join(','), times, todoInfoList };
    })
    .sort((a, b) => b.times - a.times);
}

function getTodo(ctx: Ctx): TodoItem {
  const todo = reachableTodo(ctx, ctx.query.get('id'));
  const select = ctx.query.get('select');
  if (select === 'reasons') return { _id: todo._id, reasons: todo.reasons ?? [] };
  if (select) throw new ApiError(400, 'BAD_QUERY', 'only "reasons" may be selected');
  return withRights(ctx, todo);
}

/**
 * The two review handlers share one body type, but each route passes its own schema.
 */
export function registerTodos(router: Router<DevState>): void {
  router.get('/api/todoItem/get', getTodo);
  router.get('/api/todoItem/listForAppV2', list);
  router.post('/api/todoItem/commit', commit, { body: todoCommitBody });
  router.post('/api/todoItem/reviewPass', reviewPass, { body: todoReviewPassBody });
  router.post('/api/todoItem/reviewReject', reviewReject, { body: todoReviewRejectBody });
  router.post('/api/todoItem/firstCommit', firstCommit, { body: todoFirstCommitBody });
  router.post('/api/todoItem/singleCommit', singleCommit, { body: todoSingleCommitBody });
  router.post('/api/todoItem/commitTodoAppeal', commitTodoAppeal, { body: todoAppealBody });
  router.post('/api/todoItem/fetchCalendar', fetchCalendar, { body: todoCalendarBody });
  router.get('/api/analysis/staffTodoRankForApp', staffTodoRank);
}
