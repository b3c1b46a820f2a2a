// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { dashboardIds } from '../seed/dashboards';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';
import { LIST_PATHS } from './reviews';

/*
 * Every figure of the supervisor dashboard is the sum of the rows of the board it opens, each
 * board row the sum of the rows below it, down to the tracking lists and the review lists, for
 * every range and every user with the boards.
 */

type Row = Record<string, unknown>;
/**
 * Some answers carry their own figures next to the rows, such as `total` or `personnelCount`,
 * hence the `Row` part. The helpers below only cast to this type; nothing checks the shape.
 */
type Page = Row & { items: Row[]; totalItems: number };

// Wednesday 4 March 2026.
const NOW = new Date('2026-03-04T10:00:00').getTime();
let server: DevServer;
// One server serves all tests of this file, as they only ask for figures. Its clock stands still
// at `NOW`, so ranges such as today or last week always mean the days listed in `RANGES`.
beforeAll(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => NOW } });
});
afterAll(() => server.close());

/**
 * Checks the status itself, with the path as the message, so a refused call among the many in a
 * loop is named at once instead of failing later on missing data.
 */
async function get(user: string, path: string): Promise<Page> {
  const token = issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
  const answer = await callAs(server, token, 'GET', path);
  expect(answer.status, path).toBe(200);
  return answer.body.data as Page;
}

/**
 * The same for the period tasks of a folder, which are asked for with a body because it carries a
 * list of ids.
 */
async function post(user: string, path: string, body: unknown): Promise<Page> {
  const token = issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
  const answer = await callAs(server, token, 'POST', path, body);
  expect(answer.status, path).toBe(200);
  return answer.body.data as Page;
}

/**
 * A missing or null figure counts as 0, so a sum does not turn into `NaN` when a row leaves a
 * field out.
 */
const num = (row: Row, key: string) => Number(row[key] ?? 0);
const sum = (rows: Row[], key: string) => rows.reduce((total, row) => total + num(row, key), 0);

/** Every row of a paged detail list of one tab. */
async function allRows(user: string, path: (skip: number) => string): Promise<Row[]> {
  const rows: Row[] = [];
  // Steps by 50, so the given path must ask for `limit=50`: with a smaller limit the first page
  // would already look like the last.
  for (let skip = 0; ; skip += 50) {
    const page = await get(user, path(skip));
    rows.push(...page.items);
    // A page that is not full is the last one. 120 rows take three calls (50, 50, 20); exactly 50
    // take two, the second of them empty.
    if (page.items.length < 50) return rows;
  }
}

/**
 * The name, the query the dashboard calls take, and the same days written out for calls that need
 * dates. Both days are included. Weeks begin on Monday, and the current week and month end today,
 * on 4 March.
 */
const RANGES: [string, string, { from: string; to: string }][] = [
  ['today', 'timeRange=today', { from: '2026-03-04', to: '2026-03-04' }],
  ['yesterday', 'timeRange=yesterday', { from: '2026-03-03', to: '2026-03-03' }],
  ['last week', 'timeRange=lastWeek', { from: '2026-02-23', to: '2026-03-01' }],
  ['this week', 'timeRange=thisWeek', { from: '2026-03-02', to: '2026-03-04' }],
  ['last month', 'timeRange=lastMonth', { from: '2026-02-01', to: '2026-02-28' }],
  ['this month', 'timeRange=thisMonth', { from: '2026-03-01', to: '2026-03-04' }],
  ['two dates', 'start=2026-01-10&end=2026-02-20', { from: '2026-01-10', to: '2026-02-20' }],
];

/**
 * Users who see different stores or belong to different tenants, so the sums are checked within
 * the scope of each and not just for one view of the data.
 */
const USERS: [string, string][] = [
  ['the supervisor of two stores', ids.supervisor],
  ['the inspector of every store', ids.inspector],
  ['quorra’s supervisor', dashboardIds.quorraSupervisor],
  ['mosket’s supervisor', dashboardIds.mosketSupervisor],
];

