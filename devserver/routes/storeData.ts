import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import { REPLY_PLATFORMS, STORE_DATA_PLATFORMS } from '../seed/storeData';
import type { DevState } from '../state';
import { todoBoard } from './dashboardBoards';
import { resolveRange, rate } from './dashboards';
import { nestedQuery } from './query';
import { requireStore, signedInUser, storeTenant } from './rights';

type Bag = Record<string, unknown>;
type Ctx = RequestContext<DevState>;

/** Todo states: done and under appeal. */
const FINISH = 3;
const APPEALING = 4;
/** The most reports one batch of todo details may name. */
const MAX_BATCH = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The asked store, which must be one of the signed-in user's range. */
function storeOfQuery(ctx: Ctx, query: Bag): string {
  const storeId = text(query.storeId);
  requireStore(ctx, storeId);
  return storeId;
}

function rangeOf(ctx: Ctx): { from: string; to: string } {
  return resolveRange(ctx.query, ctx.state.clock.now());
}

const inRange = (day: string, range: { from: string; to: string }) => day >= range.from && day <= range.to;
const dayOf = (value: unknown) => dayjs(text(value)).format('YYYY-MM-DD');

/** A list query member, as `a[]=x` or `a[0]=x` writes it. */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value && typeof value === 'object') return Object.values(value as Bag).map(String);
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

function singleStoreTasks(ctx: Ctx) {
  const query = nestedQuery(ctx.query);
  const store = storeOfQuery(ctx, query);
  const range = rangeOf(ctx);
  const byPeriod = new Map<string, Bag & { total: number; finishedCount: number; taskItems: unknown[] }>();
  for (const row of ctx.state.collection('storeDataTasks')) {
    if (row.store !== store || !inRange(text(row.day), range)) continue;
    const id = text(row.periodId);
    let entry = byPeriod.get(id);
    if (!entry) {
      const { periodId, name, formId, formName, formType } = row;
      entry = { periodId, name, formId, formName, formType, total: 0, finishedCount: 0, taskItems: [] };
      byPeriod.set(id, entry);
    }
    entry.total += 1;
    if (row.done === true) entry.finishedCount += 1;
    if (row.taskItem) entry.taskItems.push(row.taskItem);
  }
  const items = [...byPeriod.values()].map((entry) => ({
    ...entry,
    completion: rate(entry.finishedCount, entry.total),
  }));
  const sum = (key: 'total' | 'finishedCount') => items.reduce((total, item) => total + item[key], 0);
  return { total: sum('total'), finishedCount: sum('finishedCount'), items };
}

function todosOf(ctx: Ctx, store: string): Bag[] {
  return ctx.state.collection('storeDataTodos').filter((row) => row.store === store);
}

function todoCompletion(ctx: Ctx) {
  const query = nestedQuery(ctx.query);
  // The supervisor's todo boards ask without the appeal counts the store data dashboard wants.
  if (query.includeAppeal === undefined) return todoBoard(ctx);
  const store = storeOfQuery(ctx, query);
  const range = rangeOf(ctx);
  const includeAppeal = text(query.includeAppeal) === 'true';
  const byReport = new Map<string, Bag & { total: number; completedCount: number; appealingCount?: number }>();
  for (const todo of todosOf(ctx, store)) {
    if (!inRange(dayOf(todo.createAt), range)) continue;
    const id = text(todo.reportId);
    let entry = byReport.get(id);
    if (!entry) {
      entry = { reportId: id, name: todo.reportName, createAt: todo.createAt, total: 0, completedCount: 0 };
      if (includeAppeal) entry.appealingCount = 0;
      byReport.set(id, entry);
    }
    entry.total += 1;
    if (todo.status === FINISH) entry.completedCount += 1;
    if (includeAppeal && todo.status === APPEALING) entry.appealingCount! += 1;
  }
  const items = [...byReport.values()];
  return { items, totalItems: items.length };
}

function todoDetailAllBatch(ctx: Ctx) {
  const query = nestedQuery(ctx.query);
  const reportIds = listOf(query.reportIds);
  if (reportIds.length === 0 || reportIds.length > MAX_BATCH)
    throw new ApiError(400, 'BAD_QUERY', `reportIds must name 1 to ${MAX_BATCH} reports`);
  const user = signedInUser(ctx);
  const includeAppeal = text(query.includeAppeal) === 'true';
  const items: Record<string, Bag[]> = Object.create(null) as Record<string, Bag[]>;
  for (const id of reportIds) items[id] = [];
  for (const todo of ctx.state.collection('storeDataTodos')) {
    const id = text(todo.reportId);
    if (!Object.hasOwn(items, id)) continue;
    // Only todos of stores the user reaches; another store's report answers as empty.
    const storeRow = ctx.state.find('stores', text(todo.store));
    if (!storeRow || storeTenant(storeRow) !== user.code) continue;
    requireStore(ctx, text(todo.store));
    if (!includeAppeal && todo.status === APPEALING) continue;
    const { _id, description, status, review, promisedDateTime, doneDate } = todo;
    items[id].push({ _id, description, status, review, promisedDateTime, doneDate });
  }
  return { items };
}

function evaluationPlatformCompletion(ctx: Ctx) {
  const query = nestedQuery(ctx.query);
  const store = storeOfQuery(ctx, query);
  const range = rangeOf(ctx);
  const rows = ctx.state.collection('storeDataReviews').filter((row) => row.store === store);
  const items = STORE_DATA_PLATFORMS.map((id) => {
    const mine = rows.filter((row) => row.platform === id && inRange(text(row.day), range));
    const supportsReply = REPLY_PLATFORMS.has(id);
    return {
      id,
      totalItems: mine.reduce((total, row) => total + Number(row.negative ?? 0), 0),
      supportsReply,
      ...(supportsReply ? { pendingReplyCount: mine.reduce((total, row) => total + Number(row.pending ?? 0), 0) } : {}),
    };
  });
  const latest = rows
    .map((row) => text(row.day))
    .sort()
    .pop();
  return {
    totalNegativeCount: items.reduce((total, item) => total + item.totalItems, 0),
    ...(latest ? { latestTime: `${latest} 06:00` } : {}),
    items,
  };
}

/** The form folders of the signed-in user's tenant. */
/** The per-store statistics of the store data dashboard. */
export function registerStoreData(router: Router<DevState>): void {
  router.get('/api/completion/singleStoreTasks', singleStoreTasks);
  router.get('/api/completion/todoCompletion', todoCompletion);
  router.get('/api/completion/todoDetailAllBatch', todoDetailAllBatch);
  router.get('/api/completion/evaluationPlatformCompletion', evaluationPlatformCompletion);
}
