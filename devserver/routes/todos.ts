import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { holdsRight, mayReachStore, signedInUser } from './rights';
import { mayReviewTodo } from './todoReviewers';
import * as v from 'valibot';
import {
  LIMITS,
  bool,
  day,
  dayTime,
  strict,
  withOthers,
  id,
  list as listOfSchema,
  anything,
  mapOf,
  num,
  openData,
  optional,
  pageOf,
  text as textOf,
} from '../validate';

type Ctx = RequestContext<DevState>;
type Bag = Record<string, unknown>;
type Todo = Bag & { _id: string };

// The todo statuses the app reads.
const TODO = 0;
const TOREVIEW = 1;
const REVIEWNOTQUALIFIED = 2;
const FINISH = 3;
const APPEALING = 4;

/** The refusal of a commit that includes a todo under appeal; the app compares the text. */
export const TODO_STATUS_APPEALING = 'TODO_STATUS_APPEALING';
const AUTH_FAILED = 'AUTH_FAILED';
/** The todo list asks 30 at a time, the todo calendar 10 a day. */
const TODO_PAGE = 30;
const CALENDAR_PAGE = 10;
const DAY = 'YYYY-MM-DD';

const isBag = (value: unknown): value is Bag => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isOpen = (todo: Bag) => todo.status === TODO || todo.status === REVIEWNOTQUALIFIED;
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function assigned(ctx: Ctx, todo: Bag, user: Bag & { _id: string }): boolean {
  if (listOf(todo.assignStaffs).includes(user._id)) return true;
  const roles = listOf(user.roles);
  return listOf(todo.assignRoles).some((role) => roles.includes(role));
}

/** What the caller may do with the todo, as the app reads it beside the record. */
function rightsOn(ctx: Ctx, todo: Todo) {
  const user = signedInUser(ctx);
  const reaches = typeof todo.store === 'string' && mayReachStore(ctx.state, user, todo.store);
  const canDo = reaches && isOpen(todo) && holdsRight(ctx.state, user._id, 'TODO') && assigned(ctx, todo, user);
  const canReview = mayReviewTodo(ctx.state, user, todo);
  const canAppeal =
    canDo && todo.status === TODO && Boolean(isBag(todo.reportData) && todo.reportData.custom_todo_appeal);
  return { reaches, canDo, canReview, canAppeal };
}

function withRights(ctx: Ctx, todo: Todo): Bag {
  const { canDo, canReview, canAppeal } = rightsOn(ctx, todo);
  return { ...todo, canDo, canReview, canAppeal };
}

/** The todo of the id when the caller reaches its store; "AUTH_FAILED" otherwise. */
function reachableTodo(ctx: Ctx, id: unknown): Todo {
  if (typeof id !== 'string' || id === '') throw new ApiError(400, 'BAD_REQUEST', 'id must be a todo id');
  const todo = ctx.state.find('todoItems', id) as Todo | undefined;
  if (!todo) throw new ApiError(404, 'TODO_NOT_FOUND', 'no such todo');
  if (!rightsOn(ctx, todo).reaches) throw new ApiError(400, AUTH_FAILED, AUTH_FAILED);
  return todo;
}

/** True when the key names an object the object storage holds. */
function isStoredKey(ctx: Ctx, key: unknown): boolean {
  if (typeof key !== 'string' || key === '' || key.startsWith('/') || key.includes('://')) return false;
  return Object.keys(ctx.state.data.objects).some((name) => name.slice(name.indexOf('/') + 1) === key);
}

/** Media as sent: each `path` (and a video's `thumbnail`) must be a stored object key. */
function storedMedia(ctx: Ctx, value: unknown, field: string): Bag[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ApiError(400, 'BAD_REQUEST', `${field} must be a list`);
  return value.map((medium) => {
    if (
      !isBag(medium) ||
      !isStoredKey(ctx, medium.path) ||
      (medium.thumbnail !== undefined && !isStoredKey(ctx, medium.thumbnail))
    )
      throw new ApiError(400, 'MEDIA_NOT_UPLOADED', `${field} must name uploaded objects`);
    return { ...medium };
  });
}

function commentOf(value: unknown): string {
  if (value !== undefined && typeof value !== 'string') throw new ApiError(400, 'BAD_REQUEST', 'comment must be text');
  return text(value);
}

function touch(ctx: Ctx, todo: Todo, changes: Bag): void {
  Object.assign(todo, changes, { updateAt: new Date(ctx.state.clock.now()).toISOString() });
}

// What the todo screens send