/**
 * The `!` holds as long as the answer has a card of that type; without one, reading a figure from
 * the result throws and the test fails.
 */
const card = (cards: Row[], type: string) => cards.find((c) => c.type === type)!;

/**
 * Each platform's review list as the comments screen asks for it: the Dianping list on its
 * initial filter, the reviews without a label (every tenant sends it; only two can label).
 */
const REVIEW_LISTS: Record<string, string> = Object.fromEntries(LIST_PATHS.map(([path, platform]) => [platform, path]));
/**
 * Keyed by the path of the list, not by the platform. Lists that are not named here are asked with
 * the condition alone.
 */
const AS_ASKED: Record<string, string> = {
  '/api/dianpingReview/list': '&condition[categoryIds][0]=withoutTag&labelState=unlabeled',
};

/** The platforms whose lists carry the shop's replies, and Tiancai's, which carries none. */
const ANSWERED = Object.keys(REVIEW_LISTS).filter((platform) => platform !== 'tiancai');

/** The reviews the platforms' lists show at a store for the days, as the comments screen asks for them. */
async function listedReviews(user: string, storeId: string, days: { from: string; to: string }, platforms: string[]) {
  // From the first day to the day after the last, in the store's days.
  const end = dayjs(days.to).add(1, 'day').format('YYYY-MM-DD');
  // The end is the first day no longer included: for last month, 2026-02-01 to 2026-02-28, it is
  // 2026-03-01. Passing the last day itself would leave out that day's reviews.
  const condition = `condition[storeId]=${storeId}&condition[start]=${days.from}&condition[end]=${end}`;
  let listed = 0;
  for (const platform of platforms) {
    const list = REVIEW_LISTS[platform];
    // Only the total is read, so one row per page is enough and no paging is needed.
    listed += (await get(user, `${list}?${condition}${AS_ASKED[list] ?? ''}&skip=0&limit=1`)).totalItems;
  }
  return listed;
}

/** The store data dashboard's review overview of a store, as the review tab asks for it. */
async function storeReviews(user: string, storeId: string, q: string) {
  // Brings the overview into the field names of the board's rows, so the two can be compared
  // directly. The total is the overview's own figure, the other two are summed over its platforms,
  // and for the reply base only platforms that support replies count.
  const overview = await get(user, `/api/completion/evaluationPlatformCompletion?${q}&storeId=${storeId}`);
  const platforms = overview.items;
  return {
    total: num(overview, 'totalNegativeCount'),
    pendingReplyCount: sum(platforms, 'pendingReplyCount'),
    replyableCount: sum(
      platforms.filter((p) => p.supportsReply === true),
      'totalItems',
    ),
  };
}

test('one store and one range give one number of negative reviews on the card, the board, the store data and the lists', async () => {
  // The range is found by its name, so the table may be reordered. Its query goes to the dashboard
  // calls and its days to the review lists.
  const [, q, days] = RANGES.find(([name]) => name === 'last week')!;
  const card_ = card((await get(ids.supervisor, `/api/completion/completionRate?${q}`)).items, 'evaluation');
  const rows = (await get(ids.supervisor, `/api/completion/evaluationCompletion?${q}`)).items;
  const harbour = rows.find((row) => row.storeId === ids.store1)!;
  // Harbour Street's Tiancai reviews, which take no reply, count among its negative reviews all the same.
  const unanswerable = await listedReviews(ids.supervisor, ids.store1, days, ['tiancai']);
  // Without such a review the checks below would hold even if the board left these reviews out, so
  // the seed must have at least one in this week.
  expect(unanswerable).toBeGreaterThan(0);
  const listed = await listedReviews(ids.supervisor, ids.store1, days, Object.keys(REVIEW_LISTS));
  // The lists are the measure here: the board's row and the store data are both held against the
  // number counted from them.
  expect([harbour.total, (await storeReviews(ids.supervisor, ids.store1, q)).total]).toEqual([listed, listed]);
  expect(card_.total).toBe(sum(rows, 'total'));
  // The reply rate says what it divides by: the reviews a reply may answer.
  expect(harbour.replyableCount).toBe(listed - unanswerable);
  // Replied reviews are not given as a figure, so they are derived: with 8 that take a reply and 2
  // still pending, 6 are replied and the rate is 0.75. The rate is compared to four decimals,
  // which allows for rounding.
  const replied = num(harbour, 'replyableCount') - num(harbour, 'pendingReplyCount');
  expect(harbour.replyRate).toBeCloseTo(replied / num(harbour, 'replyableCount'), 4);
});

