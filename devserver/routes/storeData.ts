import { ApiError, type RequestContext, type Router } from '../http';
import type { StoreRow, TaskItemRow, TodoItemRow } from '../collections';
import type {
  EvaluationPlatformItem,
  Items,
  SingleStoreTaskStatistic,
  StoreEvaluationPlatformStatistic,
  StoreTaskItemStatistic,
  StoreTodoItem,
  StoreTodoReport,
} from '../../core/services/completionService';
import type { DevState } from '../state';
import {
  REPLY_PLATFORMS,
  TODO_FINISHED,
  awaitsReply,
  isFinishedTask,
  lookupsOf,
  rate,
  reportsOfTask,
  reviewsIn,
  storeTaskItems,
  timeIn,
  todosIn,
  zoneOf,
} from './completionRecords';
import { doneDateOf, promisedDateTimeOf, todoBoard } from './dashboardBoards';
import { resolveRange } from './dashboards';
import { nestedQuery } from './query';
import { requireStore, signedInUser, storeTenant } from './rights';
import { askedZone } from './settings';

/** A query as the app's serialiser nests it: open, as a query is. */
type Query = ReturnType<typeof nestedQuery>;
type Ctx<B = unknown> = RequestContext<DevState, B>;
type PeriodStatistic = NonNullable<SingleStoreTaskStatistic['items']>[number];

/** Todos under appeal. */
const APPEALING = 4;
/** The review platforms of the store statistic, in the order the dashboard shows them. */
const STORE_DATA_PLATFORMS = ['dianping', 'meituanInStore', 'meituanTakeout', 'eleme', 'douyin', 'jd', 'tiancai'];
/** The most reports one batch of todo details may name. */
const MAX_BATCH = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Uses the state's clock, so ranges relative to today follow the same time as the rest of the
 * server.
 */
function rangeOf(ctx: Ctx): { from: string; to: string } {
  return resolveRange(ctx.query, ctx.state.clock.now());
}

/**
 * The zone the screen's times are written in: the device's when the app names it (`timezone`),
 * as the screen shows them as they come, else the store's.
 */
const zoneFor = (query: Query, store: StoreRow | undefined) => askedZone(query, zoneOf(store));

/** A list query member, as `a[]=x` or `a[0]=x` writes it. */
function listOf(value: unknown): string[] {
  // The same list can arrive as an array, as an object with index keys, or as a single string.
  // 'r1' gives one entry, while '' gives none and so counts as missing.
  if (Array.isArray(value)) return value.map(String);
  if (value && typeof value === 'object') return Object.values(value).map(String);
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** The store's tasks of the range by period task, each with its finished task items and their reports. */
function singleStoreTasks(ctx: Ctx): SingleStoreTaskStatistic {
  const query = nestedQuery(ctx.query);
  const store = requireStore(ctx, text(query.storeId));
  const zone = zoneFor(query, store);
  const range = rangeOf(ctx);
  const look = lookupsOf(ctx);
  // Period tasks of the user's tenant and of the store's tenant are both taken, as the two codes
  // may differ.
  const periods = new Map(
    ctx.state
      .collection('periodTasks')
      .filter((p) => p.code === signedInUser(ctx).code || p.code === storeTenant(store))
      .map((p) => [p._id, p]),
  );
  // Only the ids of the periods found above are passed on; the non-null lookup by period id below
  // depends on that.
  const tasks = storeTaskItems(ctx, [store], range, new Set(periods.keys()));
  const byPeriod = new Map<string, TaskItemRow[]>();
  // A Map keeps the order of insertion, so periods come out in the order of their first task.
  for (const task of tasks) byPeriod.set(text(task.periodId), [...(byPeriod.get(text(task.periodId)) ?? []), task]);
  const items = [...byPeriod.entries()].map(([id, mine]) => {
    const period = periods.get(id)!;
    // The period's own form comes first, then that of its first task. A group is created together
    // with a task, so `mine[0]` exists.
    const form = ctx.state.find('forms', text(period.formKey ?? mine[0].formKey));
    // The totals count all tasks, but only finished ones are listed: with 3 of 4 done, `total` is
    // 4, `finishedCount` is 3 and `taskItems` has three entries.
    const finished = mine.filter(isFinishedTask);
    return {
      periodId: id,
      name: text(period.name ?? mine[0].name),
      formId: form?._id ?? '',
      formName: form?.name ?? '',
      formType: form?.type ?? '2',
      total: mine.length,
      finishedCount: finished.length,
      completion: rate(finished.length, mine.length),
      taskItems: finished.map((task): StoreTaskItemStatistic => {
        // A task may have several reports; the first one stands for it here.
        const report = look.report(reportsOfTask(task)[0]);
        // The report's author is preferred, then whoever completed the task, then the person it
        // was given to. If that user has no name, the one who filled the form is tried below.
        const staff = ctx.state.find('users', text(report?.staff ?? task.completedBy ?? task.staff));
        const questionnaire = text(task.questionnaire);
        const filled = questionnaire ? ctx.state.find('filledForms', questionnaire) : undefined;
        return {
          _id: task._id,
          reportName: text(report?.name ?? filled?.name ?? form?.name),
          ...(report ? { report: text(report._id) } : {}),
          ...(questionnaire ? { questionnaire } : {}),
          formId: form?._id ?? '',
          formName: form?.name ?? '',
          formType: form?.type ?? '2',
          store: store._id,
          doneTime: timeIn(task.doneTime, zone),
          doneUserName: staff?.name ?? ctx.state.find('users', text(filled?.staff))?.name ?? '',
        };
      }),
    } satisfies PeriodStatistic;
  });
  // Adds up the periods' own figures, so the head of the answer always agrees with its items.
  const sum = (key: 'total' | 'finishedCount') => items.reduce((total, item) => total + item[key], 0);
  return { total: sum('total'), finishedCount: sum('finishedCount'), items };
}

function todoCompletion(ctx: Ctx): ReturnType<typeof todoBoard> | Items<StoreTodoReport> {
  const query = nestedQuery(ctx.query);
  // The supervisor's todo boards ask without the appeal counts the store data dashboard wants.
  if (query.includeAppeal === undefined) return todoBoard(ctx);
  const store = requireStore(ctx, text(query.storeId));
  const zone = zoneFor(query, store);
  const includeAppeal = text(query.includeAppeal) === 'true';
  const look = lookupsOf(ctx);
  // The intersection makes both counters required, so they can be raised without a test for
  // undefined.
  const byReport = new Map<string, StoreTodoReport & { total: number; completedCount: number }>();
  for (const todo of todosIn(ctx, [store], rangeOf(ctx))) {
    const id = text(todo.report);
    let entry = byReport.get(id);
    if (!entry) {
      const report = look.report(id);
      entry = {
        reportId: id,
        name: text(report?.name),
        createAt: timeIn(report?.createAt, zone),
        total: 0,
        completedCount: 0,
      };
      // The field is missing when appeals were not asked for, rather than 0. The non-null mark
      // where it is raised relies on this line.
      if (includeAppeal) entry.appealingCount = 0;
      byReport.set(id, entry);
    }
    entry.total += 1;
    if (todo.status === TODO_FINISHED) entry.completedCount += 1;
    if (includeAppeal && todo.status === APPEALING) entry.appealingCount! += 1;
  }
  // Compares the written times as text, newest first; an entry without a time counts as '' and
  // goes last.
  const items = [...byReport.values()].sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)));
  return { items, totalItems: items.length };
}