/**
 * Pictures and videos as the pickers give them: stored object keys, checked against storage by
 * `storedMedia`. Their other members (size, place, time) are the pickers' and stay open.
 */
const media = listOfSchema(
  withOthers({ path: textOf({ max: LIMITS.key }), thumbnail: optional(textOf({ max: LIMITS.key })) }),
  LIMITS.media,
);

/** A comment with its pictures: a rectification, a review, an appeal. */
const commented = { comment: optional(textOf()), images: optional(media) };

/** The user id and the local moment a rectification or review names: texts the app made. */
const who = { user: optional(textOf({ max: LIMITS.key })) };
const moment = () => optional(textOf({ max: LIMITS.key }));

/**
 * Reasons of a multi-reason todo: one card per cause, each added by hand. No screen limits their
 * number; twenty is more than any rectification names.
 */
export const MAX_REASONS = 20;

const reason = strict({
  reason: optional(textOf()),
  solution: optional(textOf()),
  promisedDate: optional(day({ orEmpty: true })),
  files: optional(media),
  // The verdict this back end gave a committed reason, sent back with the reasons as they were read.
  onTime: optional(openData()),
});

const rectification = strict({
  ...commented,
  ...who,
  complete: optional(bool()),
  date: moment(),
  reasons: optional(listOfSchema(reason, MAX_REASONS)),
});

const bodies = {
  commit: strict({ data: mapOf(rectification, LIMITS.ids) }),
  review: strict({
    id: id(),
    data: optional(
      strict({
        ...commented,
        ...who,
        status: optional(num({ integer: true })),
        // The reviewer's new promised date: a day, or a day and a time for tenants counting hours.
        changePromisedDate: optional(
          v.lazy((value) => (String(value).includes(' ') ? dayTime() : day({ orEmpty: true }))),
        ),
        time: moment(),
      }),
    ),
  }),
  firstCommit: strict({ id: id(), data: strict({ reasons: listOfSchema(reason, MAX_REASONS, { min: 1 }) }) }),
  singleCommit: strict({ id: id(), index: num({ integer: true, min: 0 }), data: reason }),
  appeal: strict({ todoId: id(), ...commented }),
  calendar: strict({
    condition: optional(
      strict({
        start: optional(day({ orEmpty: true })),
        end: optional(day({ orEmpty: true })),
        store: optional(textOf({ max: LIMITS.key })),
        needDesc: optional(bool()),
      }),
    ),
    // The page, which `pageOf` checks.
    skip: anything(),
    limit: anything(),
  }),
};

// List

function dayOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? dayjs(value).format(DAY) : '';
}

/** The area ids above a store, nearest first. */
function areasOf(ctx: Ctx, storeId: unknown): string[] {
  const store = ctx.state.find('stores', text(storeId));
  const found: string[] = [];
  let parent = store ? text(store.parent) : '';
  while (parent && !found.includes(parent)) {
    found.push(parent);
    parent = text(ctx.state.find('areas', parent)?.parent);
  }
  return found;
}

function promisedDeadline(todo: Bag): number | undefined {
  const date = text(todo.promisedDate);
  return date ? dayjs(date).add(1, 'day').valueOf() : undefined;
}

function matchesStatus(ctx: Ctx, todo: Bag, status: string): boolean {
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
      const doneAt = isBag(todo.done) ? dayjs(text(todo.done.time)).valueOf() : NaN;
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
  if (filterType === 'rectifiable') return assigned(ctx, todo, user);
  if (filterType === 'reviewable') return listOf(todo.reviewStaffs).includes(userId);
  if (filterType === 'createdBySelf') return todo.createBy === userId;
  throw new ApiError(400, 'BAD_QUERY', 'filterType must be rectifiable, reviewable or createdBySelf');
}

function names(ctx: Ctx, collection: 'forms' | 'stores' | 'users' | 'reports', ids: unknown[]) {
  const map: Record<string, { name: unknown }> = {};
  for (const id of new Set(ids.filter((v): v is string => typeof v === 'string'))) {
    const found =
      collection === 'reports'
        ? [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].find((r) => r._id === id)
        : ctx.state.find(collection, id);
    if (found) map[id] = { name: (found as Bag).name ?? (found as Bag).formName ?? '' };
  }
  return map;
}