// Each test inside runs for every pair of user and range, 4 times 7, and walks down from the card
// to the last list. A mismatch at one level therefore shows where the figures part.
describe.each(USERS)('%s', (_who, user) => {
  test.each(RANGES)('%s: the store-task card, its folders, their period tasks and the tracking rows', async (_n, q) => {
    const cards = (await get(user, `/api/completion/completionRate?${q}`)).items;
    const folders = (await get(user, `/api/completion/folderStoreTasks?${q}`)).items;
    const store = card(cards, 'store');
    expect([store.total, store.finishedCount]).toEqual([sum(folders, 'total'), sum(folders, 'finishedCount')]);
    for (const folder of folders) {
      const periodIds = folder.periodTaskIds as string[];
      // Turns the query into body fields, so `start=2026-01-10&end=2026-02-20` becomes `{ start,
      // end }` and both forms of a range work. Just one page is read, so the sums hold for folders
      // of up to 50 period tasks.
      const body = { ...Object.fromEntries(new URLSearchParams(q)), skip: 0, limit: 50, periodIds };
      const periods = (await post(user, '/api/completion/allStoreTasks', body)).items;
      expect([folder.total, folder.finishedCount]).toEqual([sum(periods, 'total'), sum(periods, 'finishedCount')]);
      // Period tasks without rows are passed over: they would give an empty set of hours below,
      // which cannot equal the set with the period's time.
      for (const period of periods.filter((p) => num(p, 'total') > 0)) {
        // Status 0 lists the open rows and 1 the finished ones. Both tabs are read to the end,
        // since their lengths are compared with the totals.
        const tab = (status: string) =>
          allRows(
            user,
            (skip) =>
              `/api/completion/storeTaskDetail?${q}&periodId=${String(period.periodId)}&status=${status}&skip=${skip}&limit=50`,
          );
        const [open, done] = [await tab('0'), await tab('1')];
        expect([open.length + done.length, done.length]).toEqual([period.total, period.finishedCount]);
        // Every finished row opens its report or its answers; each row runs at the hours the header names.
        expect(done.every((row) => Boolean(row.report || row.questionnaire))).toBe(true);
        // Cuts off the first 11 characters, the date and the separator, so rows of different days
        // can be compared by their hours.
        const hours = (row: Row) => `${String(row.taskStart).slice(11)}-${String(row.taskEnd).slice(11)}`;
        // As a set, equal hours fall together. One row with other hours adds a second entry and
        // fails the comparison, whichever day it belongs to.
        expect(new Set([...open, ...done].map(hours))).toEqual(new Set([period.time]));
      }
    }
    const approval = folders.length > 0 ? sum(folders, 'total') : 0;
    // Only an upper limit is checked: there cannot be more than the tasks on the card. A card
    // without this figure counts as 0 and passes.
    expect(num(store, 'perusalCount')).toBeLessThanOrEqual(approval);
  });

  test.each(RANGES)('%s: the staff card, its roles, their inspectors and their tasks', async (_n, q) => {
    const staff = card((await get(user, `/api/completion/completionRate?${q}`)).items, 'staff');
    const roles = (await get(user, `/api/completion/staffTaskCompletion?${q}`)).items;
    expect([staff.total, staff.finishedCount]).toEqual([sum(roles, 'total'), sum(roles, 'finishedCount')]);
    for (const role of roles) {
      // The same call answers the roles without a `roleId` and the members of one role with it.
      const members = (await get(user, `/api/completion/staffTaskCompletion?${q}&roleId=${String(role.roleId)}`)).items;
      expect([role.total, role.finishedCount]).toEqual([sum(members, 'total'), sum(members, 'finishedCount')]);
      for (const member of members) {
        // The call names the person but no role, so the figures of a member in a role must be
        // those of all their tasks in the range. The detail's own totals are compared, not its
        // rows, so one page is enough whatever their number.
        const detail = await get(
          user,
          `/api/completion/staffTaskDetail?${q}&staffId=${String(member.userId)}&status=1&skip=0&limit=50`,
        );
        expect([detail.total, detail.finishedCount]).toEqual([member.total, member.finishedCount]);
      }
    }
  });

  test.each(RANGES)('%s: the todo card, its stores, their reports and the todos of each', async (_n, q) => {
    const todo = card((await get(user, `/api/completion/completionRate?${q}`)).items, 'todo');
    const stores = (await get(user, `/api/completion/todoCompletion?${q}`)).items;
    // The card and the rows name the same figure differently: `finishedCount` on the card is the
    // sum of `completedCount` over the stores.
    expect([todo.total, todo.finishedCount, todo.reviewedCount]).toEqual([
      sum(stores, 'total'),
      sum(stores, 'completedCount'),
      sum(stores, 'reviewedCount'),
    ]);
    for (const store of stores) {
      const reports = (await get(user, `/api/completion/todoCompletion?${q}&storeId=${String(store.storeId)}`)).items;
      expect([store.total, store.completedCount]).toEqual([sum(reports, 'total'), sum(reports, 'completedCount')]);
      for (const report of reports) {
        const tab = (status: string) =>
          allRows(
            user,
            (skip) =>
              `/api/completion/todoDetail?${q}&reportId=${String(report.reportId)}&status=${status}&skip=${skip}&limit=50`,
          );
        expect((await tab('0')).length + (await tab('1')).length).toBe(report.total);
      }
    }
  });

  test.each(RANGES)('%s: the review card, its stores, their store data and the review lists', async (_n, q, days) => {
    const evaluation = card((await get(user, `/api/completion/completionRate?${q}`)).items, 'evaluation');
    const stores = (await get(user, `/api/completion/evaluationCompletion?${q}`)).items;
    // These three must add up from the stores to the card. The rate is left out because rates of
    // several stores cannot be summed.
    const keys = ['total', 'pendingReplyCount', 'replyableCount'];
    expect(keys.map((key) => num(evaluation, key))).toEqual(keys.map((key) => sum(stores, key)));
    for (const store of stores) {
      const storeId = String(store.storeId);
      // Every platform's list for the negative reviews, those that take replies for the rate's base.
      expect([
        await listedReviews(user, storeId, days, Object.keys(REVIEW_LISTS)),
        await listedReviews(user, storeId, days, ANSWERED),
      ]).toEqual([store.total, store.replyableCount]);
      // The pending replies are compared with the store data alone, because the list helper
      // returns nothing but the number of reviews.
      expect(await storeReviews(user, storeId, q)).toEqual({
        total: store.total,
        pendingReplyCount: store.pendingReplyCount,
        replyableCount: store.replyableCount,
      });
    }
  });

  test.each(RANGES)('%s: each store’s store data holds the store-task and todo rows of the boards', async (_n, q) => {
    // The boards' store-task rows of every folder's period tasks, finished or not, by store.
    const boardTasks = new Map<string, Map<string, { all: string[]; done: string[] }>>();
    // Kept apart from the rows, so a period task counts as one of the boards even when no store
    // has a row for it.
    const boardPeriods = new Set<string>();
    for (const folder of (await get(user, `/api/completion/folderStoreTasks?${q}`)).items)
      for (const periodId of folder.periodTaskIds as string[]) {
        // Added before the rows are read, whether or not there are any.
        boardPeriods.add(periodId);
        const tab = (status: string) =>
          allRows(
            user,
            (skip) =>
              `/api/completion/storeTaskDetail?${q}&periodId=${periodId}&status=${status}&skip=${skip}&limit=50`,
          );
        const [open, done] = [await tab('0'), await tab('1')];
        for (const row of [...open, ...done]) {
          // Rows of one store arrive under many periods and from both tabs, so the inner map and
          // the entry are taken if present and created once otherwise.
          const byPeriod = boardTasks.get(String(row.store)) ?? new Map<string, { all: string[]; done: string[] }>();
          boardTasks.set(String(row.store), byPeriod);
          const entry = byPeriod.get(periodId) ?? { all: [], done: [] };
          byPeriod.set(periodId, entry);
          entry.all.push(String(row._id));
          // Compares by reference, which works because the loop runs over the very objects in
          // `done`. A copied row would not be found.
          if (done.includes(row)) entry.done.push(String(row._id));
        }
      }
    const todoStores = (await get(user, `/api/completion/todoCompletion?${q}`)).items;
    const storeIds = new Set([...boardTasks.keys(), ...todoStores.map((row) => String(row.storeId))]);
    for (const storeId of storeIds) {
      const tasks = await get(user, `/api/completion/singleStoreTasks?${q}&storeId=${storeId}`);
      // The store's own view also holds the inspectors' period tasks at the store, which no board counts.
      const counted = tasks.items.filter((task) => boardPeriods.has(String(task.periodId)));
      // The ids of the finished items are compared, not just their number, so two errors that
      // cancel out in a count still show. They are sorted on both sides because the calls need not
      // answer in the same order.
      const shown = new Map(
        counted.map((task) => [
          String(task.periodId),
          { total: num(task, 'total'), done: (task.taskItems as Row[]).map((item) => String(item._id)).sort() },
        ]),
      );
      const board = new Map(
        [...(boardTasks.get(storeId) ?? new Map<string, { all: string[]; done: string[] }>())].map(([id, e]) => [
          id,
          { total: e.all.length, done: e.done.sort() },
        ]),
      );
      // The store id stands on both sides so that a failure names the store.
      expect([storeId, shown]).toEqual([storeId, board]);
      // The rectification tab's reports are the todo board's reports of the store, with as many todos.
      const row = todoStores.find((one) => one.storeId === storeId);
      const reports = (await get(user, `/api/completion/todoCompletion?${q}&storeId=${storeId}&includeAppeal=true`))
        .items;
      const boardReports = row ? (await get(user, `/api/completion/todoCompletion?${q}&storeId=${storeId}`)).items : [];
      // Joins the id and the total into one text, so that sorting makes the order irrelevant and a
      // wrong total is shown with its report.
      const figures = (rows: Row[]) => rows.map((r) => `${String(r.reportId)}: ${num(r, 'total')}`).sort();
      expect(figures(reports)).toEqual(figures(boardReports));
    }
  });
});