function todoDetailAllBatch(ctx: Ctx): { items: Record<string, StoreTodoItem[]> } {
  const query = nestedQuery(ctx.query);
  const reportIds = listOf(query.reportIds);
  if (reportIds.length === 0 || reportIds.length > MAX_BATCH)
    throw new ApiError(400, 'BAD_QUERY', `reportIds must name 1 to ${MAX_BATCH} reports`);
  const user = signedInUser(ctx);
  const includeAppeal = text(query.includeAppeal) === 'true';
  // The device's zone when the app names it, else each todo's store's.
  const named = askedZone(query, '');
  // Without a prototype, an id such as `constructor` or `__proto__` is an ordinary key and not an
  // inherited member.
  const items: Record<string, StoreTodoItem[]> = Object.create(null) as Record<string, StoreTodoItem[]>;
  for (const id of reportIds) items[id] = [];
  for (const todo of ctx.state.collection('todoItems')) {
    const id = text(todo.report);
    if (!Object.hasOwn(items, id)) continue;
    // Only todos of stores the user reaches; another store's report answers as empty.
    const storeRow = ctx.state.find('stores', text(todo.store));
    if (!storeRow || storeTenant(storeRow) !== user.code) continue;
    requireStore(ctx, text(todo.store));
    if (!includeAppeal && todo.status === APPEALING) continue;
    const review = todo.review ?? undefined;
    items[id].push({
      _id: todo._id,
      description: description(todo),
      status: Number(todo.status ?? 0),
      ...(review ? { review: { origin: review.origin } } : {}),
      promisedDateTime: promisedDateTimeOf(todo),
      doneDate: doneDateOf(todo, named || zoneOf(storeRow)),
    });
  }
  return { items };
}

/**
 * An empty description falls back to the name, and '' is the answer when both are missing. As a
 * constant it exists only once the module has loaded, which is early enough because handlers run
 * later.
 */
const description = (todo: TodoItemRow) => {
  return text(todo.formData?.description) || text(todo.formData?.name);
};

function evaluationPlatformCompletion(ctx: Ctx): StoreEvaluationPlatformStatistic {
  const query = nestedQuery(ctx.query);
  const store = requireStore(ctx, text(query.storeId));
  const reviews = reviewsIn(ctx, [store], rangeOf(ctx));
  // Each listed platform gets an entry, with 0 when it has no reviews; reviews of a platform
  // outside the list are not counted.
  const items = STORE_DATA_PLATFORMS.map((id) => {
    const mine = reviews.filter((row) => row.platform === id);
    // Tells "no replies due" from "replies not possible": the count is 0 in the first case and
    // missing in the second.
    const supportsReply = REPLY_PLATFORMS.has(id);
    return {
      id,
      totalItems: mine.length,
      supportsReply,
      ...(supportsReply ? { pendingReplyCount: mine.filter(awaitsReply).length } : {}),
    } satisfies EvaluationPlatformItem;
  });
  // The newest review collected at the store: the data is current up to then.
  const latest = ctx.state
    .collection('reviewComments')
    .filter((row) => row.store === store._id)
    .reduce((at, row) => Math.max(at, row.at), 0);
  const zone = zoneFor(query, store);
  // The newest review is searched without regard to the range, so `latestTime` may lie outside it.
  // A store with no reviews leaves the maximum at 0, and the field is then omitted instead of
  // showing the start of 1970.
  return {
    totalNegativeCount: items.reduce((total, item) => total + item.totalItems, 0),
    ...(latest > 0 ? { latestTime: timeIn(latest, zone) } : {}),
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