function list(ctx: Ctx) {
  const given = nestedQuery(ctx.query).condition ?? {};
  if (!isBag(given)) throw new ApiError(400, 'BAD_QUERY', 'condition must be a record');
  const condition = given;
  for (const [key, value] of Object.entries(condition))
    if (typeof value !== 'string') throw new ApiError(400, 'BAD_QUERY', `condition.${key} must be a plain value`);
  const c = condition as Record<string, string | undefined>;
  const filterType = ctx.query.get('filterType') ?? '';
  const { skip, limit } = pageOf(
    { skip: ctx.query.get('skip') ?? undefined, limit: ctx.query.get('limit') ?? undefined },
    { max: TODO_PAGE },
  );
  const user = signedInUser(ctx);
  const forms = (id: string) => ctx.state.find('forms', id) as Bag | undefined;
  const found = (ctx.state.collection('todoItems') as Todo[])
    .filter((todo) => rightsOn(ctx, todo).reaches)
    .filter((todo) => inPart(ctx, todo, filterType, user._id))
    .filter((todo) => matchesStatus(ctx, todo, c.status ?? 'all'))
    .filter((todo) => !c.form || todo.form === c.form || forms(text(todo.form))?.id === c.form)
    .filter((todo) => !c.store || todo.store === c.store)
    .filter((todo) => !c.area || areasOf(ctx, todo.store).includes(c.area))
    .filter((todo) => !c.role || listOf(todo.assignRoles).includes(c.role))
    .filter((todo) => !c.createBy || todo.createBy === c.createBy)
    .filter((todo) => !c.customType || todo.customType === c.customType)
    .filter((todo) => !c.dayRangeBegin || dayOf(todo.createAt) >= c.dayRangeBegin)
    .filter((todo) => !c.dayRangeEnd || dayOf(todo.createAt) <= c.dayRangeEnd);
  const asc = c.sort === 'asc';
  found.sort((a, b) => (dayjs(text(a.createAt)).valueOf() - dayjs(text(b.createAt)).valueOf()) * (asc ? 1 : -1));
  const items = found.slice(skip, skip + limit).map((todo) => withRights(ctx, todo));
  const users = items.flatMap((todo) => [todo.createBy, isBag(todo.review) ? todo.review.user : undefined]);
  return {
    totalItems: found.length,
    items,
    options: {
      form: names(
        ctx,
        'forms',
        items.map((t) => t.form),
      ),
      store: names(
        ctx,
        'stores',
        items.map((t) => t.store),
      ),
      user: names(ctx, 'users', users),
      report: names(
        ctx,
        'reports',
        items.map((t) => t.report),
      ),
    },
  };
}

// Commits

/** Every todo of the body first, so that one refusal changes none of them. */
function commit(ctx: Ctx) {
  const body = isBag(ctx.body) ? ctx.body : {};
  if (!isBag(body.data) || Object.keys(body.data).length === 0)
    throw new ApiError(400, 'BAD_REQUEST', 'data must hold rectifications by todo id');
  const user = signedInUser(ctx);
  const checked = Object.entries(body.data).map(([id, draft]) => {
    const todo = reachableTodo(ctx, id);
    if (todo.status === APPEALING) throw new ApiError(400, TODO_STATUS_APPEALING, TODO_STATUS_APPEALING);
    if (!rightsOn(ctx, todo).canDo) throw new ApiError(400, 'NO_PERMISSION', 'this todo is not yours to rectify');
    if (!isBag(draft)) throw new ApiError(400, 'BAD_REQUEST', 'a rectification must be a record');
    return { todo, comment: commentOf(draft.comment), images: storedMedia(ctx, draft.images, 'images') };
  });
  const time = new Date(ctx.state.clock.now()).toISOString();
  for (const { todo, comment, images } of checked) {
    const done = { user: user._id, comment, images, time };
    touch(ctx, todo, { done, status: TOREVIEW, history: [...listOf(todo.history), { operation: 'commit', ...done }] });
  }
  return { result: true };
}

function reviewBody(ctx: Ctx) {
  const body = isBag(ctx.body) ? ctx.body : {};
  const todo = reachableTodo(ctx, body.id);
  if (!rightsOn(ctx, todo).canReview) throw new ApiError(400, 'NO_PERMISSION', 'this todo is not yours to review');
  const data = isBag(body.data) ? body.data : {};
  return { todo, data, comment: commentOf(data.comment), images: storedMedia(ctx, data.images, 'images') };
}

function reviewPass(ctx: Ctx) {
  const { todo, comment, images } = reviewBody(ctx);
  const user = signedInUser(ctx);
  const review = { user: user._id, comment, images, time: new Date(ctx.state.clock.now()).toISOString() };
  touch(ctx, todo, {
    review,
    reviewerName: user.name,
    status: FINISH,
    history: [...listOf(todo.history), { operation: 'pass', ...review }],
  });
  return { result: true };
}