describe('the audit card and the audit personnel', () => {
  // These calls take dates and not the named ranges, so the days are used and the query is not.
  test.each(RANGES)('%s: the card counts the people and the visits the personnel list shows', async (_n, _q, days) => {
    for (const user of [ids.supervisor, ids.inspector]) {
      // Here the end is the last day itself, unlike the review lists, which take the day after.
      const range = `start=${days.from}&end=${days.to}`;
      const overview = await get(user, `/api/auditPersonnelDashboard/overview?${range}`);
      const people = await allRows(
        user,
        (skip) => `/api/auditPersonnelDashboard/list?${range}&keyword=&skip=${skip}&limit=50`,
      );
      // The number of people is the number of rows, so the list must be read to its end. A person
      // without visits would still count as one.
      expect([overview.personnelCount, overview.inspectionCount]).toEqual([
        people.length,
        sum(people, 'inspectionCount'),
      ]);
    }
  });
});

describe('the store data dashboard of Harbour Street', () => {
  const store = `storeId=${ids.store1}`;

  test.each(RANGES)('%s: each platform’s negative reviews are those its review list shows', async (_n, q, days) => {
    const overview = await get(ids.inspector, `/api/completion/evaluationPlatformCompletion?${q}&${store}`);
    // The lists leave out the day given as the end, so the day after the last is passed.
    const end = dayjs(days.to).add(1, 'day').format('YYYY-MM-DD');
    for (const platform of overview.items) {
      const condition = `condition[storeId]=${ids.store1}&condition[start]=${days.from}&condition[end]=${end}`;
      // The platform's `id` in the overview must be the name used in `LIST_PATHS`, or there is no
      // path to ask.
      const path = REVIEW_LISTS[String(platform.id)];
      const list = await get(ids.inspector, `${path}?${condition}${AS_ASKED[path] ?? ''}&skip=0&limit=1`);
      // The id on both sides changes nothing in the comparison but names the platform when the
      // totals differ.
      expect([platform.id, platform.totalItems]).toEqual([platform.id, list.totalItems]);
    }
    expect(overview.totalNegativeCount).toBe(sum(overview.items, 'totalItems'));
  });

  test.each(RANGES)('%s: the task tab sums its tasks, each its finished items with their reports', async (_n, q) => {
    const tasks = await get(ids.inspector, `/api/completion/singleStoreTasks?${q}&${store}`);
    expect([tasks.total, tasks.finishedCount]).toEqual([sum(tasks.items, 'total'), sum(tasks.items, 'finishedCount')]);
    // Each report fetched once: many items name the same one.
    const opened = new Map<string, Page>();
    for (const task of tasks.items) {
      const items = task.taskItems as Row[];
      // `total` also counts the open items, but `taskItems` holds the finished ones alone.
      expect(items).toHaveLength(num(task, 'finishedCount'));
      for (const item of items) {
        // An item may be finished without a report, as with a questionnaire in the boards' rows,
        // and then there is nothing to open.
        if (!item.report) continue;
        const id = String(item.report);
        if (!opened.has(id)) opened.set(id, await get(ids.inspector, `/api/report/get?id=${id}`));
        const report = opened.get(id)!;
        // The report must belong to this store as well, so an item that points to another store's
        // report fails even if the names agree.
        expect([report.name, report.store]).toEqual([item.reportName, ids.store1]);
      }
    }
  });

  test.each(RANGES)('%s: the rectification tab’s reports hold the todos they count', async (_n, q) => {
    const reports = (await get(ids.inspector, `/api/completion/todoCompletion?${q}&${store}&includeAppeal=true`)).items;
    // A range may hold no reports. The batch call would then go out without ids, so there is
    // nothing to compare.
    if (reports.length === 0) return;
    // Repeats the key for each report, as in `reportIds[]=a&reportIds[]=b`. The underscore keeps
    // the name apart from the seed's `ids`, which is used in the same test.
    const ids_ = reports.map((r) => `reportIds[]=${String(r.reportId)}`).join('&');
    const todos = (await get(ids.inspector, `/api/completion/todoDetailAllBatch?${ids_}&includeAppeal=true`))
      .items as unknown as Record<string, Row[]>;
    for (const report of reports) {
      const held = todos[String(report.reportId)];
      expect([report.total, report.completedCount, report.appealingCount]).toEqual([
        held.length,
        held.filter((t) => t.status === 3).length,
        held.filter((t) => t.status === 4).length,
      ]);
      // The report's date is its time in the store's days, as the tab shows it.
      expect(report.createAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      const opened = await get(ids.inspector, `/api/report/get?id=${String(report.reportId)}`);
      expect(opened.name).toBe(report.name);
    }
  });
});