function reviewReject(ctx: Ctx) {
  const { todo, data, comment, images } = reviewBody(ctx);
  if (comment.trim() === '' && images.length === 0)
    throw new ApiError(400, 'BAD_REQUEST', 'a reject needs a comment or a picture');
  const user = signedInUser(ctx);
  const changes: Bag = {};
  const changed = text(data.changePromisedDate);
  if (changed) {
    const [date, time] = changed.split(' ');
    changes.promisedDate = date;
    if (time) changes.promisedTime = time;
  }
  const entry = {
    operation: 'reject',
    user: user._id,
    comment,
    images,
    time: new Date(ctx.state.clock.now()).toISOString(),
  };
  touch(ctx, todo, {
    ...changes,
    done: undefined,
    review: undefined,
    status: REVIEWNOTQUALIFIED,
    history: [...listOf(todo.history), entry],
  });
  return { result: true };
}

function reasonOf(ctx: Ctx, value: unknown): Bag {
  if (!isBag(value)) throw new ApiError(400, 'BAD_REQUEST', 'a reason must be a record');
  return {
    reason: text(value.reason),
    solution: text(value.solution),
    promisedDate: text(value.promisedDate),
    files: storedMedia(ctx, value.files, 'files'),
  };
}

function rectifiable(ctx: Ctx, id: unknown): Todo {
  const todo = reachableTodo(ctx, id);
  if (todo.status === APPEALING) throw new ApiError(400, TODO_STATUS_APPEALING, TODO_STATUS_APPEALING);
  if (!rightsOn(ctx, todo).canDo) throw new ApiError(400, 'NO_PERMISSION', 'this todo is not yours to rectify');
  return todo;
}

function firstCommit(ctx: Ctx) {
  const body = isBag(ctx.body) ? ctx.body : {};
  const todo = rectifiable(ctx, body.id);
  // Dated by someone else meanwhile: the app reloads and shows the todo as it is now.
  if (listOf(todo.reasons).length > 0) return { info: 'the promised dates were committed already' };
  const data = isBag(body.data) ? body.data : {};
  const reasons = listOf(data.reasons).map((reason) => reasonOf(ctx, reason));
  if (reasons.length === 0 || reasons.some((r) => r.reason === '' || r.promisedDate === ''))
    throw new ApiError(400, 'BAD_REQUEST', 'every reason needs a text and a promised date');
  touch(ctx, todo, { reasons });
  return { result: true };
}

function singleCommit(ctx: Ctx) {
  const body = isBag(ctx.body) ? ctx.body : {};
  const todo = rectifiable(ctx, body.id);
  const reasons = listOf(todo.reasons) as Bag[];
  const index = body.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= reasons.length)
    return { info: 'the reasons changed' };
  if (reasons[index].onTime !== undefined) return { info: 'this reason was committed already' };
  const reason = reasonOf(ctx, body.data);
  if (reason.solution === '' || listOf(reason.files).length === 0)
    throw new ApiError(400, 'BAD_REQUEST', 'a solution needs a text and files');
  const today = dayjs(ctx.state.clock.now()).format(DAY);
  const onTime = today <= text(reasons[index].promisedDate);
  const next = reasons.map((r, i) => (i === index ? { ...r, ...reason, onTime } : r));
  const allFinished = next.every((r) => r.onTime !== undefined);
  touch(ctx, todo, allFinished ? { reasons: next, status: TOREVIEW } : { reasons: next });
  return { onTime, allFinished };
}

// Appeal, calendar and rank

function commitTodoAppeal(ctx: Ctx) {
  const body = isBag(ctx.body) ? ctx.body : {};
  const todo = reachableTodo(ctx, body.todoId);
  if (!rightsOn(ctx, todo).canAppeal) throw new ApiError(400, 'NO_PERMISSION', 'this todo may not be appealed');
  const comment = commentOf(body.comment);
  const images = storedMedia(ctx, body.images, 'images');
  if (comment.trim() === '' && images.length === 0)
    throw new ApiError(400, 'APPEAL_REASON_REQUIRED', 'an appeal needs a reason or a file');
  const id = ctx.state.nextId('appeal');
  const time = new Date(ctx.state.clock.now()).toISOString();
  const reason = { comment, images };
  touch(ctx, todo, {
    status: APPEALING,
    appeal: id,
    appealData: { _id: id, status: 'appealing', reason, user: signedInUser(ctx)._id, time },
  });
  return id;
}

function fetchCalendar(ctx: Ctx) {
  const body = isBag(ctx.body) ? ctx.body : {};
  const condition = isBag(body.condition) ? body.condition : {};
  const [start, end, store] = [text(condition.start), text(condition.end), text(condition.store)];
  // Before a store is chosen the calendar holds the todos of every store the user reaches.
  const todos = (ctx.state.collection('todoItems') as Todo[])
    .filter((todo) => (!store || todo.store === store) && rightsOn(ctx, todo).reaches)
    .filter((todo) => (!start || dayOf(todo.createAt) >= start) && (!end || dayOf(todo.createAt) <= end));
  if (condition.needDesc) {
    const { skip, limit } = pageOf(body, { max: CALENDAR_PAGE });
    todos.sort((a, b) => dayjs(text(a.createAt)).valueOf() - dayjs(text(b.createAt)).valueOf());
    return { items: todos.slice(skip, skip + limit).map((todo) => withRights(ctx, todo)), totalItems: todos.length };
  }
  const days = new Map<string, unknown[]>();
  for (const todo of todos) days.set(dayOf(todo.createAt), [...(days.get(dayOf(todo.createAt)) ?? []), todo.status]);
  return { items: [...days].sort(([a], [b]) => a.localeCompare(b)).map(([day, status]) => ({ _id: day, status })) };
}

function staffTodoRank(ctx: Ctx) {
  const given = nestedQuery(ctx.query).condition ?? {};
  if (!isBag(given)) throw new ApiError(400, 'BAD_QUERY', 'condition must be a record');
  const c = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, text(v)]));
  const userOf = (id: string) => ctx.state.find('users', id) as Bag | undefined;
  const rows = new Map<string, Map<string, { description: string; times: number }>>();
  for (const todo of ctx.state.collection('todoItems') as Todo[]) {
    if (!rightsOn(ctx, todo).reaches) continue;
    const day = dayOf(todo.createAt);
    if ((c.start && day < c.start) || (c.end && day > c.end)) continue;
    if ((c.store && todo.store !== c.store) || (c.area && !areasOf(ctx, todo.store).includes(c.area))) continue;
    const item = isBag(todo.formData) ? todo.formData : {};
    const name = text(item.name) || text(item.description) || todo._id;
    for (const staff of listOf(todo.assignStaffs).map(text)) {
      if (c.staffId && staff !== c.staffId) continue;
      if (c.roleId && !listOf(userOf(staff)?.roles).includes(c.roleId)) continue;
      const items = rows.get(staff) ?? new Map();
      const held = items.get(name) ?? { description: text(item.description) || name, times: 0 };
      items.set(name, { ...held, times: held.times + 1 });
      rows.set(staff, items);
    }
  }
  return [...rows]
    .map(([staff, items]) => {
      let todoInfoList = [...items].map(([formItemName, entry]) => ({ formItemName, ...entry }));
      const most = Math.max(...todoInfoList.map((e) => e.times));
      if (c.dataType === 'max') todoInfoList = todoInfoList.filter((e) => e.times === most);
      const user = userOf(staff);
      const roles = listOf(user?.roles).map((id) => text((ctx.state.find('roles', text(id)) as Bag | undefined)?.name));
      const times = todoInfoList.reduce((sum, e) => sum + e.times, 0);
      return { staff, staffName: text(user?.name), roles: roles.filter(Boolean).join(','), times, todoInfoList };
    })
    .sort((a, b) => b.times - a.times);
}

export function registerTodos(router: Router<DevState>): void {
  router.get('/api/todoItem/get', (ctx) => {
    const todo = reachableTodo(ctx, ctx.query.get('id'));
    const select = ctx.query.get('select');
    if (select === 'reasons') return { _id: todo._id, reasons: listOf(todo.reasons) };
    if (select) throw new ApiError(400, 'BAD_QUERY', 'only "reasons" may be selected');
    return withRights(ctx, todo);
  });
  router.get('/api/todoItem/listForAppV2', list);
  router.post('/api/todoItem/commit', commit, { body: bodies.commit });
  router.post('/api/todoItem/reviewPass', reviewPass, { body: bodies.review });
  router.post('/api/todoItem/reviewReject', reviewReject, { body: bodies.review });
  router.post('/api/todoItem/firstCommit', firstCommit, { body: bodies.firstCommit });
  router.post('/api/todoItem/singleCommit', singleCommit, { body: bodies.singleCommit });
  router.post('/api/todoItem/commitTodoAppeal', commitTodoAppeal, { body: bodies.appeal });
  router.post('/api/todoItem/fetchCalendar', fetchCalendar, { body: bodies.calendar });
  router.get('/api/analysis/staffTodoRankForApp', staffTodoRank);
}
